import { EMPTY, Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { FakeAdConsent } from '../testing/fake-kit-host';
import { AdBreakPlayer, AdBreakRequest, AdNotice } from './ad-break-player';
import { ConsentedAdBreakPlayer } from './consented-ad-break-player';

/** An ad service that records the tags it was asked for and has nothing to play. */
class RecordingAdService implements AdBreakPlayer {
  readonly tags: string[] = [];
  play(request: AdBreakRequest): Observable<AdNotice> {
    this.tags.push(request.tagUrl);
    return EMPTY;
  }
}

const REQUEST = { tagUrl: 'https://ads.test/tag?gdpr=[GDPR]&gdpr_consent=[GDPRCONSENT]' } as AdBreakRequest;

describe('ConsentedAdBreakPlayer', () => {
  it('asks no ad service before the decision, then sends the tag with the decision in force', () => {
    const consent = new FakeAdConsent();
    const service = new RecordingAdService();
    const done = vi.fn();
    new ConsentedAdBreakPlayer(consent, service).play(REQUEST).subscribe({ complete: done });
    expect(service.tags).toEqual([]);

    consent.decide({ advertising: false, gdprApplies: true, tcString: 'CQ.refused' });
    consent.decide({ advertising: false, gdprApplies: true, tcString: 'CQ.later' });
    expect(service.tags).toEqual(['https://ads.test/tag?gdpr=1&gdpr_consent=CQ.refused']);
    expect(done).toHaveBeenCalled();
  });

  it('without a decision in time the break is given up and no ad is requested', () => {
    vi.useFakeTimers();
    const service = new RecordingAdService();
    const done = vi.fn();
    new ConsentedAdBreakPlayer(new FakeAdConsent(), service, 5000).play(REQUEST).subscribe({ complete: done });
    vi.advanceTimersByTime(4999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalled();
    expect(service.tags).toEqual([]);
  });
});

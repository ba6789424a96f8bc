import { EMPTY, Observable, switchMap, take, timeout } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice } from './ad-break-player';
import { AdTagConsent, fillAdTagMacros } from './ad-tag-address';

/** The viewer's consent decisions, as the app gives them: the decision now, and each change after it. */
export interface AdConsentSource {
  readonly decisions: Observable<AdTagConsent>;
}

/** How long a break waits for the viewer's decision before the content plays without ads. */
export const CONSENT_WAIT_MS = 5000;

/**
 * No ad request, of either ad service, before the viewer decided; then the tag goes out with the
 * decision at that moment in its consent macros. Without a decision in time the break is given up,
 * so the content never waits long for a consent platform that does not answer.
 */
export class ConsentedAdBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly consent: AdConsentSource,
    private readonly inner: AdBreakPlayer,
    private readonly waitMs = CONSENT_WAIT_MS,
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    return this.consent.decisions.pipe(
      take(1),
      timeout({ first: this.waitMs, with: () => EMPTY }),
      switchMap((decision) =>
        this.inner.play({
          ...request,
          tagUrl: fillAdTagMacros(request.tagUrl, { consent: decision }),
          consent: decision,
        }),
      ),
    );
  }
}

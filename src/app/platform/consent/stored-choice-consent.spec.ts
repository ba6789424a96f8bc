import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { FakeDiagnosticLog } from '../diagnostic-log/testing/fake-diagnostic-log';
import { FakePreferences } from '../preferences/testing/fake-preferences';
import { CONSENT_CHOICE } from '../../viewer-store/consent-choice';
import { ViewerStore } from '../../viewer-store/viewer-store';
import { StoredChoiceConsent } from './stored-choice-consent';

const KEY = 'viewer/1/1/consent';

const NOW = Date.parse('2026-03-01T00:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

function consentWith(preferences: FakePreferences, consentVersion = 1) {
  const log = new FakeDiagnosticLog();
  const store = new ViewerStore({ preferences, log, scope: 'viewer/1/1', now: () => NOW });
  const kept = store.slot(CONSENT_CHOICE);
  return { log, consent: new StoredChoiceConsent({ kept, log, consentVersion, now: () => NOW }) };
}

function kept(decidedAt: number, version = 1): FakePreferences {
  const data = { measurement: true, advertising: false, version, decidedAt };
  return new FakePreferences({ [KEY]: JSON.stringify({ v: 1, data }) });
}

describe('StoredChoiceConsent', () => {
  it('a fresh device: asks, decides nothing, then follows and keeps the answer', async () => {
    const preferences = new FakePreferences();
    const { consent } = consentWith(preferences, 2);
    expect(await consent.needsAsking()).toBe(true);
    expect(consent.current()).toBeUndefined();

    await consent.choose({ measurement: false, advertising: true });
    expect(await consent.needsAsking()).toBe(false);
    expect(await firstValueFrom(consent.decisions)).toEqual({
      measurement: false,
      advertising: true,
      gdprApplies: true,
      tcString: '',
    });
    expect(JSON.parse(preferences.values.get(KEY) ?? '')).toEqual({
      v: 1,
      data: { measurement: false, advertising: true, version: 2, decidedAt: NOW },
    });
  });

  it('a kept answer of last week is the decision at start, without asking', async () => {
    const { consent } = consentWith(kept(NOW - 7 * DAY));
    expect(await consent.needsAsking()).toBe(false);
    expect(consent.current()).toMatchObject({ measurement: true, advertising: false });
  });

  it.each([
    ['older than six months', kept(NOW - 200 * DAY), 1],
    ['under an older consent version', kept(NOW - DAY, 1), 2],
    ['dated far in the past (-8.64e15)', kept(-8.64e15), 1],
    ['dated before 2020', kept(Date.UTC(2019, 5, 1)), 1],
    ['dated two days ahead', kept(NOW + 2 * DAY), 1],
    ['under version 1e308', kept(NOW - DAY, 1e308), 2],
    ['under a version that is no whole number', kept(NOW - DAY, 1.5), 1],
  ])('an answer %s is asked again and is no decision meanwhile', async (_case, preferences, version) => {
    const { consent } = consentWith(preferences, version);
    expect(await consent.needsAsking()).toBe(true);
    expect(consent.current()).toBeUndefined();
  });

  it('a change takes effect at once for those following the decisions', async () => {
    const { consent } = consentWith(kept(NOW - DAY));
    const seen: boolean[] = [];
    const subscription = consent.decisions.subscribe((decision) => seen.push(decision.measurement));
    await consent.needsAsking();
    await consent.choose({ measurement: false, advertising: false });
    subscription.unsubscribe();
    expect(seen).toEqual([true, false]);
  });

  it('a device that refuses to keep the answer still follows it for this run, and says so in the log', async () => {
    const preferences = new FakePreferences();
    preferences.set = async () => Promise.reject(new Error('quota'));
    const { consent, log } = consentWith(preferences);
    await consent.choose({ measurement: true, advertising: true });
    expect(consent.current()).toMatchObject({ measurement: true, advertising: true });
    expect(log.lines.some((line) => line.kind === 'error')).toBe(true);
  });
});

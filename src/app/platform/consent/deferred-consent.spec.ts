import { describe, expect, it } from 'vitest';

import { ConsentPort } from './consent.port';
import { ALL_REFUSED, FakeConsent } from './testing/fake-consent';
import { DeferredConsent } from './deferred-consent';

describe('DeferredConsent', () => {
  it('no decision until the adapter is there; then its decisions and answers pass through', async () => {
    let arrive: (adapter: ConsentPort) => void = () => undefined;
    const adapter = new FakeConsent(null);
    const deferred = new DeferredConsent(
      true,
      () => new Promise((resolve) => (arrive = resolve)),
      () => undefined,
    );
    const asking = deferred.needsAsking();
    expect(deferred.current()).toBeUndefined();

    arrive(adapter);
    expect(await asking).toBe(true);
    await deferred.choose({ measurement: false, advertising: false });
    expect(adapter.choices).toEqual([{ measurement: false, advertising: false }]);
    expect(deferred.current()).toEqual(ALL_REFUSED);
  });

  it('a failed load is reported and tried again at the next call', async () => {
    const failures: unknown[] = [];
    let attempts = 0;
    const deferred = new DeferredConsent(
      true,
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('offline');
        return new FakeConsent(ALL_REFUSED);
      },
      (error) => failures.push(error),
    );
    await expect(deferred.needsAsking()).rejects.toThrow('offline');
    expect(await deferred.needsAsking()).toBe(false);
    expect([attempts, failures.length, deferred.current()]).toEqual([2, 1, ALL_REFUSED]);
  });
});

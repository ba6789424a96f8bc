import { describe, expect, it } from 'vitest';

import { BrowserPreferences } from './browser-preferences';

describe('BrowserPreferences', () => {
  it('keeps, reads and removes a value in the page storage', async () => {
    const preferences = new BrowserPreferences(() => sessionStorage);
    await preferences.set({ key: 'k', value: 'v' });
    expect(await preferences.get({ key: 'k' })).toEqual({ value: 'v' });
    await preferences.remove({ key: 'k' });
    expect(await preferences.get({ key: 'k' })).toEqual({ value: null });
  });

  it('storage the browser refuses reads as no value', async () => {
    const preferences = new BrowserPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(await preferences.get({ key: 'k' })).toEqual({ value: null });
    await expect(preferences.set({ key: 'k', value: 'v' })).rejects.toThrow('denied');
  });
});

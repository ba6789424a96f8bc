import { describe, expect, it, vi } from 'vitest';

import { BrowserExternalBrowser, WindowOpener } from './browser-external-browser';
import { DeviceExternalBrowser } from './device-external-browser';
import { externalAddress } from './external-browser.port';
import { FakeAppLauncher } from './testing/fake-app-launcher';

describe('externalAddress', () => {
  it.each([
    ['https://optout.example/it?x=1', 'https://optout.example/it?x=1'],
    ['http://advertiser.example', 'http://advertiser.example/'],
    ['  https://advertiser.example/landing  ', 'https://advertiser.example/landing'],
  ])('hands on %s as %s', (address, handed) => {
    expect(externalAddress(address)).toBe(handed);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<p>x</p>'],
    ['a package name', 'com.example.app'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['another app scheme', 'tel:+390000000'],
    ['a relative address', '/landing'],
    ['nothing', ''],
  ])('refuses %s', (_case, address) => {
    expect(externalAddress(address)).toBeUndefined();
  });
});

describe('BrowserExternalBrowser', () => {
  function windowThat(opens: boolean) {
    const tab = { opener: {} as unknown } as Window;
    const open = vi.fn(() => (opens ? tab : null));
    return { view: { open } as unknown as WindowOpener, open, tab };
  }

  it('opens a new tab whose page cannot reach back to the app', async () => {
    const { view, open, tab } = windowThat(true);
    await expect(new BrowserExternalBrowser(view).open('https://optout.example/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://optout.example/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up, and opens nothing for an address that is not http(s)', async () => {
    const blocked = windowThat(false);
    await expect(new BrowserExternalBrowser(blocked.view).open('https://optout.example/')).resolves.toBe(false);
    const other = windowThat(true);
    await expect(new BrowserExternalBrowser(other.view).open('javascript:alert(1)')).resolves.toBe(false);
    expect(other.open).not.toHaveBeenCalled();
  });
});

describe('DeviceExternalBrowser', () => {
  it('hands an http(s) address to the system launcher and reports whether a browser took it', async () => {
    const launcher = new FakeAppLauncher();
    await expect(new DeviceExternalBrowser(async () => launcher).open('https://optout.example/a')).resolves.toBe(true);
    expect(launcher.calls).toEqual([{ url: 'https://optout.example/a' }]);
    const noBrowser = new FakeAppLauncher(false);
    await expect(new DeviceExternalBrowser(async () => noBrowser).open('https://optout.example/')).resolves.toBe(false);
  });

  it('never gives the launcher a package name or another scheme, which it would start as an app', async () => {
    const launcher = new FakeAppLauncher();
    const browser = new DeviceExternalBrowser(async () => launcher);
    await expect(browser.open('com.example.app')).resolves.toBe(false);
    await expect(browser.open('market://details?id=com.example.app')).resolves.toBe(false);
    expect(launcher.calls).toEqual([]);
  });

  it('resolves false when the plugin cannot be loaded or fails', async () => {
    const browser = new DeviceExternalBrowser(() => Promise.reject(new Error('plugin not implemented')));
    await expect(browser.open('https://optout.example/')).resolves.toBe(false);
  });
});

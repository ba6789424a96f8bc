import { TextZoomIOS } from '@capacitor/text-zoom/dist/esm/ios';
import { afterEach, describe, expect, it } from 'vitest';

import { CapacitorSystemUi, DarkSchemeQuery } from './capacitor-system-ui';
import {
  DevicePlatform,
  FakeAndroidTextZoom,
  FakeSplashScreen,
  FakeStatusBar,
  fakeSystemUiPlugins,
} from './testing/fake-system-ui-plugins';

function device(
  platform: DevicePlatform,
  options: { hasSplashView?: boolean; schemeQuery?: () => DarkSchemeQuery | undefined } = {},
) {
  const textZoom = platform === 'android' ? new FakeAndroidTextZoom() : new TextZoomIOS();
  const statusBar = new FakeStatusBar(platform);
  const splashScreen = new FakeSplashScreen(platform, options.hasSplashView);
  const order: string[] = [];
  const systemUi = new CapacitorSystemUi(
    fakeSystemUiPlugins({ textZoom, statusBar, splashScreen }, order),
    options.schemeQuery,
  );
  return { systemUi, textZoom, statusBar, splashScreen, order };
}

async function start(systemUi: CapacitorSystemUi): Promise<void> {
  await systemUi.disablePreferredTextZoom();
  await systemUi.hideStatusBar();
  await systemUi.hideSplashScreen();
}

describe('CapacitorSystemUi', () => {
  afterEach(() => {
    document.body.removeAttribute('style');
    delete (document.body.style as unknown as { webkitTextSizeAdjust?: string }).webkitTextSizeAdjust;
  });

  it.each(['android', 'ios'] as const)(
    'on %s: sets text zoom 1, hides the status bar, then the splash',
    async (platform) => {
      const { systemUi, statusBar, splashScreen, order } = device(platform);
      await start(systemUi);
      expect(order).toEqual(['TextZoom.set', 'StatusBar.hide', 'SplashScreen.hide']);
      expect((await statusBar.getInfo()).visible).toBe(false);
      expect(splashScreen.visible).toBe(false);
    },
  );

  it('on Android: the web view keeps 100 % text zoom whatever the system font scale', async () => {
    const { systemUi, textZoom } = device('android');
    await systemUi.disablePreferredTextZoom();
    expect((textZoom as FakeAndroidTextZoom).webViewTextZoom).toBe(100);
    expect((await textZoom.getPreferred()).value).toBe(1.3);
  });

  it("on iOS: the plugin's own page code sets only the page's text-size adjustment back to 100 %", async () => {
    const { systemUi, textZoom } = device('ios');
    const bodyStyle = document.body.style as unknown as { webkitTextSizeAdjust?: string };
    bodyStyle.webkitTextSizeAdjust = '130%';
    expect((await textZoom.get()).value).toBe(1.3);
    await systemUi.disablePreferredTextZoom();
    expect(bodyStyle.webkitTextSizeAdjust).toBe('100%');
    // The system's text size still reaches the framework's dynamic font: the global styles turn that off.
  });

  it.each([
    ['android', [{ method: 'hide' }]],
    ['ios', [{ method: 'hide', animation: 'FADE' }]],
  ] as const)('on %s the status bar hides with the platform default', async (platform, calls) => {
    const { systemUi, statusBar } = device(platform);
    await systemUi.hideStatusBar();
    expect(statusBar.calls).toEqual(calls);
  });

  it('on iOS without a splash view: the refusal reaches the caller, which logs it', async () => {
    const { systemUi } = device('ios', { hasSplashView: false });
    await expect(systemUi.hideSplashScreen()).rejects.toThrowError('Unable to hide Splash Screen');
  });

  it('the status bar follows the appearance: light text while dark, dark text while light, until removed', async () => {
    const query = new FakeDarkSchemeQuery(true);
    const { systemUi, statusBar } = device('ios', { schemeQuery: () => query });
    const styleNow = async () => (await statusBar.getInfo()).style;

    const handle = await systemUi.followColorScheme();
    await expect.poll(styleNow).toBe('DARK');
    query.change(false);
    await expect.poll(styleNow).toBe('LIGHT');
    handle.remove();
    query.change(true);
    await Promise.resolve();
    expect(await styleNow()).toBe('LIGHT');
    expect(query.listeners.size).toBe(0);
  });

  it('without a media query answer, follows nothing and leaves the style alone', async () => {
    const { systemUi, statusBar } = device('android', { schemeQuery: () => undefined });
    (await systemUi.followColorScheme()).remove();
    expect((await statusBar.getInfo()).style).toBe('DEFAULT');
  });
});

/** The web view's "prefers-color-scheme: dark" query, switched by the test. */
class FakeDarkSchemeQuery implements DarkSchemeQuery {
  readonly listeners = new Set<() => void>();
  constructor(public matches: boolean) {}
  addEventListener(_type: 'change', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'change', listener: () => void): void {
    this.listeners.delete(listener);
  }
  change(matches: boolean): void {
    this.matches = matches;
    for (const listener of this.listeners) listener();
  }
}

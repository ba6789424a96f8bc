import type { PluginListenerHandle } from '@capacitor/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type {
  AnimationOptions,
  BackgroundColorOptions,
  SetOverlaysWebViewOptions,
  StatusBarInfo,
  StatusBarPlugin,
  StyleOptions,
} from '@capacitor/status-bar';
import type { GetPreferredResult, GetResult, SetOptions, TextZoomPlugin } from '@capacitor/text-zoom';

import { SystemUiPlugins } from '../capacitor-system-ui';

export type DevicePlatform = 'android' | 'ios';

/**
 * The Android text-zoom plugin as its Java code behaves: `set` writes the web view's text zoom in
 * percent (rounded), `getPreferred` reads the system's font scale. (On iOS the plugin runs in the
 * page itself; tests use its own web implementation.)
 */
export class FakeAndroidTextZoom implements TextZoomPlugin {
  webViewTextZoom = 100;
  constructor(readonly systemFontScale = 1.3) {}

  async get(): Promise<GetResult> {
    return { value: this.webViewTextZoom / 100 };
  }

  async getPreferred(): Promise<GetPreferredResult> {
    return { value: this.systemFontScale };
  }

  async set(options: SetOptions): Promise<void> {
    this.webViewTextZoom = Math.round(options.value * 100);
  }
}

/** The status-bar plugin: `hide`/`show` take an animation that only iOS reads (default "FADE"). */
export class FakeStatusBar implements StatusBarPlugin {
  readonly calls: { method: string; animation?: string }[] = [];
  private info: StatusBarInfo;

  constructor(readonly platform: DevicePlatform) {
    this.info = {
      visible: true,
      style: 'DEFAULT' as StatusBarInfo['style'],
      color: '#000000',
      overlays: false,
      height: 24,
    };
  }

  async setStyle(options: StyleOptions): Promise<void> {
    this.info = { ...this.info, style: options.style };
  }

  async setBackgroundColor(options: BackgroundColorOptions): Promise<void> {
    this.info = { ...this.info, color: options.color };
  }

  async show(options?: AnimationOptions): Promise<void> {
    this.record('show', options);
    this.info = { ...this.info, visible: true };
  }

  async hide(options?: AnimationOptions): Promise<void> {
    this.record('hide', options);
    this.info = { ...this.info, visible: false };
  }

  async getInfo(): Promise<StatusBarInfo> {
    return this.info;
  }

  async setOverlaysWebView(options: SetOverlaysWebViewOptions): Promise<void> {
    this.info = { ...this.info, overlays: options.overlay };
  }

  // No listener is ever registered by the app; the handle only has to release nothing.
  async addListener(): Promise<PluginListenerHandle> {
    return { remove: async () => undefined };
  }

  private record(method: string, options: AnimationOptions | undefined): void {
    this.calls.push(this.platform === 'ios' ? { method, animation: options?.animation ?? 'FADE' } : { method });
  }
}

/**
 * The splash-screen plugin: on iOS `hide` fails with "Unable to hide Splash Screen" when the
 * plugin holds no splash view; Android always resolves.
 */
export class FakeSplashScreen implements SplashScreenPlugin {
  visible = true;
  constructor(
    readonly platform: DevicePlatform,
    private readonly hasSplashView = true,
  ) {}

  async show(): Promise<void> {
    this.visible = true;
  }

  async hide(): Promise<void> {
    if (this.platform === 'ios' && !this.hasSplashView) throw new Error('Unable to hide Splash Screen');
    this.visible = false;
  }
}

/** Loaders that hand out the given plugins and note each plugin call's turn in `order`. */
export function fakeSystemUiPlugins(
  plugins: { textZoom: TextZoomPlugin; statusBar: StatusBarPlugin; splashScreen: SplashScreenPlugin },
  order: string[] = [],
): SystemUiPlugins {
  const noted = <T extends object>(name: string, plugin: T): T =>
    new Proxy(plugin, {
      get: (target, key, receiver) => {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          order.push(`${name}.${String(key)}`);
          return (value as (...parts: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  return {
    textZoom: async () => noted('TextZoom', plugins.textZoom),
    statusBar: async () => noted('StatusBar', plugins.statusBar),
    splashScreen: async () => noted('SplashScreen', plugins.splashScreen),
  };
}

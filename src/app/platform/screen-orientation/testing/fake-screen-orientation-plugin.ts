import type { PluginListenerHandle } from '@capacitor/core';
import type {
  OrientationLockOptions,
  ScreenOrientationPlugin,
  ScreenOrientationResult,
} from '@capacitor/screen-orientation';

type Listener = (orientation: ScreenOrientationResult) => void;

/** Device orientations a phone can report; the last two are lying flat. */
export type DeviceTurn =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'face-up' | 'face-down';

/**
 * The orientation plugin as its Android (Java) and iOS (Swift) code behave:
 * - `lock` records what each platform applies for the type it receives;
 * - on iOS `lock`/`unlock` reject when the window scene refuses (`refuseWith`);
 * - `turn` moves the device: Android notifies on every configuration change, iOS not for flat turns.
 */
export class FakeScreenOrientationPlugin implements ScreenOrientationPlugin {
  current: ScreenOrientationResult['type'] = 'portrait-primary';
  applied: string | undefined;
  refuseWith: string | undefined;
  readonly listeners = new Set<Listener>();

  constructor(readonly platform: 'android' | 'ios') {}

  async orientation(): Promise<ScreenOrientationResult> {
    return { type: this.current };
  }

  async lock(options: OrientationLockOptions): Promise<void> {
    if (this.platform === 'ios' && this.refuseWith) throw new Error(this.refuseWith);
    this.applied = (this.platform === 'android' ? ANDROID_LOCKS : IOS_LOCKS)[options.orientation] ?? 'portrait';
  }

  async unlock(): Promise<void> {
    if (this.platform === 'ios' && this.refuseWith) throw new Error(this.refuseWith);
    this.applied = undefined;
  }

  async addListener(_eventName: 'screenOrientationChange', listener: Listener): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  turn(to: DeviceTurn): void {
    if (to === 'face-up' || to === 'face-down') {
      // Android reports a configuration change only when the screen's orientation changes; iOS
      // ignores flat positions. Neither notifies.
      return;
    }
    this.current = to;
    for (const listener of [...this.listeners]) listener({ type: to });
  }
}

const ANDROID_LOCKS: Record<string, string> = {
  portrait: 'SCREEN_ORIENTATION_PORTRAIT',
  landscape: 'SCREEN_ORIENTATION_LANDSCAPE',
};

const IOS_LOCKS: Record<string, string> = {
  portrait: 'UIInterfaceOrientationMask.portrait',
  landscape: 'UIInterfaceOrientationMask.landscapeRight',
};

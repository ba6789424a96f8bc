/** What the native shell's bridge puts on the page before the app's code runs. */
interface NativeBridgeGlobals {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android or iOS shell; false in a browser. Adapters choose by it. It reads the
 * bridge the shell injects, so the browser build never loads the native plugin runtime.
 */
export function isNativePlatform(view: NativeBridgeGlobals = globalThis as NativeBridgeGlobals): boolean {
  if (typeof view.Capacitor?.isNativePlatform === 'function') return view.Capacitor.isNativePlatform();
  return view.androidBridge !== undefined || view.webkit?.messageHandlers?.bridge !== undefined;
}

/** True inside the Android shell (whose web view has no Media Session API of its own). */
export function isAndroidShell(view: NativeBridgeGlobals = globalThis as NativeBridgeGlobals): boolean {
  if (!isNativePlatform(view)) return false;
  if (typeof view.Capacitor?.getPlatform === 'function') return view.Capacitor.getPlatform() === 'android';
  return view.androidBridge !== undefined;
}

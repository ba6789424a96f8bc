import { SystemUiPort } from './system-ui.port';

/** The native plugins, loaded on a device only. */
export class CapacitorSystemUi implements SystemUiPort {
  async disablePreferredTextZoom(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  }

  async hideStatusBar(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  }

  async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

import { SystemUiPort } from './system-ui.port';

export class CapacitorSystemUi implements SystemUiPort {
  async disablePreferredTextZoom(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }

  hideStatusBar(): Promise<void> {
    return StatusBar.hide();
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }
}

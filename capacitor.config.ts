import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.virela.video',
  appName: 'Virela',
  webDir: 'www',
  // No `server.allowNavigation`: a host listed there would be loaded into the app's own web view
  // when a framed page or an ad opens it in a new window or at the top, replacing the app's page.
  // Unlisted, the shells hand such a navigation to the system browser and cancel it.
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app's own requests keep going through the web view's HTTP stack; the native one is used explicitly.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

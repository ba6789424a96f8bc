import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.virela.video',
  appName: 'Virela',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app's own requests keep going through the web view's HTTP stack; the native one is used explicitly.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

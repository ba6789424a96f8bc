import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.virela.video',
  appName: 'Virela',
  webDir: 'www',
  // No `server.allowNavigation`: a host listed there would be loaded into the app's own web view
  // when a framed page or an ad opens it in a new window or at the top, replacing the app's page.
  // Unlisted, the shells hand such a navigation to the system browser and cancel it.
  // The web view as Android's: only secure content, no remote debugging in release builds (each
  // platform's default), the phone layout of the pages on tablets too.
  android: { allowMixedContent: false },
  ios: {
    // iPads would otherwise get the desktop site's user agent, and the app's tablet tests would fail.
    preferredContentMode: 'mobile',
    // Android shows no link previews on a long press; neither does the app on iOS.
    allowsLinkPreview: false,
    // The page lays itself out under the notch and bars, as the Android web view does.
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app's own requests keep going through the web view's HTTP stack; the native one is used explicitly.
    CapacitorHttp: { enabled: false },
    // Firebase Analytics has no setting here: it starts with collection off through the Android
    // manifest's meta-data (and the iOS Info.plist's keys), and the app switches it on with consent.
  },
  experimental: {
    // The Firebase plugins share a package name that Swift Package Manager would otherwise confuse.
    ios: { spm: { packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } } } },
  },
};

export default config;

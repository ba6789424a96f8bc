import type { ConsentStatus, ConsentType, FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import { AnalyticsClientPort, AnalyticsConsent, AnalyticsEvent } from './analytics-client.port';

/** The part of the Firebase plugin the client uses. */
export type FirebaseAnalyticsCalls = Pick<
  FirebaseAnalyticsPlugin,
  'logEvent' | 'setCurrentScreen' | 'setEnabled' | 'setConsent'
>;

// The plugin's enum values as texts: importing the enums would bring the plugin into the start-up code.
const GRANTED = 'GRANTED' as ConsentStatus.Granted;
const DENIED = 'DENIED' as ConsentStatus.Denied;
const ANALYTICS_STORAGE = 'ANALYTICS_STORAGE' as ConsentType.AnalyticsStorage;
/** The advertising uses of Firebase's consent mode, all following the personalised-advertising choice. */
const ADVERTISING_TYPES = [
  'AD_STORAGE' as ConsentType.AdStorage,
  'AD_USER_DATA' as ConsentType.AdUserData,
  'AD_PERSONALIZATION' as ConsentType.AdPersonalization,
];

/** Loads the Firebase plugin; its code is fetched on a device only. */
export type FirebaseAnalyticsLoader = () => Promise<FirebaseAnalyticsCalls>;

const loadPlugin: FirebaseAnalyticsLoader = () =>
  import('@capacitor-firebase/analytics').then((module) => module.FirebaseAnalytics);

/**
 * On a device, analytics go to Firebase through its Capacitor plugin. Events are shaped into what
 * Firebase keeps (see `firebaseEventParams`), the same on Android and iOS; screen names go as they are.
 */
export class FirebaseAnalyticsClient implements AnalyticsClientPort {
  constructor(private readonly plugin: FirebaseAnalyticsLoader = loadPlugin) {}

  async logEvent(event: AnalyticsEvent): Promise<unknown> {
    // The shaping is fetched with the plugin, on a device only: the browser build never runs it.
    const [plugin, { firebaseEventParams, firebaseName }] = await Promise.all([
      this.plugin(),
      import('./firebase-event'),
    ]);
    return plugin.logEvent({
      name: firebaseName(event.name),
      params: firebaseEventParams(event.name, event.params),
    });
  }

  async setCurrentScreen(screen: { screenName: string }): Promise<unknown> {
    return (await this.plugin()).setCurrentScreen({ screenName: screen.screenName });
  }

  /**
   * Collection starts off on the device (the manifest's and the plist's defaults); this follows the
   * viewer's choice. Consent mode comes first when granting and collection is switched off first
   * when refusing, so nothing is collected under a setting already withdrawn.
   */
  async applyConsent({ measurement, advertising }: AnalyticsConsent): Promise<void> {
    const plugin = await this.plugin();
    const status = (granted: boolean) => (granted ? GRANTED : DENIED);
    if (!measurement) await plugin.setEnabled({ enabled: false });
    await plugin.setConsent({ type: ANALYTICS_STORAGE, status: status(measurement) });
    for (const type of ADVERTISING_TYPES) await plugin.setConsent({ type, status: status(advertising) });
    if (measurement) await plugin.setEnabled({ enabled: true });
  }
}

import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import { AnalyticsClientPort, AnalyticsEvent } from './analytics-client.port';

/** The part of the Firebase plugin the client uses. */
export type FirebaseAnalyticsCalls = Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>;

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
}

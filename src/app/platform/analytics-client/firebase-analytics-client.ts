import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

import { AnalyticsClientPort, AnalyticsEvent } from './analytics-client.port';

/** On a device, analytics go to Firebase through its Capacitor plugin. */
export class FirebaseAnalyticsClient implements AnalyticsClientPort {
  logEvent(event: AnalyticsEvent): Promise<unknown> {
    return FirebaseAnalytics.logEvent({ name: event.name, params: event.params });
  }

  setCurrentScreen(screen: { screenName: string }): Promise<unknown> {
    return FirebaseAnalytics.setCurrentScreen({ screenName: screen.screenName });
  }
}

import { AnalyticsClientPort, AnalyticsEvent } from './analytics-client.port';

const plugin = () => import('@capacitor-firebase/analytics').then((module) => module.FirebaseAnalytics);

/** On a device, analytics go to Firebase through its Capacitor plugin (loaded on a device only). */
export class FirebaseAnalyticsClient implements AnalyticsClientPort {
  async logEvent(event: AnalyticsEvent): Promise<unknown> {
    return (await plugin()).logEvent({ name: event.name, params: event.params });
  }

  async setCurrentScreen(screen: { screenName: string }): Promise<unknown> {
    return (await plugin()).setCurrentScreen({ screenName: screen.screenName });
  }
}

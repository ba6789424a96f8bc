import { InjectionToken, inject } from '@angular/core';

import { isNativePlatform } from '../is-native-platform';
import { BrowserAnalyticsClient } from './browser-analytics-client';
import { FirebaseAnalyticsClient } from './firebase-analytics-client';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** The analytics service: events with parameters, and the current screen's name. */
export interface AnalyticsClientPort {
  logEvent(event: AnalyticsEvent): Promise<unknown>;
  setCurrentScreen(screen: { screenName: string }): Promise<unknown>;
}

export const ANALYTICS_CLIENT = new InjectionToken<AnalyticsClientPort>('AnalyticsClient', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new FirebaseAnalyticsClient() : inject(BrowserAnalyticsClient)),
});

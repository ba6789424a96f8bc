import { InjectionToken } from '@angular/core';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** The analytics service: events with parameters, and the current screen's name. */
export interface AnalyticsClientPort {
  logEvent(event: AnalyticsEvent): Promise<unknown>;
  setCurrentScreen(screen: { screenName: string }): Promise<unknown>;
}

export const ANALYTICS_CLIENT = new InjectionToken<AnalyticsClientPort>('AnalyticsClient');

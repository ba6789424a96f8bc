import { InjectionToken } from '@angular/core';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** The uses the viewer consented to, as the analytics service follows them. */
export interface AnalyticsConsent {
  readonly measurement: boolean;
  readonly advertising: boolean;
}

/** The analytics service: events with parameters, the current screen's name, and the viewer's consent. */
export interface AnalyticsClientPort {
  logEvent(event: AnalyticsEvent): Promise<unknown>;
  setCurrentScreen(screen: { screenName: string }): Promise<unknown>;
  /** What the service itself may collect, beyond the calls the logger makes (which it makes only with consent). */
  applyConsent(consent: AnalyticsConsent): Promise<void>;
}

export const ANALYTICS_CLIENT = new InjectionToken<AnalyticsClientPort>('AnalyticsClient');

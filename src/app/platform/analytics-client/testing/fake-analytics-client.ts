import { AnalyticsClientPort, AnalyticsConsent, AnalyticsEvent } from '../analytics-client.port';

/** The analytics service, recording what it was sent; `calls` logs each call as one line, in order. */
export class FakeAnalyticsClient implements AnalyticsClientPort {
  readonly events: AnalyticsEvent[] = [];
  readonly screens: string[] = [];
  readonly consents: AnalyticsConsent[] = [];

  constructor(readonly calls: string[] = []) {}

  async logEvent(event: AnalyticsEvent): Promise<string> {
    this.events.push(event);
    this.calls.push(`event:${event.name}:${JSON.stringify(event.params)}`);
    return 'ok';
  }

  async setCurrentScreen({ screenName }: { screenName: string }): Promise<string> {
    this.screens.push(screenName);
    this.calls.push(`screen:${screenName}`);
    return 'ok';
  }

  async applyConsent(consent: AnalyticsConsent): Promise<void> {
    this.consents.push(consent);
  }
}

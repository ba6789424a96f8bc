import { randomBytes, randomInt, randomUUID } from 'node:crypto';

/** The deployment settings the app reads from /config.json; made anew at every start. */
export interface DemoConfig {
  production: boolean;
  BASEURL: string;
  ID_PLATFORM: string;
  ID_SYNDACATION: string;
  ID_APP: string;
  APP_SECRET: string;
  GUID_MENU: string;
  MediaServiceID: string;
  MediaServiceGUID: string;
  ContributingPublisherID: string;
  DistributingPublisherID: string;
  StatsEventHub: { namespace: string; hubName: string; keyName: string; keyValue: string };
  EVENT_HUB_DOMAIN: string;
  PUBLISHER_SITE: string;
  AD_TAG_LIBRARY_HOST: string;
  ANALYTICS_COLLECTOR_URL: string;
  ERROR_REPORT_URL: string;
  /** Set by `--ad-schedule`: one of the demo's VMAP schedules in place of each record's ad tag. */
  AD_SCHEDULE_URL?: string;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomAlnum(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += ALNUM[randomInt(ALNUM.length)];
  return text;
}

/** Secrets are random per start and live only in memory. */
export function makeConfig(port: number, hubPort: number): DemoConfig {
  return {
    production: true,
    // Another origin than the app's http://localhost:<port>, so the app's requests are cross-origin.
    BASEURL: `http://127.0.0.1:${port}`,
    ID_PLATFORM: '1',
    ID_SYNDACATION: '1',
    ID_APP: randomAlnum(8),
    APP_SECRET: randomAlnum(25),
    GUID_MENU: randomUUID().toUpperCase(),
    MediaServiceID: '1',
    MediaServiceGUID: randomUUID().toUpperCase(),
    ContributingPublisherID: '1',
    DistributingPublisherID: '0',
    StatsEventHub: {
      namespace: 'demo-hub',
      hubName: 'production',
      keyName: 'SendKey',
      keyValue: randomBytes(32).toString('base64'),
    },
    EVENT_HUB_DOMAIN: `.servicebus.localhost:${hubPort}`,
    PUBLISHER_SITE: `https://publisher.localhost:${hubPort}`,
    AD_TAG_LIBRARY_HOST: `http://localhost:${port}`,
    ANALYTICS_COLLECTOR_URL: `http://localhost:${port}/__demo/analytics`,
    ERROR_REPORT_URL: `http://localhost:${port}/__demo/error-reports`,
  };
}

/** The event hub's host name (with port) as the app builds it. */
export function hubHost(config: DemoConfig): string {
  return config.StatsEventHub.namespace + config.EVENT_HUB_DOMAIN;
}

/**
 * A second host of the publisher's pages, as a hosted policy page or the site's `www.` name would
 * be: the site's pages redirect there on a test's request. Not in the settings unless a test adds
 * it to `PUBLISHER_PAGE_ORIGINS`.
 */
export function publisherPagesOrigin(config: DemoConfig): string {
  const site = new URL(config.PUBLISHER_SITE);
  site.hostname = 'policy-pages.localhost';
  return site.origin;
}

import { DeploymentConfig } from '../app/config/app-settings';

/** A complete deployment for unit tests; values are made up. */
export const TEST_CONFIG: DeploymentConfig = {
  production: false,
  BASEURL: 'https://api.test',
  ID_PLATFORM: '3',
  ID_SYNDACATION: '7',
  ID_APP: 'APP12345',
  APP_SECRET: 'not-a-real-app-secret',
  GUID_MENU: 'AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE',
  MediaServiceID: '1',
  MediaServiceGUID: '11111111-2222-3333-4444-555555555555',
  ContributingPublisherID: '1',
  DistributingPublisherID: '0',
  StatsEventHub: { namespace: 'hub-ns', hubName: 'production', keyName: 'SendKey', keyValue: 'a'.repeat(43) + '=' },
  EVENT_HUB_DOMAIN: '.hub.test',
  PUBLISHER_SITE: 'https://publisher.test',
  PUBLISHER_PAGE_ORIGINS: [],
  AD_TAG_LIBRARY_HOST: 'https://tags.test',
  AD_BREAK_MAX_ADS: 5,
  AD_BREAK_MAX_SECONDS: 90,
  CONSENT_VERSION: 1,
  STATS_WAIT_FOR_CONSENT: false,
  BACKGROUND_PLAYBACK: false,
};

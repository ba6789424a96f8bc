import { AppSettings, StatsEventHub } from './app-settings';

/** Defaults for keys the deployment may leave out. Addresses and secrets have none. */
export const SETTINGS_DEFAULTS: Pick<
  AppSettings,
  | 'production'
  | 'ID_PLATFORM'
  | 'ID_SYNDACATION'
  | 'MediaServiceID'
  | 'ContributingPublisherID'
  | 'DistributingPublisherID'
> = {
  production: true,
  ID_PLATFORM: '1',
  ID_SYNDACATION: '1',
  MediaServiceID: '1',
  ContributingPublisherID: '1',
  DistributingPublisherID: '0',
};

export const STATS_EVENT_HUB_DEFAULTS: Pick<StatsEventHub, 'hubName' | 'keyName'> = {
  hubName: 'production',
  keyName: 'SendKey',
};

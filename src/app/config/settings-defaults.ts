import { AppSettings, DeploymentConfig, StatsEventHub } from './app-settings';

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

/** What one advertisement break may hold the viewer to. */
export const AD_BREAK_DEFAULTS: Pick<DeploymentConfig, 'AD_BREAK_MAX_ADS' | 'AD_BREAK_MAX_SECONDS'> = {
  AD_BREAK_MAX_ADS: 5,
  AD_BREAK_MAX_SECONDS: 90,
};

/** Consent: version 1, and viewing statistics (which keep no identifier) do not wait for it. */
export const CONSENT_DEFAULTS: Pick<DeploymentConfig, 'CONSENT_VERSION' | 'STATS_WAIT_FOR_CONSENT'> = {
  CONSENT_VERSION: 1,
  STATS_WAIT_FOR_CONSENT: false,
};

/** Playback stops when the app leaves the foreground, as the system does by itself. */
export const BACKGROUND_PLAYBACK_DEFAULT = false;

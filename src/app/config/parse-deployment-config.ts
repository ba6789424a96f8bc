import { DeploymentConfig, StatsEventHub } from './app-settings';
import { SETTINGS_DEFAULTS, STATS_EVENT_HUB_DEFAULTS } from './settings-defaults';

/** Keys without which no request can be built; start-up stops when one is missing. */
export const REQUIRED_KEYS = ['BASEURL', 'ID_APP', 'APP_SECRET'] as const;

export class DeploymentConfigError extends Error {
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'DeploymentConfigError';
  }
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(source: Json, key: string, fallback = ''): string {
  const value = source[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new DeploymentConfigError(`Setting "${key}" must be a text, found ${typeof value}.`, key);
}

function optionalText(source: Json, key: string): string | undefined {
  const value = text(source, key);
  return value === '' ? undefined : value;
}

/** Validates the parsed `config.json` and applies the defaults. Throws naming the faulty key. */
export function parseDeploymentConfig(raw: unknown): DeploymentConfig {
  if (!isRecord(raw)) throw new DeploymentConfigError('config.json must hold a JSON object.');
  for (const key of REQUIRED_KEYS) {
    if (text(raw, key).trim() === '') {
      throw new DeploymentConfigError(`Missing setting "${key}" in config.json.`, key);
    }
  }
  const hubRaw = raw['StatsEventHub'] ?? {};
  if (!isRecord(hubRaw)) throw new DeploymentConfigError('Setting "StatsEventHub" must be an object.', 'StatsEventHub');
  const hub: StatsEventHub = {
    namespace: text(hubRaw, 'namespace'),
    hubName: text(hubRaw, 'hubName', STATS_EVENT_HUB_DEFAULTS.hubName),
    keyName: text(hubRaw, 'keyName', STATS_EVENT_HUB_DEFAULTS.keyName),
    keyValue: text(hubRaw, 'keyValue'),
  };
  const production = raw['production'];
  if (production !== undefined && typeof production !== 'boolean') {
    throw new DeploymentConfigError('Setting "production" must be true or false.', 'production');
  }
  return {
    production: production ?? SETTINGS_DEFAULTS.production,
    BASEURL: text(raw, 'BASEURL').replace(/\/+$/, ''),
    ID_PLATFORM: text(raw, 'ID_PLATFORM', SETTINGS_DEFAULTS.ID_PLATFORM),
    ID_SYNDACATION: text(raw, 'ID_SYNDACATION', SETTINGS_DEFAULTS.ID_SYNDACATION),
    ID_APP: text(raw, 'ID_APP'),
    APP_SECRET: text(raw, 'APP_SECRET'),
    GUID_MENU: text(raw, 'GUID_MENU'),
    MediaServiceID: text(raw, 'MediaServiceID', SETTINGS_DEFAULTS.MediaServiceID),
    MediaServiceGUID: text(raw, 'MediaServiceGUID'),
    ContributingPublisherID: text(raw, 'ContributingPublisherID', SETTINGS_DEFAULTS.ContributingPublisherID),
    DistributingPublisherID: text(raw, 'DistributingPublisherID', SETTINGS_DEFAULTS.DistributingPublisherID),
    StatsEventHub: hub,
    EVENT_HUB_DOMAIN: text(raw, 'EVENT_HUB_DOMAIN'),
    PUBLISHER_SITE: text(raw, 'PUBLISHER_SITE').replace(/\/+$/, ''),
    AD_TAG_LIBRARY_HOST: text(raw, 'AD_TAG_LIBRARY_HOST').replace(/\/+$/, ''),
    IMA_SDK_URL: optionalText(raw, 'IMA_SDK_URL'),
    ANALYTICS_COLLECTOR_URL: optionalText(raw, 'ANALYTICS_COLLECTOR_URL'),
  };
}

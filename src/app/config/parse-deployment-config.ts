import { type AppLanguage, isAppLanguage } from './app-language';
import { DeploymentConfig, StatsEventHub } from './app-settings';
import { httpsOrigin, isGuid, isHostWithPort, isSecureOrLoopbackAddress } from './address-rules';
import {
  AD_BREAK_DEFAULTS,
  BACKGROUND_PLAYBACK_DEFAULT,
  CONSENT_DEFAULTS,
  SETTINGS_DEFAULTS,
  STATS_EVENT_HUB_DEFAULTS,
} from './settings-defaults';

/** Keys without which the app cannot work; start-up stops when one is missing. */
export const REQUIRED_KEYS = ['BASEURL', 'ID_APP', 'APP_SECRET', 'GUID_MENU', 'PUBLISHER_SITE'] as const;

/** Addresses that must be https, or http on a loopback host; the optional ones only when given. */
const ADDRESS_KEYS = [
  'BASEURL',
  'AD_TAG_LIBRARY_HOST',
  'IMA_SDK_URL',
  'AD_SCHEDULE_URL',
  'ANALYTICS_COLLECTOR_URL',
  'STATS_TOKEN_URL',
  'ERROR_REPORT_URL',
  'CMP_SCRIPT_URL',
] as const;

/**
 * Carries the faulty key beside the message; `key` stays undefined when the fault concerns the
 * whole document and not one setting.
 */
export class DeploymentConfigError extends Error {
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    this.name = 'DeploymentConfigError';
    this.key = key;
  }
}

/** One wrong or missing setting: the key and a sentence naming it (never its value). */
export interface SettingProblem {
  /**
   * Empty when the document itself is not an object, and dotted for a nested setting, as in
   * "StatsEventHub.hubName".
   */
  key: string;
  message: string;
}

/** Every problem of the settings, and the settings with defaults applied when there are none. */
export type SettingsVerdict = { ok: true; config: DeploymentConfig } | { ok: false; problems: SettingProblem[] };

/**
 * Values stay `unknown`, so the compiler demands a type check before a setting is used.
 */
type Json = Record<string, unknown>;

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out by hand; otherwise
 * a document of `[]` would be read as settings with every key left out.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads settings while collecting problems, so one run can name every faulty key. */
class SettingsReader {
  readonly problems: SettingProblem[] = [];

  problem(key: string, message: string): void {
    // The first problem of a key wins. With `BASEURL: true`, `text` records the wrong type and
    // returns ''; the later `required` call sees that '' and would add "missing", which is dropped
    // here.
    if (!this.problems.some((known) => known.key === key)) this.problems.push({ key, message });
  }

  /**
   * Looks the value up by `key` but reports it under `label`, which differs for nested settings.
   * Missing and null give the fallback; a blank string does not: "  " is trimmed to '' and
   * returned as such.
   */
  text(source: Json, key: string, fallback = '', label = key): string {
    const value = source[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'string') return value.trim();
    // An unquoted number is accepted as its text, so `ID_PLATFORM: 3` reads as "3".
    if (typeof value === 'number') return String(value);
    this.problem(
      label,
      $localize`:@@settings.notText:Setting "${label}:key:" must be a text, found ${typeof value}:type:.`,
    );
    // Returning the fallback lets the caller go on to the remaining keys; the recorded problem
    // already rules out a good verdict.
    return fallback;
  }

  /** A number above 0 (a whole one when `whole`). */
  positive(source: Json, key: string, fallback: number, whole: boolean): number {
    const value = source[key];
    if (value === undefined || value === null) return fallback;
    // Nothing is converted: "5" in quotes is refused. 2.5 passes only when `whole` is false, and
    // 1e999, which JSON parsing turns into Infinity, fails both number checks.
    if (typeof value === 'number' && value > 0 && (whole ? Number.isInteger(value) : Number.isFinite(value))) {
      return value;
    }
    this.problem(
      key,
      whole
        ? $localize`:@@settings.notWholeAboveZero:Setting "${key}:key:" must be a whole number above 0.`
        : $localize`:@@settings.notNumberAboveZero:Setting "${key}:key:" must be a number above 0.`,
    );
    return fallback;
  }

  /**
   * Accepts real booleans only; "true", 0 and 1 are recorded as problems, while missing and null
   * take the fallback.
   */
  flag(source: Json, key: string, fallback: boolean): boolean {
    const value = source[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'boolean') return value;
    this.problem(key, $localize`:@@settings.notFlag:Setting "${key}:key:" must be true or false.`);
    return fallback;
  }

  /**
   * Expects text that `text` has already trimmed, which is why a value of blanks counts as missing
   * too.
   */
  required(label: string, value: string): void {
    if (value === '')
      this.problem(label, $localize`:@@settings.missing:Missing setting "${label}:key:" in config.json.`);
  }
}

/**
 * The publisher's site: an https origin and nothing more, since the app adds the pages' paths to
 * it and its frame shows only https pages. Kept as the URL standard writes the origin.
 */
function readPublisherSite(reader: SettingsReader, value: string): string {
  // An empty value is left to the `required` check, which reports it as missing instead of
  // malformed.
  if (value === '') return value;
  const origin = httpsOrigin(value);
  if (origin !== undefined) return origin;
  reader.problem(
    'PUBLISHER_SITE',
    $localize`:@@settings.publisherSiteNotOrigin:Setting "PUBLISHER_SITE" must be an https origin: scheme and host, with an optional port, and no path.`,
  );
  // The refused value only completes the object; with the problem recorded, no caller receives it
  // as valid configuration.
  return value;
}

/**
 * The origin of the app's links (`LINK_BASE/video/:id`): https and nothing more, since the app adds
 * the paths and the stores verify the app links of exactly that host.
 */
function readLinkBase(reader: SettingsReader, value: string): string | undefined {
  if (value === '') return undefined;
  const origin = httpsOrigin(value);
  if (origin !== undefined) return origin;
  reader.problem(
    'LINK_BASE',
    $localize`:@@settings.linkBaseNotOrigin:Setting "LINK_BASE" must be an https origin: scheme and host, with an optional port, and no path.`,
  );
  return undefined;
}

/** Other https origins the publisher's pages may come from, e.g. after a redirect; none by default. */
function readPublisherPageOrigins(reader: SettingsReader, raw: Json): string[] {
  const value = raw['PUBLISHER_PAGE_ORIGINS'];
  if (value === undefined || value === null) return [];
  // A value that is no list becomes a list holding one undefined, so it fails the same check below
  // as a list with a bad entry.
  const origins = Array.isArray(value)
    ? value.map((entry) => (typeof entry === 'string' ? httpsOrigin(entry.trim()) : undefined))
    : [undefined];
  // One bad entry refuses the whole list, while an empty list passes. Duplicates are removed after
  // `httpsOrigin` has run, so spellings it maps to one origin collapse into one entry, in the
  // order first met.
  if (origins.every((origin) => origin !== undefined)) return [...new Set(origins)];
  reader.problem(
    'PUBLISHER_PAGE_ORIGINS',
    $localize`:@@settings.publisherPageOriginsNotOrigins:Setting "PUBLISHER_PAGE_ORIGINS" must be a list of https origins: scheme and host, with an optional port, and no path.`,
  );
  return [];
}

function readHub(reader: SettingsReader, raw: Json): StatsEventHub {
  // A missing or null hub becomes an empty object, so its names still take their defaults and the
  // rest is reported key by key.
  const hubRaw = raw['StatsEventHub'] ?? {};
  if (!isRecord(hubRaw)) {
    reader.problem('StatsEventHub', $localize`:@@settings.hubNotObject:Setting "StatsEventHub" must be an object.`);
    // These are blanks, not the defaults, so `checkHub` goes on to report the parts as well: a hub
    // given as text yields this problem and one each for the namespace, hub name and key name.
    return { namespace: '', hubName: '', keyName: '', keyValue: '' };
  }
  // The dotted label makes the message name the nested setting, and keeps its problems apart from
  // those of a top-level key.
  const read = (key: keyof StatsEventHub, fallback = '') => reader.text(hubRaw, key, fallback, `StatsEventHub.${key}`);
  return {
    namespace: read('namespace'),
    hubName: read('hubName', STATS_EVENT_HUB_DEFAULTS.hubName),
    keyName: read('keyName', STATS_EVENT_HUB_DEFAULTS.keyName),
    keyValue: read('keyValue'),
  };
}

/** The event hub needs its whole address and a way to sign: its own key or a token address. */
function checkHub(reader: SettingsReader, config: DeploymentConfig): void {
  const { StatsEventHub: hub, EVENT_HUB_DOMAIN: domain } = config;
  reader.required('StatsEventHub.namespace', hub.namespace);
  reader.required('EVENT_HUB_DOMAIN', domain);
  reader.required('StatsEventHub.hubName', hub.hubName);
  reader.required('StatsEventHub.keyName', hub.keyName);
  // The two settings are joined without a separator and judged only together: "stats" and
  // ".example.test" give "stats.example.test". When either is empty, `required` has already
  // reported it.
  if (hub.namespace !== '' && domain !== '' && !isHostWithPort(hub.namespace + domain)) {
    reader.problem(
      'EVENT_HUB_DOMAIN',
      $localize`:@@settings.hubNotHost:Settings "StatsEventHub.namespace" and "EVENT_HUB_DOMAIN" must together form a host name (with an optional port).`,
    );
  }
  // Anchored at both ends, so a single character outside the set refuses the name: "stats-eu"
  // passes, "stats/eu" does not.
  if (hub.hubName !== '' && !/^[A-Za-z0-9._-]+$/.test(hub.hubName)) {
    reader.problem(
      'StatsEventHub.hubName',
      $localize`:@@settings.hubNotPlainName:Setting "StatsEventHub.hubName" must be a plain name.`,
    );
  }
  // A policy name is letters, digits, ".", "-" and "_": anything else (an "&") would change the token.
  if (hub.keyName !== '' && !/^[A-Za-z0-9._-]{1,256}$/.test(hub.keyName)) {
    reader.problem(
      'StatsEventHub.keyName',
      $localize`:@@settings.hubKeyNameNotPlain:Setting "StatsEventHub.keyName" must be a plain name (letters, digits, ".", "-" and "_").`,
    );
  }
  // A blank token address has become undefined by now, so it does not excuse a missing key.
  if (hub.keyValue === '' && config.STATS_TOKEN_URL === undefined) {
    reader.problem(
      'StatsEventHub.keyValue',
      $localize`:@@settings.hubKeyMissing:Missing setting "StatsEventHub.keyValue" in config.json (needed unless "STATS_TOKEN_URL" is set).`,
    );
  }
}

/** The language a settings file asks for, when it names one the app speaks. */
export function settingLanguage(raw: unknown): AppLanguage | undefined {
  // Takes any value, so it can be called on settings that have not been validated.
  if (!isRecord(raw)) return undefined;
  const value = raw['LANGUAGE'];
  return isAppLanguage(value) ? value : undefined;
}

/** Validates the parsed `config.json` and applies the defaults, naming every faulty key. */
export function validateDeploymentConfig(raw: unknown): SettingsVerdict {
  if (!isRecord(raw))
    return {
      ok: false,
      problems: [{ key: '', message: $localize`:@@settings.notObject:config.json must hold a JSON object.` }],
    };
  const reader = new SettingsReader();
  const text = (key: string, fallback = '') => reader.text(raw, key, fallback);
  const optional = (key: string) => text(key) || undefined;
  const production = raw['production'];
  if (production !== undefined && typeof production !== 'boolean') {
    reader.problem(
      'production',
      $localize`:@@settings.productionNotBoolean:Setting "production" must be true or false.`,
    );
  }
  const config: DeploymentConfig = {
    production: typeof production === 'boolean' ? production : SETTINGS_DEFAULTS.production,
    BASEURL: text('BASEURL').replace(/\/+$/, ''),
    ID_PLATFORM: text('ID_PLATFORM', SETTINGS_DEFAULTS.ID_PLATFORM),
    ID_SYNDACATION: text('ID_SYNDACATION', SETTINGS_DEFAULTS.ID_SYNDACATION),
    ID_APP: text('ID_APP'),
    APP_SECRET: text('APP_SECRET'),
    GUID_MENU: text('GUID_MENU'),
    MediaServiceID: text('MediaServiceID', SETTINGS_DEFAULTS.MediaServiceID),
    MediaServiceGUID: text('MediaServiceGUID'),
    ContributingPublisherID: text('ContributingPublisherID', SETTINGS_DEFAULTS.ContributingPublisherID),
    DistributingPublisherID: text('DistributingPublisherID', SETTINGS_DEFAULTS.DistributingPublisherID),
    StatsEventHub: readHub(reader, raw),
    EVENT_HUB_DOMAIN: text('EVENT_HUB_DOMAIN'),
    PUBLISHER_SITE: readPublisherSite(reader, text('PUBLISHER_SITE')),
    PUBLISHER_PAGE_ORIGINS: readPublisherPageOrigins(reader, raw),
    ACCESSIBILITY_PAGE: optional('ACCESSIBILITY_PAGE'),
    AD_TAG_LIBRARY_HOST: text('AD_TAG_LIBRARY_HOST').replace(/\/+$/, ''),
    IMA_SDK_URL: optional('IMA_SDK_URL'),
    AD_BREAK_MAX_ADS: reader.positive(raw, 'AD_BREAK_MAX_ADS', AD_BREAK_DEFAULTS.AD_BREAK_MAX_ADS, true),
    AD_BREAK_MAX_SECONDS: reader.positive(raw, 'AD_BREAK_MAX_SECONDS', AD_BREAK_DEFAULTS.AD_BREAK_MAX_SECONDS, false),
    AD_SCHEDULE_URL: optional('AD_SCHEDULE_URL'),
    AD_MIN_INTERVAL_S:
      raw['AD_MIN_INTERVAL_S'] == null ? undefined : reader.positive(raw, 'AD_MIN_INTERVAL_S', 0, false),
    ANALYTICS_COLLECTOR_URL: optional('ANALYTICS_COLLECTOR_URL'),
    STATS_TOKEN_URL: optional('STATS_TOKEN_URL'),
    ERROR_REPORT_URL: optional('ERROR_REPORT_URL'),
    LANGUAGE: settingLanguage(raw),
    CMP_SCRIPT_URL: optional('CMP_SCRIPT_URL'),
    CONSENT_VERSION: reader.positive(raw, 'CONSENT_VERSION', CONSENT_DEFAULTS.CONSENT_VERSION, true),
    STATS_WAIT_FOR_CONSENT: reader.flag(raw, 'STATS_WAIT_FOR_CONSENT', CONSENT_DEFAULTS.STATS_WAIT_FOR_CONSENT),
    LINK_BASE: readLinkBase(reader, text('LINK_BASE')),
    BACKGROUND_PLAYBACK: reader.flag(raw, 'BACKGROUND_PLAYBACK', BACKGROUND_PLAYBACK_DEFAULT),
  };
  const language = optional('LANGUAGE');
  if (language !== undefined && !isAppLanguage(language)) {
    reader.problem('LANGUAGE', $localize`:@@settings.language:Setting "LANGUAGE" must be "it" or "en".`);
  }
  for (const key of REQUIRED_KEYS) reader.required(key, config[key]);
  for (const key of ADDRESS_KEYS) {
    const value = config[key];
    if (value && !isSecureOrLoopbackAddress(value)) {
      reader.problem(
        key,
        $localize`:@@settings.notHttps:Setting "${key}:key:" must be an https address (plain http only on localhost).`,
      );
    }
  }
  if (config.GUID_MENU !== '' && !isGuid(config.GUID_MENU)) {
    reader.problem(
      'GUID_MENU',
      $localize`:@@settings.notGuid:Setting "GUID_MENU" must be a GUID (8-4-4-4-12 hexadecimal digits).`,
    );
  }
  checkHub(reader, config);
  return reader.problems.length === 0 ? { ok: true, config } : { ok: false, problems: reader.problems };
}

/** The settings with defaults applied; throws naming the first faulty key, which stops start-up. */
export function parseDeploymentConfig(raw: unknown): DeploymentConfig {
  const verdict = validateDeploymentConfig(raw);
  if (verdict.ok) return verdict.config;
  const [first] = verdict.problems;
  // The first problem in order of recording is reported, and reading comes before the missing-key
  // check: with `AD_BREAK_MAX_ADS: 0` and no BASEURL, the message names AD_BREAK_MAX_ADS. `||` is
  // used because the empty key of a whole-document problem must become undefined, which `??` would
  // not do.
  throw new DeploymentConfigError(first?.message ?? 'The settings are not valid.', first?.key || undefined);
}

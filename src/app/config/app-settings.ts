import type { AppLanguage } from './app-language';

/** The content service settings, read once when the app starts. Keys keep the deployment's spelling. */
export interface AppSettings {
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
}

/** Settings of the viewing-statistics event hub. */
export interface StatsEventHub {
  namespace: string;
  hubName: string;
  keyName: string;
  keyValue: string;
}

/** Everything the deployment's `config.json` holds, after defaults are applied. */
export interface DeploymentConfig extends AppSettings {
  StatsEventHub: StatsEventHub;
  /** Appended to `StatsEventHub.namespace` to form the hub's host name (may carry a port). */
  EVENT_HUB_DOMAIN: string;
  /** Origin of the publisher's web site (privacy and terms pages). */
  PUBLISHER_SITE: string;
  /** The path of the publisher's accessibility statement on `PUBLISHER_SITE`; absent: no menu entry. */
  ACCESSIBILITY_PAGE?: string;
  /** Other https origins the publisher's pages may come from (after a redirect); none by default. */
  PUBLISHER_PAGE_ORIGINS: readonly string[];
  /** Origin of the ad-tag library; the script lives at "/tag/js/gpt.js". */
  AD_TAG_LIBRARY_HOST: string;
  /** Where the ads overlay loads the IMA SDK from; absent: the built-in VAST player serves. */
  IMA_SDK_URL?: string;
  /** The most advertisements one break plays. */
  AD_BREAK_MAX_ADS: number;
  /** The most seconds of advertising one break plays. */
  AD_BREAK_MAX_SECONDS: number;
  /** A VMAP 1.0.1 ad schedule (pre-, mid- and post-rolls), asked for with the ad tag's macros; absent: one pre-roll from each record's ad tag. */
  AD_SCHEDULE_URL?: string;
  /** No pre-roll when a break ended less than this many seconds ago; absent: every opening asks. */
  AD_MIN_INTERVAL_S?: number;
  /** In a browser, analytics calls are POSTed here as JSON; absent: only the diagnostic log. */
  ANALYTICS_COLLECTOR_URL?: string;
  /** Where the app obtains event-hub tokens instead of signing them; with it, `keyValue` is not needed. */
  STATS_TOKEN_URL?: string;
  /** In a browser, each error report is POSTed here as JSON; absent: reports reach only the console. */
  ERROR_REPORT_URL?: string;
  /** The language the app speaks whatever the device's; absent: chosen from the device. */
  LANGUAGE?: AppLanguage;
  /** The deployment's own consent platform (a TCF v2.2 script exposing `__tcfapi`); absent: the app's own consent screen. */
  CMP_SCRIPT_URL?: string;
  /** Raised by the deployment to ask every viewer again (the app's own consent screen). */
  CONSENT_VERSION: number;
  /** Viewing statistics are sent only with the viewer's consent to audience measurement. */
  STATS_WAIT_FOR_CONSENT: boolean;
  /** The https origin of the links the app shares and opens (`LINK_BASE/video/:id`); absent: the web build's own. */
  LINK_BASE?: string;
  /** Content (never an ad) plays on with the screen off or the app in the background. */
  BACKGROUND_PLAYBACK: boolean;
}

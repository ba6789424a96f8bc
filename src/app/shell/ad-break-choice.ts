import { DOCUMENT, inject } from '@angular/core';

import { APP_LANGUAGE } from '../config/app-language';
import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { AD_BREAK_DEFAULTS } from '../config/settings-defaults';
import {
  AdBreakPlayer,
  AdFrequency,
  ConsentedAdBreakPlayer,
  ImaSdkLoader,
  KIT_FETCH,
  PreferredAdBreakPlayer,
  VAST_LIMITS,
  VastBreakPlayer,
} from '../player/kit';
import { CONSENT } from '../platform/consent/consent.port';
import { appMacroValues, PageWhere } from './ad-app-macros';

/**
 * The ad service the player's overlay runs: the IMA SDK when the deployment names one and it
 * loads, the kit's VAST player otherwise, with the deployment's break caps, frequency rule and the
 * app's macro values and language;
 * neither is loaded or asked before the viewer's consent decision. Run in an injection context.
 */
export function chooseAdBreakPlayer(): AdBreakPlayer {
  const config = inject(DEPLOYMENT_CONFIG, { optional: true });
  const sdkUrl = config?.IMA_SDK_URL;
  const loader = inject(ImaSdkLoader);
  const document = inject(DOCUMENT);
  // One rule and one memory of the last break for both services: with an ad schedule, each
  // video's request is the schedule (see PlayerLoading).
  const frequency = new AdFrequency({
    minIntervalS: config?.AD_MIN_INTERVAL_S,
    scheduled: Boolean(config?.AD_SCHEDULE_URL),
  });
  const vast = new VastBreakPlayer(
    inject(KIT_FETCH),
    {
      maxAds: config?.AD_BREAK_MAX_ADS ?? AD_BREAK_DEFAULTS.AD_BREAK_MAX_ADS,
      maxSeconds: config?.AD_BREAK_MAX_SECONDS ?? AD_BREAK_DEFAULTS.AD_BREAK_MAX_SECONDS,
    },
    VAST_LIMITS,
    undefined,
    httpOrigins(document.location?.origin, config?.BASEURL),
    () => appMacroValues(pageWhere(document), config?.LINK_BASE),
    frequency,
  );
  return new ConsentedAdBreakPlayer(
    inject(CONSENT),
    new PreferredAdBreakPlayer(
      () => (sdkUrl ? loader.load(sdkUrl) : Promise.resolve(null)),
      vast,
      inject(APP_LANGUAGE, { optional: true }) ?? 'en',
      frequency,
    ),
  );
}

function pageWhere(document: Document): PageWhere {
  const location = document.location;
  return {
    origin: location?.origin ?? '',
    href: location?.href ?? '',
    protocol: location?.protocol ?? '',
    hostname: location?.hostname ?? '',
    port: location?.port ?? '',
    userAgent: document.defaultView?.navigator.userAgent ?? '',
  };
}

/** The page's own origin and the content service's, when they are plain http: reached as they are. */
export function httpOrigins(...addresses: (string | undefined)[]): string[] {
  return addresses.flatMap((address) => {
    try {
      const url = new URL(address ?? '');
      return url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
}

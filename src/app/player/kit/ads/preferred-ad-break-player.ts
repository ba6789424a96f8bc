import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

import { APP_LANGUAGE } from '../../../config/app-language';
import { DEPLOYMENT_CONFIG } from '../../../config/deployment-config.token';
import { AD_BREAK_DEFAULTS } from '../../../config/settings-defaults';
import { CONSENT } from '../../../platform/consent/consent.port';
import { AdBreakPlayer, AdBreakRequest, AdNotice } from './ad-break-player';
import { IMA_LIMITS, ImaBreakPlayer } from './ima/ima-break-player';
import { ConsentedAdBreakPlayer } from './consented-ad-break-player';
import { ImaSdk } from './ima/ima-sdk';
import { ImaSdkLoader } from './ima/ima-sdk-loader';
import { VAST_LIMITS, VastBreakPlayer } from './vast/vast-break-player';
import { KIT_FETCH } from './vast/vast-url-handler';

/** The IMA SDK when the deployment names one and it loads; our VAST player otherwise. */
export class PreferredAdBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly loadIma: () => Promise<ImaSdk | null>,
    private readonly fallback: AdBreakPlayer,
    private readonly locale = 'en',
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    return from(this.loadIma().catch(() => null)).pipe(
      switchMap((ima) =>
        ima ? new ImaBreakPlayer(ima, IMA_LIMITS, this.locale).play(request) : this.fallback.play(request),
      ),
    );
  }
}

/** The ad service the overlay runs its advertisements with. */
export const AD_BREAK_PLAYER = new InjectionToken<AdBreakPlayer>('AdBreakPlayer', {
  providedIn: 'root',
  factory: () => {
    const config = inject(DEPLOYMENT_CONFIG, { optional: true });
    const sdkUrl = config?.IMA_SDK_URL;
    const loader = inject(ImaSdkLoader);
    const vast = new VastBreakPlayer(
      inject(KIT_FETCH),
      {
        maxAds: config?.AD_BREAK_MAX_ADS ?? AD_BREAK_DEFAULTS.AD_BREAK_MAX_ADS,
        maxSeconds: config?.AD_BREAK_MAX_SECONDS ?? AD_BREAK_DEFAULTS.AD_BREAK_MAX_SECONDS,
      },
      VAST_LIMITS,
      undefined,
      httpOrigins(inject(DOCUMENT).location?.origin, config?.BASEURL),
    );
    // Neither ad service is loaded or asked before the viewer's consent decision.
    return new ConsentedAdBreakPlayer(
      inject(CONSENT),
      new PreferredAdBreakPlayer(
        () => (sdkUrl ? loader.load(sdkUrl) : Promise.resolve(null)),
        vast,
        inject(APP_LANGUAGE, { optional: true }) ?? 'en',
      ),
    );
  },
});

/** The page's own origin and the content service's, when they are plain http: reached as they are. */
function httpOrigins(...addresses: (string | undefined)[]): string[] {
  return addresses.flatMap((address) => {
    try {
      const url = new URL(address ?? '');
      return url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
}

import { Observable, from, switchMap } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice } from './ad-break-player';
import { IMA_LIMITS, ImaBreakPlayer } from './ima/ima-break-player';
import { ImaSdk } from './ima/ima-sdk';
import { AdFrequency } from './schedule/ad-frequency';

/** The IMA SDK when the deployment names one and it loads; our VAST player otherwise. */
export class PreferredAdBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly loadIma: () => Promise<ImaSdk | null>,
    private readonly fallback: AdBreakPlayer,
    private readonly locale = 'en',
    /** The frequency rule the fallback follows too, so both share one memory of the last break. */
    private readonly frequency: AdFrequency = new AdFrequency(),
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    return from(this.loadIma().catch(() => null)).pipe(
      switchMap((ima) =>
        ima
          ? new ImaBreakPlayer(ima, IMA_LIMITS, this.locale, this.frequency).play(request)
          : this.fallback.play(request),
      ),
    );
  }
}

import { Observable } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice } from '../ad-break-player';
import { ImaAdsManager, ImaSdk } from './ima-sdk';

/** The IMA SDK's cue point for a post-roll. */
const POSTROLL_CUE = -1;

/**
 * Advertisements through the IMA SDK: it draws its own ad video inside the overlay (custom
 * playback on iOS off, so the content element is never borrowed). The stream lives as long as
 * the composition, since the SDK may run a post-roll when told the content has ended.
 */
export class ImaBreakPlayer implements AdBreakPlayer {
  constructor(private readonly ima: ImaSdk) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    const ima = this.ima;
    return new Observable<AdNotice>((subscriber) => {
      const fail = (): void => {
        subscriber.next({ kind: 'adError' });
        subscriber.complete();
      };
      let display: { destroy(): void } | null = null;
      let loader: { contentComplete(): void; destroy(): void } | null = null;
      let manager: ImaAdsManager | null = null;
      const onContentEnded = (): void => loader?.contentComplete();
      try {
        ima.settings.setDisableCustomPlaybackForIOS10Plus(true);
        const container = new ima.AdDisplayContainer(request.container);
        display = container;
        container.initialize();
        const adsLoader = new ima.AdsLoader(container);
        loader = adsLoader;
        adsLoader.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, fail, false);
        adsLoader.addEventListener(
          ima.AdsManagerLoadedEvent.Type.ADS_MANAGER_LOADED,
          (loaded) => {
            const settings = new ima.AdsRenderingSettings();
            settings.restoreCustomPlaybackStateOnAdBreakComplete = true;
            const adsManager = loaded.getAdsManager(request.content, settings);
            manager = adsManager;
            const types = ima.AdEvent.Type;
            const on = (type: string, handle: () => void): void => adsManager.addEventListener(type, handle, false);
            on(ima.AdErrorEvent.Type.AD_ERROR, fail);
            on(types.CONTENT_PAUSE_REQUESTED, () => subscriber.next({ kind: 'breakStart' }));
            on(types.STARTED, () => {
              const adVideo = request.container.querySelector('video');
              if (adVideo) {
                request.useAdElement(adVideo);
              }
            });
            on(types.COMPLETE, () => subscriber.next({ kind: 'adComplete' }));
            on(types.CONTENT_RESUME_REQUESTED, () => subscriber.next({ kind: 'breakEnd' }));
            on(types.ALL_ADS_COMPLETED, () => {
              subscriber.next({ kind: 'allAdsCompleted', postroll: adsManager.getCuePoints().includes(POSTROLL_CUE) });
              subscriber.complete();
            });
            try {
              adsManager.init(request.container.clientWidth, request.container.clientHeight, ima.ViewMode.NORMAL);
              adsManager.start();
            } catch {
              fail();
            }
          },
          false,
        );
        const adsRequest = new ima.AdsRequest();
        adsRequest.adTagUrl = request.tagUrl;
        adsRequest.linearAdSlotWidth = adsRequest.nonLinearAdSlotWidth = request.container.clientWidth;
        adsRequest.linearAdSlotHeight = adsRequest.nonLinearAdSlotHeight = request.container.clientHeight;
        adsRequest.vastLoadTimeout = 5000;
        request.content.addEventListener('ended', onContentEnded);
        adsLoader.requestAds(adsRequest);
      } catch {
        fail();
      }
      return () => {
        request.content.removeEventListener('ended', onContentEnded);
        manager?.destroy();
        loader?.destroy();
        display?.destroy();
      };
    });
  }
}

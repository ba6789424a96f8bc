import { EMPTY, Observable } from 'rxjs';

import { AdBreakPlayer, AdBreakRequest, AdNotice } from '../ad-break-player';
import { AdFrequency } from '../schedule/ad-frequency';
import { ImaAdDisplayContainer, ImaAdsLoader, ImaAdsManager, ImaAdsManagerLoadedEvent, ImaSdk } from './ima-sdk';

/** The IMA SDK's cue point for a post-roll. */
const POSTROLL_CUE = -1;

export interface ImaLimits {
  /** Given to the SDK for the VAST request, wrappers included. */
  readonly vastLoadMs: number;
  /** From the request until the ads are loaded or have failed; covers an SDK that never answers. */
  readonly requestMs: number;
}

export const IMA_LIMITS: ImaLimits = { vastLoadMs: 5000, requestMs: 8000 };

/**
 * Advertisements through the IMA SDK. The SDK draws in a container of its own over the player and
 * plays each ad either in a video element it places there or, with custom playback, in the
 * content element (it is given the content element, as it recommends; custom playback stays off
 * on iOS 10 and later, where the stream engine may own the content element). The ad slot takes
 * the player area's size and follows it. The stream lives as long as the composition, since the
 * SDK may run a post-roll when told the content has ended.
 */
export class ImaBreakPlayer implements AdBreakPlayer {
  constructor(
    private readonly ima: ImaSdk,
    private readonly limits: ImaLimits = IMA_LIMITS,
    /** The app's language, for the SDK's own texts (the ad's countdown, "Skip", "Learn more"). */
    private readonly locale = 'en',
    /** The app's one frequency rule, which every ad service it runs follows and tells of its breaks. */
    private readonly frequency: AdFrequency = new AdFrequency(),
  ) {}

  play(request: AdBreakRequest): Observable<AdNotice> {
    const ima = this.ima;
    if (!this.frequency.tagAsked()) return EMPTY;
    const preroll = this.frequency.prerollAllowed();
    return new Observable<AdNotice>((subscriber) => {
      let display: ImaAdDisplayContainer | null = null;
      let loader: ImaAdsLoader | null = null;
      let manager: ImaAdsManager | null = null;
      const fail = (): void => {
        if (!subscriber.closed) {
          subscriber.next({ kind: 'adError' });
          subscriber.complete();
        }
      };
      const requestLimit = setTimeout(fail, this.limits.requestMs);
      // While an ad plays in the content element (custom playback), its end is the ad's, not the content's.
      const adsInContent = { now: false };
      const contentEnds = request.contentEnded.subscribe(() => {
        if (!adsInContent.now) loader?.contentComplete();
      });
      const resizes = request.slotResizes.subscribe(({ width, height }) => manager?.resize(width, height));
      const contentVideo = request.content instanceof HTMLVideoElement ? request.content : undefined;
      try {
        // Settings count only when made before the SDK's first objects.
        ima.settings.setLocale(this.locale);
        ima.settings.setDisableCustomPlaybackForIOS10Plus(true);
        display = new ima.AdDisplayContainer(request.container, contentVideo);
        display.initialize();
        const adsLoader = new ima.AdsLoader(display);
        loader = adsLoader;
        adsLoader.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, fail, false);
        adsLoader.addEventListener(
          ima.AdsManagerLoadedEvent.Type.ADS_MANAGER_LOADED,
          (loaded) => {
            clearTimeout(requestLimit);
            try {
              manager = this.startManager(
                loaded,
                request,
                { adsInContent, preroll },
                (notice) => subscriber.next(notice),
                fail,
                () => subscriber.complete(),
              );
            } catch {
              fail();
            }
          },
          false,
        );
        const adsRequest = new ima.AdsRequest();
        const slot = request.slotSize();
        adsRequest.adTagUrl = request.tagUrl;
        adsRequest.linearAdSlotWidth = adsRequest.nonLinearAdSlotWidth = slot.width;
        adsRequest.linearAdSlotHeight = adsRequest.nonLinearAdSlotHeight = slot.height;
        adsRequest.vastLoadTimeout = this.limits.vastLoadMs;
        adsLoader.requestAds(adsRequest);
      } catch {
        fail();
      }
      return () => {
        clearTimeout(requestLimit);
        resizes.unsubscribe();
        contentEnds.unsubscribe();
        manager?.destroy();
        loader?.destroy();
        display?.destroy();
      };
    });
  }

  private startManager(
    loaded: ImaAdsManagerLoadedEvent,
    request: AdBreakRequest,
    { adsInContent, preroll }: { adsInContent: { now: boolean }; preroll: boolean },
    notify: (notice: AdNotice) => void,
    fail: () => void,
    complete: () => void,
  ): ImaAdsManager | null {
    const ima = this.ima;
    const settings = new ima.AdsRenderingSettings();
    // Not the SDK: it would put back the content's old source, which for a stream fed through media
    // source buffers (a blob: address) is dead by then. The stream binding feeds the element again
    // from where the content was once the element is handed back (`useAdElement(null)`).
    settings.restoreCustomPlaybackStateOnAdBreakComplete = false;
    // The frequency rule holds the pre-roll back: ad rules then play only the breaks after 0 s.
    if (!preroll) settings.playAdsAfterTime = 0;
    const manager = loaded.getAdsManager(request.content, settings);
    if (!preroll && manager.getCuePoints().length === 0) {
      // No ad rules: the answer is a single ad or pod, which plays as a pre-roll.
      manager.destroy();
      complete();
      return null;
    }
    const inBreak = { now: false };
    const types = ima.AdEvent.Type;
    // The ad's element is known before it plays, so whoever listens to it hears its first "play".
    const followAdElement = (): void => {
      if (manager.isCustomPlaybackUsed()) {
        adsInContent.now = true;
        request.useAdElement(request.content);
        return;
      }
      const own = request.container.querySelector('video');
      if (own) request.useAdElement(own);
    };
    manager.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, fail, false);
    manager.addEventListener(
      types.CONTENT_PAUSE_REQUESTED,
      () => {
        inBreak.now = true;
        followAdElement();
        notify({ kind: 'breakStart' });
      },
      false,
    );
    manager.addEventListener(types.STARTED, followAdElement, false);
    manager.addEventListener(types.COMPLETE, () => notify({ kind: 'adComplete' }), false);
    manager.addEventListener(
      types.CONTENT_RESUME_REQUESTED,
      () => {
        // Ad rules also ask the content to play when no pre-roll opened a break.
        if (inBreak.now) this.frequency.breakEnded();
        inBreak.now = false;
        notify({ kind: 'breakEnd' });
        // The content element is the content's again once the break is over.
        if (manager.isCustomPlaybackUsed()) {
          adsInContent.now = false;
          request.useAdElement(null);
        }
      },
      false,
    );
    manager.addEventListener(
      types.ALL_ADS_COMPLETED,
      () => {
        notify({ kind: 'allAdsCompleted', postroll: manager.getCuePoints().includes(POSTROLL_CUE) });
        complete();
      },
      false,
    );
    try {
      const slot = request.slotSize();
      manager.init(slot.width, slot.height);
      // With ad rules (a VMAP tag), the SDK plays the mid-rolls at its cue points: 0 is the pre-roll, -1 the post-roll.
      request.showBreaks?.(manager.getCuePoints().filter((time) => time > 0));
      followAdElement();
      manager.start();
    } catch (error) {
      manager.destroy();
      throw error;
    }
    return manager;
  }
}

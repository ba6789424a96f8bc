/// <reference types="google_interactive_media_ads_types" />

/**
 * The part of the IMA SDK (`google.ima`) the overlay uses, typed by the SDK's published
 * declarations and narrowed to the members it calls, so `google.ima` itself fits.
 */
export interface ImaSdk {
  readonly settings: Pick<google.ima.ImaSdkSettings, 'setDisableCustomPlaybackForIOS10Plus' | 'setLocale'>;
  readonly AdDisplayContainer: new (container: Element, videoElement?: HTMLVideoElement) => ImaAdDisplayContainer;
  readonly AdsLoader: new (container: ImaAdDisplayContainer) => ImaAdsLoader;
  readonly AdsRequest: new () => ImaAdsRequest;
  readonly AdsRenderingSettings: new () => ImaAdsRenderingSettings;
  readonly AdsManagerLoadedEvent: {
    readonly Type: Pick<typeof google.ima.AdsManagerLoadedEvent.Type, 'ADS_MANAGER_LOADED'>;
  };
  readonly AdErrorEvent: { readonly Type: Pick<typeof google.ima.AdErrorEvent.Type, 'AD_ERROR'> };
  readonly AdEvent: { readonly Type: Pick<typeof google.ima.AdEvent.Type, ImaAdEventName> };
}

/** The ad events the overlay follows. */
export type ImaAdEventName =
  'CONTENT_PAUSE_REQUESTED' | 'CONTENT_RESUME_REQUESTED' | 'STARTED' | 'COMPLETE' | 'ALL_ADS_COMPLETED';

export type ImaAdsRequest = Pick<
  google.ima.AdsRequest,
  | 'adTagUrl'
  | 'linearAdSlotWidth'
  | 'linearAdSlotHeight'
  | 'nonLinearAdSlotWidth'
  | 'nonLinearAdSlotHeight'
  | 'vastLoadTimeout'
>;

export type ImaAdsRenderingSettings = Pick<
  google.ima.AdsRenderingSettings,
  'restoreCustomPlaybackStateOnAdBreakComplete' | 'playAdsAfterTime'
>;

export type ImaAdDisplayContainer = Pick<google.ima.AdDisplayContainer, 'initialize' | 'destroy'>;

export interface ImaAdsLoader {
  addEventListener(
    type: google.ima.AdsManagerLoadedEvent.Type,
    listener: (event: ImaAdsManagerLoadedEvent) => void,
    useCapture?: boolean,
  ): void;
  addEventListener(
    type: google.ima.AdErrorEvent.Type,
    listener: (event: google.ima.AdErrorEvent) => void,
    useCapture?: boolean,
  ): void;
  requestAds(request: ImaAdsRequest): void;
  contentComplete(): void;
  destroy(): void;
}

export interface ImaAdsManagerLoadedEvent {
  getAdsManager(content: object, settings?: ImaAdsRenderingSettings): ImaAdsManager;
}

export interface ImaAdsManager extends Pick<
  google.ima.AdsManager,
  'init' | 'start' | 'resize' | 'destroy' | 'getCuePoints' | 'isCustomPlaybackUsed'
> {
  addEventListener(type: google.ima.AdEvent.Type, listener: () => void, useCapture?: boolean): void;
  addEventListener(
    type: google.ima.AdErrorEvent.Type,
    listener: (event: google.ima.AdErrorEvent) => void,
    useCapture?: boolean,
  ): void;
}

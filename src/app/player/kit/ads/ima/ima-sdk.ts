/** The part of the IMA SDK (`google.ima`) that the overlay uses. */
export interface ImaSdk {
  readonly settings: { setDisableCustomPlaybackForIOS10Plus(disable: boolean): void };
  readonly AdDisplayContainer: new (container: HTMLElement) => ImaAdDisplayContainer;
  readonly AdsLoader: new (container: ImaAdDisplayContainer) => ImaAdsLoader;
  readonly AdsRequest: new () => ImaAdsRequest;
  readonly AdsRenderingSettings: new () => ImaAdsRenderingSettings;
  readonly AdsManagerLoadedEvent: { readonly Type: { readonly ADS_MANAGER_LOADED: string } };
  readonly AdErrorEvent: { readonly Type: { readonly AD_ERROR: string } };
  readonly AdEvent: {
    readonly Type: {
      readonly CONTENT_PAUSE_REQUESTED: string;
      readonly CONTENT_RESUME_REQUESTED: string;
      readonly STARTED: string;
      readonly COMPLETE: string;
      readonly ALL_ADS_COMPLETED: string;
    };
  };
  readonly ViewMode: { readonly NORMAL: string };
}

export interface ImaAdDisplayContainer {
  initialize(): void;
  destroy(): void;
}

export interface ImaAdsRequest {
  adTagUrl: string;
  linearAdSlotWidth: number;
  linearAdSlotHeight: number;
  nonLinearAdSlotWidth: number;
  nonLinearAdSlotHeight: number;
  vastLoadTimeout: number;
}

export interface ImaAdsRenderingSettings {
  restoreCustomPlaybackStateOnAdBreakComplete: boolean;
}

export interface ImaEventTarget<E> {
  addEventListener(type: string, listener: (event: E) => void, useCapture?: boolean): void;
}

export interface ImaAdsManagerLoadedEvent {
  getAdsManager(content: { currentTime: number }, settings?: ImaAdsRenderingSettings): ImaAdsManager;
}

export interface ImaAdsLoader extends ImaEventTarget<ImaAdsManagerLoadedEvent> {
  requestAds(request: ImaAdsRequest): void;
  contentComplete(): void;
  destroy(): void;
}

export interface ImaAdsManager extends ImaEventTarget<unknown> {
  init(width: number, height: number, viewMode: string): void;
  start(): void;
  destroy(): void;
  getCuePoints(): number[];
}

/** The parts of the VAST library's parsed records that the player reads. */
export interface VastMediaFile {
  readonly fileURL: string | null;
  readonly mimeType: string | null;
  readonly apiFramework: string | null;
  readonly bitrate: number;
}

export interface VastCreative {
  readonly type: string;
  /** Declared length in seconds; -1 (or absent) when the document gives none. */
  readonly duration?: number;
  readonly apiFramework: string | null;
  readonly mediaFiles?: readonly VastMediaFile[];
  /** Seconds after which a linear ad may be skipped; null or -1 when it may not. */
  readonly skipDelay?: number | null;
  readonly videoClickThroughURLTemplate?: { readonly url?: string | null } | string | null;
  readonly universalAdIds?: readonly { readonly idRegistry: string; readonly value: string }[];
}

/** A category of the ad, or one the ad server blocks. */
export interface VastCategory {
  readonly value: string;
}

/** A verification script the ad asks the player to run. */
export interface VastVerification {
  readonly vendor?: string | null;
}

export interface VastAd {
  /** The ad's place in a pod, as text; absent for a stand-alone ad. */
  readonly sequence: string | number | null;
  readonly creatives: readonly VastCreative[];
  readonly adVerifications?: readonly VastVerification[];
  readonly adType?: string | null;
  readonly adServingId?: string | null;
  readonly categories?: readonly VastCategory[];
  readonly blockedAdCategories?: readonly VastCategory[];
}

export interface VastResponse {
  readonly ads: readonly VastAd[];
}

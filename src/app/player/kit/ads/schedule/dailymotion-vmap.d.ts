/** The members of the VMAP parser the app reads (the package ships no types). */
declare module '@dailymotion/vmap' {
  export interface VmapTracking {
    readonly event: string | null;
    readonly uri: string;
  }
  export interface VmapAdSource {
    readonly id: string | null;
    readonly allowMultipleAds: string | null;
    readonly followRedirects: string | null;
    /** The inline VAST document's root element. */
    readonly vastAdData: Element | null;
    readonly adTagURI: { readonly templateType: string | null; readonly uri: string } | null;
  }
  export interface VmapAdBreak {
    readonly timeOffset: string | null;
    readonly breakType: string | null;
    readonly breakId: string | null;
    readonly repeatAfter: string | null;
    readonly adSource: VmapAdSource | null;
    readonly trackingEvents: readonly VmapTracking[];
  }
  export default class VMAP {
    constructor(xml: Document);
    readonly version: string | null;
    readonly adBreaks: readonly VmapAdBreak[];
    readonly extensions: readonly { readonly attributes: Readonly<Record<string, string>> }[];
  }
}

import { Observable } from 'rxjs';

import { AdMediaElement } from '../../../media-element';
import { AdControl, AdViewing } from '../../ad-break-player';
import { PlannedAd } from '../plan-break';

/** The part of the VAST library's tracker the player drives. */
export interface LinearAdTracker {
  trackImpression(): void;
  setDuration(seconds: number): void;
  setProgress(seconds: number): void;
  setPaused(paused: boolean): void;
  setMuted(muted: boolean): void;
  setExpand(expanded: boolean): void;
  setFullscreen(fullscreen: boolean): void;
  complete(): void;
  skip(): void;
  click(): void;
  error(macros: { ERRORCODE: string }): void;
  trackViewableImpression(macros: Record<string, string>, once: boolean): void;
  trackNotViewableImpression(macros: Record<string, string>, once: boolean): void;
  trackUndeterminedImpression(macros: Record<string, string>, once: boolean): void;
  verificationNotExecuted(vendor: string, macros: { REASON: string }): void;
  on(event: 'clickthrough', handler: (address: string) => void): unknown;
  on(event: 'skip-countdown', handler: (seconds: number) => void): unknown;
}

export interface LinearAdLimits {
  /** From handing the media to the element until it plays. */
  readonly adStartMs: number;
  /** Once started and not paused, how long the position may stand still. */
  readonly stallMs: number;
}

/** The seconds of advertising a break has left; each ad spends from it as it plays. */
export interface BreakBudget {
  seconds: number;
}

/** VAST error codes reported to the ad's Error addresses. */
export const VAST_ERROR = {
  fileNotFound: '401',
  timeout: '402',
  noSupportedMedia: '403',
  mediaFailed: '405',
  nonLinearOnly: '201',
} as const;

/** Everything one linear ad is played with. */
export interface LinearAdRun {
  readonly planned: PlannedAd;
  readonly video: AdMediaElement;
  readonly tracker: LinearAdTracker;
  readonly limits: LinearAdLimits;
  readonly budget: BreakBudget;
  /** Its place in the break, from 1, and the break's number of ads. */
  readonly position: number;
  readonly count: number;
  readonly controls: Observable<AdControl>;
  readonly expanded: Observable<boolean>;
  readonly viewing: AdViewing;
  openClickThrough(address: string): void;
  /** The HTTP status the media file's address answers, or null when it cannot be told. */
  probe(address: string): Promise<number | null>;
}

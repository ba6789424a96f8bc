import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The two uses the viewer decides on. */
export interface ConsentChoice {
  /** Audience measurement by analytics (usage events and screen names). */
  readonly measurement: boolean;
  /** Personalised advertising (and the ad-tag library, which stores and reads identifiers). */
  readonly advertising: boolean;
}

/** What the viewer decided, with the signal that ad tags carry. */
export interface ConsentDecision extends ConsentChoice {
  /** Whether the EU rules apply to this viewer; undefined when the consent platform does not say. */
  readonly gdprApplies: boolean | undefined;
  /**
   * The TC string of the consent platform, empty when there is none (the built-in screen has no
   * registered platform id) or when it could not be read.
   */
  readonly tcString: string;
}

/**
 * The viewer's consent. Nothing that tracks runs before `decisions` has given its first value;
 * each later value is a change, which takes effect at once.
 */
export interface ConsentPort {
  /** True when the app asks with its own screen; false when the deployment's consent platform does. */
  readonly ownScreen: boolean;
  /** The decision now, and each change after it; nothing while the viewer has not decided. */
  readonly decisions: Observable<ConsentDecision>;
  /** The decision now; undefined before the viewer decided. */
  current(): ConsentDecision | undefined;
  /** Whether the app must show its own screen before any other (always false with a consent platform). */
  needsAsking(): Promise<boolean>;
  /** The viewer's answer on the app's own screen: kept, and followed at once. */
  choose(choice: ConsentChoice): Promise<void>;
  /** Opens the consent platform's own dialog (does nothing with the built-in screen, which the app opens). */
  reopenPlatformDialog(): Promise<void>;
}

export const CONSENT = new InjectionToken<ConsentPort>('Consent');

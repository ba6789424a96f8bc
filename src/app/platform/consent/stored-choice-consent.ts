import { BehaviorSubject, Observable, filter } from 'rxjs';

import { DiagnosticLogPort } from '../diagnostic-log/diagnostic-log.port';
import { ConsentChoice, ConsentDecision, ConsentPort } from './consent.port';
import { StoredChoice, needsAsking } from './stored-choice';

/** Where the answer is kept: the app's store of what the device keeps for the viewer. */
export interface KeptChoice {
  /** The kept answer, checked; undefined when none or unreadable. */
  read(): Promise<StoredChoice | undefined>;
  /** True when the device kept it. */
  write(choice: StoredChoice): Promise<boolean>;
}

export interface StoredChoiceConsentOptions {
  readonly kept: KeptChoice;
  readonly log: DiagnosticLogPort;
  /** The deployment's consent version: an answer given under a lower one is asked again. */
  readonly consentVersion: number;
  readonly now?: () => number;
}

/** The built-in screen's decision: the EU rules apply, and no platform made a TC string. */
function decisionOf(choice: ConsentChoice): ConsentDecision {
  return { measurement: choice.measurement, advertising: choice.advertising, gdprApplies: true, tcString: '' };
}

/**
 * Consent asked with the app's own screen and kept on the device. The kept answer is read once at
 * start; until it is read, and while the viewer has to be asked, there is no decision.
 */
export class StoredChoiceConsent implements ConsentPort {
  readonly ownScreen = true;
  private readonly latest = new BehaviorSubject<ConsentDecision | undefined>(undefined);
  readonly decisions: Observable<ConsentDecision> = this.latest.pipe(
    filter((decision): decision is ConsentDecision => decision !== undefined),
  );
  private readonly now: () => number;
  private readonly asking: Promise<boolean>;

  constructor(private readonly options: StoredChoiceConsentOptions) {
    this.now = options.now ?? Date.now;
    this.asking = this.readKept();
  }

  current(): ConsentDecision | undefined {
    return this.latest.value;
  }

  async needsAsking(): Promise<boolean> {
    return (await this.asking) && this.latest.value === undefined;
  }

  async choose(choice: ConsentChoice): Promise<void> {
    const kept = { ...choice, version: this.options.consentVersion, decidedAt: this.now() };
    this.latest.next(decisionOf(choice));
    // The choice holds for this run even when the device refuses to keep it (the store logs why).
    if (!(await this.options.kept.write(kept)))
      this.options.log.error('Consent choice not kept: asked again next time');
  }

  async reopenPlatformDialog(): Promise<void> {
    // No platform: the app opens its own screen instead.
  }

  private async readKept(): Promise<boolean> {
    const stored = await this.options.kept.read();
    if (needsAsking(stored, this.now(), this.options.consentVersion)) return true;
    // A choice made meanwhile on the screen is newer than the kept one.
    if (stored && this.latest.value === undefined) this.latest.next(decisionOf(stored));
    return false;
  }
}

import { BehaviorSubject, Observable, filter } from 'rxjs';

import { ConsentChoice, ConsentDecision, ConsentPort } from '../consent.port';

export const ALL_GRANTED: ConsentDecision = { measurement: true, advertising: true, gdprApplies: true, tcString: '' };
export const ALL_REFUSED: ConsentDecision = { measurement: false, advertising: false, gdprApplies: true, tcString: '' };

/**
 * A consent port whose decision the test sets with `decide`; null means not decided yet.
 * `choices` records the answers given on the app's screen, `dialogs` how often the platform's opened.
 */
export class FakeConsent implements ConsentPort {
  private readonly latest: BehaviorSubject<ConsentDecision | undefined>;
  readonly decisions: Observable<ConsentDecision>;
  readonly choices: ConsentChoice[] = [];
  dialogs = 0;

  constructor(
    decision: ConsentDecision | null = ALL_GRANTED,
    readonly ownScreen = true,
  ) {
    this.latest = new BehaviorSubject<ConsentDecision | undefined>(decision ?? undefined);
    this.decisions = this.latest.pipe(filter((value): value is ConsentDecision => value !== undefined));
  }

  decide(decision: ConsentDecision): void {
    this.latest.next(decision);
  }

  current(): ConsentDecision | undefined {
    return this.latest.value;
  }

  async needsAsking(): Promise<boolean> {
    return this.ownScreen && this.latest.value === undefined;
  }

  async choose(choice: ConsentChoice): Promise<void> {
    this.choices.push(choice);
    this.decide({ ...choice, gdprApplies: true, tcString: '' });
  }

  async reopenPlatformDialog(): Promise<void> {
    this.dialogs++;
  }
}

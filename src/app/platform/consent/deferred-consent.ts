import { BehaviorSubject, Observable, filter } from 'rxjs';

import { ConsentChoice, ConsentDecision, ConsentPort } from './consent.port';

/**
 * The consent port while its adapter's code is on the way: the adapter (and what it brings, such
 * as the stored-choice reading or the page API's client) loads beside the first screen instead of
 * with the start-up code. Until it is there, there is no decision, so nothing tracks. A load that
 * failed (no network at start) is tried again at the next call.
 */
export class DeferredConsent implements ConsentPort {
  private readonly latest = new BehaviorSubject<ConsentDecision | undefined>(undefined);
  readonly decisions: Observable<ConsentDecision> = this.latest.pipe(
    filter((decision): decision is ConsentDecision => decision !== undefined),
  );
  private loading: Promise<ConsentPort> | undefined;

  constructor(
    readonly ownScreen: boolean,
    private readonly load: () => Promise<ConsentPort>,
    private readonly onFailure: (error: unknown) => void,
  ) {
    this.adapter().catch(() => undefined);
  }

  current(): ConsentDecision | undefined {
    return this.latest.value;
  }

  async needsAsking(): Promise<boolean> {
    return (await this.adapter()).needsAsking();
  }

  async choose(choice: ConsentChoice): Promise<void> {
    return (await this.adapter()).choose(choice);
  }

  async reopenPlatformDialog(): Promise<void> {
    return (await this.adapter()).reopenPlatformDialog();
  }

  private adapter(): Promise<ConsentPort> {
    this.loading ??= this.load().then(
      (adapter) => {
        adapter.decisions.subscribe((decision) => this.latest.next(decision));
        return adapter;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.onFailure(error);
        throw error;
      },
    );
    return this.loading;
  }
}

import { BehaviorSubject, Observable, filter } from 'rxjs';

import { DiagnosticLogPort } from '../diagnostic-log/diagnostic-log.port';
import { ConsentDecision, ConsentPort } from './consent.port';
import type { TcDataSignal } from './tc-string-reading';
import { TcData, TcfApi } from './tcf-api';

/** The TCF API version the app speaks. */
const TCF_VERSION = 2;

/**
 * The command most consent platforms answer by showing their dialog again; TCF itself names none,
 * so a deployment's platform must offer this one for the menu's "Privacy choices" to open it.
 */
export const SHOW_DIALOG_COMMAND = 'displayConsentUi';

/** The TC-string reader with the IAB library, loaded only for deployments with a platform. */
export type TcStringReader = (signal: TcDataSignal) => ConsentDecision;

const loadReader = (): Promise<TcStringReader> => import('./tc-string-reading').then((module) => module.readTcString);

/** Whether this report of the platform carries the viewer's decision. */
function isDecided(data: TcData): boolean {
  return data.gdprApplies === false || data.eventStatus === 'tcloaded' || data.eventStatus === 'useractioncomplete';
}

/**
 * Consent read from the deployment's own consent platform through `__tcfapi`: every decision it
 * reports (`tcloaded` at start when the viewer answered before, `useractioncomplete` after the
 * dialog) replaces the one before. The app shows no screen of its own.
 */
export class TcfConsent implements ConsentPort {
  readonly ownScreen = false;
  private readonly latest = new BehaviorSubject<ConsentDecision | undefined>(undefined);
  readonly decisions: Observable<ConsentDecision> = this.latest.pipe(
    filter((decision): decision is ConsentDecision => decision !== undefined),
  );
  private readonly api: Promise<TcfApi>;

  constructor(
    api: () => Promise<TcfApi>,
    private readonly log: DiagnosticLogPort,
    private readonly reader: () => Promise<TcStringReader> = loadReader,
  ) {
    this.api = api();
    this.listen();
  }

  current(): ConsentDecision | undefined {
    return this.latest.value;
  }

  async needsAsking(): Promise<boolean> {
    return false;
  }

  async choose(): Promise<void> {
    // The platform keeps the viewer's answers itself.
  }

  async reopenPlatformDialog(): Promise<void> {
    try {
      (await this.api)(SHOW_DIALOG_COMMAND, TCF_VERSION, () => undefined);
    } catch (error) {
      this.log.error('Consent platform dialog not shown', error);
    }
  }

  /**
   * Every call into the platform, and every report it hands back, runs inside the app's own error
   * handling: a platform that throws leaves the last decision (or none) and a log line, never an
   * unhandled rejection.
   */
  private listen(): void {
    Promise.all([this.api, this.reader()])
      .then(([api, read]) => api('addEventListener', TCF_VERSION, (data, success) => this.follow(read, data, success)))
      .catch((error: unknown) => this.log.error('Consent platform not reached: nothing that tracks will run', error));
  }

  private follow(read: TcStringReader, data: TcData, success: boolean): void {
    try {
      if (!success || !data || !isDecided(data)) return;
      this.latest.next(read(data));
    } catch (error) {
      this.log.error('Consent platform report not read: the decision stays as it was', error);
    }
  }
}

import { InjectionToken } from '@angular/core';

import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { PreferencesPort } from '../platform/preferences/preferences.port';
import { KeptKind, readKept, writeKept } from './kept-value';

export interface ViewerStoreOptions {
  readonly preferences: PreferencesPort;
  readonly log: DiagnosticLogPort;
  /** The deployment's own prefix (`keptScope`): another deployment's values are never read. */
  readonly scope: string;
  readonly now?: () => number;
}

/** One kind's value in the store, for a collaborator that needs only that one. */
export interface KeptSlot<T> {
  read(): Promise<T | undefined>;
  write(value: T): Promise<boolean>;
  remove(): Promise<boolean>;
}

/** The prefix of a deployment's kept values, from the content service ids in its settings. */
export function keptScope(settings: { readonly ID_PLATFORM: string; readonly ID_SYNDACATION: string }): string {
  return `viewer/${encodeURIComponent(settings.ID_PLATFORM)}/${encodeURIComponent(settings.ID_SYNDACATION)}`;
}

/**
 * What the device keeps for the viewer, over the preferences port: each kind of value versioned,
 * bounded and checked when read (`KeptKind`). It never fails towards its callers: a value that
 * cannot be read is none, and a write the device refuses (storage full, private browsing) is
 * logged and reported as not kept. Changes run one after another, each on a fresh read, so two
 * quick changes (or another window's write in between) are not lost.
 */
export class ViewerStore {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly options: ViewerStoreOptions) {
    this.now = options.now ?? Date.now;
  }

  async read<T>(kind: KeptKind<T>): Promise<T | undefined> {
    try {
      const { value } = await this.options.preferences.get({ key: this.keyOf(kind) });
      return readKept(kind, value, this.now());
    } catch {
      return undefined;
    }
  }

  /**
   * Replaces the kept value with what `change` makes of the one kept now (undefined removes it; the
   * very value it was given writes nothing); true when kept.
   */
  update<T>(kind: KeptKind<T>, change: (current: T | undefined) => T | undefined): Promise<boolean> {
    const run = this.queue.then(() => this.change(kind, change));
    this.queue = run;
    return run;
  }

  write<T>(kind: KeptKind<T>, value: T): Promise<boolean> {
    return this.update(kind, () => value);
  }

  remove<T>(kind: KeptKind<T>): Promise<boolean> {
    return this.update(kind, () => undefined);
  }

  slot<T>(kind: KeptKind<T>): KeptSlot<T> {
    return { read: () => this.read(kind), write: (value) => this.write(kind, value), remove: () => this.remove(kind) };
  }

  private async change<T>(kind: KeptKind<T>, change: (current: T | undefined) => T | undefined): Promise<boolean> {
    const key = this.keyOf(kind);
    try {
      const current = await this.read(kind);
      const next = change(current);
      if (next === current) return true;
      if (next === undefined) {
        await this.options.preferences.remove({ key });
        return true;
      }
      const text = writeKept(kind, next);
      if (text === undefined) throw new Error('Too long');
      await this.options.preferences.set({ key, value: text });
      return true;
    } catch (error) {
      this.options.log.error(`Not kept on the device: ${kind.key}`, error);
      return false;
    }
  }

  private keyOf(kind: KeptKind<unknown>): string {
    return `${this.options.scope}/${kind.key}`;
  }
}

export const VIEWER_STORE = new InjectionToken<ViewerStore>('ViewerStore');

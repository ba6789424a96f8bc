import { Signal, inject, signal } from '@angular/core';

import { KeptKind } from './kept-value';
import { fitting } from './kept-list';
import { VIEWER_STORE } from './viewer-store';

/** A change of a kept list: the list as it should be kept (the same list: nothing to write). */
export type EntriesChange<E> = (list: readonly E[]) => readonly E[];

/**
 * A kept list of video entries as the screens see it: read once, at the first use; each change
 * made on what is kept at that moment (so another window's entries stay), and shown only once the
 * device has kept it (storage refused: nothing changes, and nothing is remembered). The changes
 * themselves (`kept-list.ts`, `resume-positions.ts`) come from the screens that make them.
 */
export class KeptEntries<E extends { readonly id: number }> {
  private readonly store = inject(VIEWER_STORE);
  private readonly kept = signal<readonly E[]>([]);
  /** The entries, the most recent first. */
  readonly entries: Signal<readonly E[]> = this.kept.asReadonly();
  private readonly loaded: Promise<void>;

  constructor(private readonly kind: KeptKind<readonly E[]>) {
    this.loaded = this.store.read(kind).then((list) => this.kept.set(list ?? []));
  }

  /** Applies `change` to what is kept now; whether the device kept the result. */
  async change(change: EntriesChange<E>): Promise<boolean> {
    await this.loaded;
    let next: readonly E[] = [];
    const kept = await this.store.update(this.kind, (stored) => {
      const list = stored ?? [];
      const changed = change(list);
      next = changed === list ? list : fitting(this.kind, changed);
      return changed === list ? stored : next;
    });
    if (kept) this.kept.set(next);
    return kept;
  }

  /** Nothing of the kind stays on the device. */
  async clear(): Promise<boolean> {
    await this.loaded;
    const removed = await this.store.remove(this.kind);
    if (removed) this.kept.set([]);
    return removed;
  }
}

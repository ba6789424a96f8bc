import { Signal, inject, signal } from '@angular/core';

import { KeptKind } from './kept-value';
import { fitting, putFirst, without } from './kept-list';
import { VIEWER_STORE } from './viewer-store';

/**
 * A kept list of video entries as the screens see it: read once, at the first use; each change
 * made on what is kept at that moment (so another window's entries stay), and shown only once the
 * device has kept it (storage refused: nothing changes, and nothing is remembered).
 */
export class KeptEntries<E extends { readonly id: number }> {
  private readonly store = inject(VIEWER_STORE);
  private readonly kept = signal<readonly E[]>([]);
  /** The entries, the most recent first. */
  readonly entries: Signal<readonly E[]> = this.kept.asReadonly();
  private readonly loaded: Promise<void>;

  constructor(private readonly kind: KeptKind<readonly E[]> & { readonly max: number }) {
    this.loaded = this.store.read(kind).then((list) => this.kept.set(list ?? []));
  }

  /** The entry goes first (replacing its video's older one); whether the device kept it. */
  put(entry: E): Promise<boolean> {
    return this.change((list) => putFirst(list, entry, this.kind.max));
  }

  /** Video `id`'s entry goes; whether the device kept the change. */
  remove(id: number): Promise<boolean> {
    return this.change((list) => without(list, id));
  }

  clear(): Promise<boolean> {
    return this.change(() => undefined);
  }

  private async change(change: (list: readonly E[] | undefined) => readonly E[] | undefined): Promise<boolean> {
    await this.loaded;
    let next: readonly E[] = [];
    const kept = await this.store.update(this.kind, (list) => {
      const changed = change(list);
      next = changed === undefined ? [] : fitting(this.kind, changed);
      return changed === undefined ? undefined : next;
    });
    if (kept) this.kept.set(next);
    return kept;
  }
}

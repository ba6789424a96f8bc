import { KeptKind, isRecord, writeKept } from './kept-value';

/**
 * A kind holding a list of entries, one per video id, the most recent first (the order is the
 * list's own, so a clock that jumps cannot reorder it). An entry that fails its check is dropped
 * alone; a repeated id keeps its first entry; the list is cut to `max`.
 */
export function keptList<E extends { readonly id: number }>(options: {
  readonly key: string;
  readonly version: number;
  readonly max: number;
  readonly maxChars: number;
  readonly checkEntry: (data: Record<string, unknown>, now: number) => E | undefined;
}): KeptKind<readonly E[]> {
  return {
    key: options.key,
    version: options.version,
    maxChars: options.maxChars,
    check: (data, now) => {
      if (!Array.isArray(data)) return undefined;
      const seen = new Set<number>();
      const entries: E[] = [];
      for (const item of data) {
        const entry = isRecord(item) ? options.checkEntry(item, now) : undefined;
        if (!entry || seen.has(entry.id)) continue;
        seen.add(entry.id);
        entries.push(entry);
      }
      return entries.slice(0, options.max);
    },
  };
}

/** The list less its oldest entries until it fits its kind's bound (long titles can make 50 entries too many). */
export function fitting<E>(kind: KeptKind<readonly E[]>, list: readonly E[]): readonly E[] {
  let kept = list;
  while (kept.length > 0 && writeKept(kind, kept) === undefined) kept = kept.slice(0, -1);
  return kept;
}

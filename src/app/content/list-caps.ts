/**
 * The most entries each screen takes from a list the content service sends: more than a viewer
 * can use, and far fewer than would freeze the page (a hundred thousand featured videos built a
 * million elements). Entries past a cap are left out, in the order sent.
 */
export const LIST_CAPS = {
  /** Slides of the home screen's featured carousel: its pager's dots fit one line on a small phone. */
  featured: 12,
  /** Category rows of the home screen. */
  homeRows: 30,
  /** Cards of one home row. */
  rowCards: 50,
  /** Categories of the side menu. */
  menu: 100,
  /** Results of one search. */
  searchResults: 100,
  /** Rows of the player's playlist. */
  playlist: 200,
} as const;

/** The first `cap` entries of the list (the list itself when it is no longer). */
export function upTo<T>(list: readonly T[], cap: number): T[] {
  return list.length <= cap ? [...list] : list.slice(0, cap);
}

/** The entries a list kept after reading, and what was left out as unreadable. */
export interface ReadEntries<R> {
  entries: R[];
  /** How many entries could not be read. */
  dropped: number;
  /** The first of them: its place in the list and why. */
  firstDropped?: { index: number; reason: string };
}

/**
 * Reads each entry with `read`; an entry it throws for is left out and counted, the others kept in
 * order, until `cap` are kept. One bad entry never empties a list.
 */
export function readEntries<T, R>(list: readonly T[], read: (entry: T) => R, cap: number): ReadEntries<R> {
  const result: ReadEntries<R> = { entries: [], dropped: 0 };
  for (let index = 0; index < list.length && result.entries.length < cap; index++) {
    try {
      result.entries.push(read(list[index] as T));
    } catch (error) {
      result.dropped++;
      result.firstDropped ??= { index, reason: error instanceof Error ? error.message : String(error) };
    }
  }
  return result;
}

/** One line for the diagnostic log about the entries left out of a list, or undefined when none were. */
export function droppedEntriesLine(listName: string, read: ReadEntries<unknown>): string | undefined {
  if (read.dropped === 0 || !read.firstDropped) return undefined;
  const { index, reason } = read.firstDropped;
  return `${listName}: ${read.dropped} unreadable entr${read.dropped === 1 ? 'y' : 'ies'} left out (the first at ${index}: ${reason})`;
}

/** One line for the diagnostic log about the entries a cap left out of a list, or undefined when none were. */
export function cutEntriesLine(listName: string, sent: number, cap: number): string | undefined {
  if (sent <= cap) return undefined;
  return `${listName}: ${sent - cap} of ${sent} entries left out past the cap of ${cap}`;
}

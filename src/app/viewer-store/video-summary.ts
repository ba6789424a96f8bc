import { isTextOf, isWholeIn } from './kept-checks';
import { isRecord } from './kept-value';

/** What the device keeps of a video's record to show its card again without asking the content service. */
export interface VideoSummary {
  readonly id: number;
  /** The title as the record gives it (the screens decode it for display). */
  readonly title: string;
  /** The picture's address; empty when the record's is not a plain http(s) one (the card shows its placeholder). */
  readonly thumbnail: string;
  /** The record's first category, when it names one. */
  readonly category?: { readonly id: number; readonly title: string };
}

export const SUMMARY_TITLE_CHARS = 200;
export const SUMMARY_ADDRESS_CHARS = 600;
/** Ids are the content service's plain positive integers. */
export const MAX_ID = 2 ** 31 - 1;

export const isAddress = (value: unknown): value is string =>
  isTextOf(value, SUMMARY_ADDRESS_CHARS, 0) && (value === '' || /^https?:\/\//i.test(value));

/** A kept summary, checked; undefined for anything out of its bounds. */
export function checkSummary(data: Record<string, unknown>): VideoSummary | undefined {
  const { id, title, thumbnail, category } = data;
  if (!isWholeIn(id, 1, MAX_ID) || !isTextOf(title, SUMMARY_TITLE_CHARS, 0) || !isAddress(thumbnail)) return undefined;
  if (category === undefined) return { id, title, thumbnail };
  if (!isRecord(category) || !isWholeIn(category['id'], 0, MAX_ID)) return undefined;
  if (!isTextOf(category['title'], SUMMARY_TITLE_CHARS, 0)) return undefined;
  return { id, title, thumbnail, category: { id: category['id'], title: category['title'] } };
}

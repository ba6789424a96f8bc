import { isWholeIn } from '../viewer-store/kept-checks';
import { MAX_ID, SUMMARY_TITLE_CHARS, VideoSummary, isAddress } from '../viewer-store/video-summary';

/** The parts of a video record a summary is made from. */
export interface SummarisedRecord {
  readonly id: number;
  readonly title: string;
  readonly categories?: readonly { readonly id: number; readonly title: string }[];
}

/**
 * The summary of a record with its picture's prepared address (the player's poster, as home's
 * cards prepare theirs), cut to the store's bounds; undefined for a record without a plain id.
 */
export function summaryOf(record: SummarisedRecord, picture: string): VideoSummary | undefined {
  if (!isWholeIn(record.id, 1, MAX_ID)) return undefined;
  const thumbnail = picture;
  const first = record.categories?.[0];
  const category =
    first && isWholeIn(first.id, 0, MAX_ID) && typeof first.title === 'string'
      ? { id: first.id, title: first.title.slice(0, SUMMARY_TITLE_CHARS) }
      : undefined;
  return {
    id: record.id,
    title: String(record.title ?? '').slice(0, SUMMARY_TITLE_CHARS),
    thumbnail: isAddress(thumbnail) ? thumbnail : '',
    ...(category ? { category } : {}),
  };
}

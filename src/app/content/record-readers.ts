import { prepareThumbnailUrl } from './display-preparation';
import { Video } from './catalogue';

/** A catalogue record lacks a member that a screen reads. */
export class IncompleteRecordError extends Error {
  constructor(readonly member: string) {
    super(`Record without ${member}`);
    this.name = 'IncompleteRecordError';
  }
}

/**
 * Answers are read as unknown values: the service may leave out or mistype any member, and a
 * screen must fail with the member's name rather than show a broken record.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A text member, or `IncompleteRecordError` naming it. */
export function readText(record: unknown, member: string): string {
  const value = isRecord(record) ? record[member] : undefined;
  if (typeof value !== 'string') throw new IncompleteRecordError(member);
  return value;
}

/** A list member, or `IncompleteRecordError` naming it. */
export function readList<T = unknown>(record: unknown, member: string): T[] {
  const value = isRecord(record) ? record[member] : undefined;
  if (!Array.isArray(value)) throw new IncompleteRecordError(member);
  return value as T[];
}

/** The record's thumbnail address as sent; a missing thumbnail or address is named. */
export function readThumbnailUrl(record: unknown): string {
  const thumbnail = isRecord(record) ? record['thumbnail'] : undefined;
  if (!isRecord(thumbnail)) throw new IncompleteRecordError('thumbnail');
  return readText(thumbnail, 'url');
}

/** A video as a screen shows it with an image: address prepared, image not loaded yet. */
export function withPreparedPicture(video: Video): Video {
  return {
    ...video,
    loaded: false,
    thumbnail: { ...video.thumbnail, url: prepareThumbnailUrl(readThumbnailUrl(video)) },
  };
}

/** The list with `video` replaced by a copy whose image has loaded; other records stay as they are. */
export function markLoaded(list: Video[], video: Video): Video[] {
  return list.map((entry) => (entry === video ? { ...entry, loaded: true } : entry));
}

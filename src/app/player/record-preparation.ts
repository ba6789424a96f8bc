import { prepareThumbnailUrl, prepareTitle } from '../content/display-preparation';
import { Video, VideoList } from '../content/catalogue';

/** A catalogue record lacks a member that the player reads. */
export class IncompleteRecordError extends Error {
  constructor(readonly member: string) {
    super(`Record without ${member}`);
    this.name = 'IncompleteRecordError';
  }
}

/** The video of the player with the addresses its composition needs. */
export interface PreparedVideo {
  /** The record with its title prepared; the record's own thumbnail address stays as it came. */
  video: Video;
  poster: string;
  adUrl: string;
  directUrl: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(record: Record<string, unknown>, member: string): string {
  const value = record[member];
  if (typeof value !== 'string') throw new IncompleteRecordError(member);
  return value;
}

function thumbnailUrl(record: Record<string, unknown>): string {
  const thumbnail = record['thumbnail'];
  if (!isRecord(thumbnail)) throw new IncompleteRecordError('thumbnail');
  return text(thumbnail, 'url');
}

/**
 * Reads what the player needs from a single-video record. Throws `IncompleteRecordError` for a
 * record without title, thumbnail address, ad tag or a second stream format (the first one is
 * not the stream the player plays).
 */
export function prepareVideoRecord(record: Video): PreparedVideo {
  const raw: unknown = record;
  if (!isRecord(raw)) throw new IncompleteRecordError('video');
  const title = text(raw, 'title');
  const thumbnail = thumbnailUrl(raw);
  const advUrl = text(raw, 'adv_url');
  const formats = raw['formats'];
  if (!Array.isArray(formats) || formats.length < 2) throw new IncompleteRecordError('formats');
  const second: unknown = formats[1];
  if (!isRecord(second)) throw new IncompleteRecordError('formats');
  const directUrl = text(second, 'url');
  return {
    video: { ...record, title: prepareTitle(title) },
    poster: prepareThumbnailUrl(thumbnail),
    adUrl: advUrl === '' ? '' : advUrl.replaceAll('&amp;', '&'),
    directUrl,
  };
}

/** Playlist rows ready to show: titles and thumbnail addresses prepared, images not loaded yet. */
export function preparePlaylistRows(list: VideoList): Video[] {
  const raw: unknown = list;
  const rows = isRecord(raw) ? raw['list'] : undefined;
  if (!Array.isArray(rows)) throw new IncompleteRecordError('list');
  return (rows as unknown[]).map((member) => {
    if (!isRecord(member)) throw new IncompleteRecordError('row');
    const row = member as unknown as Video;
    return {
      ...row,
      title: prepareTitle(text(member, 'title')),
      thumbnail: { ...row.thumbnail, url: prepareThumbnailUrl(thumbnailUrl(member)) },
      loaded: false,
    };
  });
}

/** The id of the video's first category: the category of its playlist. */
export function firstCategoryId(video: Video): number {
  const categories: unknown = isRecord(video as unknown) ? video.categories : undefined;
  if (!Array.isArray(categories) || categories.length === 0) throw new IncompleteRecordError('categories');
  const first: unknown = categories[0];
  if (!isRecord(first) || typeof first['id'] !== 'number') throw new IncompleteRecordError('categories');
  return first['id'];
}

/** The id of a category list's first video: the video that a category opens with. */
export function firstRowId(list: VideoList): number {
  const rows: unknown = isRecord(list as unknown) ? list.list : undefined;
  if (!Array.isArray(rows) || rows.length === 0) throw new IncompleteRecordError('list');
  const first: unknown = rows[0];
  if (!isRecord(first) || typeof first['id'] !== 'number') throw new IncompleteRecordError('list');
  return first['id'];
}

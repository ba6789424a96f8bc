import { Video, VideoList } from '../content/catalogue';
import { prepareAdUrl, prepareThumbnailUrl, prepareTitle } from '../content/display-preparation';
import {
  IncompleteRecordError,
  isRecord,
  readList,
  readText as text,
  readThumbnailUrl as thumbnailUrl,
  withPreparedPicture,
} from '../content/record-readers';
import { LIST_CAPS, upTo } from '../content/list-caps';

/** The video of the player with the addresses its composition needs. */
export interface PreparedVideo {
  /** The record with its title prepared; the record's own thumbnail address stays as it came. */
  video: Video;
  poster: string;
  adUrl: string;
  directUrl: string;
}

/** An address the player may load: absolute http or https; anything else counts as no address. */
function webAddress(value: string): string {
  if (!/^https?:\/\/[^/]/i.test(value)) throw new IncompleteRecordError('url');
  return value;
}

/**
 * Reads what the player needs from a single-video record. Throws `IncompleteRecordError` for a
 * record without title, thumbnail address, ad tag or a second stream format (the first one is
 * not the stream the player plays). Stream and thumbnail addresses other than http(s) count as
 * missing.
 */
export function prepareVideoRecord(record: Video): PreparedVideo {
  const raw: unknown = record;
  if (!isRecord(raw)) throw new IncompleteRecordError('video');
  const title = text(raw, 'title');
  const thumbnail = webAddress(thumbnailUrl(raw));
  const advUrl = text(raw, 'adv_url');
  const formats = raw['formats'];
  if (!Array.isArray(formats) || formats.length < 2) throw new IncompleteRecordError('formats');
  const second: unknown = formats[1];
  if (!isRecord(second)) throw new IncompleteRecordError('formats');
  const directUrl = webAddress(text(second, 'url'));
  return {
    video: { ...record, title: prepareTitle(title) },
    poster: prepareThumbnailUrl(thumbnail),
    adUrl: prepareAdUrl(advUrl),
    directUrl,
  };
}

/** Playlist rows ready to show, at most the playlist cap: titles and thumbnail addresses prepared, images not loaded yet. */
export function preparePlaylistRows(list: VideoList): Video[] {
  return upTo(readList<Video>(list, 'list'), LIST_CAPS.playlist).map((row) => {
    if (!isRecord(row)) throw new IncompleteRecordError('row');
    webAddress(thumbnailUrl(row));
    return { ...withPreparedPicture(row), title: prepareTitle(text(row, 'title')) };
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

import { Video, VideoList } from '../content/catalogue';
import { prepareAdUrl, prepareThumbnailUrl, prepareTitle } from '../content/display-preparation';
import {
  IncompleteRecordError,
  isRecord,
  readList,
  readText as text,
  readThumbnailUrl as thumbnailUrl,
} from '../content/record-readers';
import { LIST_CAPS, droppedEntriesLine, readEntries } from '../content/list-caps';
import { PLACEHOLDER_IMAGE } from '../ui/asset-paths';

/** The video of the player with the addresses its composition needs. */
export interface PreparedVideo {
  /** The record with its title prepared; the record's own thumbnail address stays as it came. */
  video: Video;
  poster: string;
  adUrl: string;
  directUrl: string;
}

const WEB_ADDRESS = /^https?:\/\/[^/]/i;

/** An address the player may load: absolute http or https; anything else counts as no address. */
function webAddress(value: string): string {
  if (!WEB_ADDRESS.test(value)) throw new IncompleteRecordError('url');
  return value;
}

/**
 * A picture to show, prepared: an address that is not absolute http(s) (protocol-relative,
 * relative to a site the app is not on, another scheme) becomes the placeholder picture. A
 * picture never stops a video from playing.
 */
function pictureAddress(value: string): string {
  return WEB_ADDRESS.test(value) ? prepareThumbnailUrl(value) : PLACEHOLDER_IMAGE;
}

/**
 * Reads what the player needs from a single-video record. Throws `IncompleteRecordError` for a
 * record without title, thumbnail address, ad tag or a second stream format (the first one is
 * not the stream the player plays). A stream address other than http(s) counts as missing; a
 * poster address other than http(s) shows the placeholder picture.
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
  const directUrl = webAddress(text(second, 'url'));
  return {
    video: { ...record, title: prepareTitle(title) },
    poster: pictureAddress(thumbnail),
    adUrl: prepareAdUrl(advUrl),
    directUrl,
  };
}

/** One playlist row ready to show, or `IncompleteRecordError` for a row the playlist cannot show or open. */
function playlistRow(entry: unknown): Video {
  if (!isRecord(entry)) throw new IncompleteRecordError('row');
  if (typeof entry['id'] !== 'number') throw new IncompleteRecordError('id');
  const row = entry as unknown as Video;
  const thumbnail = { ...row.thumbnail, url: pictureAddress(thumbnailUrl(row)) };
  return { ...row, loaded: false, thumbnail, title: prepareTitle(text(row, 'title')) };
}

/**
 * Playlist rows ready to show, at most the playlist cap: titles and thumbnail addresses prepared,
 * images not loaded yet. A row that cannot be shown is left out, and `dropped` hears one line about
 * those left out; the others stay. Throws only for an answer without a list.
 */
export function preparePlaylistRows(list: VideoList, dropped?: (line: string) => void): Video[] {
  const read = readEntries(readList<unknown>(list, 'list'), playlistRow, LIST_CAPS.playlist);
  const line = droppedEntriesLine('Playlist', read);
  if (line) dropped?.(line);
  return read.entries;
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

/*
 * Checks how server records become what the player shows and plays: one video with its poster, ad
 * tag and stream address, and the rows of a playlist. The cases separate two kinds of bad data. A
 * picture address that cannot be used is replaced by the placeholder, whereas a missing or
 * mistyped member refuses a video and drops a playlist row. The inputs are compared afterwards as
 * well, because preparation must work on copies.
 */
import { describe, expect, it } from 'vitest';

import { Video, VideoList } from '../content/catalogue';
import { LIST_CAPS } from '../content/list-caps';
import { firstCategoryId, firstRowId, preparePlaylistRows, prepareVideoRecord } from './record-preparation';
import { IncompleteRecordError } from '../content/record-readers';
import { PLACEHOLDER_IMAGE } from '../ui/asset-paths';

/** Picture addresses the player cannot load; each shows the placeholder picture instead. */
const UNUSABLE_PICTURES = [
  ['protocol-relative', '//img.example/v.jpg'],
  ['relative to the site', '/images/x.png'],
  ['a bare file name', 'x.png'],
  ['another scheme', 'file:///img/v.jpg'],
  ['a data address', 'data:,x'],
  ['a script', 'javascript:alert(1)//.jpg'],
  ['empty', ''],
] as const;

/**
 * Each member exercises one step: an escaped title, size marks in the picture address with one of
 * them repeated, two escaped ampersands in the ad tag, and two formats of which the second is the
 * stream.
 */
const VIDEO: Video = {
  id: 5,
  title: 'Tom &amp; Jerry',
  thumbnail: { url: 'http://img/v_|wtr|x|htr|_|wtr|.jpg' },
  adv_url: 'http://ads/tag?a=1&amp;b=2&amp;c=3',
  formats: [{ url: 'http://media/progressive.mp4' }, { url: 'http://media/index.m3u8' }],
  categories: [{ id: 9, title: 'News' }],
};

/** A record as the server might send it, with members removed or replaced. */
function video(changes: Record<string, unknown>): Video {
  const record: Record<string, unknown> = { ...VIDEO, ...changes };
  // A change to undefined removes the key itself, so the record lacks the member as an incomplete
  // answer would, instead of holding it with an undefined value.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete record[key];
  return record as unknown as Video;
}

describe('prepareVideoRecord', () => {
  it('prepares the title, the poster and both addresses, and leaves the record unchanged', () => {
    // A deep copy, so that a change inside the nested thumbnail, formats or categories would show
    // in the last comparison too.
    const before = structuredClone(VIDEO);
    // The first width mark becomes 720 and the first height mark 405, while the repeated width
    // mark stays in the address. In the ad tag, by contrast, both escaped ampersands are replaced.
    // The stream address comes from the second format, not the first.
    expect(prepareVideoRecord(VIDEO)).toEqual({
      video: { ...VIDEO, title: 'Tom & Jerry' },
      poster: 'http://img/v_720x405_|wtr|.jpg',
      adUrl: 'http://ads/tag?a=1&b=2&c=3',
      directUrl: 'http://media/index.m3u8',
    });
    expect(VIDEO).toEqual(before);
  });

  it('keeps the record its own unprepared thumbnail address', () => {
    // The sized address goes into `poster` alone; the thumbnail in the prepared video still
    // carries its marks, ready to be filled again.
    expect(prepareVideoRecord(VIDEO).video.thumbnail.url).toBe('http://img/v_|wtr|x|htr|_|wtr|.jpg');
  });

  it('takes http and https addresses in any letter case', () => {
    // The first format's address is just "a", which passes because the second one is used for the
    // stream.
    const prepared = prepareVideoRecord(
      video({ thumbnail: { url: 'HTTPS://img/v.jpg' }, formats: [{ url: 'a' }, { url: 'Http://media/i.m3u8' }] }),
    );
    expect([prepared.poster, prepared.directUrl]).toEqual(['HTTPS://img/v.jpg', 'Http://media/i.m3u8']);
  });

  it('gives an empty ad tag for an empty adv_url', () => {
    // Empty text is a valid ad tag, unlike a missing `adv_url`, which the cases below refuse.
    expect(prepareVideoRecord(video({ adv_url: '' })).adUrl).toBe('');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: undefined }, 'title'],
    ['a title that is not text', { title: 12 }, 'title'],
    ['no thumbnail', { thumbnail: undefined }, 'thumbnail'],
    ['a thumbnail without address', { thumbnail: {} }, 'url'],
    ['no adv_url', { adv_url: undefined }, 'adv_url'],
    ['no formats', { formats: undefined }, 'formats'],
    ['a single format', { formats: [{ url: 'http://media/only.m3u8' }] }, 'formats'],
    ['a second format without address', { formats: [{ url: 'a' }, {}] }, 'url'],
    ['a stream address that is not http(s)', { formats: [{ url: 'a' }, { url: 'ftp://media/index.m3u8' }] }, 'url'],
    ['a script for a stream address', { formats: [{ url: 'a' }, { url: 'javascript:alert(1)//m3u8' }] }, 'url'],
    ['a relative stream address', { formats: [{ url: 'a' }, { url: '/media/index.m3u8' }] }, 'url'],
  ])('refuses a video with %s', (_name, changes, member) => {
    // The expected error is built with the member's name, so a refusal for a different member
    // fails the case. A lone format is reported as `formats`, while a second format with a bad
    // address is reported as `url`.
    expect(() => prepareVideoRecord(video(changes))).toThrow(new IncompleteRecordError(member));
  });

  it.each(UNUSABLE_PICTURES)('plays a video whose poster is %s, with the placeholder picture', (_case, url) => {
    // The stream has no substitute and a bad address there refuses the video; a poster has the
    // placeholder, so the video still plays and its record keeps the address it came with.
    const prepared = prepareVideoRecord(video({ thumbnail: { url } }));
    expect(prepared.poster).toBe(PLACEHOLDER_IMAGE);
    expect(prepared.directUrl).toBe('http://media/index.m3u8');
    expect(prepared.video.thumbnail.url).toBe(url);
  });

  it('refuses a missing record', () => {
    expect(() => prepareVideoRecord(null as unknown as Video)).toThrow(IncompleteRecordError);
  });
});

describe('preparePlaylistRows', () => {
  it('prepares each row as a new record with its image not loaded', () => {
    // The row arrives marked as loaded, to show that preparation resets the mark to false instead
    // of copying it.
    const list: VideoList = {
      list: [{ id: 1, title: 'A &amp; B', thumbnail: { url: 'https://img/|wtr|x|htr|' }, loaded: true }],
    };
    expect(preparePlaylistRows(list)).toEqual([
      { id: 1, title: 'A & B', thumbnail: { url: 'https://img/720x405' }, loaded: false },
    ]);
    expect(list.list[0].title).toBe('A &amp; B');
  });

  it('gives a row whose picture address is unusable the placeholder picture, keeping the other rows', () => {
    // The unusable addresses take ids from 0 upwards and a good row follows them, which shows that
    // the replacements neither drop a row nor disturb the one after.
    const rows = UNUSABLE_PICTURES.map(([, url], index) => ({ id: index, title: 't', thumbnail: { url } }));
    const list: VideoList = { list: [...rows, { id: 99, title: 'ok', thumbnail: { url: 'https://img/|wtr|.jpg' } }] };
    expect(preparePlaylistRows(list).map((row) => row.thumbnail.url)).toEqual([
      ...UNUSABLE_PICTURES.map(() => PLACEHOLDER_IMAGE),
      'https://img/720.jpg',
    ]);
  });

  it('accepts an empty list', () => {
    expect(preparePlaylistRows({ list: [] })).toEqual([]);
  });

  it('refuses an answer without a list', () => {
    expect(() => preparePlaylistRows({} as VideoList)).toThrow(IncompleteRecordError);
  });

  it('leaves out a row it cannot show, says so once, and keeps the others in order', () => {
    const good = (id: number) => ({ id, title: `t${id}`, thumbnail: { url: 'https://img/x.jpg' } });
    // Between the two good rows stand five that fail in different ways: no record at all, a
    // numeric title, no title, no thumbnail, and an id given as text. The address "u" is not what
    // drops them, since an unusable picture would merely bring the placeholder.
    const list = [
      good(1),
      null,
      { id: 2, title: 7, thumbnail: { url: 'u' } },
      { id: 3, thumbnail: { url: 'u' } },
      { id: 4, title: 't' },
      { id: '5', title: 't', thumbnail: { url: 'u' } },
      good(6),
    ];
    const dropped: string[] = [];
    const rows = preparePlaylistRows({ list } as unknown as VideoList, (line) => dropped.push(line));
    expect(rows.map((row) => row.id)).toEqual([1, 6]);
    // One line covers the whole list. Its position counts from zero, so "at 1" is the null entry,
    // and the reason given belongs to that first entry alone.
    expect(dropped).toEqual(['Playlist: 5 unreadable entries left out (the first at 1: Record without row)']);
  });
});

describe('preparePlaylistRows of an oversized list', () => {
  it('takes at most the playlist cap, the first rows', () => {
    // Ids run from 1 in list order, so the last kept id equals the cap only when the rows were
    // taken from the front without gaps.
    const list = Array.from({ length: 50_000 }, (_, index) => ({
      id: index + 1,
      title: `Video ${index + 1}`,
      thumbnail: { url: `https://img.test/${index + 1}.jpg` },
    }));
    const rows = preparePlaylistRows({ list });
    expect(rows).toHaveLength(LIST_CAPS.playlist);
    expect(rows.at(-1)?.id).toBe(LIST_CAPS.playlist);
  });
});

describe('first ids', () => {
  it('reads the first category and the first row', () => {
    expect(firstCategoryId(video({ categories: [{ id: 4 }, { id: 8 }] }))).toBe(4);
    expect(firstRowId({ list: [VIDEO, { ...VIDEO, id: 6 }] })).toBe(5);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no categories', { categories: undefined }],
    ['an empty category list', { categories: [] }],
    ['a category without id', { categories: [{ title: 'x' }] }],
  ])('refuses a video with %s', (_name, changes) => {
    // The error names `categories` in each case, even when the list is there and just its first
    // entry lacks an id.
    expect(() => firstCategoryId(video(changes))).toThrow(new IncompleteRecordError('categories'));
  });

  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['a first row without id', { list: [{ title: 'x' }] }],
  ])('refuses a category with %s', (_name, list) => {
    // Here too the container is named: a first row without an id counts as a fault of `list`, and
    // no later row is tried in its place.
    expect(() => firstRowId(list as VideoList)).toThrow(new IncompleteRecordError('list'));
  });
});

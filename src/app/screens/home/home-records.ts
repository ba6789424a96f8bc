import { Category, ContentResponse, HomeBlock, Video } from '../../content/catalogue';
import { prepareTitle } from '../../content/display-preparation';
import { LIST_CAPS, cutEntriesLine, upTo } from '../../content/list-caps';
import { IncompleteRecordError, readList, readText, withPreparedPicture } from '../../content/record-readers';

/** One row of the home screen: a block's category and the videos of the block's first list. */
export interface HomeCategoryRow {
  category: Category;
  videos: Video[];
}

/**
 * Featured videos ready to show, at most the featured cap (the cut is told to `note` as one line):
 * not loaded yet, image address and title prepared. Throws on a missing member.
 */
export function featuredVideos(
  response: ContentResponse<Video[]> | null | undefined,
  note: (line: string) => void = () => undefined,
): Video[] {
  const sent = readList<Video>(response, 'Result');
  const cut = cutEntriesLine('Featured', sent.length, LIST_CAPS.featured);
  if (cut) note(cut);
  return upTo(sent, LIST_CAPS.featured).map((video) => ({
    ...withPreparedPicture(video),
    title: prepareTitle(readText(video, 'title')),
  }));
}

/**
 * One row per home block, in order, at most the rows cap, each with at most the cards cap. Card
 * titles stay as the service sends them; only the image address is prepared. Throws when a block or
 * one of its videos lacks a member the rows need.
 */
export function homeCategoryRows(response: ContentResponse<HomeBlock[]> | null | undefined): HomeCategoryRow[] {
  return upTo(readList<HomeBlock>(response, 'Result'), LIST_CAPS.homeRows).map((block) => {
    const firstList = readList<HomeBlock['list'][number]>(block, 'list')[0];
    if (!firstList) throw new IncompleteRecordError('list');
    if (!block.category) throw new IncompleteRecordError('category');
    const videos = upTo(readList<Video>(firstList, 'elements'), LIST_CAPS.rowCards).map(withPreparedPicture);
    return { category: block.category, videos };
  });
}

/** The narrowest card of the rows' tier table (home.page.scss): no row shows more than its width over this. */
export const ROW_CARD_MIN_WIDTH = 150;

/**
 * How many cards a first paint needs for rows `width` px wide (the window's, never less than a
 * row's): an upper bound from the narrowest card, and at least a phone's two and the part of a third.
 */
export function cardsFilling(width: number): number {
  return Number.isFinite(width) && width > 0 ? Math.max(3, Math.ceil(width / ROW_CARD_MIN_WIDTH)) : Infinity;
}

/** The rows with at most `count` cards each (the same records): those the screen shows at first. */
export function firstCards(rows: HomeCategoryRow[], count: number): HomeCategoryRow[] {
  return rows.map((row) => (row.videos.length <= count ? row : { ...row, videos: row.videos.slice(0, count) }));
}

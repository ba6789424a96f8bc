import { Category, ContentResponse, HomeBlock, Video } from '../../content/catalogue';
import { prepareThumbnailUrl, prepareTitle } from '../../content/display-preparation';

/** One row of the home screen: a block's category and the videos of the block's first list. */
export interface HomeCategoryRow {
  category: Category;
  videos: Video[];
}

/** Featured videos ready to show: not loaded yet, image address and title prepared. Throws on a missing field. */
export function featuredVideos(response: ContentResponse<Video[]> | null | undefined): Video[] {
  return readList(response?.Result, 'Result').map((video) => ({
    ...video,
    loaded: false,
    thumbnail: { ...video.thumbnail, url: prepareThumbnailUrl(thumbnailUrl(video)) },
    title: prepareTitle(readText(video.title, 'title')),
  }));
}

/**
 * One row per home block, in order. Card titles stay as the service sends them; only the image
 * address is prepared. Throws when a block or one of its videos lacks a field the rows need.
 */
export function homeCategoryRows(response: ContentResponse<HomeBlock[]> | null | undefined): HomeCategoryRow[] {
  return readList(response?.Result, 'Result').map((block) => {
    const firstList = readList(block?.list, 'list')[0];
    if (!firstList || !block.category) throw new Error('Home block without list or category');
    const videos = readList(firstList.elements, 'elements').map((video) => ({
      ...video,
      loaded: false,
      thumbnail: { ...video.thumbnail, url: prepareThumbnailUrl(thumbnailUrl(video)) },
    }));
    return { category: block.category, videos };
  });
}

/** The list with `video` replaced by a copy whose image has loaded; other records stay as they are. */
export function markLoaded(list: Video[], video: Video): Video[] {
  return list.map((entry) => (entry === video ? { ...entry, loaded: true } : entry));
}

function thumbnailUrl(video: Video | null | undefined): string {
  return readText(video?.thumbnail?.url, 'thumbnail');
}

function readList<T>(value: T[] | null | undefined, field: string): T[] {
  if (!Array.isArray(value)) throw new Error(`Home content without ${field}`);
  return value;
}

function readText(value: string | null | undefined, field: string): string {
  if (typeof value !== 'string') throw new Error(`Home video without ${field}`);
  return value;
}

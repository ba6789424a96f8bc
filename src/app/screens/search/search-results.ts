import { ContentResponse, Video, VideoList } from '../../content/catalogue';
import { prepareThumbnailUrl } from '../../content/display-preparation';

/**
 * The result records of a search answer, ready to show (not loaded yet, image address prepared;
 * titles as sent), or undefined when the answer cannot be read.
 */
export function searchResults(response: ContentResponse<VideoList> | null | undefined): Video[] | undefined {
  const list = response?.Result?.list;
  if (!Array.isArray(list)) return undefined;
  if (!list.every((video) => typeof video?.thumbnail?.url === 'string')) return undefined;
  return list.map((video) => ({
    ...video,
    loaded: false,
    thumbnail: { ...video.thumbnail, url: prepareThumbnailUrl(video.thumbnail.url) },
  }));
}

import { ContentResponse, Video, VideoList } from '../../content/catalogue';
import { LIST_CAPS, upTo } from '../../content/list-caps';
import { readList, withPreparedPicture } from '../../content/record-readers';

/**
 * The result records of a search answer, at most the results cap, ready to show (not loaded yet,
 * image address prepared; titles as sent), or undefined when the answer cannot be read.
 */
export function searchResults(response: ContentResponse<VideoList> | null | undefined): Video[] | undefined {
  try {
    return upTo(readList<Video>(response?.Result, 'list'), LIST_CAPS.searchResults).map(withPreparedPicture);
  } catch {
    return undefined;
  }
}

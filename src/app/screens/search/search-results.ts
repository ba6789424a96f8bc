import { ContentResponse, Video, VideoList } from '../../content/catalogue';
import { readList, withPreparedPicture } from '../../content/record-readers';

/**
 * The result records of a search answer, ready to show (not loaded yet, image address prepared;
 * titles as sent), or undefined when the answer cannot be read.
 */
export function searchResults(response: ContentResponse<VideoList> | null | undefined): Video[] | undefined {
  try {
    return readList<Video>(response?.Result, 'list').map(withPreparedPicture);
  } catch {
    return undefined;
  }
}

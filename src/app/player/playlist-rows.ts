import { Video } from '../content/catalogue';

/** A playlist row as shown: its video, whether it is the one playing, whether its placeholder has gone. */
export interface PlaylistRow {
  video: Video;
  active: boolean;
  placeholderHidden: boolean;
}

/** The rows of `list`; the row of video `activeId` is active (none while only an id is known). */
export function playlistRows(list: readonly Video[], activeId: number | undefined): PlaylistRow[] {
  return list.map((video) => ({ video, active: video.id === activeId, placeholderHidden: video.loaded === true }));
}

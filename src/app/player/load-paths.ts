import { Observable, map, switchMap, tap } from 'rxjs';

import { ContentResponse, Video, VideoList } from '../content/catalogue';
import { VideoPageComponents } from '../content/facades/video-page-components';
import {
  PreparedVideo,
  firstCategoryId,
  firstRowId,
  preparePlaylistRows,
  prepareVideoRecord,
} from './record-preparation';

/** What the screen does with the answers of a load, in the order they are applied. */
export interface LoadSteps {
  /** The video's record has arrived, before anything shows: its stream may start loading. */
  videoArrived(video: Video): void;
  /** Video and category paths: nothing is shown before both records are there, then both at once. */
  showVideoAndPlaylist(video: PreparedVideo, playlist: VideoList): void;
  /** Reopen and retry: the video comes first, and its player is built while still hidden. */
  showVideo(video: PreparedVideo): void;
  /** Reopen and retry: then the playlist of the video's first category. */
  showPlaylist(playlist: VideoList): void;
  /** Rows of a playlist were left out as unreadable: one line for the diagnostic log. */
  droppedRows(line: string): void;
}

/**
 * Each path is a cold Observable: it requests when subscribed, errors when a request fails or a
 * record lacks a member that is read, and unsubscribing drops its pending answers. The video and
 * category paths may be given their first answer (a request already sent), instead of asking.
 */
export function videoPath(
  videos: VideoPageComponents,
  videoId: number,
  steps: LoadSteps,
  firstAnswer: Observable<ContentResponse<Video>> = videos.getVideo(videoId),
): Observable<void> {
  return firstAnswer.pipe(
    tap(({ Result: video }) => steps.videoArrived(video)),
    switchMap(({ Result: video }) =>
      videos
        .getVideoListByIdCategory(firstCategoryId(video))
        .pipe(
          map(({ Result: list }) => steps.showVideoAndPlaylist(prepareVideoRecord(video), preparedList(list, steps))),
        ),
    ),
  );
}

/** A category that answered with no video to show: there is nothing to play, and trying again cannot help. */
export class NothingInCategoryError extends Error {
  constructor() {
    super('The category has no videos.');
    this.name = 'NothingInCategoryError';
  }
}

/** The category's list is the playlist and its first row the video played. */
export function categoryPath(
  videos: VideoPageComponents,
  categoryId: number,
  steps: LoadSteps,
  firstAnswer: Observable<ContentResponse<VideoList>> = videos.getVideoListByIdCategory(categoryId),
): Observable<void> {
  return firstAnswer.pipe(
    switchMap(({ Result: list }) => {
      // The first row that can be shown opens the category: a bad first row is left out like any other.
      const playlist = preparedList(list, steps);
      if (playlist.list.length === 0) throw new NothingInCategoryError();
      return videos.getVideo(firstRowId(playlist)).pipe(
        tap(({ Result: video }) => steps.videoArrived(video)),
        map(({ Result: video }) => steps.showVideoAndPlaylist(prepareVideoRecord(video), playlist)),
      );
    }),
  );
}

/** A video opened in place, and the retry of a screen opened with a video: the video first, then its playlist. */
export function reopenPath(videos: VideoPageComponents, videoId: number, steps: LoadSteps): Observable<void> {
  return videos.getVideo(videoId).pipe(
    tap(({ Result: video }) => steps.videoArrived(video)),
    tap(({ Result: video }) => steps.showVideo(prepareVideoRecord(video))),
    switchMap(({ Result: video }) => videos.getVideoListByIdCategory(firstCategoryId(video))),
    map(({ Result: list }) => steps.showPlaylist(preparedList(list, steps))),
  );
}

/** Both records are prepared before anything is shown, so a record that fails shows nothing. */
function preparedList(list: VideoList, steps: LoadSteps): VideoList {
  return { ...list, list: preparePlaylistRows(list, (line) => steps.droppedRows(line)) };
}

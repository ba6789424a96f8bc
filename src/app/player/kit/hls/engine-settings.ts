import type { HlsConfig, LoadPolicy } from 'hls.js';

/** Retries of a playlist's failed loads: 9.5 s of waits in all. */
export const PLAYLIST_RETRY = {
  maxNumRetry: 5,
  retryDelayMs: 500,
  maxRetryDelayMs: 3000,
  backoff: 'exponential',
} as const;

/** hls.js's own playlist policy (its time limits), with the retries above for failed answers. */
function playlistPolicy(maxTimeToFirstByteMs: number): LoadPolicy['default'] {
  return {
    maxTimeToFirstByteMs,
    maxLoadTimeMs: 20_000,
    timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: PLAYLIST_RETRY,
  };
}

/**
 * The engine's settings for a phone:
 * - the picture is capped to the player's size (times the screen's pixel ratio);
 * - 30 s at most are kept ahead (less when 8 MB hold less at the stream's bit rate) and 30 s
 *   behind, so memory stays bounded on long videos, and so that, after a dip of the link, what is
 *   left to fetch can come at a higher rendition: with a 60-s ceiling a slow link filled with
 *   the lightest rendition kept playing it for a minute after the link was back;
 * - the bandwidth estimate's memory is counted in seconds of loading, which a fast link with a full
 *   buffer spends little of (a 2-s segment every 2 s, loaded in a tenth of a second): short
 *   half-lives (1 and 2 s of loading) let a few such loads outweigh the dip's slow ones, so the
 *   engine climbs back within about ten seconds of the link recovering;
 * - a live stream has an infinite duration and its window as the seekable range;
 * - subtitles and captions become the element's text tracks, drawn by the player itself;
 * - a playlist (master or media) that fails to load is asked for again with back-off for about
 *   10 s (after 0.5, 1, 2, 3 and 3 s) before the stream counts as lost: a blip of the host passes;
 * - a stream started before its element exists (the early stream, while the screen is built)
 *   fetches its first segment meanwhile, not once the element is there.
 */
export const ENGINE_SETTINGS: Partial<HlsConfig> = {
  capLevelToPlayerSize: true,
  maxBufferLength: 30,
  maxMaxBufferLength: 30,
  maxBufferSize: 8 * 1000 * 1000,
  backBufferLength: 30,
  abrEwmaFastVoD: 1,
  abrEwmaSlowVoD: 2,
  liveDurationInfinity: true,
  renderTextTracksNatively: true,
  enableWebVTT: true,
  enableCEA708Captions: true,
  // Captions in the picture whose language the playlist does not give: no language is made up.
  captionsTextTrack1Label: 'CC1',
  captionsTextTrack1LanguageCode: '',
  captionsTextTrack2Label: 'CC2',
  captionsTextTrack2LanguageCode: '',
  captionsTextTrack3Label: 'CC3',
  captionsTextTrack3LanguageCode: '',
  captionsTextTrack4Label: 'CC4',
  captionsTextTrack4LanguageCode: '',
  manifestLoadPolicy: { default: playlistPolicy(Infinity) },
  playlistLoadPolicy: { default: playlistPolicy(10_000) },
  // The start is chosen once the variants are known (below).
  autoStartLoad: false,
  startFragPrefetch: true,
};

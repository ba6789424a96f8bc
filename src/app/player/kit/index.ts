import { KitAdsOverlay, POSTROLL_WAIT_MS } from './ads/kit-ads-overlay.component';
import { KitBuffering } from './controls/kit-buffering.component';
import { KitFullScreenToggle } from './controls/kit-full-screen-toggle.component';
import { KitPlayPause } from './controls/kit-play-pause.component';
import { KitScrubBarBufferingTime } from './controls/kit-scrub-bar-buffering-time.component';
import { KitScrubBarCurrentTime } from './controls/kit-scrub-bar-current-time.component';
import { KitScrubBar } from './controls/kit-scrub-bar.component';
import { KitSettingsMenu } from './controls/kit-settings-menu.component';
import { KitSpinner } from './controls/kit-spinner.component';
import { KitTimeDisplay } from './controls/kit-time-display.component';
import { KitDoubleTapSeek } from './gestures/kit-double-tap-seek.directive';
import { KitSeekMark } from './gestures/kit-seek-mark.component';
import { KitHls } from './hls/kit-hls.directive';
import { KitLiveControl } from './controls/kit-live-control.component';
import { KitCaptions } from './tracks/kit-captions.component';
import { KitAirPlay } from './tracks/kit-airplay.component';
import { KitPictureInPicture } from './tracks/kit-picture-in-picture.component';
import { KitTrackMenu } from './tracks/kit-track-menu.component';
import { KitMedia } from './kit-media.directive';
import { KitPlayer } from './kit-player.component';

export type {
  AdsOverlayApi,
  AdVideoElement,
  MediaApi,
  MediaEvents,
  PlaybackState,
  StreamHole,
  StyleMap,
} from './media-api';
export type { TimeFormat } from './controls/format-time';
export type { CaptionStyle } from './tracks/caption-style';
export { checkedCaptionStyle } from './tracks/caption-style';
export type { KeptPlayerChoices, PlayerChoices } from './tracks/track-preferences';
export { KIT_KEPT_CHOICES, TrackPreferences } from './tracks/track-preferences';
export { formatTime } from './controls/format-time';
export { POSTROLL_WAIT_MS };
export { HLS_ATTACHED_ATTRIBUTE } from './hls/kit-hls.directive';
export { preloadHlsEngine } from './hls/hls-engine';
export { EarlyStream } from './hls/early-stream';
export { HLS_ENGINE_LOADER } from './hls/hls-engine';
export type { HlsEngineClass } from './hls/hls-engine';
export { KitMediaApi } from './kit-media-api';
export {
  KIT_ICONS,
  KIT_LOG,
  KIT_LINK_OPENER,
  KIT_PICTURE_IN_PICTURE,
  KIT_STREAM_ERRORS,
  type KitIcons,
  type KitLinkOpener,
  type PictureInPictureService,
  type KitStreamErrorSink,
} from './kit-host';
// The ad services, for the app's choice of one.
export { AD_BREAK_PLAYER } from './ads/ad-break-player';
export type { AdBreakPlayer, AdBreakRequest, AdNotice } from './ads/ad-break-player';
export { ConsentedAdBreakPlayer, type AdConsentSource } from './ads/consented-ad-break-player';
export { PreferredAdBreakPlayer } from './ads/preferred-ad-break-player';
export { ImaSdkLoader } from './ads/ima/ima-sdk-loader';
export { VAST_LIMITS, VastBreakPlayer } from './ads/vast/vast-break-player';
export { AdFrequency, type AdScheduling } from './ads/schedule/ad-frequency';
export type { AppMacroValues } from './ads/vast/ad-macro-table';
export { KIT_FETCH } from './ads/vast/vast-url-handler';
export {
  KitAdsOverlay,
  KitCaptions,
  KitLiveControl,
  KitPictureInPicture,
  KitAirPlay,
  KitTrackMenu,
  KitBuffering,
  KitDoubleTapSeek,
  KitFullScreenToggle,
  KitHls,
  KitMedia,
  KitPlayPause,
  KitPlayer,
  KitScrubBar,
  KitScrubBarBufferingTime,
  KitScrubBarCurrentTime,
  KitSeekMark,
  KitSettingsMenu,
  KitSpinner,
  KitTimeDisplay,
};

/** Every standalone piece of the kit, for a component's `imports`. */
export const KIT_COMPONENTS = [
  KitPlayer,
  KitMedia,
  KitHls,
  KitBuffering,
  KitTimeDisplay,
  KitScrubBar,
  KitScrubBarCurrentTime,
  KitScrubBarBufferingTime,
  KitAdsOverlay,
  KitSpinner,
  KitPlayPause,
  KitFullScreenToggle,
  KitLiveControl,
  KitTrackMenu,
  KitCaptions,
  KitPictureInPicture,
  KitAirPlay,
  KitSettingsMenu,
  KitDoubleTapSeek,
  KitSeekMark,
] as const;

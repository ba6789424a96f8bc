/** Parameters of the player's playback events. */
export interface EventPayload {
  content_id: number;
  content_name: string;
  current_playbacktime: number;
  total_duration: number;
}

export function initialEventPayload(): EventPayload {
  return { content_id: 0, content_name: '', current_playbacktime: 0, total_duration: 0 };
}

/** Parameters of the advertisement events. */
export interface AdEventPayload {
  adv_url: string;
  /** Where the break stands in the content. */
  position: 'pre' | 'mid' | 'post';
}

/** The whole event vocabulary of the app. */
export type PlayerEventName = 'start' | 'pause' | 'resume' | 'seek' | 'player_fullscreen' | 'stop';
export type AdEventName = 'adv_start' | 'adv_end';
export type SearchEventName = 'search|result' | 'search|noresult';
/** Firebase's recommended event for content handed on (`method`, `content_type`, `item_id`). */
export type ShareEventName = 'share';
export type AnalyticsEventName = PlayerEventName | AdEventName | SearchEventName | ShareEventName;

/** Parameters of the share event. */
export interface ShareEventPayload {
  method: string;
  content_type: 'video';
  item_id: string;
}

/** Screen names; a chosen category's title is also sent as a screen name. */
export type ScreenName = 'homepage' | 'search' | 'privacy' | 'terms' | (string & {});

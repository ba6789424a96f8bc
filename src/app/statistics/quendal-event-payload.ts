/**
 * The viewing-statistics record, sent whole with every report. Field order is the order on the
 * wire; the player screen keeps one instance and refills it, so unset fields keep their last value.
 */
export interface QuendalEventPayload {
  CookieGUID: string;
  SessionGUID: string;
  /** A number only until the first report writes the setting's text into it. */
  MediaServiceID: string | number;
  MediaServiceGUID: string;
  ContributingPublisherID: string;
  DistributingPublisherID: string;
  Event: number;
  /** The id of the catalogue video being played. */
  ObjectID: number;
  ObjectType: string;
  DeviceID: number;
  /** A number only until the first report writes the setting's text into it. */
  SyndicationID: string | number;
  Location: string;
  ProgressivePlay: boolean;
  /** Seconds; 0 while the media does not know its duration. */
  DurationSeconds: number;
  /** The id of the video's first category; "" for a video without categories. */
  CategoriesIDS: number | '';
  IDPlayer: number;
  IP: string;
  DisplayedSecondsList: string;
  ProgressiveDetail: number;
  Referrer: string;
  DisplayedSeconds: number;
  RelativeTime: number;
  AbsoluteTime: string;
  UserAgent: number;
  PlayerType: null;
  Bitrate: number;
  ErrorType: null;
  TotalItems: null;
  ViewvedItem: null;
  Autoplay: boolean;
}

export function initialQuendalEventPayload(): QuendalEventPayload {
  return {
    CookieGUID: '',
    SessionGUID: '',
    MediaServiceID: 0,
    MediaServiceGUID: '0',
    ContributingPublisherID: '',
    DistributingPublisherID: '',
    Event: 0,
    ObjectID: 0,
    ObjectType: 'Video',
    DeviceID: 0,
    SyndicationID: 0,
    Location: 'AppMobile',
    ProgressivePlay: false,
    DurationSeconds: 0,
    CategoriesIDS: '',
    IDPlayer: 0,
    IP: '',
    DisplayedSecondsList: '',
    ProgressiveDetail: 0,
    Referrer: '',
    DisplayedSeconds: 0,
    RelativeTime: 0,
    AbsoluteTime: '',
    UserAgent: 0,
    PlayerType: null,
    Bitrate: 0,
    ErrorType: null,
    TotalItems: null,
    ViewvedItem: null,
    Autoplay: true,
  };
}

/** The `Event` codes of the viewing-statistics record. */
export const QuendalEvent = {
  PlayerReady: 16,
  LoadStart: 1,
  Playing: 19,
  Pause: 20,
  Ended: 3,
  FirstQuartile: 6,
  Midpoint: 2,
  ThirdQuartile: 7,
} as const;

export type QuendalEventCode = (typeof QuendalEvent)[keyof typeof QuendalEvent];

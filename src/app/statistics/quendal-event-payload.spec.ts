/*
 * Pins the initial statistics record: names, order and values, and that callers do not share one
 * object.
 */
import { describe, expect, it } from 'vitest';

import { initialQuendalEventPayload } from './quendal-event-payload';

describe('initialQuendalEventPayload', () => {
  it('holds the thirty fields in their order with their initial values', () => {
    const payload = initialQuendalEventPayload();
    // Compared as an array of pairs, because `toEqual` on two objects ignores the order of their
    // keys, and that order is the order on the wire. A field moved, added or renamed fails here.
    expect(Object.entries(payload)).toEqual([
      ['CookieGUID', ''],
      ['SessionGUID', ''],
      ['MediaServiceID', 0],
      ['MediaServiceGUID', '0'],
      ['ContributingPublisherID', ''],
      ['DistributingPublisherID', ''],
      ['Event', 0],
      ['ObjectID', 0],
      ['ObjectType', 'Video'],
      ['DeviceID', 0],
      ['SyndicationID', 0],
      ['Location', 'AppMobile'],
      ['ProgressivePlay', false],
      ['DurationSeconds', 0],
      ['CategoriesIDS', ''],
      ['IDPlayer', 0],
      ['IP', ''],
      ['DisplayedSecondsList', ''],
      ['ProgressiveDetail', 0],
      ['Referrer', ''],
      ['DisplayedSeconds', 0],
      ['RelativeTime', 0],
      ['AbsoluteTime', ''],
      ['UserAgent', 0],
      ['PlayerType', null],
      ['Bitrate', 0],
      ['ErrorType', null],
      ['TotalItems', null],
      ['ViewvedItem', null],
      ['Autoplay', true],
    ]);
  });

  it('gives a new record each time', () => {
    const first = initialQuendalEventPayload();
    // Changes the first record before making the second: an object shared between calls would show
    // 16 here.
    first.Event = 16;
    expect(initialQuendalEventPayload().Event).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';

import { initialQuendalEventPayload } from './quendal-event-payload';
import { StatsRecordSettings, completeQuendalEventPayload } from './stats-record-completion';

const settings: StatsRecordSettings = {
  ContributingPublisherID: '1',
  ID_SYNDACATION: '7',
  MediaServiceID: '3',
  MediaServiceGUID: 'A1B2C3D4-0000-4000-8000-00000000000F',
  DistributingPublisherID: '0',
};

describe('completeQuendalEventPayload', () => {
  it('writes the five settings as texts, also into a first record', () => {
    const payload = initialQuendalEventPayload();
    completeQuendalEventPayload(payload, settings);
    expect(payload).toMatchObject({
      MediaServiceID: '3',
      MediaServiceGUID: 'A1B2C3D4-0000-4000-8000-00000000000F',
      ContributingPublisherID: '1',
      DistributingPublisherID: '0',
      SyndicationID: '7',
    });
    expect(typeof payload.MediaServiceID).toBe('string');
    expect(typeof payload.SyndicationID).toBe('string');
  });

  it('leaves the other fields and their order alone', () => {
    const payload = { ...initialQuendalEventPayload(), Event: 19, ObjectID: 42, RelativeTime: 12.5 };
    const before = Object.keys(payload);
    completeQuendalEventPayload(payload, settings);
    expect(Object.keys(payload)).toEqual(before);
    expect(payload).toMatchObject({ Event: 19, ObjectID: 42, RelativeTime: 12.5, ObjectType: 'Video' });
  });
});

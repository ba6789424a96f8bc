import { QuendalEventPayload } from './quendal-event-payload';

/** The settings every statistics record carries, as `AuthenticationService` holds them. */
export interface StatsRecordSettings {
  readonly contributingPublisherID: string;
  readonly idSyndacation: string;
  readonly mediaServiceID: string;
  readonly mediaServiceGUID: string;
  readonly distributingPublisherID: string;
}

/** Writes the five settings into the record, which keeps them for later reports. */
export function completeQuendalEventPayload(payload: QuendalEventPayload, settings: StatsRecordSettings): void {
  payload.ContributingPublisherID = settings.contributingPublisherID;
  payload.SyndicationID = settings.idSyndacation;
  payload.MediaServiceID = settings.mediaServiceID;
  payload.MediaServiceGUID = settings.mediaServiceGUID;
  payload.DistributingPublisherID = settings.distributingPublisherID;
}

import type { DeploymentConfig } from '../config/app-settings';
import { QuendalEventPayload } from './quendal-event-payload';

/** The settings every statistics record carries. */
export type StatsRecordSettings = Pick<
  DeploymentConfig,
  'ContributingPublisherID' | 'ID_SYNDACATION' | 'MediaServiceID' | 'MediaServiceGUID' | 'DistributingPublisherID'
>;

/** Writes the five settings into the record, which keeps them for later reports. */
export function completeQuendalEventPayload(payload: QuendalEventPayload, settings: StatsRecordSettings): void {
  payload.ContributingPublisherID = settings.ContributingPublisherID;
  payload.SyndicationID = settings.ID_SYNDACATION;
  payload.MediaServiceID = settings.MediaServiceID;
  payload.MediaServiceGUID = settings.MediaServiceGUID;
  payload.DistributingPublisherID = settings.DistributingPublisherID;
}

import { formatTime } from './kit';

/** The duration as the wide layout shows it under the title: none while unknown and for a live stream. */
export function durationFact(duration: number | undefined): string {
  return duration !== undefined && Number.isFinite(duration) && duration > 0 ? formatTime(duration) : '';
}

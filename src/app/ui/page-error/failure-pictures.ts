import { FailureReason } from './failure-reason';

/**
 * Each reason's own picture, as the strokes of a 24-unit square icon drawn in the text's colour
 * (so that it follows the colour scheme): a crossed-out cloud when offline, a warning sign when
 * the service failed, a crossed-out screen for a video the device cannot play, an empty tray when
 * there is nothing here.
 */
export const FAILURE_PICTURES: Record<FailureReason, readonly string[]> = {
  offline: ['M7 18h10a4 4 0 0 0 .6-7.96A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18z', 'M3 3l18 18'],
  service: ['M12 3 2 20h20z', 'M12 9.5v5', 'M12 17.2v.1'],
  unplayable: ['M3 5h18v14H3z', 'M9.5 9.5l5 5m0-5-5 5'],
  empty: ['M3 13l3-8h12l3 8v6H3z', 'M3 13h5l1 2h6l1-2h5'],
};

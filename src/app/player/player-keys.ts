/** What a key pressed inside the player does. */
export type PlayerKeyAction = 'playPause' | 'seekBack' | 'seekForward' | 'toggleFullScreen' | 'leaveFullScreen';

/** The parts of a key press that decide its action. */
export interface PlayerKeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const ACTIONS: Readonly<Record<string, PlayerKeyAction>> = {
  ' ': 'playPause',
  k: 'playPause',
  K: 'playPause',
  ArrowLeft: 'seekBack',
  ArrowRight: 'seekForward',
  f: 'toggleFullScreen',
  F: 'toggleFullScreen',
  Escape: 'leaveFullScreen',
};

/**
 * The player's action for a key, if any. Keys held with Ctrl, Alt or Meta stay the browser's; Space
 * on a button presses that button rather than the player's play/pause.
 */
export function playerKeyAction(press: PlayerKeyPress, onButton: boolean): PlayerKeyAction | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey) return undefined;
  if (press.key === ' ' && onButton) return undefined;
  return Object.hasOwn(ACTIONS, press.key) ? ACTIONS[press.key] : undefined;
}

/** Seconds an arrow key moves the position. */
export const SEEK_STEP_SECONDS = 5;

/** The position an arrow key seeks to, kept within the video; undefined when the video has no known end. */
export function seekTarget(current: number, duration: number, step: number): number | undefined {
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  const from = Number.isFinite(current) ? current : 0;
  return Math.min(duration, Math.max(0, from + step));
}

/** How a time display writes a position. */
export type TimeFormat = 'mm:ss' | 'hh:mm:ss';

/**
 * A position in seconds as the time displays show it: "mm:ss" with minutes past 59 kept
 * ("75:03"), "LIVE" for an endless stream, "00:00" while unknown.
 */
export function formatTime(seconds: number, format: TimeFormat = 'mm:ss'): string {
  if (seconds === Number.POSITIVE_INFINITY) {
    return 'LIVE';
  }
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const secs = two(whole % 60);
  if (format === 'hh:mm:ss') {
    return `${two(Math.floor(whole / 3600))}:${two(Math.floor(whole / 60) % 60)}:${secs}`;
  }
  return `${two(Math.floor(whole / 60))}:${secs}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

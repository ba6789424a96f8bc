/** How a time display writes a position: "mm:ss" below an hour, or always with hours ("hh:mm:ss"). */
export type TimeFormat = 'mm:ss' | 'hh:mm:ss';

const HOUR = 3600;

/**
 * A position in seconds as the time displays show it: "mm:ss" ("05:03"), and "h:mm:ss" ("1:15:03",
 * "2:00:00") once `span`, the longest time shown with it (the video's duration, by default the
 * position itself), is an hour or more, so that a position reads like the duration beside it
 * ("0:05:03" of "1:15:03"). "LIVE" for an endless stream, "00:00" while unknown.
 */
export function formatTime(seconds: number, format: TimeFormat = 'mm:ss', span = seconds): string {
  if (seconds === Number.POSITIVE_INFINITY) {
    return $localize`:@@player.live:LIVE`;
  }
  const whole = wholeSeconds(seconds);
  const secs = two(whole % 60);
  const mins = Math.floor(whole / 60) % 60;
  const hours = Math.floor(whole / HOUR);
  if (format === 'hh:mm:ss') return `${two(hours)}:${two(mins)}:${secs}`;
  if (Math.max(whole, wholeSeconds(span)) >= HOUR) return `${hours}:${two(mins)}:${secs}`;
  return `${two(mins)}:${secs}`;
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

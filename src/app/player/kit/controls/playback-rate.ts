import { Injectable, signal } from '@angular/core';

/** The speeds the player's settings offer, slowest first. */
export const PLAYBACK_RATES: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** The viewer's playback speed, kept for the run (nothing is stored): each next video plays at it. */
@Injectable({ providedIn: 'root' })
export class PlaybackRatePreference {
  readonly rate = signal(1);
}

/** A speed as the menu lists it: "Normal" for 1, otherwise "1.5×" in the locale's digits ("1,5×"). */
export function rateLabel(rate: number, locale: string): string {
  if (rate === 1) return $localize`:@@player.speedNormal:Normal`;
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(rate)}×`;
}

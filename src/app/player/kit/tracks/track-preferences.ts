import { Injectable, InjectionToken, signal } from '@angular/core';

/** The device's languages, in the viewer's order of preference. */
export const DEVICE_LANGUAGES = new InjectionToken<() => readonly string[]>('DeviceLanguages', {
  providedIn: 'root',
  factory: () => () => navigator.languages ?? [navigator.language],
});

/**
 * What the viewer chose for captions and sound, kept for the run (nothing is stored): each new
 * video starts with the same choice where its stream offers it.
 */
@Injectable({ providedIn: 'root' })
export class TrackPreferences {
  /** The captions' language; null: off (also before the viewer has chosen). */
  readonly captions = signal<string | null>(null);
  /** The sound's language; null until the viewer chooses one. */
  readonly audio = signal<string | null>(null);
}

import { InjectionToken } from '@angular/core';

/** Small texts kept on the device between runs, by key. Never fails towards its caller: a value that cannot be read is null. */
export interface PreferencesPort {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const PREFERENCES = new InjectionToken<PreferencesPort>('Preferences');

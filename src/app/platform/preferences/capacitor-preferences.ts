import type { PreferencesPlugin } from '@capacitor/preferences';

import { PreferencesPort } from './preferences.port';

/** The part of the Preferences plugin the adapter uses. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

const loadPlugin = (): Promise<PreferencesCalls> =>
  import('@capacitor/preferences').then((module) => module.Preferences);

/**
 * On a device, the Preferences plugin (loaded on first use): Android's SharedPreferences, iOS's
 * UserDefaults, both private to the app. A failed read counts as no value.
 */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly plugin: () => Promise<PreferencesCalls> = loadPlugin) {}

  async get(options: { key: string }): Promise<{ value: string | null }> {
    try {
      return { value: (await (await this.plugin()).get(options)).value ?? null };
    } catch {
      return { value: null };
    }
  }

  async set(options: { key: string; value: string }): Promise<void> {
    await (await this.plugin()).set(options);
  }

  async remove(options: { key: string }): Promise<void> {
    await (await this.plugin()).remove(options);
  }
}

import { PreferencesPort } from '../preferences.port';

/** Preferences kept in a map; `values` shows what is stored. */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
  }
}

import { PreferencesPort } from './preferences.port';

/**
 * In a browser, the page's local storage. Storage the browser refuses (private modes, blocked
 * storage) reads as no value and keeps nothing, so the app simply asks again next time.
 */
export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    try {
      return { value: this.storage().getItem(key) };
    } catch {
      return { value: null };
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage().removeItem(key);
  }
}

import { registerLocaleData } from '@angular/common';

import type { AppLanguage } from '../config/app-language';

/** What a language other than the one the texts are written in brings: its translations and locale data. */
interface LanguagePack {
  translations: Record<string, string>;
  localeData: unknown[];
  /** The framework's translation loader: English never needs it, so it is not start-up code either. */
  loadTranslations: (translations: Record<string, string>) => void;
}

const packs = new Map<AppLanguage, Promise<LanguagePack | undefined>>();

/**
 * Starts fetching a language's pack, once; English needs none, the app's texts are written in it.
 * Each pack is a chunk of its own, so the start-up code carries no catalogue.
 */
export function fetchLanguagePack(language: AppLanguage): Promise<LanguagePack | undefined> {
  let pack = packs.get(language);
  if (!pack) {
    pack = language === 'it' ? fetchItalian() : Promise.resolve(undefined);
    packs.set(language, pack);
  }
  return pack;
}

async function fetchItalian(): Promise<LanguagePack> {
  const [catalogue, locale, localize] = await Promise.all([
    import('../../locale/messages.it.json'),
    import('@angular/common/locales/it'),
    import('@angular/localize'),
  ]);
  return {
    translations: catalogue.default.translations,
    localeData: locale.default,
    loadTranslations: localize.loadTranslations,
  };
}

/**
 * Puts a language in force before the app starts: its translations for every text, its locale
 * data for dates and numbers, and the page's `lang`. When its pack cannot be had, the app speaks
 * English rather than not start; the language in force is returned.
 */
export async function useLanguage(doc: Document, language: AppLanguage): Promise<AppLanguage> {
  let inForce = language;
  try {
    const pack = await fetchLanguagePack(language);
    if (pack) {
      pack.loadTranslations(pack.translations);
      registerLocaleData(pack.localeData, language);
    }
  } catch (error) {
    console.error(`The texts in "${language}" could not be loaded; the app speaks English.`, error);
    inForce = 'en';
  }
  $localize.locale = inForce;
  doc.documentElement.lang = inForce;
  return inForce;
}

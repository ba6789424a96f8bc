import { InjectionToken } from '@angular/core';

/** The languages the app speaks: its own texts are written in English and translated into Italian. */
export const APP_LANGUAGES = ['it', 'en'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language the app speaks: the deployment's setting when it names one, otherwise Italian for
 * a device whose preferred language is Italian (any region) and English for every other.
 */
export function chooseLanguage(setting: AppLanguage | undefined, deviceLanguages: readonly string[]): AppLanguage {
  if (setting) return setting;
  const [preferred = ''] = deviceLanguages;
  return /^it(?:-|_|$)/i.test(preferred) ? 'it' : 'en';
}

/** The device's preferred languages, most preferred first. */
export function deviceLanguages(nav: Pick<Navigator, 'language' | 'languages'>): readonly string[] {
  return nav.languages?.length ? nav.languages : [nav.language];
}

/**
 * The language the running app speaks, chosen before it started. Marked pure so that a bundle
 * needing only the language rules (the page's early script) leaves the framework out.
 */
export const APP_LANGUAGE = /* @__PURE__ */ new InjectionToken<AppLanguage>('AppLanguage');

import { CatalogueIds } from '../../content/requests/request-descriptions';

/** What the home screen's early requests need of the settings: the content address and the catalogue's ids. */
export interface CatalogueSettings {
  readonly baseUrl: string;
  readonly ids: CatalogueIds;
}

/** Where the last start's catalogue settings are kept, in the page's own storage. */
export const KEPT_CATALOGUE_KEY = 'early-home-catalogue';

/** The longest id a kept value may hold; an address may be longer. */
const ID_MAX = 200;
const ADDRESS_MAX = 2000;

/**
 * The catalogue settings the last start kept, or undefined: none kept, no storage, or anything
 * there that is not what this code keeps (a foreign value, a mangled one, an address that is not
 * http(s)): then nothing is asked before this start's settings are read.
 */
export function keptCatalogue(storage: Pick<Storage, 'getItem'> | undefined): CatalogueSettings | undefined {
  try {
    const value: unknown = JSON.parse(storage?.getItem(KEPT_CATALOGUE_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { baseUrl, ids } = value as Partial<Record<keyof CatalogueSettings, unknown>>;
    if (!isAddress(baseUrl) || typeof ids !== 'object' || ids === null) return undefined;
    const { idPlatform, idSyndacation, idApp, guidMenu } = ids as Partial<Record<keyof CatalogueIds, unknown>>;
    if (![idPlatform, idSyndacation, idApp, guidMenu].every(isId)) return undefined;
    return {
      baseUrl,
      ids: {
        idPlatform: idPlatform as string,
        idSyndacation: idSyndacation as string,
        idApp: idApp as string,
        guidMenu: guidMenu as string,
      },
    };
  } catch {
    return undefined;
  }
}

/** Keeps this start's catalogue settings for the next; a storage that refuses keeps nothing. */
export function keepCatalogue(storage: Pick<Storage, 'setItem'> | undefined, settings: CatalogueSettings): void {
  try {
    storage?.setItem(KEPT_CATALOGUE_KEY, JSON.stringify(settings));
  } catch {
    // Full or refused: the next start asks after reading its settings, as without a kept value.
  }
}

/** Whether two starts' settings ask the same catalogue the same way. */
export function sameCatalogue(a: CatalogueSettings, b: CatalogueSettings): boolean {
  return (
    a.baseUrl === b.baseUrl &&
    a.ids.idPlatform === b.ids.idPlatform &&
    a.ids.idSyndacation === b.ids.idSyndacation &&
    a.ids.idApp === b.ids.idApp &&
    a.ids.guidMenu === b.ids.guidMenu
  );
}

const isId = (value: unknown): boolean => typeof value === 'string' && value.length > 0 && value.length <= ID_MAX;

function isAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > ADDRESS_MAX) return false;
  try {
    return ['https:', 'http:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

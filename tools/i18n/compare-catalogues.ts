/** One message of a catalogue: its id and its text, placeholders written `{$NAME}`. */
export type Messages = Readonly<Record<string, string>>;

/** What keeps a translation catalogue from serving every text of the app. */
export interface CatalogueFaults {
  /** Texts of the app without a translation: id and English text. */
  missing: string[];
  /** Translations of texts the app no longer has. */
  stale: string[];
  /** Translations whose placeholders differ from the English text's. */
  placeholders: string[];
  /** Texts without an id of their own (`@@id`): their id changes with every change of the English text. */
  withoutId: string[];
}

const placeholdersOf = (text: string) => [...text.matchAll(/\{\$([A-Za-z0-9_]+)\}/g)].map((found) => found[1]).sort();

/** Ids the compiler makes from the text itself are long runs of digits. */
const isComputedId = (id: string) => /^\d+$/.test(id);

/** Compares the texts the app holds (`source`) with one language's translations. */
export function compareCatalogues(source: Messages, translations: Messages): CatalogueFaults {
  const faults: CatalogueFaults = { missing: [], stale: [], placeholders: [], withoutId: [] };
  for (const [id, text] of Object.entries(source)) {
    if (isComputedId(id)) faults.withoutId.push(`${id}: ${text}`);
    const translation = translations[id];
    if (translation === undefined || translation.trim() === '') {
      faults.missing.push(`${id}: ${text}`);
    } else if (placeholdersOf(text).join() !== placeholdersOf(translation).join()) {
      faults.placeholders.push(`${id}: ${text} / ${translation}`);
    }
  }
  for (const id of Object.keys(translations)) if (!(id in source)) faults.stale.push(id);
  return faults;
}

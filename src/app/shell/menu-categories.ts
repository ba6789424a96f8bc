import { Category } from '../content/catalogue';
import { LIST_CAPS, ReadEntries, readEntries } from '../content/list-caps';
import { IncompleteRecordError, isRecord, readText } from '../content/record-readers';

/** A side-menu entry: a record with a numeric id and a text title. */
function menuEntry(entry: unknown): Category {
  if (!isRecord(entry)) throw new IncompleteRecordError('category');
  if (typeof entry['id'] !== 'number' || !Number.isFinite(entry['id'])) throw new IncompleteRecordError('id');
  readText(entry, 'title');
  return entry as unknown as Category;
}

/**
 * The side menu's categories from its answer, in order, at most the menu cap; an unreadable entry
 * is left out (and counted) rather than emptying the menu. Undefined for an answer without a list.
 */
export function menuCategories(response: unknown): ReadEntries<Category> | undefined {
  const list: unknown = isRecord(response) ? response['Result'] : undefined;
  return Array.isArray(list) ? readEntries(list, menuEntry, LIST_CAPS.menu) : undefined;
}

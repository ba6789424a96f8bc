/**
 * What Firebase Analytics keeps of an event: names of up to 40 letters, digits and underscores
 * starting with a letter, at most 25 parameters, each a number or a text of up to 100 characters.
 * Anything else is dropped by the SDK on both platforms (a nested record too: Android turns it
 * into a bundle, iOS into a dictionary, and neither is a parameter value Firebase accepts).
 */
export const FIREBASE_NAME_LENGTH = 40;
export const FIREBASE_TEXT_LENGTH = 100;
export const FIREBASE_PARAMETER_COUNT = 25;

/** Prefixes Firebase keeps for itself. */
const RESERVED = /^(firebase_|google_|ga_)/i;

export type FirebaseParams = Record<string, string | number>;

/** An event or parameter name Firebase accepts, made from ours: "search|result" becomes "search_result". */
export function firebaseName(name: string): string {
  let safe = name.trim().replace(/[^A-Za-z0-9_]+/g, '_');
  if (!/^[A-Za-z]/.test(safe) || RESERVED.test(safe)) safe = 'p_' + safe;
  return safe.slice(0, FIREBASE_NAME_LENGTH);
}

function firebaseValue(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return value.slice(0, FIREBASE_TEXT_LENGTH);
  if (value === null || value === undefined) return undefined;
  try {
    return JSON.stringify(value).slice(0, FIREBASE_TEXT_LENGTH);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Our parameters as Firebase keeps them: the records under a key (the logger's "pram") are lifted
 * to the top, every name made acceptable, values kept as numbers or texts, the first 25 kept.
 */
export function firebaseParams(params: Record<string, unknown>): FirebaseParams {
  const entries: [string, unknown][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (isRecord(value)) entries.push(...Object.entries(value));
    else entries.push([key, value]);
  }
  const result: FirebaseParams = {};
  for (const [key, value] of entries) {
    const safe = firebaseValue(value);
    const name = firebaseName(key);
    if (safe === undefined || name in result) continue;
    if (Object.keys(result).length === FIREBASE_PARAMETER_COUNT) break;
    result[name] = safe;
  }
  return result;
}

/** The search event whose one parameter is named by the searched text and counts its results. */
const SEARCH_RESULT = 'search|result';

/** Firebase's own parameter for a searched text. */
export const SEARCH_TERM = 'search_term';

/**
 * An event's parameters for Firebase. A search's text is the name of its count, which the name
 * mapping turns into letters, digits and underscores ("città" becomes "citt_", "2024" "p_2024",
 * at most 40 characters): distinct searches would meet and none could be read back. So the text
 * also goes intact as the value of `search_term` (Firebase keeps its first 100 characters).
 */
export function firebaseEventParams(name: string, params: Record<string, unknown>): FirebaseParams {
  const text = name === SEARCH_RESULT ? Object.keys(Object.values(params).find(isRecord) ?? {})[0] : undefined;
  return firebaseParams(text === undefined ? params : { [SEARCH_TERM]: text, ...params });
}

/**
 * One kind of value the device keeps for the viewer: where it is kept, in which format, how large
 * it may grow, and how it is checked when read back. A stored text that fails any of these is
 * dropped, never trusted.
 */
export interface KeptKind<T> {
  /** The key under the deployment's own prefix. */
  readonly key: string;
  /** The format's version: a value kept under another version is dropped. */
  readonly version: number;
  /** The longest stored text; a longer value is neither written nor read. */
  readonly maxChars: number;
  /** The kept data as a value, checked against the moment it is read; undefined drops it. */
  readonly check: (data: unknown, now: number) => T | undefined;
}

/** The stored text as a value of its kind; undefined for nothing, for another format, or for anything unchecked. */
export function readKept<T>(kind: KeptKind<T>, text: string | null, now: number): T | undefined {
  if (text === null || text.length > kind.maxChars) return undefined;
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(envelope) || envelope['v'] !== kind.version) return undefined;
  return kind.check(envelope['data'], now);
}

/** The value as the text to keep; undefined when it would outgrow its kind's bound. */
export function writeKept<T>(kind: KeptKind<T>, value: T): string | undefined {
  const text = JSON.stringify({ v: kind.version, data: value });
  return text.length > kind.maxChars ? undefined : text;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

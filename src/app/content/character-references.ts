import { NAMED_REFERENCES } from './named-references';

/** What HTML reads numeric references to C1 control codes as: the windows-1252 characters. */
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

const REPLACEMENT_CHARACTER = '\uFFFD';

/** A named reference (with its semicolon) or a numeric one, decimal or hexadecimal (semicolon optional). */
const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*);)/g;

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT_CHARACTER;
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

function decodeOnce(text: string): string {
  return text.replace(REFERENCE, (reference, hex?: string, decimal?: string, name?: string) => {
    const digits = hex ?? decimal;
    if (digits !== undefined) {
      const significant = digits.replace(/^0+/, '');
      // Beyond eight digits the number is out of range whatever they are, and too long to parse exactly.
      return fromCodePoint(significant.length > 8 ? Infinity : parseInt(significant || '0', hex ? 16 : 10));
    }
    return (name !== undefined && NAMED_REFERENCES.get(name)) || reference;
  });
}

/**
 * A text of the content as it is meant to be read: its character references decoded, level after
 * level while any is left, since the platform escapes some texts twice ("&amp;amp;" reads "&").
 * Markup is never interpreted: "<b>" stays those three characters here (`readableText` then
 * takes the tags out), and the result is only ever shown as text. Unknown names stay as written.
 */
export function decodeCharacterReferences(text: string): string {
  let decoded = text;
  // Each level that decodes something makes the text shorter, so this ends.
  for (let next = decodeOnce(decoded); next !== decoded; next = decodeOnce(decoded)) decoded = next;
  return decoded;
}

/** A markup tag: "<b>", "</i>", "<br/>", "<span class=x>"; a lone "<" or "a < b" is no tag. */
const TAG = /<\/?([a-z][a-z0-9]*)\b[^<>]*>/gi;
/** Tags that part words: they leave a space. */
const BREAKING = new Set(['br', 'p', 'div', 'li', 'hr']);

/**
 * A text of the content as the viewer reads it: decoded (`decodeCharacterReferences`), then with
 * any markup tags taken out, never interpreted ("Robot <b>in cucina</b>" reads "Robot in cucina").
 * Only for showing: analytics and statistics keep the text as the service sent it.
 */
export function readableText(text: string): string {
  const decoded = decodeCharacterReferences(text);
  if (!decoded.includes('<')) return decoded;
  return decoded
    .replace(TAG, (_tag, name: string) => (BREAKING.has(name.toLowerCase()) ? ' ' : ''))
    .replace(/\s{2,}/g, ' ')
    .trim();
}

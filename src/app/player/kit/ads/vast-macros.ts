/**
 * The macros VAST 4.2 defines. A macro of this list that the player cannot fill is replaced with
 * -1 ("unknown"), as VAST 4.2 asks; any other text in brackets is no VAST macro (an ad server's
 * own placeholder, a literal) and is left as it is.
 */
export const VAST_MACROS: ReadonlySet<string> = new Set([
  'ADCATEGORIES',
  'ADCOUNT',
  'ADPLAYHEAD',
  'ADSERVINGID',
  'ADTYPE',
  'APIFRAMEWORKS',
  'APPBUNDLE',
  'ASSETURI',
  'BLOCKEDADCATEGORIES',
  'BREAKMAXADLENGTH',
  'BREAKMAXADS',
  'BREAKMAXDURATION',
  'BREAKMINADLENGTH',
  'BREAKMINDURATION',
  'BREAKPOSITION',
  'CACHEBUSTING',
  'CLICKPOS',
  'CLICKTYPE',
  'CLIENTUA',
  'CONTENTID',
  'CONTENTPLAYHEAD',
  'CONTENTURI',
  'DEVICEIP',
  'DEVICEUA',
  'DOMAIN',
  'ERRORCODE',
  'EXTENSIONS',
  'GDPR',
  'GDPRCONSENT',
  'IFA',
  'IFATYPE',
  'INVENTORYSTATE',
  'LATLONG',
  'LIMITADTRACKING',
  'MEDIAMIME',
  'MEDIAPLAYHEAD',
  'OMIDPARTNER',
  'PAGEURL',
  'PLACEMENTTYPE',
  'PLAYERCAPABILITIES',
  'PLAYERSIZE',
  'PLAYERSTATE',
  'PODSEQUENCE',
  'REASON',
  'REGULATIONS',
  'SERVERSIDE',
  'SERVERUA',
  'TIMESTAMP',
  'TRANSACTIONID',
  'UNIVERSALADID',
  'VASTVERSIONS',
  'VERIFICATIONVENDORS',
]);

/** What VAST 4.2 puts for a macro whose value the player does not know. */
export const UNKNOWN_VALUE = '-1';

/** RFC 3986: also `!'()*` encoded, as ad servers expect of a query value. */
function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * An address with its macros filled: `[NAME]`, `%%NAME%%` and `%5BNAME%5D` (a macro inside an
 * address that was itself percent-encoded) take the value of `values`, percent-encoded; a VAST
 * macro without a value takes -1; anything else stays as it is. `unknownAs` null leaves the
 * VAST macros without a value as they are too (a wrapper's address, filled again later).
 */
export function fillVastMacros(
  address: string,
  values: Readonly<Record<string, string>>,
  unknownAs: string | null = UNKNOWN_VALUE,
): string {
  return address.replace(/\[([A-Z_]+)\]|%%([A-Z_]+)%%|%5B([A-Z_]+)%5D/gi, (macro: string, ...names: unknown[]) => {
    const name = names.slice(0, 3).find((part): part is string => typeof part === 'string') ?? '';
    if (Object.hasOwn(values, name)) return encodeValue(values[name] ?? '');
    return unknownAs !== null && VAST_MACROS.has(name) ? unknownAs : macro;
  });
}

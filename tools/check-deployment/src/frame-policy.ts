/** Where the app runs on a device: Android's and iOS's web view origins. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** Whether a page may be shown in the app's frame, and if not, why. */
export type FramingVerdict = { allowed: true } | { allowed: false; reason: string };

/**
 * The sources of each policy's `frame-ancestors`, one list per policy that has one. Browsers
 * enforce every policy a page sends (several headers, or several policies in one header separated
 * by commas), and within one policy only the first occurrence of a directive counts.
 */
function frameAncestors(headers: readonly string[]): string[][] {
  const lists: string[][] = [];
  for (const policy of headers.flatMap((header) => header.split(','))) {
    for (const directive of policy.split(';')) {
      const [name, ...values] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors') {
        lists.push(values.map((value) => value.toLowerCase()));
        break;
      }
    }
  }
  return lists;
}

/** Does one `frame-ancestors` source admit the origin? Paths never matter for ancestors. */
function sourceMatches(source: string, origin: URL): boolean {
  if (source === '*') return origin.protocol === 'https:' || origin.protocol === 'http:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return origin.protocol === source;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(source);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme && scheme !== origin.protocol.slice(0, -1)) return false;
  if (!scheme && origin.protocol !== 'https:' && origin.protocol !== 'http:') return false;
  const hostOk = wildcard ? origin.hostname.endsWith('.' + host) : origin.hostname === host;
  const portOk = port === '*' || (port ?? '') === origin.port;
  return hostOk && portOk;
}

/**
 * A page may be framed by the app unless `X-Frame-Options` says DENY or SAMEORIGIN (the app is
 * never the page's origin) or a `frame-ancestors` directive of any of its policies leaves out one of
 * the app's origins.
 */
export function framingVerdict(frameOptions: string, policies: readonly string[]): FramingVerdict {
  const option = frameOptions.split(',')[0]?.trim().toUpperCase() ?? '';
  if (option === 'DENY' || option === 'SAMEORIGIN') {
    return { allowed: false, reason: `it sends X-Frame-Options: ${option}, so the app's frame stays blank` };
  }
  // Each policy must let the app's origins frame the page: one that leaves an origin out is enough.
  const lists = frameAncestors(policies);
  const excluded = APP_ORIGINS.filter((origin) =>
    lists.some((sources) => !sources.some((source) => sourceMatches(source, new URL(origin)))),
  );
  if (excluded.length === 0) return { allowed: true };
  return {
    allowed: false,
    reason: `its Content-Security-Policy frame-ancestors leaves out ${excluded.join(' and ')}, so the app's frame stays blank`,
  };
}

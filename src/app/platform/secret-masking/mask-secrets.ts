/**
 * The one secret-masking table of the app: error reports, the analytics collector, the statistics'
 * log lines and the diagnostic log all mask texts with it before they leave or are written.
 */

/** The forms a known secret may take in a text: as it is, percent-encoded, in base64 and base64url. */
export function secretForms(secret: string): string[] {
  const base64url = (base64: string) => base64.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  const encoded = (() => {
    try {
      return btoa(secret);
    } catch {
      return ''; // not Latin-1: no base64 form of its own text to look for
    }
  })();
  const forms = [secret, encodeURIComponent(secret), base64url(secret), encoded, base64url(encoded)];
  // Short forms would mask ordinary words; longest first, so a form that contains another goes whole.
  return [...new Set(forms)].filter((form) => form.length >= 4).sort((a, b) => b.length - a.length);
}

// The text that ends a value: white space, quotes, brackets and the separators of queries and lists.
const VALUE = `[^\\s"'&,;}\\]<>]+`;

// What sets a name's value, as it is or percent-encoded ("sig%3D...", "Authorization%3A%20..."),
// and the gap after an authorisation scheme, as it is or encoded.
const ASSIGN = `\\s*(?:[:=]|%3[AaDd])(?:\\s|%20)*`;
const GAP = `(?:\\s+|%20|\\+)`;

/** Pattern, replacement: applied in this order. */
const TABLE: readonly [RegExp, string][] = [
  // Credentials inside an address: https://user:password@host.
  [/\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#@"']+@/gi, '$1<credentials>@'],
  // The query and fragment of any address, absolute, without a scheme ("api.test/s?q=") or relative
  // ("/s?q=", "./s?q="): a search text, a token or a key travels there. A stack frame's
  // ":line:column" after it stays.
  [
    /((?:\b[a-z][a-z\d+.-]*:\/\/[^\s"'()<>?#]*)|(?:\b[\w-]+(?:\.[\w-]+)+(?::\d+)?(?:\/[^\s"'()<>?#]*)?)|(?:(?:^|(?<=[\s"'(=]))\.{0,2}\/[^\s"'()<>?#]*))[?#][^\s"'()]*?(?=(?::\d+){1,2}\)?(?:[\s"']|$)|[\s"'()]|$)/gi,
    '$1?<removed>',
  ],
  // An Authorization header's whole credentials, whatever their scheme.
  [
    new RegExp(
      `\\b(authorization["']?${ASSIGN}["']?)(?:(?:Basic|Bearer|Digest|SharedAccessSignature)${GAP})?${VALUE}`,
      'gi',
    ),
    '$1<secret>',
  ],
  // Credentials after a scheme that names them, anywhere.
  [new RegExp(`\\b(SharedAccessSignature|Bearer)${GAP}[^\\s"',;]+`, 'gi'), '$1 <token>'],
  // name=value, name: value, "name": "value" for names that carry credentials.
  [
    new RegExp(
      `\\b(sessiontoken|authtoken|auth_token|access_token|accesstoken|refreshtoken|refresh_token|token|appsecret|app_secret|client_secret|secret|password|passwd|sig|signature|sharedaccesskey|keyvalue|x-api-key|apikey|api_key|key)(["']?${ASSIGN}["']?)${VALUE}`,
      'gi',
    ),
    '$1$2<secret>',
  ],
];

/**
 * A text made safe to write or send: the given secrets masked in each of their forms, and the
 * table's patterns (addresses' credentials and queries, authorisation credentials, credential-named
 * values) masked wherever they appear.
 */
export function maskSecrets(text: string, secrets: readonly string[] = []): string {
  let masked = text;
  const forms = secrets.flatMap(secretForms).sort((a, b) => b.length - a.length);
  for (const form of forms) masked = masked.replaceAll(form, '<secret>');
  return TABLE.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), masked);
}

/**
 * A copy of a value fit for a log line or a body: every text masked as `maskSecrets` does, every
 * "Authorization" member (any case) replaced, errors turned into plain records of their name,
 * message and own fields. The given value is not changed; a cycle becomes "[circular]".
 */
export function maskTexts(value: unknown, secrets: readonly string[] = []): unknown {
  /** The objects being copied above the current one: meeting one again is a cycle. */
  const ancestors = new WeakSet<object>();
  const walk = (input: unknown): unknown => {
    if (typeof input === 'string') return maskSecrets(input, secrets);
    if (typeof input !== 'object' || input === null) return input;
    if (ancestors.has(input)) return '[circular]';
    ancestors.add(input);
    const copy = Array.isArray(input) ? input.map(walk) : copyRecord(input);
    ancestors.delete(input);
    return copy;
  };
  const copyRecord = (input: object): Record<string, unknown> => {
    const entries: [string, unknown][] =
      input instanceof Error
        ? [
            ['name', input.name],
            ['message', maskSecrets(input.message, secrets)],
          ]
        : [];
    for (const [key, member] of Object.entries(input)) {
      entries.push([key, key.toLowerCase() === 'authorization' ? '<secret>' : walk(member)]);
    }
    return Object.fromEntries(entries);
  };
  return walk(value);
}

/** The deployment's values that never leave the app, nor reach a log, in any form. */
export function deploymentSecrets(config: { APP_SECRET: string; StatsEventHub?: { keyValue: string } }): string[] {
  return [config.APP_SECRET, config.StatsEventHub?.keyValue ?? ''].filter((value) => value !== '');
}

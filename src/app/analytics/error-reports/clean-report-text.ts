const MESSAGE_LIMIT = 500;
const STACK_LIMIT = 4000;

// Any address: its query and fragment may carry a search text, a token or a key. A stack frame's
// ":line:column" after it stays.
const ADDRESS =
  /\b((?:https?|wss?|capacitor|blob):\/\/[^\s"'()?#]*)[?#][^\s"'()]*?(?=(?::\d+){1,2}\)?(?:[\s"']|$)|[\s"'()]|$)/gi;
const SAS_TOKEN = /SharedAccessSignature\s+[^\s"',]+/g;
const BEARER = /\bBearer\s+[^\s"',]+/gi;
// name=value or "name": "value" for names that carry credentials.
const CREDENTIAL =
  /\b(token|refreshtoken|appsecret|app_secret|secret|password|sig|signature|keyvalue|apikey|api_key|access_token)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

/**
 * A text of an error report made safe to send: the deployment's secrets masked wherever they
 * appear, every address cut before its query and fragment, shared-access signatures, bearer tokens
 * and credential-named values masked, and the whole held to `limit` characters.
 */
export function cleanReportText(text: string, secrets: readonly string[], limit = MESSAGE_LIMIT): string {
  let clean = text;
  // Longest first, so a secret that contains another is masked whole.
  for (const secret of [...secrets].filter((value) => value.length >= 4).sort((a, b) => b.length - a.length)) {
    clean = clean.replaceAll(secret, '<secret>');
  }
  clean = clean
    .replace(ADDRESS, '$1?<removed>')
    .replace(SAS_TOKEN, 'SharedAccessSignature <token>')
    .replace(BEARER, 'Bearer <token>')
    .replace(CREDENTIAL, '$1$2<secret>');
  return clean.length > limit ? clean.slice(0, limit - 1) + '…' : clean;
}

export const REPORT_LIMITS = { message: MESSAGE_LIMIT, stack: STACK_LIMIT } as const;

const REDACTED = '[redacted]';
/** Any shared-access-signature token, wherever a text carries one. */
const SAS_TOKEN = /SharedAccessSignature\s+[^\s"',;]*/gi;

/**
 * A copy of what an HTTP client handed back, fit for the diagnostic log: every "Authorization"
 * member (any case) is replaced, and the given secrets and any token text are cut out of texts.
 * Errors become plain records of their name, message and own fields.
 */
export function redactSecrets(value: unknown, secrets: readonly string[]): unknown {
  const known = secrets.filter((secret) => secret !== '');
  /** The objects being copied above the current one: meeting one again is a cycle. */
  const ancestors = new WeakSet<object>();

  const text = (input: string): string =>
    known.reduce((result, secret) => result.split(secret).join(REDACTED), input).replace(SAS_TOKEN, REDACTED);

  const walk = (input: unknown): unknown => {
    if (typeof input === 'string') return text(input);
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
            ['message', text(input.message)],
          ]
        : [];
    for (const [key, member] of Object.entries(input)) {
      entries.push([key, key.toLowerCase() === 'authorization' ? REDACTED : walk(member)]);
    }
    return Object.fromEntries(entries);
  };

  return walk(value);
}

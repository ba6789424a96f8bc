/** An id that may not go into a request path. */
export class InvalidIdError extends Error {
  constructor(readonly value: unknown) {
    super(`Not a valid id: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'InvalidIdError';
  }
}

/**
 * Video and category ids come from server records and go into request paths: only a positive
 * integer may (a number, or its plain decimal text), so no id can add path segments or query keys
 * to a request.
 */
export function pathId(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) return value;
  throw new InvalidIdError(value);
}

/*
 * Checks that `redactSecrets` removes credentials by member name, by listed secret and by token
 * pattern, while leaving its input untouched. The cases also cover errors, cycles and shared
 * objects, where a plain recursive copy would lose fields or not end.
 */
import { describe, expect, it } from 'vitest';

import { NativeHttpError } from '../platform/native-http/native-http.port';
import { redactSecrets } from './redact-secrets';

const TOKEN = 'SharedAccessSignature sr=http%3A%2F%2Fns.d%2Fhub&sig=abc%2B%3D&se=1&skn=SendKey';

describe('redactSecrets', () => {
  it('replaces every Authorization member, in any case and at any depth', () => {
    const value = {
      status: 201,
      headers: { authorization: 'x', AUTHORIZATION: 'y' },
      nested: [{ Authorization: 'z' }],
    };
    expect(redactSecrets(value, [])).toEqual({
      status: 201,
      headers: { authorization: '[redacted]', AUTHORIZATION: '[redacted]' },
      nested: [{ Authorization: '[redacted]' }],
    });
  });

  it('cuts the given secrets and any token out of texts', () => {
    const echoed = `denied: ${TOKEN} with key KEY123 and "SharedAccessSignature sr=other&sig=x"`;
    // The second token is not among the listed secrets, so the pattern has to find it, stopping at
    // the closing quote. The empty secret must be ignored: splitting on '' would put the marker
    // between all the characters.
    const result = redactSecrets({ data: echoed }, [TOKEN, 'KEY123', '']) as { data: string };
    expect(result.data).toBe('denied: [redacted] with key [redacted] and "[redacted]"');
  });

  it('turns an error into a plain record of its name, message and fields', () => {
    const result = redactSecrets(new NativeHttpError(401, `bad token ${TOKEN}`), [TOKEN]);
    // `message` is not enumerable on an error, so it is copied by name; the other fields come from
    // its own entries.
    expect(result).toEqual({
      name: 'NativeHttpError',
      message: 'HTTP 401: bad token [redacted]',
      status: 401,
      error: 'bad token [redacted]',
      headers: {},
    });
  });

  it('copies rather than changes what it is given, and survives cycles', () => {
    const value: { headers: Record<string, string>; self?: unknown } = { headers: { Authorization: TOKEN } };
    value.self = value;
    const result = redactSecrets(value, []) as { self: unknown };
    expect(value.headers['Authorization']).toBe(TOKEN);
    expect(result.self).toBe('[circular]');
  });

  it('copies an object met twice without a cycle both times', () => {
    const shared = { Authorization: 'x', status: 1 };
    // `b` is copied in full because an object counts as an ancestor only while its own members are
    // being walked.
    expect(redactSecrets({ a: shared, b: shared }, [])).toEqual({
      a: { Authorization: '[redacted]', status: 1 },
      b: { Authorization: '[redacted]', status: 1 },
    });
  });

  it.each([[null], [undefined], [0], [true]])('passes %s through', (value) => {
    expect(redactSecrets(value, ['secret'])).toBe(value);
  });
});

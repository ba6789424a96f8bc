import { describe, expect, it } from 'vitest';

import { framingVerdict } from '../src/frame-policy';

describe('framingVerdict', () => {
  it.each<[string, string, string[], boolean]>([
    ['no header at all', '', [], true],
    ['X-Frame-Options DENY', 'DENY', [], false],
    ['X-Frame-Options sameorigin, any case', 'sameorigin', [], false],
    ['an obsolete ALLOW-FROM, which browsers ignore', 'ALLOW-FROM https://x.example', [], true],
    ['frame-ancestors *', '', ["default-src 'self'; frame-ancestors *"], false],
    ["frame-ancestors 'none'", '', ["frame-ancestors 'none'"], false],
    ["frame-ancestors 'self'", '', ["frame-ancestors 'self'"], false],
    ['both app origins by host', '', ['frame-ancestors https://localhost capacitor://localhost'], true],
    ['both app origins by scheme', '', ['frame-ancestors https: capacitor:'], true],
    ['only the Android origin', '', ['frame-ancestors https://localhost'], false],
    ['the app origins on another port', '', ['frame-ancestors https://localhost:8443 capacitor://localhost'], false],
    ['a policy without frame-ancestors', '', ["script-src 'self'"], true],
    [
      'every policy is enforced: one refusing is enough',
      '',
      ["frame-ancestors 'none'", 'frame-ancestors https: capacitor:'],
      false,
    ],
    [
      'two policies in one header, the second refusing',
      '',
      ["frame-ancestors https: capacitor:, frame-ancestors 'none'"],
      false,
    ],
    [
      'two policies that both admit the app',
      '',
      ['frame-ancestors https: capacitor:', 'default-src *; frame-ancestors https://localhost capacitor://localhost'],
      true,
    ],
    [
      'only the first frame-ancestors of a policy counts',
      '',
      ["frame-ancestors https: capacitor:; frame-ancestors 'none'"],
      true,
    ],
    [
      'a later frame-ancestors of a policy cannot admit the app',
      '',
      ["frame-ancestors 'none'; frame-ancestors https: capacitor:"],
      false,
    ],
  ])('%s', (_case, frameOptions, policies, allowed) => {
    expect(framingVerdict(frameOptions, policies).allowed).toBe(allowed);
  });

  it('names the header that forbids framing', () => {
    expect(framingVerdict('DENY', [])).toEqual({
      allowed: false,
      reason: "it sends X-Frame-Options: DENY, so the app's frame stays blank",
    });
    const verdict = framingVerdict('', ['frame-ancestors https://localhost']);
    expect(verdict.allowed ? '' : verdict.reason).toContain('frame-ancestors leaves out capacitor://localhost');
  });
});

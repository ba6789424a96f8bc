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
    ['the last of two policies decides', '', ["frame-ancestors 'none'", 'frame-ancestors https: capacitor:'], true],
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

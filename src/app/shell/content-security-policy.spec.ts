import { describe, expect, it } from 'vitest';

import { TEST_CONFIG } from '../../testing/test-config';
import {
  PolicySettings,
  applyContentSecurityPolicy,
  contentSecurityPolicy,
  policyOrigin,
} from './content-security-policy';

/** The policy's directives by name, each with its sources in order. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const policyOf = (changes: Partial<PolicySettings> = {}) =>
  directives(contentSecurityPolicy({ ...TEST_CONFIG, ...changes }));

/** Settings like the local demo service's: everything on loopback hosts, the API over plain http. */
const LOCAL: Partial<PolicySettings> = {
  BASEURL: 'http://127.0.0.1:8100',
  AD_TAG_LIBRARY_HOST: 'http://localhost:8100',
  ANALYTICS_COLLECTOR_URL: 'http://localhost:8100/__demo/analytics',
  PUBLISHER_SITE: 'https://publisher.localhost:8443',
  StatsEventHub: { ...TEST_CONFIG.StatsEventHub, namespace: 'demo-hub' },
  EVENT_HUB_DOMAIN: '.servicebus.localhost:8443',
};

describe('contentSecurityPolicy', () => {
  it('allows what an https deployment names, and nothing else', () => {
    expect(policyOf()).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://tags.test'],
      'connect-src': ["'self'", 'https://api.test', 'https://hub-ns.hub.test', 'https:'],
      'img-src': ["'self'", 'https://api.test', 'https:', 'blob:'],
      'media-src': ["'self'", 'https://api.test', 'https:', 'blob:', 'data:'],
      'frame-src': ['https://publisher.test'],
      'worker-src': ["'self'", 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('names the local hosts of a loopback deployment where they serve: API, pictures and streams, tags, collector', () => {
    const policy = policyOf(LOCAL);
    expect(policy['script-src']).toEqual(["'self'", 'http://localhost:8100']);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8100',
      'https://demo-hub.servicebus.localhost:8443',
      'http://localhost:8100',
      'https:',
    ]);
    expect(policy['img-src']).toContain('http://127.0.0.1:8100');
    expect(policy['media-src']).toContain('http://127.0.0.1:8100');
    expect(policy['frame-src']).toEqual(['https://publisher.localhost:8443']);
    // No plain-http host beyond the ones named: never "http:" as a whole scheme.
    for (const sources of Object.values(policy)) expect(sources).not.toContain('http:');
  });

  it.each([
    [
      'IMA SDK: its host runs scripts and its ad frame',
      { IMA_SDK_URL: 'https://sdk.ads.test/js/ima3.js' },
      [
        ['script-src', 'https://sdk.ads.test'],
        ['frame-src', 'https://sdk.ads.test'],
      ],
    ],
    [
      'consent platform: its host runs its script',
      { CMP_SCRIPT_URL: 'https://cmp.test/v2/cmp.js' },
      [['script-src', 'https://cmp.test']],
    ],
    [
      'statistics token service',
      { STATS_TOKEN_URL: 'https://tokens.test/sas?hub=1' },
      [['connect-src', 'https://tokens.test']],
    ],
    [
      'other origins of the publisher pages, only in the frames',
      { PUBLISHER_PAGE_ORIGINS: ['https://www.publisher.test', 'https://policies.test:8443'] },
      [
        ['frame-src', 'https://www.publisher.test'],
        ['frame-src', 'https://policies.test:8443'],
      ],
    ],
    [
      'analytics collector on its own host',
      { ANALYTICS_COLLECTOR_URL: 'https://collect.test/events' },
      [['connect-src', 'https://collect.test']],
    ],
    [
      'error-report collector on its own host',
      { ERROR_REPORT_URL: 'https://errors.test/reports?app=1' },
      [['connect-src', 'https://errors.test']],
    ],
  ] as const)('adds the optional %s', (_case, changes, expected) => {
    const without = policyOf();
    const policy = policyOf(changes);
    for (const [directive, source] of expected) {
      expect(without[directive]).not.toContain(source);
      expect(policy[directive]).toContain(source);
    }
  });

  it.each([
    ['no ad-tag host', { AD_TAG_LIBRARY_HOST: '' }, 'script-src', ["'self'"]],
    ['no publisher site: no frame at all', { PUBLISHER_SITE: '' }, 'frame-src', ["'none'"]],
    [
      'no hub namespace',
      { StatsEventHub: { ...TEST_CONFIG.StatsEventHub, namespace: '' } },
      'connect-src',
      ["'self'", 'https://api.test', 'https:'],
    ],
    [
      'a statistics token address that is not a text',
      { STATS_TOKEN_URL: 42 },
      'connect-src',
      ["'self'", 'https://api.test', 'https://hub-ns.hub.test', 'https:'],
    ],
    [
      'a collector on the content API host, listed once',
      { ANALYTICS_COLLECTOR_URL: 'https://api.test/collect' },
      'connect-src',
      ["'self'", 'https://api.test', 'https://hub-ns.hub.test', 'https:'],
    ],
  ] as const)('with %s', (_case, changes, directive, expected) => {
    expect(policyOf(changes)[directive]).toEqual(expected);
  });

  it.each([
    ['another directive hidden in a setting', 'https://tags.test; script-src *'],
    ['a script scheme', 'javascript:alert(1)'],
    ['a data address', 'data:text/javascript,alert(1)'],
    ['a wildcard', '*'],
    ['no address', 'tags.test'],
  ])('never lets a setting add %s', (_case, value) => {
    const policy = contentSecurityPolicy({ ...TEST_CONFIG, AD_TAG_LIBRARY_HOST: value, IMA_SDK_URL: value });
    expect(directives(policy)['script-src']).toEqual(["'self'"]);
    expect(policy.split(';')).toHaveLength(12);
    // The one data: source is the engine's own, for its empty caption tracks.
    expect(policy.replace(/(media-src[^;]*) data:/, '$1')).not.toMatch(/\*|javascript:|data:/);
  });

  it.each([
    ['https://tags.test/tag/js/gpt.js?x=1#y', 'https://tags.test'],
    ['HTTPS://Tags.TEST:443/', 'https://tags.test'],
    ['http://localhost:8100', 'http://localhost:8100'],
    ['wss://tags.test', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the origin of %s as %s', (address, origin) => {
    expect(policyOrigin(address)).toBe(origin);
  });
});

describe('applyContentSecurityPolicy', () => {
  it('puts the policy first in the head, ahead of every script and style there', () => {
    const doc = document.implementation.createHTMLDocument('host');
    doc.head.appendChild(doc.createElement('script'));
    applyContentSecurityPolicy(doc, "default-src 'self'");
    const first = doc.head.firstElementChild as HTMLMetaElement;
    expect(first.tagName).toBe('META');
    expect(first.httpEquiv).toBe('Content-Security-Policy');
    expect(first.content).toBe("default-src 'self'");
  });
});

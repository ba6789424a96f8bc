import { describe, expect, it } from 'vitest';

import { DeploymentConfigError, parseDeploymentConfig, validateDeploymentConfig } from './parse-deployment-config';

const MINIMAL = {
  BASEURL: 'https://api.example/',
  ID_APP: 'APP12345',
  APP_SECRET: 'x'.repeat(25),
  GUID_MENU: '0f8fad5b-d9cb-469f-a165-70867728950e',
  PUBLISHER_SITE: 'https://www.publisher.example',
  StatsEventHub: { namespace: 'ns', keyValue: 'k' },
  EVENT_HUB_DOMAIN: '.servicebus.example.net',
};

function without(key: string): Record<string, unknown> {
  const raw: Record<string, unknown> = { ...MINIMAL };
  delete raw[key];
  return raw;
}

function withHub(members: Record<string, unknown>): Record<string, unknown> {
  return { ...MINIMAL, StatsEventHub: { ...MINIMAL.StatsEventHub, ...members } };
}

describe('parseDeploymentConfig', () => {
  it('applies the defaults to keys the deployment leaves out', () => {
    const config = parseDeploymentConfig(MINIMAL);
    expect(config).toMatchObject({
      production: true,
      BASEURL: 'https://api.example',
      ID_PLATFORM: '1',
      ID_SYNDACATION: '1',
      MediaServiceID: '1',
      ContributingPublisherID: '1',
      DistributingPublisherID: '0',
      StatsEventHub: { namespace: 'ns', hubName: 'production', keyName: 'SendKey', keyValue: 'k' },
      AD_TAG_LIBRARY_HOST: '',
      IMA_SDK_URL: undefined,
      AD_BREAK_MAX_ADS: 5,
      AD_BREAK_MAX_SECONDS: 90,
      AD_SCHEDULE_URL: undefined,
      AD_MIN_INTERVAL_S: undefined,
      ANALYTICS_COLLECTOR_URL: undefined,
      STATS_TOKEN_URL: undefined,
      ERROR_REPORT_URL: undefined,
      CMP_SCRIPT_URL: undefined,
      CONSENT_VERSION: 1,
      STATS_WAIT_FOR_CONSENT: false,
      LINK_BASE: undefined,
      BACKGROUND_PLAYBACK: false,
    });
  });

  it('keeps the link origin as an origin and the background playback switch as given', () => {
    expect(
      parseDeploymentConfig({ ...MINIMAL, LINK_BASE: 'https://Video.Publisher.Example/', BACKGROUND_PLAYBACK: true }),
    ).toMatchObject({ LINK_BASE: 'https://video.publisher.example', BACKGROUND_PLAYBACK: true });
  });

  it.each<[string, string, unknown]>([
    ['LINK_BASE', 'a path', 'https://publisher.example/video'],
    ['LINK_BASE', 'plain http', 'http://publisher.example'],
    ['LINK_BASE', 'a query', 'https://publisher.example?x=1'],
    ['LINK_BASE', 'another scheme', 'virela://open'],
    ['LINK_BASE', 'a wildcard host', 'https://*.publisher.example'],
    ['BACKGROUND_PLAYBACK', 'a text', 'yes'],
  ])('refuses a %s with %s, naming the key and not the value', (key, _case, value) => {
    const error = catchError(() => parseDeploymentConfig({ ...MINIMAL, [key]: value }));
    expect((error as DeploymentConfigError).key).toBe(key);
    expect((error as Error).message).not.toContain(String(value));
  });

  it('keeps the consent settings the deployment gives, and refuses others naming the key', () => {
    expect(
      parseDeploymentConfig({
        ...MINIMAL,
        CMP_SCRIPT_URL: 'https://cmp.example/cmp.js',
        CONSENT_VERSION: 3,
        STATS_WAIT_FOR_CONSENT: true,
      }),
    ).toMatchObject({ CMP_SCRIPT_URL: 'https://cmp.example/cmp.js', CONSENT_VERSION: 3, STATS_WAIT_FOR_CONSENT: true });
    for (const [key, value] of [
      ['CONSENT_VERSION', 0],
      ['CONSENT_VERSION', 1.5],
      ['STATS_WAIT_FOR_CONSENT', 'yes'],
    ] as const) {
      expect(() => parseDeploymentConfig({ ...MINIMAL, [key]: value }), `${key}: ${value}`).toThrowError(
        new RegExp(`"${key}"`),
      );
    }
  });

  it('keeps the caps of an advertisement break the deployment gives, and refuses others naming the key', () => {
    expect(
      parseDeploymentConfig({
        ...MINIMAL,
        AD_BREAK_MAX_ADS: 2,
        AD_BREAK_MAX_SECONDS: 45.5,
        AD_SCHEDULE_URL: 'https://ads.example/vmap?cb=[CACHEBUSTING]',
        AD_MIN_INTERVAL_S: 300,
      }),
    ).toMatchObject({
      AD_BREAK_MAX_ADS: 2,
      AD_BREAK_MAX_SECONDS: 45.5,
      AD_SCHEDULE_URL: 'https://ads.example/vmap?cb=[CACHEBUSTING]',
      AD_MIN_INTERVAL_S: 300,
    });
    for (const [key, value] of [
      ['AD_MIN_INTERVAL_S', 0],
      ['AD_MIN_INTERVAL_S', '300'],
      ['AD_SCHEDULE_URL', 'http://ads.example/vmap'],
      ['AD_BREAK_MAX_ADS', 0],
      ['AD_BREAK_MAX_ADS', '5'],
      ['AD_BREAK_MAX_ADS', 2.5],
      ['AD_BREAK_MAX_SECONDS', -90],
      ['AD_BREAK_MAX_SECONDS', true],
    ] as const) {
      expect(() => parseDeploymentConfig({ ...MINIMAL, [key]: value }), `${key}: ${value}`).toThrowError(
        new RegExp(`"${key}"`),
      );
    }
  });

  it('keeps what the deployment gives, ids as text', () => {
    const config = parseDeploymentConfig({
      ...MINIMAL,
      production: false,
      ID_PLATFORM: 4,
      StatsEventHub: { namespace: 'ns', keyValue: 'k', hubName: 'stats' },
      IMA_SDK_URL: 'https://sdk.example/ima.js',
    });
    expect(config.production).toBe(false);
    expect(config.ID_PLATFORM).toBe('4');
    expect(config.StatsEventHub).toEqual({ namespace: 'ns', hubName: 'stats', keyName: 'SendKey', keyValue: 'k' });
    expect(config.IMA_SDK_URL).toBe('https://sdk.example/ima.js');
  });

  it.each(['BASEURL', 'ID_APP', 'APP_SECRET', 'GUID_MENU', 'PUBLISHER_SITE', 'EVENT_HUB_DOMAIN'])(
    'stops start-up naming the missing %s',
    (key) => {
      expect(() => parseDeploymentConfig(without(key))).toThrowError(new RegExp(`"${key}"`));
      expect(() => parseDeploymentConfig({ ...MINIMAL, [key]: '  ' })).toThrowError(DeploymentConfigError);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['the namespace is missing', withHub({ namespace: '' }), 'StatsEventHub.namespace'],
    ['the hub name is empty', withHub({ hubName: '' }), 'StatsEventHub.hubName'],
    ['the hub name holds a path', withHub({ hubName: 'a/b' }), 'StatsEventHub.hubName'],
    ['the key name is empty', withHub({ keyName: ' ' }), 'StatsEventHub.keyName'],
    ['the key name would add a token member', withHub({ keyName: 'SendKey&se=1' }), 'StatsEventHub.keyName'],
    ['the key is missing and no token address is set', withHub({ keyValue: '' }), 'StatsEventHub.keyValue'],
    ['namespace and domain form no host', { ...MINIMAL, EVENT_HUB_DOMAIN: '.example.net/path' }, 'EVENT_HUB_DOMAIN'],
    ['the domain carries a scheme', { ...MINIMAL, EVENT_HUB_DOMAIN: 'https://x.example' }, 'EVENT_HUB_DOMAIN'],
  ])('refuses an incomplete hub setting: %s', (_case, raw, key) => {
    const error = catchError(() => parseDeploymentConfig(raw));
    expect(error).toBeInstanceOf(DeploymentConfigError);
    expect((error as DeploymentConfigError).key).toBe(key);
    expect(String(error)).toContain(`"${key}"`);
  });

  it('needs no hub key when the tokens come from a token address', () => {
    const config = parseDeploymentConfig({
      ...withHub({ keyValue: '' }),
      STATS_TOKEN_URL: 'https://tokens.publisher.example/stats',
    });
    expect(config.STATS_TOKEN_URL).toBe('https://tokens.publisher.example/stats');
    expect(config.StatsEventHub.keyValue).toBe('');
  });

  it.each([
    'BASEURL',
    'PUBLISHER_SITE',
    'AD_TAG_LIBRARY_HOST',
    'IMA_SDK_URL',
    'ANALYTICS_COLLECTOR_URL',
    'STATS_TOKEN_URL',
    'ERROR_REPORT_URL',
    'CMP_SCRIPT_URL',
  ])('refuses %s on plain http to another host, or not an address at all', (key) => {
    for (const value of ['http://api.example', 'ftp://api.example', 'api.example', 'https://user:pw@api.example']) {
      const error = catchError(() => parseDeploymentConfig({ ...MINIMAL, [key]: value }));
      expect((error as DeploymentConfigError).key, value).toBe(key);
    }
  });

  it.each(['http://localhost:8100', 'http://127.0.0.1:8100', 'http://publisher.localhost:8443', 'https://x.example'])(
    'accepts %s for every address setting',
    (address) => {
      const config = parseDeploymentConfig({
        ...MINIMAL,
        BASEURL: address,
        AD_TAG_LIBRARY_HOST: address,
        IMA_SDK_URL: address + '/ima.js',
        ANALYTICS_COLLECTOR_URL: address + '/collect',
        STATS_TOKEN_URL: address + '/token',
        ERROR_REPORT_URL: address + '/errors',
      });
      expect(config.BASEURL).toBe(address);
    },
  );

  it.each([
    ['a path', 'https://publisher.example/it'],
    ['a page', 'https://publisher.example/informativa-privacy'],
    ['a query', 'https://publisher.example?lang=it'],
    ['a fragment', 'https://publisher.example#top'],
    ['plain http, even on this machine', 'http://publisher.localhost:8443'],
  ])('refuses a PUBLISHER_SITE with %s by name, since its pages could not be shown', (_case, site) => {
    const error = catchError(() => parseDeploymentConfig({ ...MINIMAL, PUBLISHER_SITE: site }));
    expect(error).toBeInstanceOf(DeploymentConfigError);
    expect((error as DeploymentConfigError).key).toBe('PUBLISHER_SITE');
    expect((error as Error).message).toContain('origin');
    expect((error as Error).message).not.toContain(site);
  });

  it.each([
    ['https://publisher.example/', 'https://publisher.example'],
    ['https://Publisher.Example:8443', 'https://publisher.example:8443'],
    ['https://publisher.example:443', 'https://publisher.example'],
  ])('keeps the PUBLISHER_SITE %s as the origin %s', (site, origin) => {
    expect(parseDeploymentConfig({ ...MINIMAL, PUBLISHER_SITE: site }).PUBLISHER_SITE).toBe(origin);
  });

  it('reads the other origins the publisher pages may come from: none by default, origins as given', () => {
    expect(parseDeploymentConfig(MINIMAL).PUBLISHER_PAGE_ORIGINS).toEqual([]);
    const config = parseDeploymentConfig({
      ...MINIMAL,
      PUBLISHER_PAGE_ORIGINS: ['https://www.publisher.example/', 'https://Policies.Example:8443'],
    });
    expect(config.PUBLISHER_PAGE_ORIGINS).toEqual(['https://www.publisher.example', 'https://policies.example:8443']);
  });

  it.each<[string, unknown]>([
    ['a single text', 'https://www.publisher.example'],
    ['an address with a path', ['https://www.publisher.example/it']],
    ['plain http', ['http://www.publisher.example']],
    ['a wildcard', ['https://*.publisher.example']],
    ['a policy keyword', ["'self'"]],
    ['a number', [443]],
  ])('refuses PUBLISHER_PAGE_ORIGINS holding %s, by name', (_case, origins) => {
    const error = catchError(() => parseDeploymentConfig({ ...MINIMAL, PUBLISHER_PAGE_ORIGINS: origins }));
    expect((error as DeploymentConfigError).key).toBe('PUBLISHER_PAGE_ORIGINS');
  });

  it.each(['', 'menu', '0f8fad5b-d9cb-469f-a165-70867728950', '{0f8fad5b-d9cb-469f-a165-70867728950e}'])(
    'refuses the menu identifier "%s", which is no GUID',
    (guid) => {
      expect(() => parseDeploymentConfig({ ...MINIMAL, GUID_MENU: guid })).toThrowError(/"GUID_MENU"/);
    },
  );

  it('keeps the language a deployment names, and refuses any other naming the key', () => {
    expect(parseDeploymentConfig(MINIMAL).LANGUAGE).toBeUndefined();
    expect(parseDeploymentConfig({ ...MINIMAL, LANGUAGE: 'it' }).LANGUAGE).toBe('it');
    expect(parseDeploymentConfig({ ...MINIMAL, LANGUAGE: 'en' }).LANGUAGE).toBe('en');
    expect(parseDeploymentConfig({ ...MINIMAL, LANGUAGE: '' }).LANGUAGE).toBeUndefined();
    for (const value of ['fr', 'IT', 'it-IT', 3]) {
      expect(() => parseDeploymentConfig({ ...MINIMAL, LANGUAGE: value }), String(value)).toThrowError(/"LANGUAGE"/);
    }
  });

  it('accepts a GUID in upper case', () => {
    const guid = MINIMAL.GUID_MENU.toUpperCase();
    expect(parseDeploymentConfig({ ...MINIMAL, GUID_MENU: guid }).GUID_MENU).toBe(guid);
  });

  it.each<[string, unknown]>([
    ['not an object', ['a']],
    ['a wrong type', { ...MINIMAL, ID_APP: { x: 1 } }],
    ['production not a boolean', { ...MINIMAL, production: 'yes' }],
    ['StatsEventHub not an object', { ...MINIMAL, StatsEventHub: 'x' }],
  ])('refuses %s', (_case, raw) => {
    expect(() => parseDeploymentConfig(raw)).toThrowError(DeploymentConfigError);
  });

  it('never puts a setting value into its messages', () => {
    const secret = 'TOPSECRET';
    const cases: Record<string, unknown>[] = [
      { ...MINIMAL, APP_SECRET: { secret } },
      { ...MINIMAL, BASEURL: `http://${secret}.example` },
      { ...MINIMAL, GUID_MENU: secret },
      { ...MINIMAL, EVENT_HUB_DOMAIN: `/${secret}` },
    ];
    for (const raw of cases) {
      const error = catchError(() => parseDeploymentConfig(raw));
      expect(error).toBeInstanceOf(DeploymentConfigError);
      expect(String(error)).not.toContain(secret);
    }
  });
});

describe('validateDeploymentConfig', () => {
  it('names every faulty key at once, each once, in the order read', () => {
    const verdict = validateDeploymentConfig({
      ...without('APP_SECRET'),
      BASEURL: 'http://api.example',
      GUID_MENU: 'x',
    });
    expect(verdict.ok).toBe(false);
    if (verdict.ok) return;
    expect(verdict.problems.map((problem) => problem.key)).toEqual(['APP_SECRET', 'BASEURL', 'GUID_MENU']);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('ACCESSIBILITY_PAGE', () => {
  it('is kept as given, or none', () => {
    expect(parseDeploymentConfig({ ...MINIMAL, ACCESSIBILITY_PAGE: '/accessibilita' }).ACCESSIBILITY_PAGE).toBe(
      '/accessibilita',
    );
    expect(parseDeploymentConfig(MINIMAL).ACCESSIBILITY_PAGE).toBeUndefined();
  });
});

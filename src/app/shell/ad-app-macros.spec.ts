import { describe, expect, it } from 'vitest';

import { APP_BUNDLE_ID, appMacroValues, PageWhere } from './ad-app-macros';

const page = (address: string): PageWhere => {
  const url = new URL(address);
  return {
    origin: url.origin,
    href: url.href,
    protocol: url.protocol,
    hostname: url.hostname,
    port: url.port,
    userAgent: 'UA',
  };
};

describe('the app macro values', () => {
  it.each<[string, string, string | undefined, [string, string, string]]>([
    [
      'the iOS app',
      'capacitor://localhost/list',
      'https://www.virela.it',
      ['www.virela.it', 'https://www.virela.it', APP_BUNDLE_ID],
    ],
    [
      'the Android app',
      'https://localhost/list',
      'https://www.virela.it',
      ['www.virela.it', 'https://www.virela.it', APP_BUNDLE_ID],
    ],
    [
      'a web page on the publisher site',
      'https://video.virela.it/list',
      'https://www.virela.it',
      ['www.virela.it', 'https://www.virela.it', ''],
    ],
    [
      'a web page without a publisher site',
      'https://video.virela.it/list',
      undefined,
      ['video.virela.it', 'https://video.virela.it/list', ''],
    ],
    ['a development server', 'http://localhost:8100/list', undefined, ['localhost', 'http://localhost:8100/list', '']],
  ])('%s', (_case, address, site, [domain, pageUrl, appBundle]) => {
    expect(appMacroValues(page(address), site)).toEqual({ domain, pageUrl, appBundle, deviceUa: 'UA' });
  });
});

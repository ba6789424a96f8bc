import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { secureTrackerAddress, secureTrackersIn } from './secure-trackers';

const DEVICE = ['https://localhost'];
const LOCAL = ['http://localhost:8100', 'http://127.0.0.1:8100'];

describe('secureTrackerAddress', () => {
  it.each<[string, string, readonly string[], string]>([
    ['http to another host', 'http://example.com/track/impression', DEVICE, 'https://example.com/track/impression'],
    [
      'macros kept',
      ' http://ads.test/e?code=[ERRORCODE]&cb=%%CACHEBUSTING%% ',
      DEVICE,
      'https://ads.test/e?code=[ERRORCODE]&cb=%%CACHEBUSTING%%',
    ],
    ['an explicit port 80 dropped', 'http://ads.test:80/t', DEVICE, 'https://ads.test/t'],
    ['another port kept', 'http://ads.localhost:9443/t', LOCAL, 'https://ads.localhost:9443/t'],
    ['upper-case scheme', 'HTTP://ads.test/t', DEVICE, 'https://ads.test/t'],
    ['the page itself over http', 'http://localhost:8100/vast/track', LOCAL, 'http://localhost:8100/vast/track'],
    ['a local content service over http', 'http://127.0.0.1:8100/t', LOCAL, 'http://127.0.0.1:8100/t'],
    ['https', 'https://ads.test/t', DEVICE, 'https://ads.test/t'],
    ['protocol-relative', '//ads.test/t', DEVICE, '//ads.test/t'],
    ['not an address', 'javascript:alert(1)', DEVICE, 'javascript:alert(1)'],
  ])('%s', (_case, address, page, expected) => {
    expect(secureTrackerAddress(address, page)).toBe(expected);
  });
});

describe('secureTrackersIn', () => {
  const sample = readFileSync(
    resolve(process.cwd(), 'src/testing/fixtures/vast/04-iab-vast3-inline-linear.xml'),
    'utf8',
  );

  it('upgrades every tracker of the VAST 3 sample, and an https media file stays as it is', () => {
    const document = new DOMParser().parseFromString(sample, 'text/xml');
    const media = document.getElementsByTagName('MediaFile')[0].textContent;
    secureTrackersIn(document, DEVICE);
    const trackers = ['Impression', 'Error', 'Tracking', 'ClickTracking', 'CustomClick'].flatMap((name) =>
      Array.from(document.getElementsByTagName(name), (element) => (element.textContent ?? '').trim()),
    );
    expect(trackers).toHaveLength(10);
    expect(trackers.filter((address) => !address.startsWith('https://'))).toEqual([]);
    expect(document.getElementsByTagName('MediaFile')[0].textContent).toBe(media);
  });

  it('upgrades a wrapper address in a namespaced document and leaves its click-through alone', () => {
    const document = new DOMParser().parseFromString(
      '<VAST xmlns="http://www.iab.com/VAST" version="4.2"><Ad><Wrapper><VASTAdTagURI><![CDATA[http://ads.test/next.xml]]></VASTAdTagURI>' +
        '<Creatives><Creative><Linear><VideoClicks><ClickThrough>http://brand.test/</ClickThrough></VideoClicks></Linear></Creative></Creatives></Wrapper></Ad></VAST>',
      'text/xml',
    );
    secureTrackersIn(document, DEVICE);
    expect(document.getElementsByTagNameNS('*', 'VASTAdTagURI')[0].textContent).toBe('https://ads.test/next.xml');
    expect(document.getElementsByTagNameNS('*', 'ClickThrough')[0].textContent).toBe('http://brand.test/');
  });

  it('upgrades a plain-http media file like the trackers, but not one on an origin the app reaches over http', () => {
    const document = new DOMParser().parseFromString(
      '<VAST version="4.2"><Ad><InLine><Creatives><Creative><Linear><MediaFiles>' +
        '<MediaFile type="video/mp4"><![CDATA[ http://cdn.test/ad.mp4 ]]></MediaFile>' +
        '<MediaFile type="video/mp4">http://localhost:8080/media/ad.mp4</MediaFile>' +
        '</MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>',
      'text/xml',
    );
    secureTrackersIn(document, ['http://localhost:8080']);
    expect(Array.from(document.getElementsByTagName('MediaFile'), (file) => file.textContent?.trim())).toEqual([
      'https://cdn.test/ad.mp4',
      'http://localhost:8080/media/ad.mp4',
    ]);
  });
});

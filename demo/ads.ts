import { readFile } from 'node:fs/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoState } from './state.ts';

const AD_MEDIA_3S = new URL('./media/ad/ad-3s.mp4', import.meta.url);

/** The smallest transparent GIF, the usual answer to a tracking address. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Host name under which the HTTPS side answers tracking addresses (the http-tracker tag names it over http). */
export const SECURE_TRACKER_HOST = 'ads.localhost';

const TRACKED_EVENTS = [
  'start',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
  'pause',
  'resume',
  'mute',
  'unmute',
  'skip',
  'playerExpand',
  'playerCollapse',
  'notUsed',
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where this service was reached, so the ad's addresses work from any host name the page used. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** One ad of a demo answer. */
interface DemoAd {
  readonly id: string;
  /** Its place in a pod; none for a stand-alone ad. */
  readonly sequence?: number;
  /** Media file path on this service, or none for a non-linear ad. */
  readonly media?: string;
  readonly type?: string;
  readonly seconds: number;
  readonly skipoffset?: string;
  /** Where its tracking addresses point (this service by default). */
  readonly trackers?: string;
  /** Its tracking addresses answer as cacheable pixels do, and carry no cache-buster. */
  readonly cacheable?: boolean;
  /** Its impression address is a template with every macro the app fills. */
  readonly macros?: boolean;
  /** Where its media file is (this service by default). */
  readonly mediaOrigin?: string;
}

/** Every macro the app fills into a tracker, as an impression template names them. */
const MACRO_QUERY = [
  'GDPR',
  'GDPRCONSENT',
  'PLAYERSIZE',
  'PLAYERSTATE',
  'ADPLAYHEAD',
  'CONTENTPLAYHEAD',
  'MEDIAPLAYHEAD',
  'BREAKPOSITION',
  'ASSETURI',
  'DOMAIN',
  'PAGEURL',
  'APPBUNDLE',
  'DEVICEUA',
  'LIMITADTRACKING',
  'IFA',
]
  .map((name) => `${name.toLowerCase()}=[${name}]`)
  .join('&');

const cdata = (text: string): string => `<![CDATA[${text}]]>`;

function adXml(ad: DemoAd, origin: string): string {
  const base = ad.trackers ?? origin;
  const cacheable = ad.cacheable ? '&cacheable=1' : '';
  const track = (event: string, extra = '') => `${base}/vast/track?ad=${ad.id}&event=${event}${cacheable}${extra}`;
  const sequence = ad.sequence === undefined ? '' : ` sequence="${ad.sequence}"`;
  const duration = `00:00:${String(ad.seconds).padStart(2, '0')}`;
  const tracking = TRACKED_EVENTS.map(
    (event) => `            <Tracking event="${event}">${cdata(track(event))}</Tracking>`,
  ).join('\n');
  const creative = ad.media
    ? `<Linear${ad.skipoffset ? ` skipoffset="${ad.skipoffset}"` : ''}>
            <Duration>${duration}</Duration>
            <TrackingEvents>
${tracking}
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough id="demo-click">${cdata(`${origin}/vast/landing?ad=${ad.id}`)}</ClickThrough>
              <ClickTracking id="demo-click-tracking">${escapeXml(track('click'))}</ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile id="demo-ad-mp4" delivery="progressive" type="${ad.type ?? 'video/mp4'}" width="320" height="180" bitrate="130" scalable="true" maintainAspectRatio="true">
                ${cdata(`${ad.mediaOrigin ?? origin}${ad.media}`)}
              </MediaFile>
            </MediaFiles>
          </Linear>`
    : `<NonLinearAds>
            <NonLinear width="320" height="50" minSuggestedDuration="${duration}">
              <StaticResource creativeType="image/png">${cdata(`${origin}/images/overlay.png`)}</StaticResource>
              <NonLinearClickThrough>${cdata(`${origin}/vast/landing?ad=${ad.id}`)}</NonLinearClickThrough>
            </NonLinear>
          </NonLinearAds>`;
  return `  <Ad id="${ad.id}"${sequence}>
    <InLine>
      <AdSystem version="1.0">Demo Ad Server</AdSystem>
      <AdTitle>Demo ${ad.id}</AdTitle>
      <Error>${cdata(track('error', '&code=[ERRORCODE]'))}</Error>
      <Impression id="demo-impression">${cdata(track('impression', ad.macros ? `&${MACRO_QUERY}` : ''))}</Impression>
      <ViewableImpression id="demo-viewable">
        <Viewable>${cdata(track('viewable'))}</Viewable>
        <NotViewable>${cdata(track('notViewable'))}</NotViewable>
        <ViewUndetermined>${cdata(track('viewUndetermined'))}</ViewUndetermined>
      </ViewableImpression>
      <Creatives>
        <Creative id="demo-creative-${ad.id}" sequence="1" adId="${ad.id}">
          <UniversalAdId idRegistry="demo">${ad.id}</UniversalAdId>
          ${creative}
        </Creative>
      </Creatives>
    </InLine>
  </Ad>`;
}

function vastXml(ads: readonly DemoAd[], origin: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.2" xmlns="http://www.iab.com/VAST">
${ads.map((ad) => adXml(ad, origin)).join('\n')}
</VAST>
`;
}

const SHORT = '/media/ad/ad-3s.mp4';
const LONG = '/media/ad/ad-15s.mp4';

/**
 * The demo's ad answers, each at /vast/<name>.xml; a test can make /vast/preroll.xml answer with
 * any of them (PUT /__demo/ad-tag).
 */
export const AD_TAGS: Readonly<Record<string, (origin: string, hubPort: string) => readonly DemoAd[]>> = {
  /** A 3-s pre-roll with a click-through and its click tracker. */
  preroll: () => [{ id: 'demo-preroll', sequence: 1, media: SHORT, seconds: 3 }],
  /** A 15-s pre-roll that may be skipped after 5 s, with a click-through. */
  skippable: () => [{ id: 'demo-skippable', media: LONG, seconds: 15, skipoffset: '00:00:05' }],
  /** A pod of two whose first ad's media file is gone (404): the second one plays. */
  'pod-gone': () => [
    { id: 'demo-gone', sequence: 1, media: '/media/ad/gone.mp4', seconds: 3 },
    { id: 'demo-second', sequence: 2, media: SHORT, seconds: 3 },
  ],
  /** Every tracker on plain http to another host, which the HTTPS side also answers. */
  'http-trackers': (_origin, hubPort) => [
    { id: 'demo-http', media: SHORT, seconds: 3, trackers: `http://${SECURE_TRACKER_HOST}:${hubPort}` },
  ],
  /** Only a non-linear ad (an overlay), which the player does not show. */
  nonlinear: () => [{ id: 'demo-overlay', seconds: 10 }],
  /** A mid-roll's pod of two 3-s ads. */
  'pod-two': () => [
    { id: 'demo-mid-1', sequence: 1, media: SHORT, seconds: 3 },
    { id: 'demo-mid-2', sequence: 2, media: SHORT, seconds: 3 },
  ],
  /** One 3-s mid-roll. */
  midroll: () => [{ id: 'demo-midroll', media: SHORT, seconds: 3 }],
  /** One 3-s post-roll. */
  postroll: () => [{ id: 'demo-postroll', media: SHORT, seconds: 3 }],
  /** A 15-s ad whose trackers answer as cacheable pixels, the same address each time (pause, resume, click). */
  'cacheable-trackers': () => [{ id: 'demo-cacheable', media: LONG, seconds: 15, cacheable: true }],
  /** A 3-s ad whose impression names every macro the app fills. */
  'macro-trackers': () => [{ id: 'demo-macros', media: SHORT, seconds: 3, macros: true }],
  /** A 3-s ad whose media file is on plain http to another host, which the HTTPS side also serves. */
  'http-media': (_origin, hubPort) => [
    { id: 'demo-http-media', media: SHORT, seconds: 3, mediaOrigin: `http://${SECURE_TRACKER_HOST}:${hubPort}` },
  ],
  /** Only media types a phone does not play. */
  unsupported: () => [{ id: 'demo-flash-video', media: '/media/ad/ad-3s.flv', type: 'video/x-flv', seconds: 3 }],
};

/** A VAST answer with no ad: the player goes straight to the content. */
export function emptyVast(origin: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.0" xmlns="http://www.iab.com/VAST">
  <Error><![CDATA[${origin}/vast/track?event=error&code=[ERRORCODE]]]></Error>
</VAST>
`;
}

/** The port of the HTTPS side, as the publisher site's address names it. */
function hubPortOf(state: DemoState): string {
  return new URL(state.config.PUBLISHER_SITE).port;
}

/** VAST tags (query ignored), their tracking addresses, the advertiser's page and the ad-tag library stand-in (each load logged). */
export function registerAds(app: FastifyInstance, state: DemoState): void {
  const vast = (path: string, body: (origin: string) => string) =>
    app.get(path, async (request, reply) => {
      state.adHits.push({ kind: 'tag', path: request.url });
      return reply
        .type('application/xml; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(body(originOf(request)));
    });
  for (const [name, ads] of Object.entries(AD_TAGS)) {
    if (name === 'preroll') continue;
    vast(`/vast/${name}.xml`, (origin) => vastXml(ads(origin, hubPortOf(state)), origin));
  }
  // The pre-roll of the catalogue's videos: the one a test chose, or the plain one.
  app.get('/vast/preroll.xml', async (request, reply) => {
    state.adHits.push({ kind: 'tag', path: request.url });
    const ads = AD_TAGS[state.prerollTag.name] ?? AD_TAGS['preroll'];
    return reply
      .type('application/xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(vastXml(ads?.(originOf(request), hubPortOf(state)) ?? [], originOf(request)));
  });
  vast('/vast/empty.xml', emptyVast);

  app.get('/vast/track', async (request, reply) => {
    state.adHits.push({ kind: 'tracking', path: request.url });
    // A cacheable pixel, as many ad servers answer: a browser may answer the same address itself.
    const cacheable = (request.query as Record<string, unknown>)['cacheable'] === '1';
    return reply
      .type('image/gif')
      .header('cache-control', cacheable ? 'public, max-age=86400' : 'no-store')
      .send(PIXEL);
  });

  app.get('/vast/landing', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo advertiser</title></head>' +
          '<body><h1>Demo advertiser</h1><p>The page an ad opens.</p></body></html>',
      ),
  );

  // The app only starts loading the library; nothing uses it, so an empty script serves.
  app.get('/tag/js/gpt.js', async (request, reply) => {
    state.adHits.push({ kind: 'library', path: request.url });
    return reply
      .type('text/javascript; charset=utf-8')
      .send('/* Ad-tag library stand-in of the demo service: intentionally empty. */\n');
  });
}

/** On the HTTPS side: tracking addresses under SECURE_TRACKER_HOST, as an upgraded http tracker reaches them. */
export function registerSecureTrackers(app: FastifyInstance, state: DemoState, hostPattern: RegExp): void {
  app.get('/vast/track', { constraints: { host: hostPattern } }, async (request, reply) => {
    state.adHits.push({ kind: 'tracking', path: request.url, secure: true });
    return reply.type('image/gif').header('cache-control', 'no-store').send(PIXEL);
  });
  // The short ad's media, as an upgraded http media file reaches it.
  app.get('/media/ad/ad-3s.mp4', { constraints: { host: hostPattern } }, async (request, reply) => {
    state.adHits.push({ kind: 'media', path: request.url, secure: true });
    return reply
      .type('video/mp4')
      .header('cache-control', 'no-store')
      .send(await readFile(AD_MEDIA_3S));
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoState } from './state.ts';

/** The smallest transparent GIF, the usual answer to a tracking address. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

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
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where this service was reached, so the ad's addresses work from any host name the page used. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A VAST 4 inline linear pre-roll of the 3-second mp4, tracked back to this service. */
export function prerollVast(origin: string): string {
  const track = (event: string) => escapeXml(`${origin}/vast/track?event=${event}`);
  const tracking = TRACKED_EVENTS.map(
    (event) => `          <Tracking event="${event}"><![CDATA[${origin}/vast/track?event=${event}]]></Tracking>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.0" xmlns="http://www.iab.com/VAST">
  <Ad id="demo-preroll" sequence="1">
    <InLine>
      <AdSystem version="1.0">Demo Ad Server</AdSystem>
      <AdTitle>Demo pre-roll</AdTitle>
      <Error><![CDATA[${origin}/vast/track?event=error&code=[ERRORCODE]]]></Error>
      <Impression id="demo-impression"><![CDATA[${origin}/vast/track?event=impression]]></Impression>
      <Creatives>
        <Creative id="demo-creative" sequence="1" adId="demo-preroll">
          <UniversalAdId idRegistry="demo">demo-preroll-3s</UniversalAdId>
          <Linear>
            <Duration>00:00:03</Duration>
            <TrackingEvents>
${tracking}
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough id="demo-click"><![CDATA[${origin}/]]></ClickThrough>
              <ClickTracking id="demo-click-tracking">${track('click')}</ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile id="demo-ad-mp4" delivery="progressive" type="video/mp4" width="320" height="180" bitrate="130" scalable="true" maintainAspectRatio="true">
                <![CDATA[${origin}/media/ad/ad-3s.mp4]]>
              </MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

/** A VAST answer with no ad: the player goes straight to the content. */
export function emptyVast(origin: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.0" xmlns="http://www.iab.com/VAST">
  <Error><![CDATA[${origin}/vast/track?event=error&code=[ERRORCODE]]]></Error>
</VAST>
`;
}

/** VAST tags (query ignored), their tracking addresses, and the ad-tag library stand-in. */
export function registerAds(app: FastifyInstance, state: DemoState): void {
  const vast = (path: string, body: (origin: string) => string) =>
    app.get(path, async (request, reply) => {
      state.adHits.push({ kind: 'tag', path: request.url });
      return reply
        .type('application/xml; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(body(originOf(request)));
    });
  vast('/vast/preroll.xml', prerollVast);
  vast('/vast/empty.xml', emptyVast);

  app.get('/vast/track', async (request, reply) => {
    state.adHits.push({ kind: 'tracking', path: request.url });
    return reply.type('image/gif').header('cache-control', 'no-store').send(PIXEL);
  });

  // The app only starts loading the library; nothing uses it, so an empty script serves.
  app.get('/tag/js/gpt.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .send('/* Ad-tag library stand-in of the demo service: intentionally empty. */\n'),
  );
}

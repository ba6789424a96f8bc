import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoState } from './state.ts';

/** One break of a demo schedule: its VMAP time offset and its ad tag (a path on this service). */
interface DemoBreak {
  readonly offset: string;
  readonly tag: string;
}

const cdata = (text: string): string => `<![CDATA[${text}]]>`;

/** The position macros the mid-roll tags carry, so a test sees them filled. */
const AT = 'pos=[BREAKPOSITION]&cph=[CONTENTPLAYHEAD]';

/** Mid-rolls every 15 minutes of a two-hour film, after a pre-roll. */
const EVERY_QUARTER_HOUR: DemoBreak[] = [
  { offset: 'start', tag: '/vast/preroll.xml?slot=pre' },
  ...[1, 2, 3, 4, 5, 6, 7].map((quarter) => ({
    offset: `0${Math.floor(quarter / 4)}:${String((quarter % 4) * 15).padStart(2, '0')}:00`,
    tag: `/vast/midroll.xml?${AT}`,
  })),
];

/**
 * The demo's ad schedules (VMAP 1.0.1), each at /vast/schedule/<name>.xml; `--ad-schedule name`
 * (or a test's `AD_SCHEDULE_URL`) makes the app ask for one in place of each record's ad tag.
 */
export const AD_SCHEDULES: Readonly<Record<string, readonly DemoBreak[]>> = {
  /** For the two-minute videos: a pre-roll, a pod of two at 0:30, a post-roll. */
  short: [
    { offset: 'start', tag: '/vast/preroll.xml?slot=pre' },
    { offset: '00:00:30', tag: `/vast/pod-two.xml?${AT}` },
    { offset: 'end', tag: '/vast/postroll.xml?slot=post' },
  ],
  /** For the two-hour film: mid-rolls every 15 minutes. */
  film: EVERY_QUARTER_HOUR,
  /** Like "short", but the mid-roll's tag is gone (404). */
  'failing-mid': [
    { offset: 'start', tag: '/vast/preroll.xml?slot=pre' },
    { offset: '00:00:30', tag: '/vast/gone.xml' },
    { offset: 'end', tag: '/vast/postroll.xml?slot=post' },
  ],
};

function vmapXml(breaks: readonly DemoBreak[], origin: string): string {
  const tracking = (event: string, id: string) =>
    `<vmap:Tracking event="${event}">${cdata(`${origin}/vast/track?break=${id}&event=${event}${event === 'error' ? '&code=[ERRORCODE]' : ''}`)}</vmap:Tracking>`;
  const body = breaks
    .map(({ offset, tag }, index) => {
      const id = `${index}-${offset.replace(/:/g, '')}`;
      return `  <vmap:AdBreak timeOffset="${offset}" breakType="linear" breakId="${id}">
    <vmap:AdSource id="source-${id}" allowMultipleAds="true" followRedirects="true">
      <vmap:AdTagURI templateType="vast4">${cdata(origin + tag)}</vmap:AdTagURI>
    </vmap:AdSource>
    <vmap:TrackingEvents>${['breakStart', 'breakEnd', 'error'].map((event) => tracking(event, id)).join('')}</vmap:TrackingEvents>
  </vmap:AdBreak>`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<vmap:VMAP xmlns:vmap="http://www.iab.net/videosuite/vmap" version="1.0">
${body}
</vmap:VMAP>
`;
}

/** Where this service was reached, so the schedule's addresses work from any host name the page used. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The schedules at /vast/schedule/<name>.xml (each request logged as a tag). */
export function registerAdSchedules(app: FastifyInstance, state: DemoState): void {
  for (const [name, breaks] of Object.entries(AD_SCHEDULES)) {
    app.get(`/vast/schedule/${name}.xml`, async (request, reply) => {
      state.adHits.push({ kind: 'tag', path: request.url });
      return reply
        .type('application/xml; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(vmapXml(breaks, originOf(request)));
    });
  }
}

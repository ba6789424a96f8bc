import { expect, test } from './support/app.ts';
import type { DemoService } from './support/demo.ts';
import { openPlayer } from './support/player-screen.ts';
import { recordKey, recordsSent, watchHubAttempts } from './statistics-support.ts';
import { WITHOUT_AD, nextRowOf } from './support/landmarks.ts';
import { defined } from './support/defined.ts';

/** The statistics record's members, in the order every report carries them. */
const FIELDS = [
  'CookieGUID',
  'SessionGUID',
  'MediaServiceID',
  'MediaServiceGUID',
  'ContributingPublisherID',
  'DistributingPublisherID',
  'Event',
  'ObjectID',
  'ObjectType',
  'DeviceID',
  'SyndicationID',
  'Location',
  'ProgressivePlay',
  'DurationSeconds',
  'CategoriesIDS',
  'IDPlayer',
  'IP',
  'DisplayedSecondsList',
  'ProgressiveDetail',
  'Referrer',
  'DisplayedSeconds',
  'RelativeTime',
  'AbsoluteTime',
  'UserAgent',
  'PlayerType',
  'Bitrate',
  'ErrorType',
  'TotalItems',
  'ViewvedItem',
  'Autoplay',
];

interface StatsRecord {
  CookieGUID: string;
  SessionGUID: string;
  MediaServiceID: unknown;
  SyndicationID: unknown;
  Event: number;
  ObjectID: number;
  DisplayedSecondsList: string;
  RelativeTime: number;
}

async function records(demo: DemoService): Promise<{ status: number; record: StatsRecord }[]> {
  return (await demo.hubPosts()).map((post) => ({ status: post.status, record: post.record as StatsRecord }));
}

for (const tokenService of [false, true]) {
  const tokens = tokenService ? 'tokens from the token service' : 'tokens the app signs';
  test(`a video played to its end and into the next reports every moment, each accepted by the hub (${tokens})`, async ({
    app,
    demo,
  }) => {
    test.setTimeout(60_000);
    const config = await demo.demoConfig();
    if (tokenService) await demo.useTokenService();
    await watchHubAttempts(app.page);
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    if (tokenService) {
      // The app was given the token service's address and no key at all.
      const served = (await app.page.evaluate(async () => (await fetch('/config.json')).json())) as {
        STATS_TOKEN_URL?: string;
        StatsEventHub: object;
      };
      expect(served.STATS_TOKEN_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stats\/token$/);
      expect(served.StatsEventHub).not.toHaveProperty('keyValue');
    }

    // Wait for the first report of the next video, which follows the end of this one.
    await expect
      .poll(
        async () =>
          (await records(demo)).some(({ record }) => record.ObjectID === nextRowOf(WITHOUT_AD) && record.Event === 16),
        {
          timeout: 40_000,
        },
      )
      .toBe(true);

    // Up to four records travel at once and may reach the hub in any order: the order checked is
    // the order the app sent them in, and every record sent must be at the hub.
    const sent = await recordsSent(app.page);
    await expect
      .poll(async () => {
        const atHub = new Set((await records(demo)).map(({ record }) => recordKey(record)));
        return sent.filter((key) => !atHub.has(key));
      })
      .toEqual([]);
    const posts = await records(demo);
    expect(posts.filter((post) => post.status !== 201)).toEqual([]);
    const accepted = posts.filter((post) => post.status === 201).length;
    // Every report the app handed over reached the hub: the app logged no failed report.
    expect(app.errorLines()).toEqual([]);
    test
      .info()
      .annotations.push({ type: 'event hub', description: `${posts.length} records sent, ${accepted} accepted` });
    console.log(`event hub: ${posts.length} records sent, ${accepted} accepted`);
    const byKey = new Map(posts.map(({ record }) => [recordKey(record), record]));
    expect(byKey.size).toBe(posts.length);
    const reports = sent.map((key) => defined(byKey.get(key), `the record ${key}`));
    for (const report of reports) {
      expect(Object.keys(report)).toEqual(FIELDS);
      expect(typeof report.MediaServiceID).toBe('string');
      expect(typeof report.SyndicationID).toBe('string');
    }

    const first = reports.filter((report) => report.ObjectID === WITHOUT_AD).map((report) => report.Event);
    expect(first[0]).toBe(16);
    expect(first.indexOf(1)).toBeGreaterThan(0);
    expect(first.indexOf(19)).toBeGreaterThan(first.indexOf(1));
    expect(first.at(-1)).toBe(3);
    // Quartile marks come only from progress notifications that fall near a mark, which a short,
    // quickly buffered stream may not give: they are covered by the unit tests.
    expect(first.filter((code) => ![16, 1, 19, 20, 3, 6, 2, 7].includes(code))).toEqual([]);

    const ended = reports.find((report) => report.ObjectID === WITHOUT_AD && report.Event === 3);
    if (!ended) throw new Error('Expected the ended record.');
    const nextReady = reports.find((report) => report.ObjectID === nextRowOf(WITHOUT_AD) && report.Event === 16);
    if (!nextReady) throw new Error("Expected the next video's ready record.");
    expect(reports.indexOf(nextReady)).toBeGreaterThan(reports.indexOf(ended));
    expect(ended.DisplayedSecondsList).toMatch(/^(\d+(,\d+)*)?$/);
    expect(nextReady.SessionGUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(nextReady.SessionGUID).not.toBe(ended.SessionGUID);
    expect(new Set(reports.map((report) => report.CookieGUID)).size).toBe(1);
    expect(reports[0]?.CookieGUID).toMatch(/^[0-9a-f-]{36}$/);
    // The next video's seconds start afresh.
    expect(nextReady.DisplayedSecondsList).toBe('');

    const consoleText = [...app.logLines(), ...app.errorLines()].join('\n');
    expect(consoleText).not.toContain(config.StatsEventHub.keyValue);
    expect(consoleText).not.toContain('SharedAccessSignature');
    // One token serves the whole run: it is kept until a minute before it expires.
    expect(await demo.tokensIssued()).toBe(tokenService ? 1 : 0);
  });
}

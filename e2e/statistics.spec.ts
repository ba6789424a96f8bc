import { expect, test } from './support/app.ts';
import { openPlayer } from './support/player-screen.ts';
import type { DemoService } from './support/demo.ts';

/** Video 105 of the big category has no pre-roll; the row after it is 106. */
const WITHOUT_AD = 105;
const NEXT_ROW = 106;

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
}

async function records(demo: DemoService): Promise<{ status: number; record: StatsRecord }[]> {
  return (await demo.hubPosts()).map((post) => ({ status: post.status, record: post.record as StatsRecord }));
}

test('a video played to its end and into the next reports every moment, each accepted by the hub', async ({
  app,
  demo,
}) => {
  test.setTimeout(60_000);
  const config = await demo.demoConfig();
  await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });

  // Wait for the first report of the next video, which follows the end of this one.
  await expect
    .poll(async () => (await records(demo)).some(({ record }) => record.ObjectID === NEXT_ROW && record.Event === 16), {
      timeout: 40_000,
    })
    .toBe(true);

  const posts = await records(demo);
  expect(posts.filter((post) => post.status !== 201)).toEqual([]);
  const accepted = posts.filter((post) => post.status === 201).length;
  // Every report the app handed over reached the hub: the app logged no failed report.
  expect(app.errorLines()).toEqual([]);
  test
    .info()
    .annotations.push({ type: 'event hub', description: `${posts.length} records sent, ${accepted} accepted` });
  console.log(`event hub: ${posts.length} records sent, ${accepted} accepted`);
  const reports = posts.map((post) => post.record);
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

  // One viewing, one session: from the very first record, none goes out without it.
  const firstSessions = new Set(reports.filter((report) => report.ObjectID === WITHOUT_AD).map((r) => r.SessionGUID));
  expect([...firstSessions]).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);

  const ended = reports.find((report) => report.ObjectID === WITHOUT_AD && report.Event === 3)!;
  const nextReady = reports.find((report) => report.ObjectID === NEXT_ROW && report.Event === 16)!;
  expect(reports.indexOf(nextReady)).toBeGreaterThan(reports.indexOf(ended));
  expect(ended.DisplayedSecondsList).toMatch(/^(\d+(,\d+)*)?$/);
  expect(nextReady.SessionGUID).toMatch(/^[0-9a-f-]{36}$/);
  expect(nextReady.SessionGUID).not.toBe(ended.SessionGUID);
  expect(new Set(reports.map((report) => report.CookieGUID)).size).toBe(1);
  expect(reports[0].CookieGUID).toMatch(/^[0-9a-f-]{36}$/);
  // The next video's seconds start afresh.
  expect(nextReady.DisplayedSecondsList).toBe('');

  const consoleText = [...app.logLines(), ...app.errorLines()].join('\n');
  expect(consoleText).not.toContain(config.StatsEventHub.keyValue);
  expect(consoleText).not.toContain('SharedAccessSignature');
});

test('a video opened from the home screen reports under one session from its first record', async ({
  app,
  demo,
  page,
}) => {
  await app.open('/');
  // "Cucina Facile": its first card is video 101. The screen's transition runs while the
  // player gets ready, so the first records leave before the screen has been entered.
  await page.locator('app-home .block').nth(1).locator('.card').first().click();
  await expect(page).toHaveURL(/\/list$/);
  await expect
    .poll(async () => (await records(demo)).some(({ record }) => record.ObjectID === 101 && record.Event === 1), {
      timeout: 30_000,
    })
    .toBe(true);

  const viewing = (await records(demo)).filter(({ record }) => record.ObjectID === 101);
  expect(viewing.map(({ record }) => record.Event)[0]).toBe(16);
  expect([...new Set(viewing.map(({ record }) => record.SessionGUID))]).toEqual([
    expect.stringMatching(/^[0-9a-f-]{36}$/),
  ]);
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openHome, openMenu } from './browsing.ts';
import { expect, test } from './support/app.ts';
import type { DemoService, ErrorReportEntry } from './support/demo.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';

const { version } = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  version: string;
};

/** The reports of one source, once `count` of them have arrived. */
async function reportsOf(demo: DemoService, source: string, count = 1): Promise<ErrorReportEntry[]> {
  await expect
    .poll(async () => (await demo.errorReports()).filter((report) => report.source === source))
    .toHaveLength(count);
  return (await demo.errorReports()).filter((report) => report.source === source);
}

/** Nothing of the deployment's secrets, and no address query (where a search text or token travels). */
async function expectNoSecret(demo: DemoService, reports: ErrorReportEntry[]): Promise<void> {
  const { APP_SECRET, StatsEventHub } = await demo.demoConfig();
  const text = JSON.stringify(reports);
  expect(text).not.toContain(APP_SECRET);
  expect(text).not.toContain(StatsEventHub.keyValue);
  expect(text).not.toMatch(/\?(?!<removed>)[\w%-]+=/);
}

test.describe('error reports reach the collector once, with version and screen', () => {
  // An array option goes in a tuple, or its first element is taken for the whole value.
  test.use({
    allowedUncaughtErrors: [[/the viewer searched for/, /a second fault/, /rejected on purpose/], { scope: 'test' }],
  });

  test('an uncaught error and an unhandled rejection, without secrets or what the viewer typed', async ({
    app,
    demo,
    page,
  }) => {
    const { APP_SECRET } = await demo.demoConfig();
    await openHome(app);
    await demo.reset();
    const throwTwice = (secret: string) => {
      const fault = () => {
        throw new Error(`the viewer searched for https://api.test/Search?text=gatti%20neri with ${secret}`);
      };
      setTimeout(fault);
      setTimeout(fault);
    };
    await page.evaluate(throwTwice, APP_SECRET);
    const [uncaught] = await reportsOf(demo, 'uncaught');
    expect(uncaught).toMatchObject({ name: 'Error', appVersion: version, screen: '/home' });
    expect(uncaught?.message).toContain('the viewer searched for https://api.test/Search?<removed>');
    expect(uncaught?.message).not.toContain('gatti');

    await page.evaluate(() => void Promise.reject(new Error('rejected on purpose')));
    const [rejection] = await reportsOf(demo, 'unhandled-rejection');
    expect(rejection).toMatchObject({ message: 'rejected on purpose', appVersion: version, screen: '/home' });

    // A different error still goes out, and by then the repeated one has long been handled: once.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('a second fault');
      }),
    );
    await reportsOf(demo, 'uncaught', 2);
    expect((await demo.errorReports()).filter((report) => report.message.startsWith('the viewer'))).toHaveLength(1);
    await expectNoSecret(demo, await demo.errorReports());
  });

  test('a fatal stream error, from the player screen', async ({ app, demo, page }) => {
    const { noAdVideo } = await demo.landmarks();
    await demo.injectFault({ path: '/media/hls/', status: 404 });
    await openPlayer(app, { toPlay: noAdVideo, category: 0 });
    const [stream] = await reportsOf(demo, 'stream');
    expect(stream).toMatchObject({ name: 'StreamError', appVersion: version, screen: '/list' });
    expect(stream?.message).toMatch(/manifestLoadError|networkError/);
    await expect(playerScreen(page).error).toBeVisible();
    await reportsOf(demo, 'stream', 1);
    await expectNoSecret(demo, await demo.errorReports());
  });

  test('a screen whose code fails to load, reported once however often RETRY fails', async ({ app, demo, page }) => {
    await openHome(app);
    const menu = await openMenu(page);
    await demo.reset();
    let refused = 0;
    let offline = true;
    await page.route('**/chunk-*.js', (route) => {
      if (!offline) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await menu.privacy.tap();
    const failure = page.locator('app-navigation-failure [role="alert"]');
    await expect(failure).toBeVisible();
    const firstRefusals = refused;
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => refused).toBeGreaterThan(firstRefusals);
    await expect(failure).toBeVisible();

    offline = false;
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await expect(page).toHaveURL(/\/web-view$/);
    const [chunk] = await reportsOf(demo, 'chunk-load');
    expect(chunk).toMatchObject({ appVersion: version, screen: '/home' });
    expect(chunk?.message).toMatch(/dynamically imported module|module script/i);
    await expectNoSecret(demo, await demo.errorReports());
  });
});

test.describe('a storm of errors', () => {
  test.use({ allowedUncaughtErrors: [[/storm fault/], { scope: 'test' }] });

  test('300 distinct uncaught errors send 10 reports, one at a time', async ({ app, demo, page }) => {
    await openHome(app);
    await demo.reset();
    // Each its own text, so that the once-a-minute rule for one error holds none of them back.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          for (let index = 0; index < 300; index++) {
            setTimeout(() => {
              throw new Error(`storm fault ${index}`);
            }, index * 10);
          }
          setTimeout(done, 300 * 10 + 50);
        }),
    );
    const reports = await reportsOf(demo, 'uncaught', 10);
    expect(reports.map(({ message }) => message)).toEqual([...Array(10).keys()].map((i) => `storm fault ${i}`));
    // Every error has been taken by now; a second look finds no more than the budget.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(await demo.errorReports()).toHaveLength(10);
  });
});

/**
 * The journeys that matter, in WebKit (the engine of the iOS app), driven through WebDriver. Every
 * journey runs in a fresh window and ends with no content-security-policy violation and no
 * uncaught error in the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CatalogueLandmarks } from '../demo/catalogue.ts';
import { type Browser, demo, journey, named, openApp, shot, textOf, waitFor } from './support/app.ts';
import { activeRow, expectPausedMidway, expectPlaying, mediaState, rewind } from './support/player.ts';
import { ORIGIN, startServices } from './support/services.ts';

const CONTENT = 'video[kitmedia]';
const AD = 'kit-ads video';

let stopServices: (() => void) | undefined;
let landmarks: CatalogueLandmarks;

before(async () => {
  stopServices = (await startServices()).stop;
  landmarks = await demo.get<CatalogueLandmarks>('/__demo/catalogue');
});
after(() => stopServices?.());

/** Opens the player as a navigation carrying its state would, with the home screen behind it. */
async function openPlayer(browser: Browser, toPlay: number): Promise<void> {
  await openApp(browser, '/');
  await browser.execute((state) => history.pushState(state, '', '/list'), { toPlay, category: landmarks.bigCategory });
  await browser.refresh();
  await waitFor(browser, () => browser.$('app-list').isExisting(), 'the player screen');
}

/** The controls overlay shown: tapped into view when the auto-hide has put it away. */
async function showControls(browser: Browser): Promise<void> {
  if (await browser.$('app-list .controls-overlay').isDisplayed()) return;
  await browser.$('app-list .tap-area').click();
  await waitFor(browser, () => browser.$('app-list .controls-overlay').isDisplayed(), 'the controls');
}

/** Opens the side menu with the home screen's menu button and waits until it has slid in. */
async function openMenu(browser: Browser): Promise<void> {
  await (await named(browser, 'app-home ion-menu-button', 'Menu')).click();
  await waitFor(
    browser,
    () =>
      browser.execute(() => {
        const menu = document.querySelector('ion-menu');
        return (
          !!menu?.classList.contains('show-menu') && menu.querySelector('ion-content')?.getBoundingClientRect().x === 0
        );
      }),
    'the side menu open',
  );
}

async function press(browser: Browser, name: string): Promise<void> {
  await showControls(browser);
  await (await named(browser, 'app-list button', name)).click();
}

describe('WebKit journeys', () => {
  it('start: home shows the featured slide and every row', () =>
    journey('start', async (browser) => {
      await openApp(browser, '/');
      await waitFor(browser, async () => (await browser.$$('app-home section.block').length) === 8, 'eight rows');
      await waitFor(
        browser,
        () =>
          browser.execute(() =>
            [...document.querySelectorAll<HTMLImageElement>('app-home .featured-slide img, app-home .card img')]
              .slice(0, 4)
              .every((picture) => picture.complete && picture.naturalWidth > 0),
          ),
        'the first pictures painted',
      );
      assert.ok(await browser.$('app-home .featured-slide').isDisplayed(), 'the featured slide shows');
      const overflow = await browser.execute(() => document.documentElement.scrollWidth - window.innerWidth);
      assert.ok(overflow <= 0, `no horizontal overflow (${overflow} px)`);
      await shot(browser, 'home');
    }));

  it('a card opens the player: the pre-roll plays, then the content, then the next row after the end', () =>
    journey('card-to-player', async (browser) => {
      await openApp(browser, '/');
      const category = landmarks.menu.find((entry) => entry.id === landmarks.bigCategory);
      assert.ok(category, 'the big category is in the menu');
      const row = browser.$(`app-home [role="list"][aria-label="${category.title}"]`);
      await row.waitForExist();
      await row.$('button.card-button').click();
      await waitFor(browser, () => browser.$('app-list').isExisting(), 'the player screen');
      await expectPlaying(browser, AD);
      await expectPlaying(browser, CONTENT);
      await shot(browser, 'player');
      const first = await activeRow(browser);
      await waitFor(browser, async () => (await activeRow(browser)) === first + 1, 'the next row playing', 30_000);
      await expectPlaying(browser, CONTENT);
    }));

  it('an ad schedule: the mid-roll pod plays at 0:30, then the content goes on from 0:30', () =>
    journey('midroll', async (browser) => {
      await demo.post('/__demo/config', { AD_SCHEDULE_URL: `${ORIGIN}/vast/schedule/short.xml` });
      await openPlayer(browser, landmarks.longVideo);
      await expectPlaying(browser, AD);
      await expectPlaying(browser, CONTENT);
      // No seek: the content plays up to the break (a seek in this stream stalls WebKitGTK's media pipeline here).
      const label = () => textOf(browser, 'app-list kit-ad-bar .label');
      await waitFor(browser, async () => /^Ad 1 of 2/.test(await label()), "the mid-roll's first ad", 60_000).catch(
        async (error: unknown) => {
          const state = await mediaState(browser, CONTENT);
          const hits = await demo.get<{ path: string }[]>('/__demo/ads');
          throw new Error(
            `${String(error)}; content ${JSON.stringify(state)}; ads ${JSON.stringify(hits.map((h) => h.path))}`,
          );
        },
      );
      const pausedAt = (await mediaState(browser, CONTENT)).currentTime;
      assert.ok(Math.abs(pausedAt - 30) <= 1, `the content paused at 0:30 (${pausedAt} s)`);
      await waitFor(browser, async () => /^Ad 2 of 2/.test(await label()), "the mid-roll's second ad", 20_000);
      await waitFor(
        browser,
        async () => !(await browser.$('app-list kit-ad-bar').isExisting()),
        'the break over',
        20_000,
      );
      await expectPlaying(browser, CONTENT);
      const resumedAt = (await mediaState(browser, CONTENT)).currentTime;
      assert.ok(resumedAt >= 29 && resumedAt < 35, `the content went on from 0:30 (${resumedAt} s)`);
      const hits = await demo.get<{ path: string }[]>('/__demo/ads');
      const breakEvents = hits
        .map((hit) => new URL(hit.path, ORIGIN).searchParams)
        .filter((query) => query.get('break') === '1-000030')
        .map((query) => query.get('event'));
      assert.deepEqual(breakEvents, ['breakStart', 'breakEnd']);
    }));

  it('the controls: a tap shows them; play/pause, a seek on the scrub bar, full screen in and out', () =>
    journey('controls', async (browser) => {
      await openPlayer(browser, landmarks.noAdVideo);
      await expectPlaying(browser, CONTENT);

      await press(browser, 'Full screen');
      await waitFor(
        browser,
        () =>
          browser.execute(() => {
            const area = document.querySelector('app-list .player-area')?.getBoundingClientRect();
            return !!area && area.height >= window.innerHeight - 1 && area.width >= window.innerWidth - 1;
          }),
        'the player area filling the window',
      );
      await shot(browser, 'player-full-screen');
      await press(browser, 'Leave full screen');
      await showControls(browser);
      await named(browser, 'app-list button', 'Full screen');

      await rewind(browser, CONTENT);
      await press(browser, 'Pause');
      await expectPausedMidway(browser, CONTENT);
      await press(browser, 'Play');
      await expectPlaying(browser, CONTENT);

      await showControls(browser);
      const slider = browser.$('app-list [role="slider"]');
      const { width } = await slider.getSize();
      // wdio offsets a click from the element's centre: a quarter of the width to the right is 75 %.
      await slider.click({ x: Math.round(width / 4) });
      await waitFor(
        browser,
        async () => {
          const state = await mediaState(browser, CONTENT);
          return Math.abs(state.currentTime / state.duration - 0.75) < 0.12;
        },
        'the content at three quarters',
      );
    }));

  it('search over the player: a result plays in place', () =>
    journey('search-over-player', async (browser) => {
      await openPlayer(browser, landmarks.noAdVideo);
      await expectPlaying(browser, CONTENT);
      // Marks this player screen, to tell it from one the router would make anew.
      await browser.execute(() => document.querySelector('app-list')?.setAttribute('data-journey', 'before-search'));
      await (await named(browser, 'app-list ion-button', 'Search')).click();
      const field = browser.$('ion-modal app-search input');
      await field.waitForDisplayed();
      await field.setValue('Pasta');
      await browser.keys('Enter');
      // A result other than the video playing behind the dialog.
      const result = browser.$('ion-modal app-search .result:not(.active)');
      await result.waitForDisplayed();
      const title = await textOf(browser, 'ion-modal app-search .result:not(.active)');
      assert.notEqual(
        title,
        await textOf(browser, 'app-list .title-strip .title-text'),
        'another video than the one playing',
      );
      await result.click();
      await waitFor(browser, async () => !(await browser.$('ion-modal app-search').isExisting()), 'the dialog closed');
      assert.match(await browser.getUrl(), /\/video\/\d+$/, 'still the player');
      assert.ok(await browser.$('app-list[data-journey="before-search"]').isExisting(), 'the same player screen');
      await waitFor(
        browser,
        async () => (await textOf(browser, 'app-list .title-strip .title-text')) === title,
        `the player showing "${title}"`,
      );
      await expectPlaying(browser, CONTENT);
    }));

  it('the side menu: a category opens the player; PRIVACY shows the publisher page in its frame, back returns', () =>
    journey('side-menu', async (browser) => {
      await openApp(browser, '/');
      await openMenu(browser);
      const entry = browser.$('ion-menu .category');
      await entry.waitForDisplayed();
      await entry.click();
      await waitFor(browser, () => browser.$('app-list').isExisting(), 'the player screen');
      await waitFor(
        browser,
        async () => (await mediaState(browser, CONTENT)).currentTime > 0 || !(await mediaState(browser, AD)).paused,
        'a video playing',
      );

      await browser.back();
      await waitFor(browser, () => browser.$('app-home').isDisplayed(), 'home again');
      await openMenu(browser);
      await (await named(browser, 'ion-menu button', 'PRIVACY')).click();
      const frame = browser.$('app-web-view iframe');
      await frame.waitForExist();
      await browser.switchFrame(frame);
      await waitFor(browser, async () => (await browser.$('body').getText()).trim().length > 0, 'the publisher page');
      await browser.switchFrame(null);
      const back = await named(browser, 'app-web-view ion-button', 'Back');
      await shot(browser, 'privacy');
      await back.click();
      await waitFor(browser, () => browser.$('app-home').isDisplayed(), 'home after back');
    }));

  it('the keyboard: Tab reaches a card, Enter opens it, Space pauses', () =>
    journey('keyboard', async (browser) => {
      await openApp(browser, '/');
      await browser.$('app-home .card-button').waitForExist();
      const onCard = () => browser.execute(() => document.activeElement?.classList.contains('card-button') ?? false);
      for (let presses = 0; presses < 40 && !(await onCard()); presses++) await browser.keys('Tab');
      assert.ok(await onCard(), 'Tab reached a card');
      await browser.keys('Enter');
      await waitFor(browser, () => browser.$('app-list').isExisting(), 'the player screen');
      await expectPlaying(browser, CONTENT);
      const inPlayer = () => browser.execute(() => !!document.activeElement?.closest('app-list .player-area'));
      for (let presses = 0; presses < 20 && !(await inPlayer()); presses++) await browser.keys('Tab');
      assert.ok(await inPlayer(), 'Tab reached the player');
      await rewind(browser, CONTENT);
      await browser.keys(' ');
      await expectPausedMidway(browser, CONTENT);
    }));

  it('pick up where you left off: a film left at 30:00 goes on from there after its pre-roll, from "Continue watching"', () =>
    journey('resume', async (browser) => {
      const film = landmarks.longPreRollVideo;
      // As on a device where the viewer left the film at 30:00 (the keeping itself is the Chromium lane's).
      await openApp(browser, '/');
      await browser.execute((id) => {
        const entry = { id, title: 'Speciale', thumbnail: '', position: 1800, duration: 7200, at: Date.now() };
        localStorage.setItem('viewer/1/1/resume-positions', JSON.stringify({ v: 1, data: [entry] }));
      }, film);
      await browser.refresh();

      const card = 'app-home [role="list"][aria-label="Continue watching"] button.card-button';
      await browser.$(card).waitForExist({ timeout: 15_000 });
      await browser.$(card).click();
      await waitFor(browser, () => browser.$('app-list').isExisting(), 'the player screen');
      await expectPlaying(browser, AD);
      await expectPlaying(browser, CONTENT);
      const resumed = (await mediaState(browser, CONTENT)).currentTime;
      assert.ok(resumed >= 1798 && resumed < 1810, `goes on from 30:00 (at ${resumed} s)`);
      assert.match(await textOf(browser, 'app-resume-notice'), /Resumed at 30:0\d/);
      await shot(browser, 'resumed');

      // Nothing kept for the journeys after this one.
      await (await named(browser, 'app-list ion-button.back-button', 'Back')).click();
      await openMenu(browser);
      await (await named(browser, 'ion-menu button', 'Privacy choices')).click();
      await (await named(browser, 'app-consent button', 'Clear viewing history')).click();
      await waitFor(
        browser,
        async () => (await textOf(browser, 'app-consent .kept [role="status"]')) === 'Viewing history cleared',
        'the history cleared',
      );
    }));
});

import {
  FEATURED,
  HOME_BLOCKS,
  firstPlayerRequest,
  expectImagesLoaded,
  homeScreen,
  openHome,
  screenNames,
  shot,
  videoIdOf,
} from './browsing.ts';
import { expect, test } from './support/app.ts';
import type { FaultSpec } from './support/demo.ts';
import { defined } from './support/defined.ts';

/** The demo's home blocks, in the order the service gives them. */
const ROW_TITLES = [
  'I PIÙ VISTI',
  'CUCINA FACILE',
  'VIAGGI',
  'SPORT & SALUTE',
  'CASA E GIARDINO',
  'MOTORI',
  'SCIENZA & TECNOLOGIA',
  'ANIMALI',
];

test.describe('home screen', () => {
  test('shows the featured carousel with its pager and eight rows with images', async ({ app, demo, page }) => {
    const landmarks = await demo.landmarks();
    const home = await openHome(app);

    await expect(home.slides).toHaveCount(landmarks.featured.length);
    await expect(home.bullets).toHaveCount(landmarks.featured.length);
    await expect(home.spinner).toHaveCount(0);
    await expect(home.blocks.locator('.block-title')).toHaveText(ROW_TITLES, { useInnerText: true });
    for (const block of await home.blocks.all()) await expect(block.locator('.card').first()).toBeAttached();

    // The first slide's lazy image has loaded, so its placeholder is gone.
    await expect(home.slides.first().locator('.placeholder')).toBeHidden();
    await expectImagesLoaded(page, 'app-home .card img.picture');
    await shot(page, 'home');
  });

  test('the featured carousel advances by itself, also after the user swiped it', async ({ app, page }) => {
    const home = await openHome(app);
    const active = home.featured.locator('.swiper-pagination-bullet-active');
    const activeIndex = () => active.evaluate((bullet) => [...(bullet.parentElement?.children ?? [])].indexOf(bullet));
    await expect.poll(activeIndex, { timeout: 8_000 }).toBe(1);

    const box = defined(await home.featured.boundingBox(), 'the featured carousel');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(activeIndex).toBe(2);
    await expect.poll(activeIndex, { timeout: 8_000 }).toBe(3);
  });

  test('a category row: two cards and a tenth of the third in view; a swipe and a wheel scroll it to a card', async ({
    page,
    app,
  }) => {
    const home = await openHome(app);
    const row = home.blocks.first().getByRole('list', { name: 'I più Visti' });
    const cards = row.getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    const box = defined(await row.boundingBox(), 'the row');
    const first = defined(await cards.first().boundingBox(), 'the first card');
    const third = defined(await cards.nth(2).boundingBox(), 'the third card');
    // Two whole cards and a tenth of the third: it starts inside the row and runs past its edge.
    expect(first.width * 2.1).toBeCloseTo(box.width - 10, 0);
    expect(box.x + box.width - third.x).toBeCloseTo(first.width * 0.1, 0);
    const cardStep = defined(await cards.nth(1).boundingBox(), 'the second card').x - first.x;
    const scrollLeft = () => row.evaluate((track) => track.scrollLeft);
    /** How many cards the row has scrolled by, once it has moved from `before` and stands still. */
    const scrolledCards = async (before: number) => {
      await expect.poll(scrollLeft).not.toBe(before);
      let last = -1;
      await expect
        .poll(async () => {
          const now = await scrollLeft();
          const settled = now === last;
          last = now;
          return settled;
        })
        .toBe(true);
      return last / cardStep;
    };

    // A finger swiping leftwards over half the row: it stops with a card at its start.
    const cdp = await page.context().newCDPSession(page);
    const beforeSwipe = await scrollLeft();
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width * 0.8, y }],
    });
    for (let x = box.width * 0.8; x >= box.width * 0.3; x -= box.width / 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const swiped = await scrolledCards(beforeSwipe);
    expect(swiped).toBeGreaterThanOrEqual(1);
    expect(swiped).toBeCloseTo(Math.round(swiped), 1);

    // A sideways wheel (a trackpad) over the row moves it on by a card or more, again to a card.
    await page.mouse.move(box.x + box.width / 2, y);
    const beforeWheel = await scrollLeft();
    await page.mouse.wheel(cardStep * 0.6, 0);
    const wheeled = await scrolledCards(beforeWheel);
    expect(wheeled).toBeGreaterThan(swiped);
    expect(wheeled).toBeCloseTo(Math.round(wheeled), 1);
  });

  test('shows titles as written, escaped once or twice, and the first pair of each image address', async ({
    app,
    page,
  }) => {
    const home = await openHome(app);
    const featuredTitles = await home.slides.locator('.featured-title').allTextContents();
    expect(featuredTitles).toContain('Moto & sicurezza');
    expect(featuredTitles).toContain('Sale & Pepe: le basi in cucina');
    await expect(home.blocks.nth(1).locator('.card-title').first()).toHaveText('Ricetta: Pasta & Fagioli della Nonna');
    await expect(
      home.blocks.nth(1).getByRole('button', { name: 'Ricetta: Pasta & Fagioli della Nonna' }),
    ).toBeVisible();

    const cardImages = await page
      .locator('app-home .card img.picture')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    expect(cardImages.length).toBeGreaterThan(8);
    // Only the first "|wtr|" and "|htr|" are replaced; an address without them stays as it is.
    for (const address of cardImages) {
      const left = address.split('|wtr|').length - 1;
      expect(left, address).toBeLessThanOrEqual(1);
      if (left === 1) expect(address.indexOf('720x405'), address).toBeLessThan(address.indexOf('|wtr|'));
    }
    expect(cardImages).toContainEqual(expect.stringContaining('v103_720x405_hd_|wtr|x|htr|.png'));
    expect(cardImages).toContainEqual(expect.stringMatching(/\/v101_720x405\.png$/));
    expect(cardImages).toContainEqual(expect.stringMatching(/\/v147_640x360\.png$/));
  });

  test('a featured slide opens the player on that video', async ({ app, demo, page }) => {
    const { featured } = await demo.landmarks();
    const home = await openHome(app);
    await demo.reset();
    await home.featured.tap();

    await expect(page).toHaveURL(/\/video\/\d+$/);
    const request = await firstPlayerRequest(demo);
    expect(featured).toContain(videoIdOf(request));
  });

  test('a card opens the player on its video, with no category', async ({ app, demo, page }) => {
    const home = await openHome(app);
    await demo.reset();
    // "Cucina Facile": its first card is video 101.
    await home.blocks.nth(1).locator('.card').first().tap();

    await expect(page).toHaveURL(/\/video\/\d+$/);
    expect(videoIdOf(await firstPlayerRequest(demo))).toBe(101);
  });

  test('a category heading opens the player on that category', async ({ app, demo, page }) => {
    const home = await openHome(app);
    await demo.reset();
    await home.blocks.nth(2).locator('.block-head').tap();

    await expect(page).toHaveURL(/\/video\/\d+$/);
    const request = await firstPlayerRequest(demo);
    expect(request.path).toContain('id_category=12&');
  });

  const faults: [string, FaultSpec, boolean][] = [
    ['the featured request answers 500', { path: FEATURED, status: 500, times: 1 }, false],
    ['the featured answer is not JSON', { path: FEATURED, brokenBody: true, times: 1 }, false],
    ['the featured answer has no Result', { path: FEATURED, remove: ['Result'], times: 1 }, false],
    ['a featured video has no thumbnail', { path: FEATURED, remove: ['Result.2.thumbnail'], times: 1 }, false],
    ['the block request answers 503', { path: HOME_BLOCKS, status: 503, times: 1 }, true],
    ['the block answer is not JSON', { path: HOME_BLOCKS, brokenBody: true, times: 1 }, true],
    ['a block has an empty list', { path: HOME_BLOCKS, remove: ['Result.3.list.0'], times: 1 }, true],
    [
      'a card has no thumbnail',
      { path: HOME_BLOCKS, remove: ['Result.5.list.0.elements.1.thumbnail'], times: 1 },
      true,
    ],
  ];
  for (const [name, fault, blocksSent] of faults) {
    test(`when ${name}: only the error view, and RETRY loads again`, async ({ app, demo, page }) => {
      await demo.injectFault(fault);
      await app.open('/');
      const home = homeScreen(page);

      await expect(home.error).toBeVisible();
      await expect(home.error).toContainText('Something went wrong');
      await expect(home.spinner).toHaveCount(0);
      await expect(home.carousels).toHaveCount(0);
      await expect(home.blocks).toHaveCount(0);
      expect(await demo.requestsTo(HOME_BLOCKS)).toHaveLength(blocksSent ? 1 : 0);
      if (fault.status === 503) await shot(page, 'home-error');

      await home.retry.click();
      await expect(home.blocks).toHaveCount(8);
      await expect(home.error).toHaveCount(0);
      await expect(home.slides).toHaveCount(5);
      expect(await demo.requestsTo(FEATURED)).toHaveLength(2);
    });
  }

  test('a featured answer later than 10 s shows the error view', async ({ app, demo, page }) => {
    test.setTimeout(40_000);
    await demo.injectFault({ path: FEATURED, delayMs: 11_000, times: 1 });
    await app.open('/');
    const home = homeScreen(page);
    await expect(home.spinner).toBeVisible();
    await expect(home.error).toBeVisible({ timeout: 15_000 });
    await expect(home.spinner).toHaveCount(0);
    expect(await demo.requestsTo(HOME_BLOCKS)).toHaveLength(0);
  });

  test('logs "homepage" on entering, and again on coming back', async ({ app, demo, page }) => {
    const home = await openHome(app);
    await expect.poll(() => screenNames(demo)).toEqual(['homepage']);

    await home.blocks.nth(0).locator('.card').nth(1).tap();
    await expect(page).toHaveURL(/\/video\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await screenNames(demo)).filter((name) => name === 'homepage')).toHaveLength(2);
  });
});

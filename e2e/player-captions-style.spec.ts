import { expectNoViolations } from './a11y-support.ts';
import { shot } from './browsing.ts';
import { type AppPage, expect, test } from './support/app.ts';
import { openPlayer, playerScreen, type PlayerScreen } from './support/player-screen.ts';
import { FOUR_SIZES, insideViewport } from './support/four-sizes.ts';
import { makeCatalogue } from '../demo/catalogue.ts';

const { streamVideos, specialCategory } = makeCatalogue('http://localhost').landmarks;

/** Opens one of the stream videos and waits for its content to play. */
async function openStream(app: AppPage, video: number): Promise<PlayerScreen> {
  await openPlayer(app, { toPlay: video, category: specialCategory });
  const view = playerScreen(app.page);
  await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
  await expect.poll(() => view.content.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.3);
  return view;
}

async function showControls(view: PlayerScreen, name = 'Video player'): Promise<void> {
  await view.screen.getByRole('group', { name }).focus();
  await expect(view.overlay).toBeVisible();
}

/** How the cue showing now is drawn. */
const cueLook = (view: PlayerScreen) =>
  view.screen.locator('kit-captions .cue').evaluate((cue) => {
    const style = getComputedStyle(cue);
    return { size: parseFloat(style.fontSize), background: style.backgroundColor, colour: style.color };
  });

test.describe('captions as the viewer needs them', () => {
  test('size and background change what is drawn, and survive a reload with the captions choice', async ({
    app,
    page,
  }) => {
    const view = await openStream(app, streamVideos.subtitles);
    await showControls(view);
    await view.screen.getByRole('button', { name: 'Captions' }).click();
    await view.screen.getByRole('menu', { name: 'Captions' }).getByRole('menuitemradio', { name: 'English' }).click();
    await expect(view.screen.locator('kit-captions')).toContainText(/Subtitle \d+ in English/);
    const before = await cueLook(view);
    expect(before.background).toBe('rgba(0, 0, 0, 0.75)');

    const settings = view.screen.getByRole('button', { name: 'Settings' });
    const menu = view.screen.getByRole('menu', { name: 'Settings' });
    await settings.click();
    await expect(menu.getByRole('group', { name: 'Caption size' }).getByRole('menuitemradio')).toHaveText([
      'Small',
      'Medium',
      'Large',
      'Largest',
    ]);
    await expectNoViolations(page);
    await shot(page, 'settings-with-captions');
    await menu.getByRole('group', { name: 'Caption size' }).getByRole('menuitemradio', { name: 'Largest' }).click();
    await settings.click();
    await menu.getByRole('group', { name: 'Caption background' }).getByRole('menuitemradio', { name: 'Solid' }).click();
    await settings.click();
    await menu.getByRole('group', { name: 'Caption colour' }).getByRole('menuitemradio', { name: 'Yellow' }).click();

    await expect.poll(async () => (await cueLook(view)).background).toBe('rgb(0, 0, 0)');
    const chosen = await cueLook(view);
    expect(chosen.size).toBeGreaterThan(before.size * 1.5);
    expect(chosen.colour).toBe('rgb(255, 235, 59)');
    await shot(page, 'captions-largest-solid');

    // The next run of the app: the captions come on in English, drawn as chosen.
    await page.reload();
    await app.waitForShell();
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await expect(view.screen.locator('kit-captions')).toContainText(/Subtitle \d+ in English/, { timeout: 20_000 });
    expect(await cueLook(view)).toEqual(chosen);
  });
});

test.describe('audio description', () => {
  test('a rendition that describes the video is labelled, not chosen by default, and preferred once chosen', async ({
    app,
    page,
  }) => {
    const view = await openStream(app, streamVideos.twoLanguages);
    await showControls(view);
    const sound = view.screen.getByRole('button', { name: 'Audio language' });
    const menu = view.screen.getByRole('menu', { name: 'Audio language' });
    await sound.click();
    await expect(menu.getByRole('menuitemradio', { name: 'Audio description (English)' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(menu.getByRole('menuitemradio', { name: 'English', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await menu.getByRole('menuitemradio', { name: 'Audio description (English)' }).click();

    await page.reload();
    await app.waitForShell();
    await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
    await showControls(view);
    await sound.click();
    await expect(menu.getByRole('menuitemradio', { name: 'Audio description (English)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test.describe('in Italian', () => {
    test.use({ locale: 'it-IT' });

    test('is called "Audiodescrizione", and the Italian sound plays', async ({ app }) => {
      const view = await openStream(app, streamVideos.twoLanguages);
      await showControls(view, 'Lettore video');
      await view.screen.getByRole('button', { name: "Lingua dell'audio" }).click();
      const menu = view.screen.getByRole('menu', { name: "Lingua dell'audio" });
      await expect(menu.getByRole('menuitemradio')).toHaveText(['Italiano', 'English', 'Audiodescrizione (English)']);
      await expect(menu.getByRole('menuitemradio', { name: 'Italiano' })).toHaveAttribute('aria-checked', 'true');
    });
  });
});

test.describe('caption size and background at every screen size', () => {
  for (const { name, viewport, locale, colorScheme, words } of FOUR_SIZES) {
    test.describe(name, () => {
      test.use({ viewport, locale, colorScheme });

      test(`${locale}, ${colorScheme}: chosen in the settings menu, still drawn so after a reload`, async ({
        app,
        page,
      }) => {
        const view = await openStream(app, streamVideos.subtitles);
        await showControls(view, words.player);
        await view.screen.getByRole('button', { name: words.captions, exact: true }).click();
        await view.screen
          .getByRole('menu', { name: words.captions })
          .getByRole('menuitemradio', { name: words.english })
          .click();
        await expect(view.screen.locator('kit-captions')).toContainText(/Subtitle \d+ in English/);
        const before = await cueLook(view);

        const settings = view.screen.getByRole('button', { name: words.settings });
        const menu = view.screen.getByRole('menu', { name: words.settings });
        await settings.click();
        const size = menu.getByRole('group', { name: words.captionSize });
        await size.getByRole('menuitemradio', { name: words.largest }).scrollIntoViewIfNeeded();
        expect(await insideViewport(menu)).toBe(true);
        await shot(page, `settings-captions-${viewport.width}x${viewport.height}-${locale}-${colorScheme}`);
        await size.getByRole('menuitemradio', { name: words.largest }).click();
        await settings.click();
        await menu
          .getByRole('group', { name: words.captionBackground })
          .getByRole('menuitemradio', { name: words.solid })
          .click();
        await expect.poll(async () => (await cueLook(view)).background).toBe('rgb(0, 0, 0)');
        const chosen = await cueLook(view);
        expect(chosen.size).toBeGreaterThan(before.size * 1.5);
        // Larger, yet inside the screen.
        expect(await insideViewport(view.screen.locator('kit-captions .cue').first())).toBe(true);

        await page.reload();
        await app.waitForShell();
        await expect(view.loadingCover).toBeHidden({ timeout: 20_000 });
        await expect(view.screen.locator('kit-captions')).toContainText(/Subtitle \d+ in English/, {
          timeout: 20_000,
        });
        expect(await cueLook(view)).toEqual(chosen);
      });
    });
  }
});

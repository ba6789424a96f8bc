import AxeBuilder from '@axe-core/playwright';

import { FEATURED, HOME_BLOCKS, VIDEO, openHome, openMenu, searchDialog, searchFor } from './browsing.ts';
import { expectContentPlayingPast, expectNoViolations, keepAriaSnapshot } from './a11y-support.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';
import { expect, test } from './support/app.ts';
import { WITH_AD, WITHOUT_AD } from './support/landmarks.ts';

/** Not a title anywhere in the catalogue. */
const MISS = 'zzqx';

test.describe('accessibility rules (WCAG 2.2 A and AA)', () => {
  test('home screen', async ({ app, page }) => {
    await openHome(app);
    await expectNoViolations(page);
    const tree = await keepAriaSnapshot(page, 'home');
    expect(tree).toContain('button "Pause slideshow"');
    // Each row is a list named by its category, one item per card.
    expect(tree).toMatch(/- list "I più Visti":\n\s+- listitem:\n\s+- button "[^"]+"/);
  });

  test.describe('consent screen', () => {
    test.use({ consentSeed: 'none' });

    test('at first start, with its switches shown', async ({ app, page }) => {
      await app.open('/');
      const screen = page.locator('app-consent');
      await expect(screen.getByRole('heading', { name: 'Your privacy choices' })).toBeFocused();
      await expectNoViolations(page);
      await screen.getByRole('button', { name: 'Choose' }).click();
      await expect(screen.getByRole('switch', { name: 'Personalised advertising' })).toBeVisible();
      await expectNoViolations(page);
      const tree = await keepAriaSnapshot(page, 'consent');
      expect(tree).toContain('switch "Audience measurement"');
    });
  });

  test('side menu open', async ({ app, page }) => {
    await openHome(app);
    await openMenu(page);
    await expectNoViolations(page);
    const tree = await keepAriaSnapshot(page, 'side-menu');
    expect(tree).toContain('button "PRIVACY"');
  });

  test('home connection-error view, announced', async ({ app, demo, page }) => {
    await demo.injectFault({ path: HOME_BLOCKS, status: 500 });
    await app.open('/');
    const error = page.locator('app-home app-page-error');
    await expect(error).toBeVisible();
    await expect(error.getByRole('alert')).toContainText('Something went wrong');
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'home-error');
  });

  test('home while the featured videos load', async ({ app, demo, page }) => {
    await demo.injectFault({ path: FEATURED, delayMs: 5_000, times: 1 });
    await app.open('/');
    await expect(page.locator('app-home ion-spinner')).toBeVisible();
    await expectNoViolations(page);
  });

  test('player while it loads', async ({ app, demo, page }) => {
    await demo.injectFault({ path: VIDEO, delayMs: 5_000, times: 1 });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    await expect(page.locator('app-list ion-spinner')).toBeVisible();
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'player-loading');
  });

  test('player during the ad', async ({ app, page }) => {
    await openPlayer(app, { toPlay: WITH_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.adShield).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'player-ad');
  });

  test('player playing, with its controls shown, then full screen', async ({ app, page }) => {
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.loadingCover).toBeHidden();
    await expectContentPlayingPast(page, 0.5);
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await expect(view.overlay).toBeVisible();
    await expectNoViolations(page);
    const tree = await keepAriaSnapshot(page, 'player-controls');
    expect(tree).toMatch(/slider "Position"/);

    await view.fullScreen.click();
    await expect(view.header).toBeHidden();
    await view.tapArea.click({ position: { x: 60, y: 60 } });
    await expect(view.overlay).toBeVisible();
    await expect(view.fullScreen).toHaveAccessibleName('Leave full screen');
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'player-full-screen');
  });

  test('player connection-error view, announced', async ({ app, demo, page }) => {
    await demo.injectFault({ path: VIDEO, status: 500 });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: 0 });
    const view = playerScreen(page);
    await expect(view.error).toBeVisible();
    await expect(view.error.getByRole('alert')).toContainText('The service did not answer as it should');
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'player-error');
  });

  test('search dialog with results, then with none', async ({ app, page }) => {
    const home = await openHome(app);
    await home.searchButton.click();
    const search = searchDialog(page);
    await expect(search.field).toBeFocused();
    await expect(page.getByRole('dialog', { name: 'Search' })).toBeVisible();
    await searchFor(page, 'Ricetta');
    await expect(search.rows.first()).toBeVisible();
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'search-results');

    await searchFor(page, MISS);
    await expect(page.getByRole('status')).toHaveText('Results not found...');
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'search-none');
  });

  test('web page screen', async ({ app, page }) => {
    await openHome(app);
    const menu = await openMenu(page);
    await menu.privacy.click();
    await expect(page).toHaveURL(/\/web-view$/);
    const frame = page.locator('app-web-view iframe');
    await expect(frame).toHaveAttribute('src', /informativa-privacy$/);
    await expectNoViolations(page);
    await keepAriaSnapshot(page, 'web-view');
  });
});

test.describe('landmarks', () => {
  test.use({ viewport: { width: 1366, height: 1024 } });

  test('on a wide tablet the side menu stands beside home, its foot no landmark inside the menu', async ({
    app,
    page,
  }) => {
    await openHome(app);
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Privacy choices' })).toBeVisible();
    const { violations } = await new AxeBuilder({ page })
      .withRules(['landmark-contentinfo-is-top-level', 'landmark-no-duplicate-contentinfo', 'landmark-unique'])
      .analyze();
    expect(violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target)}`)).toEqual([]);
  });
});

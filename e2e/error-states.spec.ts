import { FEATURED, MENU, SEARCH, VIDEO, homeScreen, searchDialog, searchFor, sideMenu } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { BIG_CATEGORY, WITHOUT_AD } from './support/landmarks.ts';
import { openPlayer, playerScreen } from './support/player-screen.ts';

const OFFLINE = 'Check your internet connection and try again';
const SERVICE = 'The service did not answer as it should. Try again in a while';

test.describe('errors that say what happened', () => {
  test('home: the service failing, then offline, each with RETRY', async ({ app, demo, page, context }) => {
    await demo.injectFault({ path: FEATURED, status: 500 });
    await app.open('/');
    const home = homeScreen(page);
    await expect(home.error.getByRole('alert')).toContainText(SERVICE);

    // Once the screens' deferred code has arrived: offline, the content requests fail, not a chunk mid-load.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await home.error.getByRole('button', { name: 'RETRY' }).click();
    await expect(home.error.getByRole('alert')).toContainText(OFFLINE);

    await context.setOffline(false);
    await demo.clearFaults();
    await home.error.getByRole('button', { name: 'RETRY' }).click();
    await expect(home.blocks).toHaveCount(8);
  });

  test('side menu: a line above "Reload" says why the list is missing', async ({ app, demo, page, context }) => {
    await demo.injectFault({ path: MENU, status: 503 });
    await app.open('/');
    await homeScreen(page).menuButton.click();
    const menu = sideMenu(page);
    await expect(menu.menu.getByRole('status')).toHaveText('The categories could not be loaded');
    await expect(menu.reload).toBeVisible();

    // Once the screens' deferred code has arrived: offline, the content requests fail, not a chunk mid-load.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await menu.reload.click();
    await expect(menu.menu.getByRole('status')).toHaveText('No connection: the categories could not be loaded');
  });

  test('search: "Results not found..." only when it answered', async ({ app, demo, page, context }) => {
    await app.open('/');
    await homeScreen(page).searchButton.click();
    const status = searchDialog(page).dialog.getByRole('status');

    await searchFor(page, 'zzqqxx');
    await expect(status).toHaveText('Results not found...');

    await demo.injectFault({ path: SEARCH, status: 500 });
    await searchFor(page, 'pasta');
    await expect(status).toHaveText('The search did not answer as it should. Try again in a while');

    // Once the screens' deferred code has arrived: offline, the content requests fail, not a chunk mid-load.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await searchFor(page, 'pasta');
    await expect(status).toHaveText('No connection: check your internet connection and try again');
  });

  test('player: a video in a format this device cannot play says so, with no RETRY', async ({
    app,
    demo,
    page,
    baseURL,
  }) => {
    await demo.injectFault({
      path: `${VIDEO}${WITHOUT_AD}`,
      set: { 'Result.formats.1.url': `${baseURL}/media/clip.avi` },
    });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);

    await expect(view.error.getByRole('alert')).toContainText('This video cannot be played');
    await expect(view.error.getByRole('alert')).toContainText('Its format is not one this device can play');
    await expect(view.error.getByRole('button')).toHaveCount(0);
  });

  test('player: the service failing, with RETRY', async ({ app, demo, page }) => {
    await demo.injectFault({ path: `${VIDEO}${WITHOUT_AD}`, status: 500, times: 1 });
    await openPlayer(app, { toPlay: WITHOUT_AD, category: BIG_CATEGORY });
    const view = playerScreen(page);

    await expect(view.error.getByRole('alert')).toContainText(SERVICE);
    await view.error.getByRole('button', { name: 'RETRY' }).click();
    await expect(view.error).toBeHidden();
  });

  test('player: an empty category has nothing here, with no RETRY', async ({ app, demo, page }) => {
    const { emptyCategory } = await demo.landmarks();
    await openPlayer(app, { toPlay: 0, category: emptyCategory });
    const view = playerScreen(page);

    await expect(view.error.getByRole('alert')).toContainText('Nothing here yet');
    await expect(view.error.getByRole('alert')).toContainText('There are no videos here for now');
    await expect(view.error.getByRole('button')).toHaveCount(0);
  });

  test('offline while the framework still loads a helper of its own: no error, and home comes once online', async ({
    app,
    page,
    context,
  }) => {
    // The framework's keyboard helper, which it asks for after start with nobody waiting on it,
    // is the piece that meets the network going away.
    await page.route('**/chunk-*.js', async (route) => {
      const answer = await route.fetch();
      if (!(await answer.text()).includes('as startKeyboardAssist}')) return route.fulfill({ response: answer });
      await context.setOffline(true);
      return route.abort('internetdisconnected');
    });
    await app.open('/');
    await expect.poll(() => app.logLines().join('\n')).toContain('offline: a piece of code could not be loaded');

    await context.setOffline(false);
    const home = homeScreen(page);
    const retry = home.error.getByRole('button', { name: 'RETRY' });
    // The home screen's requests may have left before the network went away, or met it.
    await expect(home.blocks.first().or(retry)).toBeVisible();
    if (await retry.isVisible()) await retry.click();
    await expect(home.blocks).toHaveCount(8);
  });

  test.describe('in Italian', () => {
    test.use({ locale: 'it-IT' });

    test('the error view says what happened in Italian', async ({ app, demo, page }) => {
      await demo.injectFault({ path: FEATURED, status: 500 });
      await app.open('/');
      const alert = homeScreen(page).error.getByRole('alert');
      await expect(alert).toContainText('Qualcosa è andato storto');
      await expect(alert).toContainText('Il servizio non è disponibile al momento.');
      await expect(alert.getByRole('button', { name: 'RIPROVA' })).toBeVisible();
    });
  });
});

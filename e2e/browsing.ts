import { type Page, test } from '@playwright/test';

import { type AppPage, expect } from './support/app.ts';
import type { DemoService, LoggedRequest } from './support/demo.ts';
import { defined } from './support/defined.ts';

/** Substrings that tell the content requests apart in the service's log. */
export const FEATURED = '/Countries/0/Homepages?template=hpdorvik';
export const HOME_BLOCKS = '/Homepages?page=1&blocks_per_page=8';
export const MENU = '/Menus/';
export const SEARCH = '/Searchfilters';
export const VIDEO = '/Videos/';
export const CATEGORY_LIST = '/Categories/Assets';

export function homeScreen(page: Page) {
  const screen = page.locator('app-home');
  return {
    screen,
    menuButton: screen.locator('ion-menu-button'),
    searchButton: screen.locator('.search-button'),
    spinner: screen.locator('ion-spinner'),
    error: screen.locator('app-page-error'),
    retry: screen.locator('app-page-error').getByRole('button', { name: 'RETRY' }),
    /** The featured carousel and the category rows' carousels. */
    carousels: screen.locator('.swiper'),
    featured: screen.locator('.featured'),
    slides: screen.locator('.featured-slide'),
    bullets: screen.locator('.featured .swiper-pagination-bullet'),
    /** The category rows (not the rows of what the device kept). */
    blocks: screen.locator('.block:not(.kept)'),
  };
}

export function sideMenu(page: Page) {
  const menu = page.locator('ion-menu');
  return {
    menu,
    categories: menu.locator('.category'),
    reload: menu.getByRole('button', { name: 'Reload' }),
    privacy: menu.locator('.foot-entry.privacy'),
    terms: menu.locator('.foot-entry.terms'),
    separator: menu.locator('.separator'),
  };
}

export function searchDialog(page: Page) {
  const dialog = page.locator('ion-modal app-search');
  return {
    dialog,
    field: dialog.locator('input.field'),
    close: dialog.locator('button.close'),
    spinner: dialog.locator('ion-spinner'),
    notFound: dialog.getByText('Results not found...', { exact: true }),
    rows: dialog.locator('.result').getByRole('button'),
    highlighted: dialog.locator('.result.active'),
  };
}

/** Opens the app on the home screen and waits until its eight rows stand. */
export async function openHome(app: AppPage): Promise<ReturnType<typeof homeScreen>> {
  await app.open('/');
  const home = homeScreen(app.page);
  await expect(home.blocks).toHaveCount(8);
  return home;
}

/** Opens the side menu with the home screen's menu button. */
export async function openMenu(page: Page): Promise<ReturnType<typeof sideMenu>> {
  await homeScreen(page).menuButton.click();
  const menu = sideMenu(page);
  await expect(menu.menu).toHaveClass(/show-menu/);
  // Settled once the sliding panel has reached the leading edge.
  await expect.poll(async () => (await menu.menu.locator('ion-content').boundingBox())?.x).toBe(0);
  return menu;
}

/** Searches `text` in the open dialog as a user would: type, then release Enter. */
export async function searchFor(page: Page, text: string): Promise<void> {
  const dialog = searchDialog(page);
  await dialog.field.fill(text);
  await dialog.field.press('Enter');
}

/** The screen names the analytics collector received, in order. */
export async function screenNames(demo: DemoService): Promise<string[]> {
  return (await demo.analytics()).flatMap((entry) => (entry.kind === 'screen' ? [entry.screenName] : []));
}

/** The analytics events the collector received, in order. */
export async function analyticsEvents(demo: DemoService): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return (await demo.analytics()).flatMap((entry) =>
    entry.kind === 'event' ? [{ name: entry.name, params: entry.params }] : [],
  );
}

/** The player's first content request (a video or a category list) after the log was last emptied. */
export async function firstPlayerRequest(demo: DemoService): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await expect
    .poll(
      async () => {
        found = (await demo.requests()).find(
          (request) => request.path.includes(VIDEO) || request.path.includes(CATEGORY_LIST),
        );
        return found !== undefined;
      },
      { message: 'a request of the player' },
    )
    .toBe(true);
  return defined(found, 'a request of the player');
}

/** The id in a "/Videos/<id>?..." request, or undefined for another request. */
export function videoIdOf(request: LoggedRequest): number | undefined {
  const match = /\/Videos\/(\d+)\?/.exec(request.path);
  return match ? Number(match[1]) : undefined;
}

/** A video record as the content API holds it, read with the app's own id. */
export async function videoRecord(page: Page, demo: DemoService, id: number): Promise<{ id: number; title: string }> {
  const config = await demo.demoConfig();
  const response = await page.request.get(`${config.BASEURL}/apirest/v3/Platforms/1/Videos/${id}?template=detailall`, {
    headers: { appId: config.ID_APP, Accept: 'application/json' },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { Result: { id: number; title: string } }).Result;
}

/** Every image of the selection has finished loading with a picture. */
export async function expectImagesLoaded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll((images) =>
          images.every((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** A screenshot to look at, in the running test's own output folder. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

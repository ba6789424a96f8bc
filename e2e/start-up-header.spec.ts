import { expect, test } from './support/app.ts';

/** Where an element stands, to the pixel. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone held sideways', width: 844, height: 390 },
  { name: 'tablet, beside the side menu', width: 1024, height: 768 },
]) {
  test.describe(`the header before the app has started (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: size.width < 600 });

    test('shows the logo where the home screen then shows its own, which covers it without a jump', async ({
      page,
    }) => {
      // The start-up script is held back until the page alone has been looked at.
      let release: (() => void) | undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/main-*.js', async (route) => {
        await held;
        await route.continue();
      });
      // Every place the home screen's logo takes, frame by frame, from its first frame on.
      await page.addInitScript(() => {
        const places: string[] = [];
        (window as unknown as { __logoPlaces: string[] }).__logoPlaces = places;
        const watch = () => {
          const logo = document.querySelector('app-home .logo');
          if (logo) {
            const { x, y, width, height } = logo.getBoundingClientRect();
            const place = JSON.stringify({ x, y, width, height });
            if (places.at(-1) !== place) places.push(place);
          }
          if (places.length < 20) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await page.goto('/home', { waitUntil: 'commit' });

      const shellLogo = page.locator('.app-shell-logo');
      await expect(shellLogo).toBeVisible();
      await expect.poll(() => shellLogo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
      const shell = await shellLogo.evaluate((image): Box => {
        const { x, y, width, height } = image.getBoundingClientRect();
        return { x, y, width, height };
      });
      // A picture only: nothing of it reaches assistive technologies or the keyboard.
      await expect(page.locator('.app-shell')).toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('img')).toHaveCount(0);

      release?.();
      const appLogo = page.locator('app-home .logo');
      await expect(appLogo).toBeVisible();
      await expect(page.locator('app-home .block').first()).toBeVisible();
      // Narrower than the split pane, the menu button shows once the menu's code is in: the logo stays put.
      if (size.width < 992) await expect(page.locator('app-home ion-menu-button')).toBeVisible();
      const places = await page.evaluate(() => (window as unknown as { __logoPlaces: string[] }).__logoPlaces);
      expect(places.map((place) => JSON.parse(place) as Box)).toEqual([shell]);
      // The home screen's own logo is the one seen there, its picture loaded.
      const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('app-home') !== null, {
        x: shell.x + shell.width / 2,
        y: shell.y + shell.height / 2,
      });
      expect(onTop).toBe(true);
      expect(await appLogo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    });
  });
}

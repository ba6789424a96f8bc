import { expectNoViolations } from './a11y-support.ts';
import { openHome, openMenu, shot } from './browsing.ts';
import { expect, test } from './support/app.ts';
import { expectTargetsLargeEnough } from './support/tap-targets.ts';

const STATEMENT = '/dichiarazione-di-accessibilita';

test.describe('the accessibility statement', () => {
  test('without the setting, or with one that is no path on the site, the menu has no entry for it', async ({
    app,
    demo,
    page,
  }) => {
    await openHome(app);
    const menu = await openMenu(page);
    await expect(menu.menu.getByRole('button', { name: 'PRIVACY', exact: true })).toBeVisible();
    await expect(menu.menu.getByRole('button', { name: 'Accessibility' })).toHaveCount(0);

    await demo.overrideConfig({ ACCESSIBILITY_PAGE: '//elsewhere.example/a11y' });
    await openHome(app);
    await openMenu(page);
    await expect(menu.menu.getByRole('button', { name: 'PRIVACY', exact: true })).toBeVisible();
    await expect(menu.menu.getByRole('button', { name: 'Accessibility' })).toHaveCount(0);
  });

  for (const { locale, name, heading } of [
    { locale: 'en-GB', name: 'Accessibility', heading: /accessibilità/i },
    { locale: 'it-IT', name: 'Accessibilità', heading: /accessibilità/i },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`"${name}" in the menu's foot opens the page the setting names in the web page screen`, async ({
        app,
        demo,
        page,
      }) => {
        await demo.overrideConfig({ ACCESSIBILITY_PAGE: STATEMENT });
        const config = await demo.demoConfig();
        await openHome(app);
        const menu = await openMenu(page);
        const entry = menu.menu.getByRole('button', { name, exact: true });
        // In the foot's one style, beside the others.
        await expect(entry).toHaveCSS('text-transform', 'uppercase');
        await expectTargetsLargeEnough(page);
        await shot(page, `menu-accessibility-${locale}`);
        await entry.click();
        await expect(page).toHaveURL(/\/web-view$/);
        const frame = page.locator('app-web-view iframe[name="iframe_a"]');
        await expect(frame).toHaveAttribute('src', config.PUBLISHER_SITE + STATEMENT);
        await expect(page.frameLocator('iframe[name="iframe_a"]').locator('h1')).toHaveText(heading);
        await expectNoViolations(page);

        // Still there after a reload.
        await page.reload();
        await app.waitForShell();
        await expect(frame).toHaveAttribute('src', config.PUBLISHER_SITE + STATEMENT);
      });
    });
  }
});

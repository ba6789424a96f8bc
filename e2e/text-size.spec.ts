import { openHome } from './browsing.ts';
import { expect, test } from './support/app.ts';

test('text keeps the app sizes: the framework dynamic font, which follows the system text size on iOS, is off', async ({
  app,
  page,
}) => {
  await openHome(app);
  // The framework's iOS rule is `font: var(--ion-dynamic-font, 16px <app font>)`: with the
  // variable unset, the fallback applies.
  const dynamicFont = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-dynamic-font').trim(),
  );
  expect(dynamicFont).toBe('');
});

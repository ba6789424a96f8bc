import { expect, test } from './support/app.ts';

/** The app's language follows the browser's, unless the deployment's `LANGUAGE` names one. */
for (const { locale, setting, lang } of [
  { locale: 'it-IT', setting: undefined, lang: 'it' },
  { locale: 'en-US', setting: undefined, lang: 'en' },
  { locale: 'it-IT', setting: 'en', lang: 'en' },
  { locale: 'de-DE', setting: 'it', lang: 'it' },
]) {
  test.describe(`browser in ${locale}, LANGUAGE ${setting ?? 'not set'}`, () => {
    test.use({ locale });

    test(`the page is in "${lang}"`, async ({ app, demo, page }) => {
      if (setting) await demo.overrideConfig({ LANGUAGE: setting });
      await app.open('/');

      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}

test.describe('start-up failure', () => {
  for (const { locale, setting, message } of [
    {
      locale: 'it-IT',
      setting: undefined,
      message: `L'app non può avviarsi. Manca l'impostazione "GUID_MENU" in config.json.`,
    },
    {
      locale: 'en-US',
      setting: undefined,
      message: 'The app cannot start. Missing setting "GUID_MENU" in config.json.',
    },
    {
      locale: 'en-US',
      setting: 'it',
      message: `L'app non può avviarsi. Manca l'impostazione "GUID_MENU" in config.json.`,
    },
  ]) {
    test.describe(`browser in ${locale}, LANGUAGE ${setting ?? 'not set'}`, () => {
      test.use({ locale });

      test('names the missing key in the language in force', async ({ demo, page }) => {
        await demo.overrideConfig({ GUID_MENU: '', ...(setting ? { LANGUAGE: setting } : {}) });
        await page.goto('/');

        await expect(page.getByRole('alert')).toHaveText(message);
        await expect(page.locator('html')).toHaveAttribute('lang', setting ?? locale.slice(0, 2));
      });
    });
  }

  for (const { locale, message } of [
    { locale: 'it-IT', message: "L'app non può avviarsi. config.json non ha risposto entro 10 s." },
    { locale: 'en-US', message: 'The app cannot start. config.json did not answer within 10 s.' },
  ]) {
    test.describe(`browser in ${locale}, a settings file that never answers`, () => {
      test.use({ locale });

      test("gives up at the settings' time limit and says so in the device's language", async ({ page }) => {
        // Asked for and never answered.
        await page.route('**/config.json', () => undefined);
        await page.goto('/');

        await expect(page.getByRole('alert')).toHaveText(message, { timeout: 30_000 });
      });
    });
  }

  test.describe('with a language the app does not speak', () => {
    test.use({ locale: 'it-IT' });

    test('names the key and never its value', async ({ demo, page }) => {
      await demo.overrideConfig({ LANGUAGE: 'klingon' });
      await page.goto('/');

      const alert = page.getByRole('alert');
      await expect(alert).toHaveText(`L'app non può avviarsi. L'impostazione "LANGUAGE" deve essere "it" o "en".`);
      await expect(alert).not.toContainText('klingon');
    });
  });
});

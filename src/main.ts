import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { chooseLanguage, deviceLanguages } from './app/config/app-language';
import type { DeploymentConfig } from './app/config/app-settings';
import { deploymentConfigOf, readSettingsFile } from './app/config/load-deployment-config';
import { settingLanguage } from './app/config/parse-deployment-config';
import { earlySettingsFile } from './app/config/settings-file-request';
import { showStartupFailure } from './app/config/startup-failure';
import { isNativePlatform } from './app/platform/is-native-platform';
import { CapacitorSystemUi } from './app/platform/system-ui/capacitor-system-ui';
import { fetchLanguagePack, useLanguage } from './app/shell/language-pack';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { applyContentSecurityPolicy, contentSecurityPolicy } from './app/shell/content-security-policy';
import { prepareHostPage } from './app/shell/host-page';

const device = deviceLanguages(navigator);
// The device's language is the likely one: its texts load beside the settings rather than after them.
void fetchLanguagePack(chooseLanguage(undefined, device)).catch(() => undefined);

async function start(): Promise<void> {
  // The page's early script sent the settings file's request at once; without it, the app asks now.
  const file = await readSettingsFile(earlySettingsFile(window));
  // Every text from here on, the start-up failure's too, is in the language in force.
  const language = await useLanguage(document, chooseLanguage(file.ok ? settingLanguage(file.raw) : undefined, device));
  let config;
  try {
    config = deploymentConfigOf(file);
  } catch (error) {
    // The splash screen hides itself only when the app says so, and the app never starts here.
    showStartupFailure(
      document,
      error,
      isNativePlatform() ? () => new CapacitorSystemUi().hideSplashScreen() : undefined,
    );
    reportStartupFailure(error, undefined);
    return;
  }
  // Before anything the settings name is loaded: from here on the page reaches only those hosts.
  applyContentSecurityPolicy(document, contentSecurityPolicy(config));
  prepareHostPage(document, config);
  if (config.production) enableProdMode();
  await bootstrapApplication(AppComponent, appConfig(config, language)).catch((error: unknown) => {
    reportStartupFailure(error, config);
    throw error;
  });
}

start().catch((error: unknown) => console.error(error));

/** A failed start is reported by code loaded only then. */
function reportStartupFailure(error: unknown, config: DeploymentConfig | undefined): void {
  void import('./app/shell/error-report-adapters')
    .then((module) => module.reportFailedStart(error, isNativePlatform(), config))
    .catch(() => undefined);
}

import { DeploymentConfig } from '../config/app-settings';
import { ConsentPort } from '../platform/consent/consent.port';
import { StoredChoiceConsent } from '../platform/consent/stored-choice-consent';
import { CONSENT_PLATFORM_SCRIPT_ATTRIBUTE } from '../platform/consent/consent-platform-script';
import { TcfWindow, whenTcfApi } from '../platform/consent/tcf-api';
import { TcfConsent } from '../platform/consent/tcf-consent';
import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { BrowserPreferences } from '../platform/preferences/browser-preferences';
import { CapacitorPreferences } from '../platform/preferences/capacitor-preferences';

/**
 * The consent adapter, loaded apart from the start-up code: the deployment's consent platform when
 * the settings name its script (loaded by the host page), the app's own screen otherwise, with the
 * choice kept by the device's preferences or the browser's local storage.
 */
export function consentAdapter(
  config: DeploymentConfig,
  native: boolean,
  doc: Document,
  log: DiagnosticLogPort,
): ConsentPort {
  if (config.CMP_SCRIPT_URL) {
    const script = doc.querySelector<HTMLScriptElement>(`script[${CONSENT_PLATFORM_SCRIPT_ATTRIBUTE}]`);
    return new TcfConsent(() => whenTcfApi((doc.defaultView ?? {}) as TcfWindow, script), log);
  }
  const preferences = native ? new CapacitorPreferences() : new BrowserPreferences();
  return new StoredChoiceConsent({ preferences, log, consentVersion: config.CONSENT_VERSION });
}

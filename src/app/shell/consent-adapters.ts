import { DeploymentConfig } from '../config/app-settings';
import { ConsentPort } from '../platform/consent/consent.port';
import { StoredChoiceConsent } from '../platform/consent/stored-choice-consent';
import { CONSENT_PLATFORM_SCRIPT_ATTRIBUTE } from '../platform/consent/consent-platform-script';
import { TcfWindow, whenTcfApi } from '../platform/consent/tcf-api';
import { TcfConsent } from '../platform/consent/tcf-consent';
import { DiagnosticLogPort } from '../platform/diagnostic-log/diagnostic-log.port';
import { CONSENT_CHOICE } from '../viewer-store/consent-choice';
import { ViewerStore } from '../viewer-store/viewer-store';

/**
 * The consent adapter, loaded apart from the start-up code: the deployment's consent platform when
 * the settings name its script (loaded by the host page), the app's own screen otherwise, with the
 * choice kept in the store of what the device keeps for the viewer.
 */
export function consentAdapter(
  config: DeploymentConfig,
  store: ViewerStore,
  doc: Document,
  log: DiagnosticLogPort,
): ConsentPort {
  if (config.CMP_SCRIPT_URL) {
    const script = doc.querySelector<HTMLScriptElement>(`script[${CONSENT_PLATFORM_SCRIPT_ATTRIBUTE}]`);
    return new TcfConsent(() => whenTcfApi((doc.defaultView ?? {}) as TcfWindow, script), log);
  }
  return new StoredChoiceConsent({ kept: store.slot(CONSENT_CHOICE), log, consentVersion: config.CONSENT_VERSION });
}

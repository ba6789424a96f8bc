import { DeploymentConfig } from '../config/app-settings';
import { CONSENT_PLATFORM_SCRIPT_ATTRIBUTE } from '../platform/consent/consent-platform-script';

interface AdTagLibraryGlobal {
  googletag?: { cmd: unknown[] };
}

/** The script path of the ad-tag library on its configured host. */
export const AD_TAG_LIBRARY_PATH = '/tag/js/gpt.js';

const AD_TAG_LIBRARY_ATTRIBUTE = 'data-ad-tag-library';

/** An asynchronous script, placed before the page's first one; a failed load removes it and changes nothing. */
function insertScript(doc: Document, src: string, marker: string): void {
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  script.setAttribute(marker, '');
  script.onerror = () => script.remove();
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
}

/**
 * Duties of the host page before the app starts: the ad-tag library's command queue, and the
 * deployment's consent platform, loaded before anything else so that everything that tracks can
 * ask it. The ad-tag library itself waits for the viewer's consent (`loadAdTagLibrary`).
 */
export function prepareHostPage(doc: Document, config: DeploymentConfig): void {
  const view = doc.defaultView as (Window & AdTagLibraryGlobal) | null;
  if (view) view.googletag = view.googletag ?? { cmd: [] };
  if (config.CMP_SCRIPT_URL) insertScript(doc, config.CMP_SCRIPT_URL, CONSENT_PLATFORM_SCRIPT_ATTRIBUTE);
}

/** Starts loading the ad-tag library, once per run; nothing waits for it and its failure changes nothing. */
export function loadAdTagLibrary(doc: Document, config: Pick<DeploymentConfig, 'AD_TAG_LIBRARY_HOST'>): void {
  if (!config.AD_TAG_LIBRARY_HOST || doc.querySelector(`script[${AD_TAG_LIBRARY_ATTRIBUTE}]`)) return;
  insertScript(doc, config.AD_TAG_LIBRARY_HOST + AD_TAG_LIBRARY_PATH, AD_TAG_LIBRARY_ATTRIBUTE);
}

import { DeploymentConfig } from '../config/app-settings';

interface AdTagLibraryGlobal {
  googletag?: { cmd: unknown[] };
}

/** The script path of the ad-tag library on its configured host. */
export const AD_TAG_LIBRARY_PATH = '/tag/js/gpt.js';

/**
 * Duties of the host page before the app starts: the ad-tag library's command queue and its
 * asynchronous load. Nothing waits for the library and its failure changes nothing.
 */
export function prepareHostPage(doc: Document, config: DeploymentConfig): void {
  const view = doc.defaultView as (Window & AdTagLibraryGlobal) | null;
  if (view) view.googletag = view.googletag ?? { cmd: [] };
  if (!config.AD_TAG_LIBRARY_HOST) return;
  const script = doc.createElement('script');
  script.async = true;
  script.src = config.AD_TAG_LIBRARY_HOST + AD_TAG_LIBRARY_PATH;
  script.onerror = () => script.remove();
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
}

import { AppMacroValues } from '../player/kit';

/** The apps' bundle id, as `capacitor.config.ts` names it. */
export const APP_BUNDLE_ID = 'com.virela.video';

/** Where the page is and who shows it. */
export interface PageWhere {
  readonly origin: string;
  readonly href: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
  readonly userAgent: string;
}

/**
 * What the app tells ad servers about itself ([DOMAIN], [PAGEURL], [APPBUNDLE], [DEVICEUA]): the
 * deployment's `LINK_BASE` (the origin of the links it shares) as its domain and page (in the phone
 * apps the page's own origin is the app's local one, which says nothing), else the web page's; the bundle id only inside the phone apps,
 * which serve the page from capacitor://localhost (iOS) or https://localhost (Android), no port.
 */
export function appMacroValues(page: PageWhere, linkBase: string | undefined): AppMacroValues {
  const site = linkBase || page.origin;
  let domain = '';
  try {
    domain = new URL(site).hostname;
  } catch {
    domain = '';
  }
  const inApp = page.protocol === 'capacitor:' || (page.hostname === 'localhost' && page.port === '');
  return {
    domain,
    pageUrl: linkBase ? site : page.href,
    appBundle: inApp ? APP_BUNDLE_ID : '',
    deviceUa: page.userAgent,
  };
}

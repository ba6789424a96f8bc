import { DeploymentConfig } from '../config/app-settings';

/**
 * The settings the policy is made from. `STATS_TOKEN_URL` is optional: deployments that fetch the
 * statistics tokens from their own service name it, and it is read only when it is a text.
 */
export type PolicySettings = Pick<
  DeploymentConfig,
  | 'BASEURL'
  | 'PUBLISHER_SITE'
  | 'PUBLISHER_PAGE_ORIGINS'
  | 'AD_TAG_LIBRARY_HOST'
  | 'IMA_SDK_URL'
  | 'ANALYTICS_COLLECTOR_URL'
  | 'ERROR_REPORT_URL'
  | 'StatsEventHub'
  | 'EVENT_HUB_DOMAIN'
> & { readonly STATS_TOKEN_URL?: unknown; readonly CMP_SCRIPT_URL?: unknown };

/** The origin of an http(s) address, or nothing for an empty, unreadable or other-scheme value. */
export function policyOrigin(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address);
    // Only these two schemes: a setting can never widen the policy to data:, javascript: or the like.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    // URL's serialised origin holds no spaces, quotes or semicolons, so it cannot add a directive.
    return url.origin;
  } catch {
    return undefined;
  }
}

function hubOrigin(settings: PolicySettings): string | undefined {
  if (!settings.StatsEventHub.namespace) return undefined;
  return policyOrigin(`https://${settings.StatsEventHub.namespace}${settings.EVENT_HUB_DOMAIN}`);
}

function sources(...values: (string | undefined)[]): string {
  return [...new Set(values.filter((value): value is string => value !== undefined))].join(' ');
}

/**
 * The page's content-security policy, allowing exactly what the settings name:
 * - scripts: the app itself, the consent platform's host, the ad-tag library's host and the IMA SDK's host;
 * - connections: the app (its own files), the content API, the event hub, the statistics token
 *   service, the analytics collector, the error-report collector, and https (VAST tags and their wrappers come from any ad
 *   server; streams from any https CDN);
 * - images and media: the app, https, `blob:` (streams fed through media source buffers) and the
 *   content API's host, which also serves pictures and streams when it is a local service;
 * - frames: the publisher's site and the other origins its pages may come from (a redirect to
 *   `www.`, a hosted policy page), and the IMA SDK's host, whose SDK runs its ad display in a frame
 *   from there;
 * - workers: the app and `blob:` (the HLS engine starts its demuxing worker from a blob);
 * - styles: the app and inline, as the screen framework and the component styles are injected at
 *   run time;
 * - nothing else: no plugins, no `<base>` to another site, no forms sent anywhere.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const content = policyOrigin(settings.BASEURL);
  const adTags = policyOrigin(settings.AD_TAG_LIBRARY_HOST);
  const ima = policyOrigin(settings.IMA_SDK_URL);
  const consentPlatform = policyOrigin(settings.CMP_SCRIPT_URL);
  const publisher = policyOrigin(settings.PUBLISHER_SITE);
  const publisherPages = settings.PUBLISHER_PAGE_ORIGINS.map(policyOrigin);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", consentPlatform, adTags, ima)],
    [
      'connect-src',
      sources(
        "'self'",
        content,
        hubOrigin(settings),
        policyOrigin(settings.STATS_TOKEN_URL),
        policyOrigin(settings.ANALYTICS_COLLECTOR_URL),
        policyOrigin(settings.ERROR_REPORT_URL),
        'https:',
      ),
    ],
    ['img-src', sources("'self'", content, 'https:', 'blob:')],
    // data: only for the empty caption tracks the HLS engine adds (`<track src="data:,WEBVTT">`).
    ['media-src', sources("'self'", content, 'https:', 'blob:', 'data:')],
    ['frame-src', sources(publisher, ...publisherPages, ima) || "'none'"],
    ['worker-src', "'self' blob:"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * Puts the policy on the page as its first head element. From then on every script, request,
 * picture, stream and frame the page asks for is checked against it.
 */
export function applyContentSecurityPolicy(doc: Document, policy: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.prepend(meta);
}

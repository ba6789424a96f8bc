import { Location } from '@angular/common';
import { DestroyRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';

import { DEPLOYMENT_CONFIG } from '../config/deployment-config.token';
import { appLinkPath } from '../navigation/outside-address';
import { APP_LINKS, AppLinksPort } from '../platform/app-links/app-links.port';

/** How long a start waits for the plugin to name its launch link before it starts where the address says. */
export const LAUNCH_LINK_WAIT_MS = 1000;

/**
 * A link that opens the app goes through the route table, by its path (`/video/:id`,
 * `/category/:id`; another host or path goes home). At a cold start the launch link becomes the
 * first address, before the router's first navigation; while the app runs, each link navigates.
 */
export function provideAppLinks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const links = inject(APP_LINKS);
    const router = inject(Router);
    const base = inject(DEPLOYMENT_CONFIG).LINK_BASE;
    const handle = links.onLinkOpen((url) => void router.navigateByUrl(appLinkPath(url, base)));
    inject(DestroyRef).onDestroy(() => handle.remove());
    return startAtLaunchLink(links, inject(Location), base);
  });
}

async function startAtLaunchLink(links: AppLinksPort, location: Location, base: string | undefined): Promise<void> {
  let timer = 0;
  const waited = new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, LAUNCH_LINK_WAIT_MS)));
  const url = await Promise.race([links.launchUrl(), waited]);
  window.clearTimeout(timer);
  if (url !== undefined) location.replaceState(appLinkPath(url, base));
}

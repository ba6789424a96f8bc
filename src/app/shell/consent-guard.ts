import { inject } from '@angular/core';
import { CanMatchFn, GuardResult, Router } from '@angular/router';

import { ConsentReturn } from '../navigation/consent-return';
import { CONSENT } from '../platform/consent/consent.port';

/** The consent screen's route. */
export const CONSENT_PATH = 'consent';

/**
 * Screens that may track open only once the viewer has answered: while the app has to ask with
 * its own screen, the navigation goes there instead, and on from there to where it was going.
 */
export const askConsentFirst = (async (): Promise<GuardResult> => {
  const consent = inject(CONSENT);
  const router = inject(Router);
  const back = inject(ConsentReturn);
  const going = router.currentNavigation()?.extractedUrl;
  if (!(await consent.needsAsking())) return true;
  back.remember(going ? router.serializeUrl(going) : '/home');
  return router.createUrlTree(['/', CONSENT_PATH]);
}) satisfies CanMatchFn;

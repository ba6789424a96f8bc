import { inject } from '@angular/core';
import { CanMatchFn, GuardResult, Router } from '@angular/router';

import { EarlyPlayerLoad, PlayerOpening } from '../content/facades/early-player-load';
import { askConsentFirst } from './consent-guard';

/**
 * The player screen opens as every tracking screen does, once the viewer has answered; and as soon
 * as the navigation may go on, its first content request leaves, beside the screen's code (and
 * the stream engine's) rather than once that code has arrived and the screen has been created.
 */
export const openPlayerScreen = (async (): Promise<GuardResult> => {
  const navigation = inject(Router).currentNavigation();
  const early = inject(EarlyPlayerLoad);
  const allowed = await askConsentFirst();
  // Without a record the screen plays nothing, and so asks for nothing.
  const opening = navigation?.extras.state as PlayerOpening | undefined;
  if (allowed === true && navigation && opening) early.start(navigation.id, opening);
  return allowed;
}) satisfies CanMatchFn;

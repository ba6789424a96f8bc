import { Location } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { EarlyFeatured } from '../content/facades/early-featured';
import { earlyHomeAnswers } from '../content/requests/early-home-answers';
import { loadHomeRoutes } from './app.routes';
import { startsAtHome } from './starts-at-home';

/**
 * When the app starts at the home screen, its code and its featured request leave while the
 * framework is still starting, instead of one after the other once the router has navigated.
 * The blocks request follows as soon as a featured answer the screen accepts is in, as the screen
 * itself asks, rather than once the screen has been created.
 */
export function provideHomeHeadStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!startsAtHome(inject(Location).path())) return;
    // A failure here is the router's to show, when its own navigation meets it.
    loadHomeRoutes().catch(() => undefined);
    // The screen's own check of the featured answer, from its code (which is on its way already).
    inject(EarlyFeatured).start(
      (answer) =>
        import('../screens/home/home-records').then(({ featuredVideos }) => {
          featuredVideos(answer);
          return true;
        }),
      // The page's early script sent both while this code was on its way: the answers are taken from it.
      earlyHomeAnswers(window),
    );
  });
}

import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';

/**
 * The screen framework's set-up without its overlay controllers: the stock provider registers the
 * modal and popover controllers, which pull both overlay components into the start-up bundle. No
 * screen shows a popover, and the search dialog loads the modal controller when it first opens.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Dialog inputs (componentProps) must reach `input()` signals, which only setInput can write.
    { provide: ConfigToken, useFactory: () => ({ ...withSystemMotion(config), useSetInputAPI: true }) },
    provideAppInitializer(() => {
      // Elements are never hydrated in the custom-elements build; the class keeps them visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(withSystemMotion(config));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * When the system asks for reduced motion, pages, the side menu and dialogs change without their
 * slide (the framework's `animated: false`); for an injection context.
 */
function withSystemMotion(config: IonicConfig): IonicConfig {
  const reduced = inject(DOCUMENT).defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return reduced ? { ...config, animated: false } : config;
}

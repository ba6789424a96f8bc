import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular';

/**
 * The screen framework's set-up with only the overlay the app uses (modal dialogs). The stock
 * provider also registers the popover controller, which pulls the popover component into the
 * start-up bundle although no screen shows a popover.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Dialog inputs (componentProps) must reach `input()` signals, which only setInput can write.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      // Elements are never hydrated in the custom-elements build; the class keeps them visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}

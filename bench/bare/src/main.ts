import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

/**
 * The bare framework page: a standalone app (zoneless, as every app of this framework version) with the screen framework's stock set-up, its
 * root element and router outlet, and one lazily loaded page. The benchmark measures its start-up
 * files the same way as the app's, as the floor the app's start-up bundle is compared with.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class BareRoot {}

bootstrapApplication(BareRoot, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter([{ path: '', loadComponent: () => import('./page').then((m) => m.BarePage) }]),
  ],
}).catch((error: unknown) => console.error(error));

import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The bare page's one screen: a header bar with a title over a content area. */
@Component({
  selector: 'app-bare-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Bare</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">A page.</ion-content>
  `,
})
export class BarePage {}

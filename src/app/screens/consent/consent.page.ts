import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, MenuController, ViewDidEnter, ViewWillLeave } from '@ionic/angular';

import { ConsentReturn } from '../../navigation/consent-return';
import { WebViewNavigationState } from '../../navigation/navigation-state';
import { CONSENT, ConsentChoice } from '../../platform/consent/consent.port';
import { LOGO_ICON } from '../../ui/asset-paths';
import { MyList } from '../../viewer-store/my-list';
import { ViewingHistory } from '../../viewer-store/viewing-history';

/**
 * The app's own consent screen: shown before any other at first start (and again when the answer
 * has expired), and from the side menu's "Privacy choices". Accepting and rejecting everything are
 * equally easy; "Choose" shows one switch per use. Below, what the device keeps for the viewer can
 * be cleared: the viewing history ("Continue watching"), and "My list" on its own.
 */
@Component({
  selector: 'app-consent',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './consent.page.html',
  styleUrl: './consent.page.scss',
})
export class ConsentPage implements ViewDidEnter, ViewWillLeave {
  private readonly consent = inject(CONSENT);
  private readonly router = inject(Router);
  private readonly back = inject(ConsentReturn);
  private readonly menu = inject(MenuController);
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('title');
  private readonly history = inject(ViewingHistory);
  private readonly myList = inject(MyList);

  protected readonly logoIcon = LOGO_ICON;
  /**
   * The screen's words, bound rather than marked for translation in the template: the framework's
   * template translation code would otherwise join the start-up code.
   */
  protected readonly texts = {
    title: $localize`:@@consent.title:Your privacy choices`,
    lead: $localize`:@@consent.lead:With your consent, this app measures how it is used and shows advertising chosen for you. Videos play whatever you decide, with advertising that is not personalised when you refuse. You can change your choice at any time under "Privacy choices" in the menu.`,
    acceptAll: $localize`:@@consent.acceptAll:Accept all`,
    rejectAll: $localize`:@@consent.rejectAll:Reject all`,
    choose: $localize`:@@consent.choose:Choose`,
    perUse: $localize`:@@consent.perUse:Choose per use`,
    measurement: $localize`:@@consent.measurement:Audience measurement`,
    measurementDetail: $localize`:@@consent.measurementDetail:Our analytics service counts the screens you open and the videos you watch, so that we learn what our viewers like.`,
    advertising: $localize`:@@consent.advertising:Personalised advertising`,
    advertisingDetail: $localize`:@@consent.advertisingDetail:Advertising partners choose the advertisements before a video from a profile of your interests. Without it, advertisements still play but are not chosen for you.`,
    save: $localize`:@@consent.save:Save my choices`,
    privacyNotice: $localize`:@@consent.privacyNotice:Privacy notice`,
    kept: $localize`:@@consent.kept:On this device`,
    keptDetail: $localize`:@@consent.keptDetail:Where you left each video and the videos of "My list" are kept only on this device, and never sent.`,
    clearHistory: $localize`:@@consent.clearHistory:Clear viewing history`,
    clearMyList: $localize`:@@consent.clearMyList:Clear my list`,
    historyCleared: $localize`:@@consent.historyCleared:Viewing history cleared`,
    myListCleared: $localize`:@@consent.myListCleared:My list cleared`,
    notCleared: $localize`:@@consent.notCleared:This device did not let the app clear it`,
  };
  /** What the last clearing did, said as a status. */
  protected readonly cleared = signal('');
  protected readonly choosing = signal(false);
  // Reopened, the switches show the answer in force.
  protected readonly measurement = signal(this.consent.current()?.measurement ?? false);
  protected readonly advertising = signal(this.consent.current()?.advertising ?? false);
  protected readonly saving = signal(false);

  ionViewDidEnter(): void {
    // The side menu (beside the screen on a tablet) stays out of the way until the viewer has answered.
    void this.menu.enable(false);
    this.title().nativeElement.focus();
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  protected acceptAll(): void {
    void this.answer({ measurement: true, advertising: true });
  }

  protected rejectAll(): void {
    void this.answer({ measurement: false, advertising: false });
  }

  protected toggleChoosing(): void {
    this.choosing.update((open) => !open);
  }

  protected saveChoices(): void {
    void this.answer({ measurement: this.measurement(), advertising: this.advertising() });
  }

  /** The publisher's privacy notice, inside the app; its back button comes back here. */
  protected openPrivacy(event: Event): void {
    event.preventDefault();
    const state: WebViewNavigationState = { page: 'privacy' };
    void this.router.navigate(['web-view'], { state });
  }

  protected switchMeasurement(event: Event): void {
    this.measurement.set((event.target as HTMLInputElement).checked);
  }

  protected switchAdvertising(event: Event): void {
    this.advertising.set((event.target as HTMLInputElement).checked);
  }

  protected async clearHistory(): Promise<void> {
    this.cleared.set((await this.history.clear()) ? this.texts.historyCleared : this.texts.notCleared);
  }

  protected async clearMyList(): Promise<void> {
    this.cleared.set((await this.myList.clear()) ? this.texts.myListCleared : this.texts.notCleared);
  }

  private async answer(choice: ConsentChoice): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.consent.choose(choice);
      await this.router.navigateByUrl(this.back.take(), { replaceUrl: true });
    } finally {
      this.saving.set(false);
    }
  }
}

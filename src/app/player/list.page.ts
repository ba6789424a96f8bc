import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, viewChild } from '@angular/core';
import { ViewDidEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { Video } from '../content/catalogue';
import { KitAdsOverlay, MediaApi, preloadHlsEngine } from './kit';
import { nextRow } from './next-row';
import { durationFact } from './video-facts';
import { playlistRows } from './playlist-rows';
import { PlayerFrame } from './player-frame';
import { LoadOutcome, PlayerLoading } from './player-loading';
import { PlayerPlayback } from './player-playback';
import { PlayerReporting } from './player-reporting';
import { PlayerViewing } from './player-viewing';
import { BackgroundPlayback } from './background-playback';
import { MediaSessionBinding } from './media-session-binding';
import { PlayerAddress } from './player-address';
import { ResumeKeeping } from './resume-keeping';
import { ScreenPresence } from './screen-presence';
import { PlatformRegistrations } from './platform-registrations';
import { LIST_PAGE_IMPORTS, LIST_PAGE_PROVIDERS } from './list-page-parts';

/**
 * The player screen: a video with its pre-roll, its category's videos below, others opened in place in
 * new compositions. Wires the template to the loading, playback, viewing, frame and reporting, which
 * own the state; decides what follows a load or an end.
 */
@Component({
  selector: 'app-list',
  imports: LIST_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: LIST_PAGE_PROVIDERS,
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage implements ViewDidEnter {
  private readonly platform = inject(PlatformRegistrations);
  private readonly frame = inject(PlayerFrame);
  private readonly presence = inject(ScreenPresence);
  private readonly loader = inject(PlayerLoading);
  private readonly playback = inject(PlayerPlayback);
  private readonly viewing = inject(PlayerViewing);
  private readonly reporting = inject(PlayerReporting);

  /** The current composition's ads overlay; undefined while there is none. */
  private readonly ads = viewChild<KitAdsOverlay>('ads');

  // Loading: what the screen was opened with and what it shows.
  protected readonly adUrl = this.loader.adUrl;
  protected readonly directUrl = this.loader.directUrl;
  protected readonly startAt = this.loader.startAt;
  protected readonly loaded = this.loader.loaded;
  /** True: the player composition exists (false discards it, true again builds a new one). */
  protected readonly needRebuild = this.loader.needRebuild;
  // Bound rather than marked in the template: the framework's template translation code would join the start-up code.
  protected readonly texts = {
    loading: $localize`:@@common.loading:Loading`,
    player: $localize`:@@player.group:Video player`,
    advertisement: $localize`:@@player.advertisement:Advertisement`,
    category: $localize`:@@player.category:Category`,
    duration: $localize`:@@player.duration:Duration`,
  };
  /** What the record says of the video, under the title in the wide layout. */
  protected readonly category = computed(() => this.loader.record()?.categories?.[0]?.title ?? '');
  protected readonly duration = computed(() => durationFact(this.playback.api()?.time().duration));
  protected readonly pageError = this.loader.pageError;
  protected readonly failure = this.loader.failure;
  protected readonly errorCallback = (): void => this.recoverError();

  // Playback: the state of the current composition.
  /** True: the controls overlay is hidden. */
  protected readonly controls = this.playback.controls.hidden;
  protected readonly isAdPlaying = this.playback.isAdPlaying;
  /** True: the ad phase of the composition has begun or is over, and the loading cover lifts. */
  protected readonly ad = this.playback.ad;

  // Look and orientation.
  protected readonly fullscreen = this.frame.fullscreen;
  protected readonly fullScreenStyle = this.frame.fullScreenStyle;
  protected readonly fullScreenStyleVideo = this.frame.fullScreenStyleVideo;
  protected readonly controlsStyle = this.frame.controlsStyle;
  protected readonly scrubStyle = this.frame.scrubStyle;

  protected readonly contentStarted = this.playback.contentStarted;
  protected readonly trackMenuOpen = this.playback.controls.menuOpen;
  protected readonly title = computed(() => this.loader.record()?.title ?? '');
  protected readonly videoId = computed(() => this.loader.record()?.id);
  protected readonly playerHidden = computed(() => !this.loaded() || this.pageError());
  protected readonly playlistHidden = computed(() => this.playerHidden() || this.fullscreen());
  protected readonly posterAddress = computed(() => this.loader.poster() ?? '');
  protected readonly playlistRows = computed(() =>
    playlistRows(this.loader.data()?.list ?? [], this.loader.record()?.id),
  );

  /** The screen is the page shown: only then has it a player, and do loads, the back button and turns act. */
  protected readonly onScreen = this.presence.onScreen;

  private readonly registrations = new Subscription(); // The screen's own, released with it.

  constructor() {
    preloadHlsEngine(); // The stream engine downloads while the video and playlist records load.
    inject(DestroyRef).onDestroy(() => this.release());
    this.presence.whenOffScreen(() => {
      this.playback.stop();
      this.loader.dropEarlyStream();
    });
    this.playback.onAttach((api) => this.followMedia(api));
    inject(MediaSessionBinding);
    inject(PlayerAddress);
    inject(BackgroundPlayback);
    inject(ResumeKeeping);
    this.register();
    this.loader.initialise();
  }

  /** The screen is being entered: the loaded video gets its player (a new one after a leave, as after any rebuild). */
  ionViewWillEnter(): void {
    this.presence.willEnter();
  }

  ionViewDidEnter(): void {
    this.reporting.enterScreen();
    this.frame.enterScreen();
    this.frame.background(this.frame.heldSideways().then((sideways) => sideways && this.setLandscape()));
  }

  /** The screen is left: it stops playing and reporting at once, before its page goes. */
  ionViewWillLeave(): void {
    this.presence.willLeave();
    this.playback.stop();
  }

  /** Reloads from the navigation record that opened the screen, also after a video opened in place failed. */
  private recoverError(): void {
    const goOnAt = this.loader.recoverError(this.playback.api()?.currentTime);
    if (goOnAt !== undefined) this.playback.api()?.reloadStream(goOnAt);
  }

  /** Replaces the current video in place; the same id loads it again from the start. */
  protected openAnotherVideo(videoId: number): void {
    this.reporting.logPlayerEvent('stop');
    this.viewing.restart();
    const api = this.playback.api();
    // Stop listening first: the pause below is the player's own, not the viewer's, and is not reported.
    this.playback.discard();
    api?.pause();
    this.loader.reopen(videoId);
  }

  /** A playlist row's thumbnail has loaded: its placeholder goes. */
  protected loading(row: Video): void {
    this.loader.markLoaded(row);
  }

  /** After a load the orientation follows the device; after a failure, nothing plays and portrait holds till a success. */
  private onLoadOutcome(outcome: LoadOutcome): void {
    if (this.presence.left) return this.playback.discard();
    if (outcome === 'shown') return this.frame.unlockOrientation();
    if (outcome === 'nothing-to-play') return this.frame.goHome();
    this.playback.discard();
    this.frame.holdPortrait();
  }

  protected onPlayerReady(api: MediaApi): void {
    this.playback.attach(api, this.ads, this.startAt());
  }

  /** A tap on the player: shows or hides the controls; ignored while an ad plays. */
  protected showHide(): void {
    this.playback.tap();
  }

  protected playPause(): void {
    this.reporting.logPlayPause(this.playback.playPause());
  }

  /** A press on one of the bar's own controls: the same tap, reaching the player, leaves the overlay shown. */
  protected controlPressed(): void {
    this.playback.controls.controlPressed();
  }

  /** A menu of the controls (captions, sound) opened or closed. */
  protected trackMenu(open: boolean): void {
    this.playback.controls.hold(open);
  }

  /**
   * What the screen itself does on the media's notices: a stream that cannot play, the end of a
   * video, and its controls' requests (play/pause, entering or leaving full screen).
   */
  private followMedia(api: MediaApi): Subscription {
    const events = api.events;
    const followed = events.streamFailed.subscribe((hopeless) => this.loader.failStream(api.currentTime, hopeless));
    // A post-roll plays after the content's end and before the next row opens.
    followed.add((this.ads()?.contentFinished ?? events.ended).subscribe(() => this.playNext()));
    followed.add(events.playPauseRequest.subscribe(() => this.playPause()));
    followed.add(
      events.fullScreenRequest.subscribe((enter) => (enter ? this.fullScreenButton() : this.setPortrait(true))),
    );
    followed.add(api.events.steppedOver.subscribe((hole) => this.loader.noteSteppedOver(hole)));
    followed.add(api.events.linkLost.subscribe((lost) => this.loader.linkLost(lost)));
    return followed;
  }

  /** The end of a video opens the next playlist row. */
  private playNext(): void {
    const next = nextRow(this.loader.data()?.list ?? [], this.loader.record()?.id);
    if (next) this.openAnotherVideo(next.id);
  }

  protected fullScreenButton(): void {
    if (this.frame.toggleFullScreen() === 'entered') this.reporting.logPlayerEvent('player_fullscreen');
  }

  private setLandscape(): void {
    this.frame.showFullScreen();
    this.reporting.logPlayerEvent('player_fullscreen');
  }

  protected setPortrait(lock: boolean): void {
    this.frame.showPortrait(lock);
  }

  /** Sideways on a phone (in full screen on a tablet) the back button returns to portrait; otherwise it leaves. */
  private async handleHardwareBackButton(): Promise<void> {
    if (!this.onScreen()) return;
    if (await this.frame.backLeavesFullScreen()) this.setPortrait(true);
    else this.goBack();
  }

  /** Leaves the player; on a phone the rest of the app stays in portrait. */
  protected goBack(): void {
    this.reporting.logPlayerEvent('stop');
    this.frame.leave();
  }

  /**
   * Pauses playback and opens the search dialog over the player. However the dialog goes (its
   * close button, a chosen result, the hardware back button), playback goes on where it was, ad or
   * content, unless a chosen result has replaced the video meanwhile.
   */
  protected search(): void {
    if (!this.loader.hasVideoRecord) return;
    const playOn = this.playback.pauseForDialog();
    this.frame.openSearch({
      change: (videoId) => this.openAnotherVideo(videoId),
      videoInBackGround: this.loader.record()?.id,
      returnToPage: () => this.returnToPage(),
      closed: playOn,
    });
  }

  /** The search dialog's own way out: it closes, and playback goes on (once it has gone). */
  private returnToPage(): void {
    this.frame.closeSearch();
  }

  /** Load outcomes and the platform's notices, for the screen's life. */
  private register(): void {
    this.registrations.add(this.loader.outcome$.subscribe((outcome) => this.onLoadOutcome(outcome)));
    const notices = {
      back: () => void this.handleHardwareBackButton(),
      resume: () => this.playback.nudgeForward(),
      landscape: () => this.setLandscape(),
      upright: () => this.setPortrait(false),
    };
    this.registrations.add(this.platform.register(notices, () => this.onScreen()));
  }

  private release(): void {
    this.registrations.unsubscribe();
    this.loader.release();
    this.frame.release();
  }
}

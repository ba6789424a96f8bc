import { Injectable, inject, signal } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';

import { RouterOutletService } from '../navigation/router-outlet.service';
import { SEARCH_DIALOG, SearchDialogInputs } from '../navigation/search-dialog.port';
import { DEVICE, isTablet } from '../platform/device/device.port';
import { ListenerHandle } from '../platform/listener-handle';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log/diagnostic-log.port';
import {
  OrientationLock,
  OrientationType,
  SCREEN_ORIENTATION,
} from '../platform/screen-orientation/screen-orientation.port';
import { StyleMap } from './kit';
import { OneShotTimer } from './one-shot-timer';
import { FULL_SCREEN_LOOK, PORTRAIT_LOOK, PlayerLook } from './player-looks';

const ORIENTATION_UNLOCK_MS = 5000;

export function isLandscapeType(type: OrientationType | undefined): boolean {
  return type === 'landscape-primary' || type === 'landscape-secondary';
}

/** What the full-screen control did. */
export type FullScreenSwitch = 'entered' | 'left';

/**
 * The player screen's frame: its two looks, the screen orientation with its five-second lock,
 * the side menu, leaving the screen and handing over to the search dialog. Provided by the
 * player screen, one per screen; it logs nothing (the screen adds the events).
 *
 * Orientation locks and "landscape is full screen" are a phone's: on a tablet the screen turns
 * freely (its layout follows the window), turning it changes no look, and the full-screen control
 * locks nothing.
 */
@Injectable()
export class PlayerFrame {
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly device = inject(DEVICE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly routerOutletService = inject(RouterOutletService);
  private readonly searchDialog = inject(SEARCH_DIALOG);

  /** Written here only; read through the read-only views below. */
  private readonly look = {
    fullscreen: signal(false),
    fullScreenStyle: signal<StyleMap>({}),
    fullScreenStyleVideo: signal<StyleMap>({}),
    controlsStyle: signal<StyleMap>({}),
    scrubStyle: signal<StyleMap>({}),
  };
  readonly fullscreen = this.look.fullscreen.asReadonly();
  readonly fullScreenStyle = this.look.fullScreenStyle.asReadonly();
  readonly fullScreenStyleVideo = this.look.fullScreenStyleVideo.asReadonly();
  readonly controlsStyle = this.look.controlsStyle.asReadonly();
  readonly scrubStyle = this.look.scrubStyle.asReadonly();
  /** The single pending orientation-unlock timer. */
  readonly fullTimeout = new OneShotTimer();
  private readonly tablet = isTablet(this.device);

  /**
   * The full-screen control works in every orientation: outside full screen it enters, in full
   * screen it leaves. On a phone it also turns the screen (landscape to enter, portrait to leave)
   * and frees it five seconds later.
   */
  toggleFullScreen(): FullScreenSwitch {
    const entering = !this.fullscreen();
    const look = entering ? FULL_SCREEN_LOOK : PORTRAIT_LOOK;
    this.setLookFlags(look);
    if (!this.tablet) {
      this.lock(entering ? 'landscape' : 'portrait');
      this.restartUnlockTimer();
    }
    this.applyLookStyles(look);
    return entering ? 'entered' : 'left';
  }

  /** Whether the back button leaves full screen rather than the player: on a phone held sideways, on a tablet in full screen. */
  async backLeavesFullScreen(): Promise<boolean> {
    return this.tablet ? this.fullscreen() : isLandscapeType(await this.orientationType());
  }

  showFullScreen(): void {
    this.setLookFlags(FULL_SCREEN_LOOK);
    this.applyLookStyles(FULL_SCREEN_LOOK);
  }

  /** With `lock`, the screen is held in portrait for five seconds. */
  showPortrait(lock: boolean): void {
    this.setLookFlags(PORTRAIT_LOOK);
    if (lock && !this.tablet) {
      this.lock('portrait');
      this.restartUnlockTimer();
    }
    this.applyLookStyles(PORTRAIT_LOOK);
  }

  /** The plugin's current orientation type; undefined when it cannot say. */
  private async orientationType(): Promise<OrientationType | undefined> {
    try {
      return await this.orientation.type();
    } catch (error) {
      this.log.error(error);
      return undefined;
    }
  }

  /**
   * On each turn of the device: `landscape` for either landscape side, `upright` for portrait the
   * right way up; upside down does nothing. A failure inside either is logged, and what it changed
   * before it stays. Turns while `heeded()` is false change nothing, and a tablet's change no look.
   * remove() ends it.
   */
  onTurn(turns: { landscape: () => void; upright: () => void }, heeded: () => boolean): ListenerHandle {
    if (this.tablet) return { remove: () => undefined };
    return this.orientation.onChange((type) => {
      if (!heeded()) return;
      try {
        if (isLandscapeType(type)) turns.landscape();
        else if (type === 'portrait-primary') turns.upright();
      } catch (error) {
        this.log.error(error);
      }
    });
  }

  /** A phone already held sideways: a player entered so is in full screen, its controls inside the screen. */
  async heldSideways(): Promise<boolean> {
    return !this.tablet && isLandscapeType(await this.orientationType());
  }

  /** The screen follows the device. */
  unlockOrientation(): void {
    this.background(this.orientation.unlock());
  }

  /** After a failed load: portrait on a phone, and no timer that would free it before a load succeeds. */
  holdPortrait(): void {
    if (!this.tablet) this.lock('portrait');
    this.fullTimeout.cancel();
  }

  /** Each time the screen becomes the visible page: the side menu stays shut. */
  enterScreen(): void {
    this.background(this.menu.swipeGesture(false));
    this.background(this.menu.enable(false));
  }

  /** Leaves the player; on a phone the rest of the app stays in portrait, a tablet turns freely. */
  leave(): void {
    if (this.tablet) this.unlockOrientation();
    else this.lock('portrait');
    this.background(this.menu.enable(true));
    this.nav.back();
  }

  /** Goes to the home screen in place of this one. */
  goHome(): void {
    this.background(this.nav.navigateRoot('home'));
  }

  openSearch(inputs: SearchDialogInputs): void {
    this.background(this.searchDialog.open(inputs));
  }

  closeSearch(): void {
    this.background(this.searchDialog.dismissTop());
  }

  release(): void {
    this.fullTimeout.cancel();
  }

  /** Platform calls whose outcome the screen does not wait for; a refusal goes to the diagnostic log. */
  background(call: Promise<unknown>): void {
    call.catch((error: unknown) => this.log.error(error));
  }

  private setLookFlags(look: PlayerLook): void {
    this.look.fullscreen.set(look.fullscreen);
    this.routerOutletService.swipebackEnabled = look.swipebackEnabled;
  }

  private applyLookStyles(look: PlayerLook): void {
    this.look.fullScreenStyle.set(look.fullScreenStyle);
    this.look.fullScreenStyleVideo.set(look.fullScreenStyleVideo);
    this.look.controlsStyle.set(look.controlsStyle);
    this.look.scrubStyle.set(look.scrubStyle);
  }

  private restartUnlockTimer(): void {
    this.fullTimeout.start(ORIENTATION_UNLOCK_MS, () => this.unlockOrientation());
  }

  private lock(orientation: OrientationLock): void {
    this.background(this.orientation.lock({ orientation }));
  }
}

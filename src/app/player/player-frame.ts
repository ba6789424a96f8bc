import { Injectable, inject, signal } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';

import { RouterOutletService } from '../navigation/router-outlet.service';
import { SEARCH_DIALOG, SearchDialogInputs } from '../navigation/search-dialog.port';
import { DEVICE } from '../platform/device/device.port';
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

export function isLandscapeType(type: OrientationType): boolean {
  return type === 'landscape-primary' || type === 'landscape-secondary';
}

/** What the full-screen control did. */
export type FullScreenSwitch = 'entered' | 'left' | 'none';

/**
 * The player screen's frame: its two looks, the screen orientation with its five-second lock,
 * the side menu, leaving the screen and handing over to the search dialog. Provided by the
 * player screen, one per screen; it logs nothing (the screen adds the events).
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

  readonly fullscreen = signal(false);
  readonly fullScreenStyle = signal<StyleMap>({});
  readonly fullScreenStyleVideo = signal<StyleMap>({});
  readonly controlsStyle = signal<StyleMap>({});
  readonly scrubStyle = signal<StyleMap>({});
  /** The single pending orientation-unlock timer. */
  readonly fullTimeout = new OneShotTimer();

  /** The full-screen control, decided by the platform's own view of the screen's orientation. */
  toggleFullScreen(): FullScreenSwitch {
    if (this.device.isPortrait()) {
      this.setLookFlags(FULL_SCREEN_LOOK);
      this.lock('landscape');
      this.applyLookStyles(FULL_SCREEN_LOOK);
      this.restartUnlockTimer();
      return 'entered';
    }
    if (this.device.isLandscape()) {
      this.setLookFlags(PORTRAIT_LOOK);
      this.lock('portrait');
      this.applyLookStyles(PORTRAIT_LOOK);
      this.restartUnlockTimer();
      return 'left';
    }
    return 'none';
  }

  showFullScreen(): void {
    this.setLookFlags(FULL_SCREEN_LOOK);
    this.applyLookStyles(FULL_SCREEN_LOOK);
  }

  /** With `lock`, the screen is held in portrait for five seconds. */
  showPortrait(lock: boolean): void {
    this.setLookFlags(PORTRAIT_LOOK);
    if (lock) {
      this.lock('portrait');
      this.restartUnlockTimer();
    }
    this.applyLookStyles(PORTRAIT_LOOK);
  }

  /** The plugin's current orientation type; "" when it cannot say. */
  async orientationType(): Promise<OrientationType> {
    try {
      return await this.orientation.type();
    } catch (error) {
      this.log.error(error);
      return '';
    }
  }

  /** Calls `handler` with the new type on each turn of the device; remove() ends it. */
  onOrientationChange(handler: (type: OrientationType) => void): ListenerHandle {
    return this.orientation.onChange(handler);
  }

  /** The screen follows the device. */
  unlockOrientation(): void {
    this.background(this.orientation.unlock());
  }

  /** After a failed load: portrait, and no timer that would free it before a load succeeds. */
  holdPortrait(): void {
    this.lock('portrait');
    this.fullTimeout.cancel();
  }

  /** Each time the screen becomes the visible page: the side menu stays shut. */
  enterScreen(): void {
    this.background(this.menu.swipeGesture(false));
    this.background(this.menu.enable(false));
  }

  /** Leaves the player; the rest of the app stays in portrait. */
  leave(): void {
    this.lock('portrait');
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
    this.fullscreen.set(look.fullscreen);
    this.routerOutletService.swipebackEnabled = look.swipebackEnabled;
  }

  private applyLookStyles(look: PlayerLook): void {
    this.fullScreenStyle.set(look.fullScreenStyle);
    this.fullScreenStyleVideo.set(look.fullScreenStyleVideo);
    this.controlsStyle.set(look.controlsStyle);
    this.scrubStyle.set(look.scrubStyle);
  }

  private restartUnlockTimer(): void {
    this.fullTimeout.start(ORIENTATION_UNLOCK_MS, () => this.unlockOrientation());
  }

  private lock(orientation: OrientationLock): void {
    this.background(this.orientation.lock({ orientation }));
  }
}

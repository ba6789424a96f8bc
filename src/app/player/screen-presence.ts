import { DestroyRef, ElementRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * Whether the player screen is the page shown: true between the framework's enter and leave
 * notices while the screen area turns to it. The router creates a screen before the framework's
 * transitions (one at a time) reach it, and a screen that is left may linger (its leaving
 * animation, a history storm, a screen over it): outside that span it has no player, and neither
 * its loads nor the device's back button and turns make it act. Provided by the player screen.
 */
@Injectable()
export class ScreenPresence {
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly entered = signal(false);
  /** This is the page the screen area turns to (so it is while nobody has said otherwise). */
  private readonly current = signal(true);
  private leftSinceEnter = false;
  private readonly offScreen: (() => void)[] = [];

  readonly onScreen = computed(() => this.entered() && this.current());

  constructor() {
    // The framework's transitions follow one at a time, so in a storm of navigations a page may be
    // entered long after the screen area turned to another: only the page it turns to is current.
    const turns = inject(IonRouterOutlet, { optional: true })?.stackWillChange.subscribe(({ enteringView }) =>
      this.current.set(enteringView.element === this.host),
    );
    inject(DestroyRef).onDestroy(() => turns?.unsubscribe());
    // Another page became the one shown (a navigation away whose transition waits its turn).
    effect(() => {
      if (!this.onScreen()) untracked(() => this.offScreen.forEach((run) => run()));
    });
  }

  /** Runs `run` whenever the screen is not, or no longer, the page shown. */
  whenOffScreen(run: () => void): void {
    this.offScreen.push(run);
  }

  /** Set by the leave notice until the next enter: what a load brings meanwhile is not shown. */
  get left(): boolean {
    return this.leftSinceEnter;
  }

  /** The framework's notice that the screen is being entered. */
  willEnter(): void {
    this.leftSinceEnter = false;
    this.entered.set(true);
  }

  /** The framework's notice that the screen is being left. */
  willLeave(): void {
    this.leftSinceEnter = true;
    this.entered.set(false);
  }
}

import { Injectable } from '@angular/core';

/** The part of the root outlet that screens may switch: its swipe-back gesture. */
export interface SwipeBackOutlet {
  swipeGesture: boolean;
}

/** Lets the player switch the screen area's swipe-back gesture. `init` comes from the root view. */
@Injectable({ providedIn: 'root' })
export class RouterOutletService {
  private routerOutlet: SwipeBackOutlet | undefined;

  init(outlet: SwipeBackOutlet): void {
    this.routerOutlet = outlet;
  }

  get swipebackEnabled(): boolean {
    return this.outlet().swipeGesture;
  }

  set swipebackEnabled(value: boolean) {
    this.outlet().swipeGesture = value;
  }

  private outlet(): SwipeBackOutlet {
    if (!this.routerOutlet) throw new Error('Call init() first!');
    return this.routerOutlet;
  }
}

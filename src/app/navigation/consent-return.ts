import { Injectable } from '@angular/core';

/** Where the consent screen goes once the viewer has answered: where they were going or had been. */
@Injectable({ providedIn: 'root' })
export class ConsentReturn {
  private address = '/home';

  /** Only the app's own addresses are kept: a path of its routes, never another origin. */
  remember(address: string): void {
    this.address =
      address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/consent') ? address : '/home';
  }

  take(): string {
    const address = this.address;
    this.address = '/home';
    return address;
  }
}

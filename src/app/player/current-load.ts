import { Observable, Subscription } from 'rxjs';

/**
 * The one load the screen is running. A new load supersedes the one before: that one is
 * unsubscribed, which cancels its pending requests, so its late answers are never applied.
 */
export class CurrentLoad {
  private subscription: Subscription | undefined;

  run(load: Observable<unknown>, onFailure: (error: unknown) => void): void {
    this.cancel();
    this.subscription = load.subscribe({ error: (error: unknown) => onFailure(error) });
  }

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

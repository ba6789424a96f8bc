import { signal } from '@angular/core';

/** A screen timer with a single handle: starting it cancels the pending run first. */
export class OneShotTimer {
  /** The pending run's handle, kept in a signal like the rest of the screen's state. */
  private readonly handle = signal<ReturnType<typeof setTimeout> | undefined>(undefined);

  get pending(): boolean {
    return this.handle() !== undefined;
  }

  start(milliseconds: number, run: () => void): void {
    this.cancel();
    this.handle.set(
      setTimeout(() => {
        this.handle.set(undefined);
        run();
      }, milliseconds),
    );
  }

  cancel(): void {
    const handle = this.handle();
    if (handle !== undefined) clearTimeout(handle);
    this.handle.set(undefined);
  }
}

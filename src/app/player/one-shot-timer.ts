/** A screen timer with a single handle: starting it cancels the pending run first. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this.handle !== undefined;
  }

  start(milliseconds: number, run: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      run();
    }, milliseconds);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

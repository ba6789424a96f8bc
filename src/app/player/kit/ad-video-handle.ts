import { EMPTY, fromEvent, Observable, switchMap, takeUntil } from 'rxjs';

import { KitListenerHandle } from './kit-host';
import { AdVideoElement } from './media-api';
import { KitMediaElement, playQuietly } from './media-element';

/**
 * The screen's view of the element that plays advertisements. It follows the element as it
 * changes (the overlay's own video, an ad service's video, or the content itself), so handlers
 * attached early still hear the element that actually plays.
 */
export class AdVideoHandle implements AdVideoElement {
  constructor(
    private readonly current: () => KitMediaElement | null,
    private readonly changes: Observable<KitMediaElement | null>,
    private readonly ended: Observable<void>,
  ) {}

  get paused(): boolean {
    return this.current()?.paused ?? true;
  }

  get currentTime(): number {
    return this.current()?.currentTime ?? 0;
  }

  set currentTime(seconds: number) {
    const element = this.current();
    if (element && Number.isFinite(seconds)) {
      element.currentTime = Math.max(0, seconds);
    }
  }

  get src(): string {
    return this.current()?.src ?? '';
  }

  get poster(): string {
    return this.current()?.poster ?? '';
  }

  set poster(address: string) {
    const element = this.current();
    if (element) {
      element.poster = address;
    }
  }

  play(): void {
    const element = this.current();
    if (element) {
      playQuietly(element);
    }
  }

  pause(): void {
    this.current()?.pause();
  }

  on(type: 'play' | 'ended', handler: () => void): KitListenerHandle {
    const subscription = this.changes
      .pipe(
        switchMap((element) => (element ? fromEvent(element, type) : EMPTY)),
        takeUntil(this.ended),
      )
      .subscribe(() => handler());
    return { remove: () => subscription.unsubscribe() };
  }
}

import { DestroyRef, Directive, effect, ElementRef, inject, input, untracked } from '@angular/core';

import { KitMediaApi } from '../kit-media-api';
import { HLS_ENGINE_LOADER, HlsEngine } from './hls-engine';

/** Set on the element while an hls.js instance is attached to it, so a test can count them. */
export const HLS_ATTACHED_ATTRIBUTE = 'data-hls-attached';

/**
 * Feeds its `<video>` from `kitHls`: an HLS address ("m3u8") goes through hls.js wherever hls.js
 * is supported (checked first: Chromium also claims native HLS "maybe"); any other address, or
 * HLS where hls.js cannot run, goes to the element's src. One engine per source, destroyed when
 * the source changes and when the element goes. An engine that gives up on its stream tells the
 * composition, which decides whether that stops the video.
 */
@Directive({ selector: 'video[kitHls]' })
export class KitHls {
  private readonly video = inject<ElementRef<HTMLVideoElement>>(ElementRef).nativeElement;
  private readonly loadEngine = inject(HLS_ENGINE_LOADER);
  /** The composition the element plays in, told when the engine gives up on the stream. */
  private readonly composition = inject(KitMediaApi, { optional: true });
  private engine: HlsEngine | null = null;
  /** Bumped on every source and on destroy, so a late engine load for an old source is dropped. */
  private generation = 0;

  /** The source address. */
  readonly kitHls = input<string>('');

  constructor() {
    effect(() => {
      const source = this.kitHls();
      untracked(() => void this.attach(source));
    });
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      this.detach();
    });
  }

  private async attach(source: string): Promise<void> {
    const generation = ++this.generation;
    this.detach();
    if (!source) {
      return;
    }
    if (source.includes('m3u8')) {
      const Engine = await this.loadEngine().catch(() => null);
      if (generation !== this.generation) {
        return;
      }
      if (Engine?.isSupported()) {
        const engine = new Engine();
        engine.onFatalError(() => this.composition?.reportStreamFailure());
        engine.attachMedia(this.video);
        engine.loadSource(source);
        this.engine = engine;
        this.video.setAttribute(HLS_ATTACHED_ATTRIBUTE, 'true');
        return;
      }
    }
    this.video.src = source;
  }

  /** Releases the current source: the engine, or the element's own stream. */
  private detach(): void {
    if (this.engine) {
      this.engine.destroy();
      this.engine = null;
      this.video.removeAttribute(HLS_ATTACHED_ATTRIBUTE);
    } else if (this.video.hasAttribute('src')) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }
}

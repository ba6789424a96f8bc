import { DestroyRef, Directive, effect, ElementRef, inject, input, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { KIT_LOG, KIT_STREAM_ERRORS } from '../kit-host';
import { KitMediaApi } from '../kit-media-api';
import { KitStreamTracks } from '../tracks/stream-tracks';
import { EarlyStream } from './early-stream';
import { HLS_ENGINE_LOADER, HlsEngine } from './hls-engine';
import type { FatalStreamError } from './hls-recovery';

/** Set on the element while an hls.js instance is attached to it, so a test can count them. */
export const HLS_ATTACHED_ATTRIBUTE = 'data-hls-attached';

/**
 * Feeds its `<video>` from `kitHls`: an HLS address ("m3u8") goes through hls.js wherever hls.js
 * is supported (checked first: Chromium also claims native HLS "maybe"); any other address, or
 * HLS where hls.js cannot run, goes to the element's src. One engine per source, destroyed when
 * the source changes and when the element goes. An engine that gives up on its stream (after its
 * own recovery), or an element whose own stream fails, tells the composition, which stops the
 * video. While an ad plays in the element (custom ad playback), the binding lets go of it; when the
 * element comes back it feeds it the stream again, from where the content was.
 */
@Directive({ selector: 'video[kitHls]' })
export class KitHls {
  private readonly video = inject<ElementRef<HTMLVideoElement>>(ElementRef).nativeElement;
  private readonly loadEngine = inject(HLS_ENGINE_LOADER);
  /** Where the engine writes what it left out of the stream (a caption track cut to its allowance). */
  private readonly log = inject(KIT_LOG, { optional: true }) ?? undefined;
  /** The composition the element plays in, told when the engine gives up on the stream. */
  private readonly composition = inject(KitMediaApi, { optional: true });
  private readonly reportError = inject(KIT_STREAM_ERRORS);
  /** The composition's sound and text choices, fed from the engine and the element. */
  private readonly tracks = inject(KitStreamTracks, { optional: true });
  /** Streams the screen started before their element existed. */
  private readonly earlyStream = inject(EarlyStream, { optional: true });
  private engine: HlsEngine | null = null;
  /** Bumped on every source and on destroy, so a late engine load for an old source is dropped. */
  private generation = 0;
  /** Removes the listener of the element's own stream errors, while it plays its own source. */
  private stopWatchingElement: (() => void) | null = null;

  /** The source address. */
  readonly kitHls = input<string>('');
  /** Where a new source starts playing, in seconds (a retry going on from where a lost stream was). */
  readonly kitHlsStartAt = input<number>(0);

  constructor() {
    effect(() => {
      const source = this.kitHls();
      untracked(() => void this.attach(source, this.kitHlsStartAt()));
    });
    // The element's own playback (no engine) failing is reported as the engine's failures are.
    const onMediaError = () => {
      if (!this.engine && this.video.error) this.reportError(mediaFailure(this.video.error));
    };
    this.video.addEventListener('error', onMediaError);
    inject(DestroyRef).onDestroy(() => {
      this.video.removeEventListener('error', onMediaError);
      this.generation++;
      this.detach();
    });
    this.composition?.contentLending.pipe(takeUntilDestroyed()).subscribe((lending) => {
      if (lending.lent) this.letGo();
      else if (lending.resumeAt !== null) void this.attach(this.kitHls(), lending.resumeAt);
    });
  }

  /** The ad's service takes the element: no engine may fight it for the element's source. */
  private letGo(): void {
    this.generation++;
    this.releaseEngine();
  }

  /** Stops watching the element and its tracks and destroys the engine; whether there was one. */
  private releaseEngine(): boolean {
    this.stopWatchingElement?.();
    this.stopWatchingElement = null;
    this.tracks?.unwatchMedia();
    this.tracks?.clearAudioTracks();
    if (!this.engine) return false;
    this.engine.destroy();
    this.engine = null;
    this.video.removeAttribute(HLS_ATTACHED_ATTRIBUTE);
    return true;
  }

  private async attach(source: string, resumeAt = 0): Promise<void> {
    const generation = ++this.generation;
    this.detach();
    if (!source) {
      return;
    }
    this.tracks?.watchMedia(this.video);
    if (source.includes('m3u8')) {
      // The screen may have started this stream already, before the element existed.
      const early = await this.earlyStream?.take(source, resumeAt);
      const Engine = early ? null : await this.loadEngine().catch(() => null);
      if (generation !== this.generation) {
        early?.destroy();
        return;
      }
      const engine = early ?? (Engine?.isSupported() ? new Engine(this.log) : null);
      if (engine) {
        engine.onFatalError((failure) => {
          this.reportError(streamFailure(failure));
          this.composition?.reportStreamFailure(failure.unplayable ?? false);
        });
        engine.onSteppedOver((hole) => this.composition?.reportSteppedOver(hole));
        engine.onLinkLost((lost) => this.composition?.reportLinkLost(lost));
        engine.onLiveWindow((window) => this.composition?.reportLiveWindow(window));
        engine.onAudioTracks((tracks, playing) =>
          this.tracks?.setAudioTracks(tracks, playing, { select: (index) => engine.selectAudioTrack(index) }),
        );
        engine.attachMedia(this.video);
        if (!early) engine.loadSource(source, resumeAt);
        this.engine = engine;
        this.video.setAttribute(HLS_ATTACHED_ATTRIBUTE, 'true');
        return;
      }
    }
    this.video.src = source;
    this.watchElement();
    this.resumeAt(resumeAt, generation);
  }

  /** Once the element's own stream knows its length, playback goes on from `seconds`. */
  private resumeAt(seconds: number, generation: number): void {
    if (!(seconds > 0)) return;
    const seek = (): void => {
      if (generation === this.generation) this.video.currentTime = seconds;
    };
    this.video.addEventListener('loadedmetadata', seek, { once: true });
  }

  /** The element plays its own source: an error of it is final (no engine recovers it). */
  private watchElement(): void {
    const failed = (): void => this.composition?.reportStreamFailure();
    this.video.addEventListener('error', failed);
    this.stopWatchingElement = () => this.video.removeEventListener('error', failed);
  }

  /** Releases the current source: the engine, or the element's own stream. */
  private detach(): void {
    if (this.releaseEngine()) return;
    if (this.video.hasAttribute('src')) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }
}

/** A fatal stream error as a report names it: the engine's kind and detail, no address. */
function streamFailure(failure: FatalStreamError | undefined): Error {
  const error = new Error(
    `The stream engine gave up: ${failure?.kind ?? 'unknown'} (${failure?.details ?? 'unknown'})`,
  );
  error.name = 'StreamError';
  return error;
}

function mediaFailure(error: MediaError): Error {
  const failure = new Error(`The media element gave up on its stream: code ${error.code}`);
  failure.name = 'StreamError';
  return failure;
}

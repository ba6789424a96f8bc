import { inject, Injectable, InjectionToken, signal } from '@angular/core';

import { CaptionStyle, DEFAULT_CAPTION_STYLE } from './caption-style';

/** The device's languages, in the viewer's order of preference. */
export const DEVICE_LANGUAGES = new InjectionToken<() => readonly string[]>('DeviceLanguages', {
  providedIn: 'root',
  factory: () => () => navigator.languages ?? [navigator.language],
});

/** What the viewer chose in the player that the device keeps for the next runs. */
export interface PlayerChoices {
  /** The captions' language (or a track's label); null: off. */
  readonly captions: string | null;
  /** The sound's language; null until the viewer chooses one. */
  readonly audio: string | null;
  /** The viewer chose a rendition that describes the video. */
  readonly audioDescription: boolean;
  readonly captionStyle: CaptionStyle;
}

/**
 * Where the app keeps the viewer's player choices between runs. Without one, the choices hold for
 * the run only.
 */
export interface KeptPlayerChoices {
  read(): Promise<PlayerChoices | undefined>;
  write(choices: PlayerChoices): Promise<unknown>;
}

export const KIT_KEPT_CHOICES = new InjectionToken<KeptPlayerChoices>('KitKeptChoices');

/**
 * What the viewer chose for captions, their look and the sound: each new video starts with the
 * same choice where its stream offers it, and the app keeps them on the device
 * (`KIT_KEPT_CHOICES`), read back once at the first player of a run.
 */
@Injectable({ providedIn: 'root' })
export class TrackPreferences {
  private readonly kept = inject(KIT_KEPT_CHOICES, { optional: true });
  private readonly captionsChoice = signal<string | null>(null);
  private readonly audioChoice = signal<string | null>(null);
  private readonly describedChoice = signal(false);
  private readonly styleChoice = signal<CaptionStyle>(DEFAULT_CAPTION_STYLE);
  /** A choice made in this run wins over the kept one arriving after it. */
  private chosenThisRun = false;

  readonly captions = this.captionsChoice.asReadonly();
  readonly audio = this.audioChoice.asReadonly();
  readonly audioDescription = this.describedChoice.asReadonly();
  readonly captionStyle = this.styleChoice.asReadonly();
  /** Settles once the kept choices are read (at once without a store). */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = (this.kept?.read() ?? Promise.resolve(undefined))
      .then((choices) => {
        if (!choices || this.chosenThisRun) return;
        this.captionsChoice.set(choices.captions);
        this.audioChoice.set(choices.audio);
        this.describedChoice.set(choices.audioDescription);
        this.styleChoice.set(choices.captionStyle);
      })
      .catch(() => undefined);
  }

  chooseCaptions(language: string | null): void {
    this.captionsChoice.set(language);
    this.keep();
  }

  chooseAudio(language: string | null, describesVideo: boolean): void {
    this.audioChoice.set(language);
    this.describedChoice.set(describesVideo);
    this.keep();
  }

  chooseCaptionStyle(style: CaptionStyle): void {
    this.styleChoice.set(style);
    this.keep();
  }

  private keep(): void {
    this.chosenThisRun = true;
    void this.kept
      ?.write({
        captions: this.captionsChoice(),
        audio: this.audioChoice(),
        audioDescription: this.describedChoice(),
        captionStyle: this.styleChoice(),
      })
      .catch(() => undefined);
  }
}

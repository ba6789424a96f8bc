import { computed, inject, Injectable, OnDestroy, Signal, signal } from '@angular/core';

import { EngineAudioTrack } from '../hls/hls-engine';
import { audioOptionFor, byLanguages, optionFor, TrackOption, trackLabel } from './track-choice';
import { DEVICE_LANGUAGES, TrackPreferences } from './track-preferences';

/** The kinds of text track that are offered as captions. */
const TEXT_KINDS = new Set(['subtitles', 'captions']);

/** Cues drawn at once at most: more would not fit the picture, and reading them all would stall the page. */
export const MAX_SHOWN_CUES = 3;
/** Characters of one cue drawn at most (and read to screen readers); a longer one ends in "…". */
export const MAX_CUE_CHARS = 500;

/** Where the sound renditions come from: the stream engine. */
export interface AudioSource {
  select(index: number): void;
}

/** What a cue's text carries of markup (WebVTT's <i>, <b>, <c.x>, <v Name>), removed for display. */
function plainCueText(text: string): string {
  return text.replace(/<[^>]*>/g, '').trim();
}

function shortened(text: string): string {
  return text.length > MAX_CUE_CHARS ? `${text.slice(0, MAX_CUE_CHARS)}…` : text;
}

/**
 * The sound and text choices of one composition's stream, and the text showing now. Text tracks
 * are the element's own (the engine turns WebVTT renditions and CEA-608/708 captions into them;
 * a browser playing HLS itself does the same), shown by the player rather than the browser: the
 * chosen one is "hidden" (its cues arrive, nothing is drawn), the others "disabled".
 */
@Injectable()
export class KitStreamTracks implements OnDestroy {
  private readonly preferences = inject(TrackPreferences);
  private readonly deviceLanguages = inject(DEVICE_LANGUAGES);
  private readonly audioOptions = signal<readonly TrackOption[]>([]);
  private readonly audioPlaying = signal<string | null>(null);
  private readonly textOptions = signal<readonly TrackOption[]>([]);
  private readonly textShown = signal<string | null>(null);
  private readonly cueText = signal('');
  private audioSource: AudioSource | null = null;
  private media: HTMLMediaElement | null = null;
  private readonly textTrackIds = new WeakMap<TextTrack, string>();
  private nextTextId = 0;
  private watchedTrack: TextTrack | null = null;
  /** The sound languages already applied, so a list update does not undo the viewer's choice. */
  private audioSettled = false;
  /** The viewer chose a sound in this video: the kept choice arriving late does not undo it. */
  private audioChosenHere = false;

  readonly audio: Signal<readonly TrackOption[]> = this.audioOptions.asReadonly();
  readonly audioSelected: Signal<string | null> = this.audioPlaying.asReadonly();
  readonly text: Signal<readonly TrackOption[]> = this.textOptions.asReadonly();
  /** The text option showing; null: captions off. */
  readonly textSelected: Signal<string | null> = this.textShown.asReadonly();
  /** The captions showing now (empty between cues and while off). */
  readonly cue: Signal<string> = this.cueText.asReadonly();
  readonly hasAudioChoice = computed(() => this.audioOptions().length > 1);
  readonly hasText = computed(() => this.textOptions().length > 0);

  private readonly onTextTracksChanged = (): void => this.refreshText();
  private readonly onCueChange = (): void => this.readCues();

  constructor() {
    // The choices kept from an earlier run may arrive after this video's tracks: applied then.
    void this.preferences.restored.then(() => {
      if (this.media) this.refreshText();
      if (!this.audioChosenHere) this.settleAudio();
    });
  }

  /** Called by the stream binding with the engine's sound renditions. */
  setAudioTracks(tracks: readonly EngineAudioTrack[], playing: number, source: AudioSource): void {
    this.audioSource = source;
    const described = $localize`:@@player.audioDescription:Audio description`;
    const options = tracks.map((track, index) => {
      const label = trackLabel(track.name, track.lang, `${index + 1}`);
      return track.describesVideo
        ? { id: `audio:${index}`, lang: track.lang, label: `${described} (${label})`, describesVideo: true }
        : { id: `audio:${index}`, lang: track.lang, label };
    });
    this.audioOptions.set(byLanguages(options, this.deviceLanguages()));
    this.audioPlaying.set(options[playing]?.id ?? null);
    if (!this.audioSettled && options.length > 1) {
      this.audioSettled = true;
      this.settleAudio();
    }
  }

  clearAudioTracks(): void {
    this.audioSource = null;
    this.audioSettled = false;
    this.audioChosenHere = false;
    this.audioOptions.set([]);
    this.audioPlaying.set(null);
  }

  /** The viewer chose a sound language; kept for the next videos. */
  selectAudio(id: string): void {
    const option = this.audioOptions().find((each) => each.id === id);
    if (!option) return;
    this.preferences.chooseAudio(option.lang || null, option.describesVideo === true);
    this.audioChosenHere = true;
    this.applyAudio(id);
  }

  /** Follows the element's text tracks until `unwatchMedia` or the composition ends. */
  watchMedia(media: HTMLMediaElement): void {
    this.unwatchMedia();
    // An element without a text-track list (jsdom, a bare web view) offers no captions.
    if (typeof media.textTracks?.addEventListener !== 'function') return;
    this.media = media;
    for (const type of ['addtrack', 'removetrack', 'change'] as const) {
      media.textTracks.addEventListener(type, this.onTextTracksChanged);
    }
    this.refreshText();
  }

  unwatchMedia(): void {
    const media = this.media;
    if (!media) return;
    for (const type of ['addtrack', 'removetrack', 'change'] as const) {
      media.textTracks.removeEventListener(type, this.onTextTracksChanged);
    }
    this.watch(null);
    this.media = null;
    this.textOptions.set([]);
    this.textShown.set(null);
  }

  /**
   * The viewer chose captions: an option's id, null for off, or "on" for the run's language,
   * else the device's, else the first. Kept for the next videos.
   */
  selectText(choice: string | null | 'on'): void {
    const options = this.textOptions();
    const option =
      choice === 'on'
        ? (optionFor(options, [this.preferences.captions() ?? '', ...this.deviceLanguages()]) ?? options[0])
        : options.find((each) => each.id === choice);
    this.preferences.chooseCaptions(option ? option.lang || option.label : null);
    this.showText(option?.id ?? null);
  }

  ngOnDestroy(): void {
    this.unwatchMedia();
    this.audioSource = null;
  }

  /** The sound for the run's choice, or the device's languages, where the viewer has not chosen in this video. */
  private settleAudio(): void {
    const options = this.audioOptions();
    if (options.length < 2) return;
    const chosen = { language: this.preferences.audio(), described: this.preferences.audioDescription() };
    const playing = options.find((option) => option.id === this.audioPlaying());
    const wanted =
      audioOptionFor(options, chosen, this.deviceLanguages()) ??
      // The stream's own default describes the video, which no one asked for: the first that does not.
      (playing?.describesVideo ? options.find((option) => !option.describesVideo) : undefined);
    if (wanted && wanted.id !== this.audioPlaying()) this.applyAudio(wanted.id);
  }

  private applyAudio(id: string): void {
    // The engine's index, which the id carries (the options are in the viewer's order).
    const index = Number(id.slice('audio:'.length));
    if (!this.audioOptions().some((each) => each.id === id) || !this.audioSource) return;
    this.audioPlaying.set(id);
    this.audioSource.select(index);
  }

  private textTracks(): TextTrack[] {
    return this.media ? [...this.media.textTracks].filter((track) => TEXT_KINDS.has(track.kind)) : [];
  }

  private idOf(track: TextTrack): string {
    let id = this.textTrackIds.get(track);
    if (!id) {
      id = `text:${this.nextTextId++}`;
      this.textTrackIds.set(track, id);
    }
    return id;
  }

  /** New or changed tracks: the options again, and the run's choice where it now applies. */
  private refreshText(): void {
    const tracks = this.textTracks();
    const options = byLanguages(
      tracks.map((track, index) => ({
        id: this.idOf(track),
        lang: track.language,
        label: trackLabel(track.label, track.language, `${index + 1}`),
      })),
      this.deviceLanguages(),
    );
    const same =
      options.length === this.textOptions().length &&
      options.every(
        (option, index) =>
          option.id === this.textOptions()[index]?.id && option.label === this.textOptions()[index]?.label,
      );
    if (!same) this.textOptions.set(options);
    const shown = this.textShown();
    if (shown && options.some((option) => option.id === shown)) {
      this.enforceModes(shown);
      return;
    }
    const preferred = this.preferences.captions();
    const match = preferred
      ? (optionFor(options, [preferred]) ?? options.find((option) => option.label === preferred))
      : undefined;
    this.showText(match?.id ?? null);
  }

  private showText(id: string | null): void {
    this.textShown.set(id);
    this.enforceModes(id);
  }

  /** The chosen track "hidden", every other "disabled"; an engine or browser showing one itself is overruled. */
  private enforceModes(id: string | null): void {
    let chosen: TextTrack | null = null;
    for (const track of this.textTracks()) {
      const mode: TextTrackMode = this.idOf(track) === id ? 'hidden' : 'disabled';
      if (mode === 'hidden') chosen = track;
      if (track.mode !== mode) track.mode = mode;
    }
    this.watch(chosen);
  }

  private watch(track: TextTrack | null): void {
    if (track === this.watchedTrack) return;
    this.watchedTrack?.removeEventListener('cuechange', this.onCueChange);
    this.watchedTrack = track;
    track?.addEventListener('cuechange', this.onCueChange);
    this.readCues();
  }

  /** The first cues showing now, from the browser's index of them (never the track's whole list). */
  private readCues(): void {
    const cues = this.watchedTrack?.activeCues;
    const lines: string[] = [];
    for (let i = 0; cues && i < Math.min(cues.length, MAX_SHOWN_CUES); i++) {
      const cue = cues[i];
      if (cue && 'text' in cue && typeof cue.text === 'string') lines.push(shortened(plainCueText(cue.text)));
    }
    this.cueText.set(lines.filter(Boolean).join('\n'));
  }
}

import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { KitStreamTracks, MAX_CUE_CHARS, MAX_SHOWN_CUES } from './stream-tracks';
import { DEVICE_LANGUAGES } from './track-preferences';

/** A text track as the element lists it: kind, label, language, mode and the cues showing. */
class FakeTextTrack extends EventTarget {
  activeCues: ArrayLike<{ text: string }> = [];
  constructor(
    readonly kind: string,
    readonly label: string,
    readonly language: string,
    public mode: TextTrackMode = 'disabled',
  ) {
    super();
  }
  showing(...texts: string[]): void {
    this.activeCues = texts.map((text) => ({ text }));
    this.dispatchEvent(new Event('cuechange'));
  }
}

class FakeTextTrackList extends EventTarget {
  constructor(readonly tracks: FakeTextTrack[] = []) {
    super();
  }
  get length(): number {
    return this.tracks.length;
  }
  [Symbol.iterator](): Iterator<FakeTextTrack> {
    return this.tracks[Symbol.iterator]();
  }
  add(track: FakeTextTrack): void {
    this.tracks.push(track);
    this.dispatchEvent(new Event('addtrack'));
  }
}

function mediaWith(list: FakeTextTrackList): HTMLMediaElement {
  return { textTracks: list } as unknown as HTMLMediaElement;
}

describe('KitStreamTracks', () => {
  let device: string[];

  beforeEach(() => {
    device = ['en-US', 'it'];
    TestBed.configureTestingModule({
      providers: [KitStreamTracks, { provide: DEVICE_LANGUAGES, useValue: () => device }],
    });
  });

  /** A new composition's choices (the run's preferences stay, as between videos). */
  const composition = () => TestBed.runInInjectionContext(() => new KitStreamTracks());

  describe('text', () => {
    const italian = () => new FakeTextTrack('subtitles', 'Italiano', 'it', 'showing');
    const english = () => new FakeTextTrack('captions', 'CC1', 'en');
    const metadata = () => new FakeTextTrack('metadata', 'id3', '');

    it("offers subtitles and captions, the device's language first, all off at first: a track the engine shows is turned off", () => {
      const tracks = composition();
      const list = new FakeTextTrackList([italian(), english(), metadata()]);
      tracks.watchMedia(mediaWith(list));
      expect(tracks.text().map((option) => option.label)).toEqual(['English', 'Italiano']);
      expect(tracks.textSelected()).toBeNull();
      expect(list.tracks.map((track) => track.mode)).toEqual(['disabled', 'disabled', 'disabled']);
    });

    it("shows the chosen track's cues as plain text, the others disabled; off shows nothing", () => {
      const tracks = composition();
      const list = new FakeTextTrackList([italian(), english()]);
      tracks.watchMedia(mediaWith(list));
      const [it, en] = list.tracks;
      tracks.selectText(tracks.text().find((option) => option.lang === 'it')?.id ?? null);
      expect([it?.mode, en?.mode]).toEqual(['hidden', 'disabled']);
      it?.showing('<i>Buongiorno</i>', '<v Anna>a tutti</v>');
      expect(tracks.cue()).toBe('Buongiorno\na tutti');
      en?.showing('Not chosen');
      expect(tracks.cue()).toBe('Buongiorno\na tutti');
      tracks.selectText(null);
      expect([it?.mode, tracks.cue()]).toEqual(['disabled', '']);
      it?.showing('Later');
      expect(tracks.cue()).toBe('');
    });

    it('of fifty thousand cues showing at once draws the first three, a long one cut, reading no others', () => {
      const tracks = composition();
      const track = italian();
      tracks.watchMedia(mediaWith(new FakeTextTrackList([track])));
      tracks.selectText('on');
      const read = new Set<number>();
      const texts = ['x'.repeat(100_000), 'Second', 'Third'];
      track.activeCues = new Proxy({ length: 50_000 } as ArrayLike<{ text: string }>, {
        get: (target, key) => {
          if (key === 'length') return target.length;
          const index = Number(key);
          read.add(index);
          return { text: texts[index] ?? `Cue ${index}` };
        },
      });
      track.dispatchEvent(new Event('cuechange'));
      const [first, ...rest] = tracks.cue().split('\n');
      expect(first?.length).toBe(MAX_CUE_CHARS + 1);
      expect(first?.endsWith('…')).toBe(true);
      expect(rest).toEqual(['Second', 'Third']);
      expect(read.size).toBe(MAX_SHOWN_CUES);
    });

    it.each([
      { case: "the device's language", device: ['it-IT'], lang: 'it' },
      { case: 'the first when the device has none of them', device: ['de'], lang: 'en' },
    ])('turned on without a language: $case', ({ device: languages, lang }) => {
      device = languages;
      const tracks = composition();
      tracks.watchMedia(mediaWith(new FakeTextTrackList([english(), italian()])));
      tracks.selectText('on');
      expect(tracks.text().find((option) => option.id === tracks.textSelected())?.lang).toBe(lang);
    });

    it("keeps the viewer's language for the next video, also for a track that appears later, and off stays off", () => {
      const first = composition();
      first.watchMedia(mediaWith(new FakeTextTrackList([italian(), english()])));
      first.selectText(first.text().find((option) => option.lang === 'it')?.id ?? null);
      first.ngOnDestroy();

      const next = composition();
      const list = new FakeTextTrackList([]);
      next.watchMedia(mediaWith(list));
      expect(next.textSelected()).toBeNull();
      list.add(new FakeTextTrack('captions', 'Italiano', 'it'));
      expect(next.textSelected()).not.toBeNull();
      expect(list.tracks[0]?.mode).toBe('hidden');

      next.selectText(null);
      const third = composition();
      const later = new FakeTextTrackList([italian()]);
      third.watchMedia(mediaWith(later));
      expect([third.textSelected(), later.tracks[0]?.mode]).toEqual([null, 'disabled']);
    });

    it('lets go of the element and its tracks', () => {
      const tracks = composition();
      const list = new FakeTextTrackList([italian()]);
      const remove = vi.spyOn(list, 'removeEventListener');
      tracks.watchMedia(mediaWith(list));
      tracks.unwatchMedia();
      expect(remove).toHaveBeenCalledTimes(3);
      expect([tracks.text(), tracks.cue()]).toEqual([[], '']);
    });
  });

  describe('sound', () => {
    const renditions = [
      { lang: 'it', name: 'Italiano' },
      { lang: 'en', name: 'English' },
    ];

    it("plays the device's language over the stream's default, and the viewer's choice over both for the next video", () => {
      const select = vi.fn();
      const first = composition();
      first.setAudioTracks(renditions, 0, { select });
      expect(select).toHaveBeenCalledWith(1);
      expect(first.audio().map((option) => option.label)).toEqual(['English', 'Italiano']);
      first.selectAudio('audio:0');
      expect(select).toHaveBeenLastCalledWith(0);

      const next = composition();
      const nextSelect = vi.fn();
      next.setAudioTracks([...renditions].reverse(), 0, { select: nextSelect });
      expect(nextSelect).toHaveBeenCalledWith(1);
    });

    it('leaves a later list update (the switch it asked for) alone, and offers no choice for one rendition', () => {
      const select = vi.fn();
      const tracks = composition();
      tracks.setAudioTracks(renditions, 0, { select });
      tracks.setAudioTracks(renditions, 1, { select });
      expect(select).toHaveBeenCalledTimes(1);
      expect(tracks.audioSelected()).toBe('audio:1');
      tracks.clearAudioTracks();
      tracks.setAudioTracks([{ lang: 'it', name: 'Italiano' }], 0, { select });
      expect(tracks.hasAudioChoice()).toBe(false);
    });
  });
});

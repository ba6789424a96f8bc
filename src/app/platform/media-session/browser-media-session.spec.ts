import { describe, expect, it, vi } from 'vitest';

import { BrowserMediaSession, MediaSessionHost } from './browser-media-session';

/** The page's media session as the adapter sees it, with what was handed to it. */
function fakeHost(pictureInPictureEnabled = true) {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      if (action === 'skipad') throw new TypeError('unknown action');
      handlers.set(action, handler);
    },
    setPositionState: (state?: MediaPositionState) => {
      if (state && state.position !== undefined && state.duration !== undefined && state.position > state.duration)
        throw new TypeError('past the end');
      positions.push(state);
    },
  };
  class Metadata {
    constructor(readonly init: MediaMetadataInit) {}
  }
  const host: MediaSessionHost & { pictureInPictureElement: Element | null } = {
    mediaSession: session as unknown as MediaSession,
    pictureInPictureEnabled,
    pictureInPictureElement: null,
    exitPictureInPicture: vi.fn(async () => undefined),
    MediaMetadata: Metadata as unknown as typeof MediaMetadata,
  };
  return { host, session, handlers, positions };
}

const call = (
  handler: MediaSessionActionHandler | null | undefined,
  details: Partial<MediaSessionActionDetails> = {},
) => handler?.({ action: 'play', ...details } as MediaSessionActionDetails);

describe('BrowserMediaSession', () => {
  it('shows the title, the category as the artist and the poster as the artwork', () => {
    const { host, session } = fakeHost();
    new BrowserMediaSession(host).setMetadata({ title: 'Roma', category: 'Viaggi', poster: 'https://cdn.test/p.png' });
    expect((session.metadata as { init: MediaMetadataInit }).init).toEqual({
      title: 'Roma',
      artist: 'Viaggi',
      artwork: [{ src: 'https://cdn.test/p.png' }],
    });
  });

  it('hands the system play, pause, stop and seeking, with a 10-s step when it names none', () => {
    const { host, handlers } = fakeHost();
    const actions = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), seekBy: vi.fn() };
    new BrowserMediaSession(host).setActions(actions);
    call(handlers.get('play'));
    call(handlers.get('pause'));
    call(handlers.get('stop'));
    call(handlers.get('seekto'), { seekTime: 42 });
    call(handlers.get('seekto'), {});
    call(handlers.get('seekbackward'));
    call(handlers.get('seekforward'), { seekOffset: 30 });
    expect(actions.play).toHaveBeenCalledTimes(1);
    expect(actions.pause).toHaveBeenCalledTimes(2);
    expect(actions.seekTo.mock.calls).toEqual([[42]]);
    expect(actions.seekBy.mock.calls).toEqual([[-10], [30]]);
  });

  it.each([
    { case: 'a known duration', duration: 120, position: 30, sent: { duration: 120, position: 30, playbackRate: 1 } },
    {
      case: 'a position past the end, brought within it',
      duration: 120,
      position: 121,
      sent: { duration: 120, position: 120, playbackRate: 1 },
    },
    {
      case: 'a live stream',
      duration: Infinity,
      position: 80,
      sent: { duration: Infinity, position: 80, playbackRate: 1 },
    },
    { case: 'no duration yet: nothing', duration: Number.NaN, position: 0, sent: undefined },
  ])('gives the system its position for $case', ({ duration, position, sent }) => {
    const { host, positions } = fakeHost();
    new BrowserMediaSession(host).setPosition({ duration, position, playbackRate: 1 });
    expect(positions[0]).toEqual(sent);
  });

  it('clears metadata, state, position and every handler', () => {
    const { host, session, handlers, positions } = fakeHost();
    const adapter = new BrowserMediaSession(host);
    adapter.setMetadata({ title: 'Roma', category: 'Viaggi', poster: '' });
    adapter.setActions({ play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), seekBy: vi.fn() });
    adapter.setPlaybackState('playing');
    adapter.clear();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(positions).toEqual([undefined]);
  });

  it('takes every call without effect where the web view has no media session', () => {
    const adapter = new BrowserMediaSession({});
    expect(() => {
      adapter.setMetadata({ title: 'Roma', category: '', poster: '' });
      adapter.setActions({ play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), seekBy: vi.fn() });
      adapter.setPosition({ duration: 10, position: 1, playbackRate: 1 });
      adapter.clear();
    }).not.toThrow();
    expect(adapter.pictureInPictureAvailable()).toBe(false);
  });

  it('puts the video in picture-in-picture where offered, and takes it out again', async () => {
    const { host } = fakeHost();
    const video = { requestPictureInPicture: vi.fn(async () => undefined) } as unknown as HTMLVideoElement;
    const adapter = new BrowserMediaSession(host);
    await adapter.togglePictureInPicture(video);
    expect(video.requestPictureInPicture).toHaveBeenCalledTimes(1);
    host.pictureInPictureElement = video as unknown as Element;
    await adapter.togglePictureInPicture(video);
    expect(host.exitPictureInPicture).toHaveBeenCalledTimes(1);

    const { host: without } = fakeHost(false);
    await new BrowserMediaSession(without).togglePictureInPicture(video);
    expect(video.requestPictureInPicture).toHaveBeenCalledTimes(1);
  });
});

import { describe, expect, it, vi } from 'vitest';

import { CapgoMediaSession } from './capgo-media-session';
import { FakeCapgoMediaSession } from './testing/fake-capgo-media-session';
import { FakeMediaSession } from './testing/fake-media-session';

/** Lets the adapter's queued plugin calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function adapter() {
  const plugin = new FakeCapgoMediaSession();
  const pictureInPicture = new FakeMediaSession();
  return { plugin, pictureInPicture, session: new CapgoMediaSession(pictureInPicture, async () => plugin) };
}

describe('CapgoMediaSession (Android)', () => {
  it('shows title, category and poster, and runs the service while something plays or is paused', async () => {
    const { plugin, session } = adapter();
    session.setMetadata({ title: 'Sale & Pepe', category: 'Cucina', poster: 'https://cdn.test/p.jpg' });
    session.setPlaybackState('playing');
    await settle();
    expect(plugin.metadata).toEqual({
      title: 'Sale & Pepe',
      artist: 'Cucina',
      album: '',
      artwork: 'https://cdn.test/p.jpg',
    });
    expect(plugin.serviceRunning).toBe(true);
    session.setPlaybackState('paused');
    await settle();
    expect(plugin.serviceRunning).toBe(true);
  });

  it("hands the system's buttons to the player: play, pause, stop, seek to, and 10-s steps", async () => {
    const { plugin, session } = adapter();
    const actions = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), seekBy: vi.fn() };
    session.setActions(actions);
    await settle();
    for (const action of ['play', 'pause', 'stop', 'seekbackward', 'seekforward'] as const) plugin.press(action);
    plugin.press('seekto', 42.5);
    expect(actions.play).toHaveBeenCalledOnce();
    expect(actions.pause).toHaveBeenCalledTimes(2);
    expect(actions.seekBy.mock.calls).toEqual([[-10], [10]]);
    expect(actions.seekTo.mock.calls).toEqual([[42.5]]);
    expect(plugin.press('nexttrack'), 'no next-track button: the playlist goes on by itself').toBe(false);
  });

  it.each([
    ['a known duration', { duration: 120, position: 30, playbackRate: 1.5 }, [120_000, 30_000, 1.5]],
    [
      'a position past the end, brought within it',
      { duration: 120, position: 121, playbackRate: 1 },
      [120_000, 120_000, 1],
    ],
    ['a live stream: no progress', { duration: Infinity, position: 80, playbackRate: 1 }, [0, 0, 1]],
    ['no duration yet', { duration: Number.NaN, position: 0, playbackRate: 1 }, [0, 0, 1]],
  ])('gives the service its position in milliseconds for %s', async (_case, position, [duration, at, speed]) => {
    const { plugin, session } = adapter();
    session.setPosition(position);
    await settle();
    expect([plugin.durationMs, plugin.positionMs, plugin.playbackSpeed]).toEqual([duration, at, speed]);
  });

  it('clears: the service stops and no button acts any more; the next video takes the same handlers', async () => {
    const { plugin, session } = adapter();
    const registered = vi.spyOn(plugin, 'setActionHandler');
    const first = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), seekBy: vi.fn() };
    session.setActions(first);
    session.setPlaybackState('playing');
    session.clear();
    await settle();
    expect(plugin.serviceRunning).toBe(false);
    plugin.press('play');
    expect(first.play).not.toHaveBeenCalled();

    const next = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), seekBy: vi.fn() };
    session.setActions(next);
    await settle();
    plugin.press('play');
    expect(next.play).toHaveBeenCalledOnce();
    // The plugin keeps each handler's call alive: they are handed once, not once per video.
    expect(registered).toHaveBeenCalledTimes(6);
  });

  it('goes on after a call the plugin refuses, and takes a plugin that does not load without failing', async () => {
    const { plugin, session } = adapter();
    vi.spyOn(plugin, 'setMetadata').mockRejectedValueOnce(new Error('Unable to parse artwork'));
    session.setMetadata({ title: 'A', category: '', poster: '' });
    session.setPlaybackState('playing');
    await settle();
    expect(plugin.playbackState).toBe('playing');

    const missing = new CapgoMediaSession(new FakeMediaSession(), () => Promise.reject(new Error('not implemented')));
    expect(() => missing.setPlaybackState('playing')).not.toThrow();
    await settle();
  });

  it("leaves picture-in-picture to the web view's own calls", async () => {
    const { pictureInPicture, session } = adapter();
    pictureInPicture.pictureInPicture = true;
    const video = {} as HTMLVideoElement;
    expect(session.pictureInPictureAvailable()).toBe(true);
    await session.togglePictureInPicture(video);
    expect(pictureInPicture.inPictureInPicture).toBe(video);
  });
});

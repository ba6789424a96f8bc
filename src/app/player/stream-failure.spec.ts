/*
 * Checks, by tables of addresses, how a stream's kind is told from its path and how that verdict
 * and the network state together give a failure reason. The device is a plain object, so no media
 * element is asked.
 */
import { describe, expect, it } from 'vitest';

import { PlaybackCapabilities, playableHere, streamFailureReason } from './stream-failure';

/** A device that plays the listed types ("maybe" counts) and has Media Source Extensions or not. */
const device = (types: string[], mediaSource = false): PlaybackCapabilities => ({
  canPlayType: (type) => (types.includes(type) ? 'maybe' : ''),
  mediaSource,
});

// Only the path counts: `clip.mov?x=.mp4` is looked up as `mov`, hence video/quicktime, which this
// device refuses.
describe('playableHere', () => {
  it.each<[string, PlaybackCapabilities, boolean | undefined]>([
    ['https://cdn.test/v/master.m3u8?token=1', device([], true), true],
    ['https://cdn.test/v/master.m3u8', device(['application/vnd.apple.mpegurl']), true],
    ['https://cdn.test/v/master.M3U8', device([]), false],
    ['https://cdn.test/v/clip.mp4', device(['video/mp4']), true],
    ['https://cdn.test/v/clip.avi', device(['video/mp4'], true), false],
    ['https://cdn.test/v/clip.mov?x=.mp4', device(['video/mp4']), false],
    ['https://cdn.test/v/stream', device([]), undefined],
    ['https://cdn.test/v/file.xyz', device([]), undefined],
  ])('%s', (address, capabilities, expected) => {
    // `toBe` keeps undefined (kind unknown) apart from false (kind known, refused).
    expect(playableHere(address, capabilities)).toBe(expected);
  });
});

describe('streamFailureReason', () => {
  // The kind is judged before the network, so the offline `.avi` stays unplayable; `/play?id=3`
  // has no extension, yields undefined rather than false, and so gets the online answer.
  it.each([
    ['a kind the device cannot play, also offline', 'https://cdn.test/clip.avi', false, 'unplayable'],
    ['a playable kind, online: the service', 'https://cdn.test/clip.mp4', true, 'service'],
    ['a playable kind, offline', 'https://cdn.test/clip.mp4', false, 'offline'],
    ['an address whose kind cannot be told', 'https://cdn.test/play?id=3', true, 'service'],
  ])('%s', (_case, address, online, expected) => {
    expect(streamFailureReason(address, device(['video/mp4']), online)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';

import { CAPTION_LIMITS } from '../tracks/caption-cap';
import { CaptionAllowance } from './caption-capping-loader';

/** A WebVTT segment of `count` cues, as the engine's loader hands it over (bytes). */
function segment(count: number, from = 0): { url: string; data: ArrayBuffer } {
  let text = 'WEBVTT\n\n';
  for (let n = from; n < from + count; n++) text += `00:00:01.000 --> 00:00:02.000\nCue ${n}\n\n`;
  return { url: 'https://cdn.test/subs.vtt', data: new TextEncoder().encode(text).buffer };
}

const cuesIn = (response: { data?: unknown }) =>
  new TextDecoder().decode(response.data as ArrayBuffer).split('-->').length - 1;

describe('CaptionAllowance: each caption track up to its cues and characters, over all its segments', () => {
  it('keeps a track to its cues across its segments, says for each cut what was left out, and counts each track apart', () => {
    const lines: string[] = [];
    const allowance = new CaptionAllowance((line) => lines.push(line));
    const limit = CAPTION_LIMITS.cues;
    const part = Math.round(limit * 0.6);
    const first = allowance.take(0, segment(part));
    const second = allowance.take(0, segment(part, part));
    const third = allowance.take(0, segment(10));
    const otherTrack = allowance.take(1, segment(10));

    expect([first, second, third, otherTrack].map(cuesIn)).toEqual([part, limit - part, 0, 10]);
    expect(new TextDecoder().decode(second.data as ArrayBuffer)).toContain(`Cue ${limit - 1}\n`);
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(`^Captions: track 0 keeps ${limit} cues; ${2 * part - limit} cues \\(\\d+ characters\\) left out`),
      ),
      expect.stringMatching(new RegExp(`^Captions: track 0 keeps ${limit} cues; 10 cues`)),
    ]);
  });

  it('passes a segment within its room as it came, and an answer that is not text untouched', () => {
    const allowance = new CaptionAllowance(() => undefined);
    const small = segment(3);
    expect(allowance.take(0, small)).toBe(small);
    const other = { url: 'x', data: { parsed: true } };
    expect(allowance.take(0, other)).toBe(other);
  });

  it('keeps a track within its characters: one huge cue and what follows it are left out', () => {
    const lines: string[] = [];
    const allowance = new CaptionAllowance((line) => lines.push(line));
    const huge = 'x'.repeat(CAPTION_LIMITS.chars);
    const text = `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nShort\n\n00:00:02.000 --> 00:00:03.000\n${huge}\n\n`;
    const kept = allowance.take(0, { url: 'x', data: text });
    expect(kept.data).toBe('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nShort\n\n');
    expect(lines).toHaveLength(1);
  });
});

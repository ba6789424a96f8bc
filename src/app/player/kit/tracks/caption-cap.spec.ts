import { describe, expect, it } from 'vitest';

import { capWebVtt } from './caption-cap';

const HEADER = 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n';
const cue = (n: number, text = `Cue ${n}`) => `00:00:0${n}.000 --> 00:00:0${n + 1}.000\n${text}\n\n`;
const track = (...cues: string[]) => HEADER + cues.join('');

describe('capWebVtt: a caption text cut to its room', () => {
  it.each([
    {
      case: 'all cues within the room',
      text: track(cue(1), cue(2)),
      room: { cues: 5, chars: 1_000 },
      kept: 2,
      dropped: 0,
    },
    {
      case: 'more cues than the room takes',
      text: track(cue(1), cue(2), cue(3)),
      room: { cues: 2, chars: 1_000 },
      kept: 2,
      dropped: 1,
    },
    { case: 'no room left at all', text: track(cue(1), cue(2)), room: { cues: 0, chars: 1_000 }, kept: 0, dropped: 2 },
    {
      case: 'a cue that would pass the characters allowed',
      text: track(cue(1), cue(2, 'x'.repeat(500)), cue(3)),
      room: { cues: 10, chars: 200 },
      kept: 1,
      dropped: 2,
    },
    { case: 'a text without cues', text: HEADER, room: { cues: 0, chars: 0 }, kept: 0, dropped: 0 },
  ])('$case: $kept kept, $dropped left out', ({ text, room, kept, dropped }) => {
    const capped = capWebVtt(text, room);
    expect(capped.cues).toBe(kept);
    expect(capped.droppedCues).toBe(dropped);
    // What is kept is the header and the first whole cues, as they were.
    expect(capped.text.startsWith(HEADER)).toBe(true);
    expect(capped.text.split('-->')).toHaveLength(kept + 1);
    expect(capped.text.length).toBeLessThanOrEqual(Math.max(room.chars, HEADER.length));
    expect(capped.droppedChars).toBe(text.length - capped.text.length);
  });

  it('keeps cues written with CRLF line ends whole', () => {
    const text = track(cue(1), cue(2), cue(3)).replace(/\n/g, '\r\n');
    const capped = capWebVtt(text, { cues: 2, chars: 10_000 });
    expect(capped.cues).toBe(2);
    expect(capped.text).toContain('Cue 2');
    expect(capped.text).not.toContain('Cue 3');
  });
});

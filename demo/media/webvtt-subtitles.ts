/**
 * Writes two WebVTT subtitle renditions (Italian, English) of a stream: one cue every two seconds,
 * in one file each, mapped onto the picture's first timestamp (X-TIMESTAMP-MAP).
 *
 *   node webvtt-subtitles.ts folder firstPts seconds
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [folder, firstPts, secondsText] = process.argv.slice(2);
if (!folder || !firstPts || !secondsText) throw new Error('usage: webvtt-subtitles.ts folder firstPts seconds');
const seconds = Number(secondsText);
const CUE_SECONDS = 2;

const clock = (s: number) => `00:00:${String(s).padStart(2, '0')}.000`;
const languages = {
  it: (n: number) => `Sottotitolo ${n} in italiano`,
  en: (n: number) => `Subtitle ${n} in English`,
};

for (const [lang, text] of Object.entries(languages)) {
  const out = join(folder, `subs-${lang}`);
  mkdirSync(out, { recursive: true });
  const cues = [];
  for (let start = 0, n = 1; start < seconds; start += CUE_SECONDS, n++) {
    cues.push(`${clock(start)} --> ${clock(start + CUE_SECONDS)} line:85%\n${text(n)}\n`);
  }
  writeFileSync(
    join(out, 'subtitles.vtt'),
    `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${firstPts},LOCAL:00:00:00.000\n\n${cues.join('\n')}`,
  );
  writeFileSync(
    join(out, 'index.m3u8'),
    `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${seconds}\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n` +
      `#EXTINF:${seconds}.000,\nsubtitles.vtt\n#EXT-X-ENDLIST\n`,
  );
}

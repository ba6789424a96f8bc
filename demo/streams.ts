import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { type MediaRate, pacedBody } from './media-rate.ts';

/**
 * Streams packaged as video platforms package them, beside the three plain ones, served under
 * "/media/streams/": multivariant playlists over the committed renditions (demo/media/hls/tracks
 * and ladder), and playlists made at each request: a live sliding window, a two-hour video, a
 * bit-rate ladder and a heavy stream whose segments are padded to their declared bit rates, a
 * stream only in HEVC, and a stream with a segment that is never there.
 */

const HLS_DIR = fileURLToPath(new URL('./media/hls/', import.meta.url));
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_SECONDS = 2;
/** The plain stream whose three segments the live window and the long video repeat. */
const LOOPED = 'red';
const LOOPED_SEGMENTS = 3;
/** The live window: this many segments, the newest one appearing every two seconds. */
const LIVE_WINDOW = 6;
const LONG_SECONDS = 2 * 60 * 60;
const HEAVY_SECONDS = 120;
const HEAVY_BITS_PER_SECOND = 2_000_000;
/**
 * The ladder's variants, the 540p listed first; each segment is padded to its bit rate. The
 * lightest (the 234p picture at 200 kbit/s) is what a 400-kbit/s link can fill a buffer with.
 */
export const LADDER = [
  { name: '540p', source: '540p', width: 960, height: 540, bandwidth: 1_800_000 },
  { name: '360p', source: '360p', width: 640, height: 360, bandwidth: 1_000_000 },
  { name: '234p', source: '234p', width: 416, height: 234, bandwidth: 600_000 },
  { name: '234p-low', source: '234p', width: 416, height: 234, bandwidth: 200_000 },
] as const;
/** The committed files of each rendition, which the ladder's two minutes loop over. */
const LADDER_SEGMENTS = 3;
const LADDER_SECONDS = 120;
const CODECS = 'avc1.42c01e,mp4a.40.2';

/** The addresses the catalogue's stream videos play, relative to the media prefix. */
export const STREAM_PATHS = {
  twoLanguages: 'streams/two-languages.m3u8',
  subtitles: 'streams/subtitles.m3u8',
  captions: 'streams/captions.m3u8',
  live: 'streams/live.m3u8',
  long: 'streams/long.m3u8',
  ladder: 'streams/ladder.m3u8',
  heavy: 'streams/heavy.m3u8',
  hevcOnly: 'streams/hevc-only.m3u8',
  holed: 'streams/holed.m3u8',
  denseCaptions: 'streams/dense-captions.m3u8',
} as const;

/** The dense captions: this many cues over the 20-s video, each 10 s long (about half showing at once), and one of 100 kB. */
const DENSE_CUES = 100_000;
const DENSE_LONG_CUE_CHARS = 100_000;

/** The holed stream: 17 segments of 2 s, the ninth (16-18 s) answering 404 at every request. */
const HOLED_SEGMENTS = 17;
export const HOLED_MISSING_SEGMENT = 8;

const HEADER = '#EXTM3U\n#EXT-X-VERSION:3\n';
const tracks = (path: string) => `../hls/tracks/${path}/index.m3u8`;

function audioGroup(languages: readonly ('it' | 'en')[]): string {
  const names = { it: 'Italiano', en: 'English' };
  return languages
    .map(
      (lang, index) =>
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${lang}",NAME="${names[lang]}",` +
        `DEFAULT=${index === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,URI="${tracks(`audio-${lang}`)}"\n`,
    )
    .join('');
}

const MULTIVARIANT: Record<string, string> = {
  // Italian (the stream's default) and English sound, and an English rendition that describes the
  // video (its sound is the English one's), which a player must never take by default.
  'two-languages.m3u8':
    HEADER +
    audioGroup(['it', 'en']) +
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=NO,` +
    `CHARACTERISTICS="public.accessibility.describes-video",URI="${tracks('audio-en')}"\n` +
    `#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="${CODECS}",AUDIO="aud"\n${tracks('video')}\n`,
  'subtitles.m3u8':
    HEADER +
    audioGroup(['it']) +
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="it",NAME="Italiano",DEFAULT=NO,AUTOSELECT=YES,URI="${tracks('subs-it')}"\n` +
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="${tracks('subs-en')}"\n` +
    `#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="${CODECS}",AUDIO="aud",SUBTITLES="subs"\n${tracks('video')}\n`,
  'captions.m3u8':
    HEADER +
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",LANGUAGE="it",NAME="Italiano",INSTREAM-ID="CC1"\n' +
    `#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="${CODECS}",CLOSED-CAPTIONS="cc"\n${tracks('captioned')}\n`,
  'ladder.m3u8':
    HEADER +
    LADDER.map(
      (variant) =>
        `#EXT-X-STREAM-INF:BANDWIDTH=${variant.bandwidth},RESOLUTION=${variant.width}x${variant.height},CODECS="${CODECS}"\n` +
        `ladder/${variant.name}.m3u8\n`,
    ).join(''),
  // The subtitles stream with one rendition of a hundred thousand cues (5 MB), made at start.
  'dense-captions.m3u8':
    HEADER +
    audioGroup(['it']) +
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="it",NAME="Italiano",DEFAULT=NO,AUTOSELECT=YES,URI="dense/subs.m3u8"\n` +
    `#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="${CODECS}",AUDIO="aud",SUBTITLES="subs"\n${tracks('video')}\n`,
  // Only HEVC, which a browser without an HEVC decoder cannot play (the segments are never reached).
  'hevc-only.m3u8':
    HEADER +
    '#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="hvc1.1.6.L93.B0,mp4a.40.2"\n../hls/red/index.m3u8\n',
  // One variant whose declared bit rate the engine sizes its buffer by, as a platform declares it.
  'heavy.m3u8':
    HEADER +
    `#EXT-X-STREAM-INF:BANDWIDTH=${HEAVY_BITS_PER_SECOND},RESOLUTION=960x540,CODECS="${CODECS}"\nheavy/540p.m3u8\n`,
};

/**
 * A media playlist of `count` segments from `first` on, looping over `segments` files named by
 * `uri`: each new loop starts a discontinuity (its timestamps start again), counted from segment 0.
 */
export function loopedPlaylist(options: {
  first: number;
  count: number;
  segments: number;
  uri: (file: number, index: number) => string;
  ended: boolean;
}): string {
  const { first, count, segments, uri, ended } = options;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments)}`,
  ];
  if (ended) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let n = first; n < first + count; n++) {
    if (n > first && n % segments === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS}.000,`, uri(n % segments, n));
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** The live window at `elapsedMs` after the service started: it opens full, then slides on. */
export function liveWindow(elapsedMs: number): string {
  const newest = Math.floor(elapsedMs / 1000 / SEGMENT_SECONDS) + LIVE_WINDOW - 1;
  return loopedPlaylist({
    first: newest - LIVE_WINDOW + 1,
    count: LIVE_WINDOW,
    segments: LOOPED_SEGMENTS,
    uri: (file) => `../hls/${LOOPED}/segment${file}.mpegts`,
    ended: false,
  });
}

/** A time of a WebVTT cue, "00:00:01.500". */
function cueTime(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `00:${pad(Math.floor(ms / 60_000), 2)}:${pad(Math.floor(ms / 1000) % 60, 2)}.${pad(ms % 1000, 3)}`;
}

/** The dense captions' WebVTT: `DENSE_CUES` cues starting evenly over 20 s, the 5,000th 100 kB long. */
export function denseCaptions(): string {
  const lines = ['WEBVTT', 'X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000', ''];
  for (let n = 0; n < DENSE_CUES; n++) {
    const start = (n * 20) / DENSE_CUES;
    const text = n === 5_000 ? 'Lunga '.repeat(DENSE_LONG_CUE_CHARS / 6) : `Didascalia fitta ${n}`;
    lines.push(`${cueTime(start)} --> ${cueTime(Math.min(start + 10, 20))}`, text, '');
  }
  return lines.join('\n');
}

/** A null MPEG-TS packet (PID 0x1FFF): demuxers skip it, so it only adds bytes. */
const NULL_PACKET = Buffer.concat([Buffer.from([0x47, 0x1f, 0xff, 0x10]), Buffer.alloc(184, 0xff)]);

/** `segment` followed by null packets up to the bytes that `bitsPerSecond` carries in one segment. */
export function padded(segment: Buffer, bitsPerSecond: number): Buffer {
  const target = (bitsPerSecond / 8) * SEGMENT_SECONDS;
  const packets = Math.max(0, Math.ceil((target - segment.length) / NULL_PACKET.length));
  return Buffer.concat([segment, ...Array<Buffer>(packets).fill(NULL_PACKET)]);
}

export function registerStreams(app: FastifyInstance, startedAt: number, rate: MediaRate): void {
  const send = (reply: FastifyReply, body: string) =>
    reply.header('content-type', PLAYLIST_TYPE).header('cache-control', 'no-store').send(body);
  const playlist = (body: string) => async (_request: unknown, reply: FastifyReply) => send(reply, body);
  for (const [name, body] of Object.entries(MULTIVARIANT)) app.get(`/media/streams/${name}`, playlist(body));
  app.get('/media/streams/live.m3u8', async (_request, reply) => send(reply, liveWindow(Date.now() - startedAt)));
  const long = loopedPlaylist({
    first: 0,
    count: LONG_SECONDS / SEGMENT_SECONDS,
    segments: LOOPED_SEGMENTS,
    uri: (file) => `../hls/${LOOPED}/segment${file}.mpegts`,
    ended: true,
  });
  app.get('/media/streams/long.m3u8', playlist(long));
  const holed = loopedPlaylist({
    first: 0,
    count: HOLED_SEGMENTS,
    segments: LOOPED_SEGMENTS,
    // No file of that name: the static media answer 404, every time. Each other address names its
    // place (`?n=9`), so that a test can make one more fail.
    uri: (file, index) =>
      index === HOLED_MISSING_SEGMENT
        ? `../hls/${LOOPED}/missing${index}.mpegts`
        : `../hls/${LOOPED}/segment${file}.mpegts?n=${index}`,
    ended: true,
  });
  app.get('/media/streams/holed.m3u8', playlist(holed));
  app.get(
    '/media/streams/dense/subs.m3u8',
    playlist(
      `${HEADER}#EXT-X-TARGETDURATION:20\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:20.000,\nsubs.vtt\n#EXT-X-ENDLIST\n`,
    ),
  );
  const dense = denseCaptions();
  app.get('/media/streams/dense/subs.vtt', async (_request, reply) =>
    reply.header('content-type', 'text/vtt; charset=utf-8').header('cache-control', 'no-store').send(dense),
  );
  const heavy = loopedPlaylist({
    first: 0,
    count: HEAVY_SECONDS / SEGMENT_SECONDS,
    segments: LADDER_SEGMENTS,
    uri: (file) => `../padded/540p/${HEAVY_BITS_PER_SECOND}/segment${file}.mpegts`,
    ended: true,
  });
  app.get('/media/streams/heavy/540p.m3u8', playlist(heavy));
  for (const variant of LADDER) {
    const body = loopedPlaylist({
      first: 0,
      count: LADDER_SECONDS / SEGMENT_SECONDS,
      segments: LADDER_SEGMENTS,
      uri: (file) => `../padded/${variant.source}/${variant.bandwidth}/segment${file}.mpegts`,
      ended: true,
    });
    app.get(`/media/streams/ladder/${variant.name}.m3u8`, playlist(body));
  }

  // Only the variants and rates named above, and only their own segment numbers: the address
  // never reaches another file.
  const segments = new Map<string, Buffer>();
  const served = [
    ...LADDER.map((variant) => [variant.source, variant.bandwidth] as const),
    ['540p', HEAVY_BITS_PER_SECOND] as const,
  ];
  for (const [name, rate] of served) {
    for (let n = 0; n < LADDER_SEGMENTS; n++) {
      const segment = readFileSync(`${HLS_DIR}ladder/${name}/segment${n}.mpegts`);
      segments.set(`${name}/${rate}/segment${n}.mpegts`, padded(segment, rate));
    }
  }
  app.get<{ Params: { '*': string } }>('/media/streams/padded/*', async (request, reply) => {
    const segment = segments.get(request.params['*']);
    if (!segment) return reply.code(404).send('Not found');
    return reply
      .header('content-type', 'video/mp2t')
      .header('content-length', segment.length)
      .send(rate.kbps === null ? segment : Readable.from(pacedBody(segment, rate)));
  });
}

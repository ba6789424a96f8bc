/**
 * Writes CEA-608 captions (field 1, channel CC1, pop-on) into a raw H.264 stream, as broadcast
 * encoders carry them: one SEI message per picture (ATSC A/53 "GA94" user data), two caption bytes
 * each. One caption every two seconds, "Didascalia N", on the bottom row.
 *
 *   node cea608-captions.ts in.h264 out.h264 fps
 */
import { readFileSync, writeFileSync } from 'node:fs';

const [input, output, fpsText] = process.argv.slice(2);
if (!input || !output || !fpsText) throw new Error('usage: cea608-captions.ts in.h264 out.h264 fps');
const fps = Number(fpsText);
const CAPTION_SECONDS = 2;

/** Sets bit 7 so that the byte has an odd number of ones, as every caption byte must. */
function parity(byte: number): number {
  let ones = 0;
  for (let bit = 0; bit < 7; bit++) ones += (byte >> bit) & 1;
  return ones % 2 === 0 ? byte | 0x80 : byte;
}

const RCL = [0x14, 0x20]; // resume caption loading (pop-on)
const ENM = [0x14, 0x2e]; // erase the caption being loaded
const EOC = [0x14, 0x2f]; // end of caption: show the loaded one
const BOTTOM_ROW = [0x14, 0x60]; // row 15, column 0, white
const NOTHING = [0x00, 0x00];

/** The byte pairs of one caption; control codes go twice, as decoders expect. */
function captionPairs(text: string): number[][] {
  const pairs = [RCL, RCL, ENM, ENM, BOTTOM_ROW, BOTTOM_ROW];
  for (let i = 0; i < text.length; i += 2) {
    pairs.push([text.charCodeAt(i), i + 1 < text.length ? text.charCodeAt(i + 1) : 0x00]);
  }
  return [...pairs, EOC, EOC];
}

function sei(pair: number[]): Buffer {
  const [a = 0, b = 0] = pair;
  const payload = [0xb5, 0x00, 0x31, 0x47, 0x41, 0x39, 0x34, 0x03, 0x40 | 1, 0xff, 0xfc, parity(a), parity(b), 0xff];
  const raw = [0x06, 0x04, payload.length, ...payload, 0x80];
  // Emulation prevention: no 00 00 0x (x <= 3) inside a NAL unit.
  const escaped: number[] = [];
  let zeros = 0;
  for (const byte of raw) {
    if (zeros >= 2 && byte <= 3) {
      escaped.push(0x03);
      zeros = 0;
    }
    escaped.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from([0x00, 0x00, 0x00, 0x01, ...escaped]);
}

const stream = readFileSync(input);
/** Start offsets of the NAL units (at their 00 00 01 start code). */
const starts: number[] = [];
for (let i = 0; i + 3 < stream.length; i++) {
  if (stream[i] === 0 && stream[i + 1] === 0 && stream[i + 2] === 1) {
    starts.push(i > 0 && stream[i - 1] === 0 ? i - 1 : i);
    i += 2;
  }
}

const parts: Buffer[] = [];
let picture = 0;
let queue: number[][] = [];
starts.forEach((start, index) => {
  const end = starts[index + 1] ?? stream.length;
  const header = stream.indexOf(1, start) + 1;
  const type = (stream[header] ?? 0) & 0x1f;
  // A picture's first slice (IDR 5 or non-IDR 1): its SEI goes just before it.
  if (type === 1 || type === 5) {
    if (picture % (fps * CAPTION_SECONDS) === 0) {
      queue = captionPairs(`Didascalia ${picture / (fps * CAPTION_SECONDS) + 1}`);
    }
    parts.push(sei(queue.shift() ?? NOTHING));
    picture++;
  }
  parts.push(stream.subarray(start, end));
});
writeFileSync(output, Buffer.concat(parts));
console.log(`${picture} pictures, ${Math.ceil(picture / (fps * CAPTION_SECONDS))} captions`);

import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const MAX_SIDE = 4096;
/** Pictures kept once drawn; the catalogue holds a few hundred names and sizes. */
const KEPT_PICTURES = 512;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The size asked for: the first "_<w>x<h>" in the name (a name may hold more than one). */
export function requestedSize(name: string): { width: number; height: number } | undefined {
  const match = /_(\d{1,5})x(\d{1,5})(?=[_.])/.exec(name);
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  return { width, height };
}

/** The name's part before its first underscore. */
function firstPart(name: string): string {
  return name.split('_')[0] ?? name;
}

/** The hue of a picture: from the name's first part, so each video looks its own. */
function hueOf(name: string): number {
  return (createHash('sha1').update(firstPart(name)).digest()[0] ?? 0) * (360 / 256);
}

/** A labelled picture of the asked size. */
export function pictureSvg(name: string, width: number, height: number): string {
  const label = firstPart(name);
  const fontSize = Math.max(10, Math.round(Math.min(width, height) / 6));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hueOf(name).toFixed(0)} 55% 42%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">` +
    `${escapeXml(label)} ${width}×${height}</text></svg>`
  );
}

/** The red, green and blue of a hue at the pictures' saturation and lightness. */
function rgbOfHue(hue: number): [number, number, number] {
  const saturation = 0.55;
  const lightness = 0.42;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => Math.round(255 * (lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [channel(0), channel(8), channel(4)];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A picture of the asked size as a PNG, in the hue of its name with a darker band along its foot:
 * a raster image, as a video platform's thumbnails are, which the browser decodes off the page's
 * main thread (a vector picture is laid out as a document of its own there).
 */
export function picturePng(name: string, width: number, height: number): Buffer {
  const [r, g, b] = rgbOfHue(hueOf(name));
  const rowOf = (shade: number) => {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set([r * shade, g * shade, b * shade], 1 + x * 3);
    return row;
  };
  const plain = rowOf(1);
  const band = rowOf(0.6);
  const bandFrom = Math.round(height * 0.8);
  const rows = Array.from({ length: height }, (_, y) => (y < bandFrom ? plain : band));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, true colour, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * /images/<anything>_<w>x<h>.png (what the catalogue hands out) or .svg (labelled, to look at);
 * a name without a size (placeholders left in) is not found.
 */
export function registerImages(app: FastifyInstance): void {
  const kept = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    const extension = name.slice(name.lastIndexOf('.'));
    const size = extension === '.png' || extension === '.svg' ? requestedSize(name) : undefined;
    if (!size) return reply.code(404).type('text/plain; charset=utf-8').send('No picture of that name.');
    const stem = name.slice(0, -extension.length);
    reply.header('cache-control', 'public, max-age=300');
    if (extension === '.svg') return reply.type('image/svg+xml').send(pictureSvg(stem, size.width, size.height));
    const key = `${stem.split('_')[0]} ${size.width}x${size.height}`;
    let png = kept.get(key);
    if (!png) {
      png = picturePng(stem, size.width, size.height);
      const oldest = kept.keys().next();
      if (kept.size >= KEPT_PICTURES && !oldest.done) kept.delete(oldest.value);
      kept.set(key, png);
    }
    return reply.type('image/png').send(png);
  });
}

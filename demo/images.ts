import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

const MAX_SIDE = 4096;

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

/** A picture of the asked size, coloured by the name's first part so each video looks its own. */
export function pictureSvg(name: string, width: number, height: number): string {
  const label = name.split('_')[0];
  const hue = createHash('sha1').update(label).digest()[0] * (360 / 256);
  const fontSize = Math.max(10, Math.round(Math.min(width, height) / 6));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue.toFixed(0)} 55% 42%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">` +
    `${escapeXml(label)} ${width}×${height}</text></svg>`
  );
}

/** /images/<anything>_<w>x<h>.svg; a name without a size (placeholders left in) is not found. */
export function registerImages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    const size = name.endsWith('.svg') ? requestedSize(name) : undefined;
    if (!size) return reply.code(404).type('text/plain; charset=utf-8').send('No picture of that name.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=300')
      .send(pictureSvg(name.slice(0, -'.svg'.length), size.width, size.height));
  });
}

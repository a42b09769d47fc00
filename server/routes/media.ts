import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../stores/context';
import { notFound } from '../http/helpers';
import { MEDIA_FILE_PATTERN, MEDIA_FOLDER } from '../stores/media';
import { RESTAURANT } from '../restaurant/restaurant';

/** The drawn pictures, and a small map page the contact screen shows in its frame. */
export const mediaRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const { file } = request.params;
    if (!MEDIA_FILE_PATTERN.test(file)) throw notFound();
    let svg: Buffer;
    try {
      svg = await readFile(join(ctx.dataDir, MEDIA_FOLDER, file));
    } catch {
      throw notFound();
    }
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });

  app.get('/demo/map', async (_request, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(mapPage()),
  );
};

function mapPage(): string {
  return `<!DOCTYPE html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${RESTAURANT.title} – Karte</title>
<style>html,body{margin:0;height:100%;font-family:sans-serif}svg{width:100%;height:100%;display:block}</style></head>
<body><svg viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Karte: ${RESTAURANT.address}">
<rect width="400" height="300" fill="#eef0e6"/>
<rect x="250" y="20" width="120" height="80" rx="6" fill="#cfe3c0"/>
<path d="M0 170 H400 M190 0 V300 M0 60 L400 250 M300 0 V300" stroke="#ffffff" stroke-width="14"/>
<path d="M0 170 H400 M190 0 V300" stroke="#f5d76e" stroke-width="4"/>
<path d="M40 300 C80 220 120 230 160 300" fill="#b9d8f2"/>
<g transform="translate(190 170)"><path d="M0 0 C-14 -20 -14 -38 0 -38 C14 -38 14 -20 0 0 Z" fill="#b3261e"/><circle cx="0" cy="-27" r="5" fill="#fff"/></g>
<rect x="206" y="118" width="180" height="30" rx="4" fill="#ffffff" opacity="0.9"/>
<text x="214" y="138" font-size="12" fill="#3a2a20">${RESTAURANT.title}</text>
</svg></body></html>`;
}

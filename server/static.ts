import type { FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};

/** Build output with a content hash in its name never changes, so browsers may keep it. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(js|css)$/;

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built web app. Paths without a file behind them get index.html, since the app
 * routes by path; a missing file with an extension is a real 404.
 */
export async function serveStatic(wwwDir: string, urlPath: string, reply: FastifyReply): Promise<boolean> {
  const root = resolve(wwwDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const candidate = resolve(join(root, normalize(decoded)));
  if (candidate !== root && !candidate.startsWith(root + sep)) return false;

  let file = candidate;
  if (!(await isFile(file))) {
    if (extname(decoded) !== '') return false;
    file = join(root, 'index.html');
    if (!(await isFile(file))) return false;
  }

  const isIndex = file === join(root, 'index.html');
  reply
    .header('content-type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header(
      'cache-control',
      !isIndex && HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  await reply.send(await readFile(file));
  return true;
}

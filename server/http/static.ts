import type { FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/** Pictures and fonts are compressed already; text shrinks to a quarter or less. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const encoders: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // The built files never change while the server runs, so the slow, small setting pays off once.
  br: (body) => brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipped(body, { level: 9 }),
};

/** Compressed files by path, encoding and modification time; a rebuilt file gets a new entry. */
const compressed = new Map<string, Promise<Buffer>>();

async function statOf(path: string) {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null;
  }
}

/** The best encoding the browser accepts; q=0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)))
      .map(([name]) => name.trim()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

async function bodyOf(file: string, mtimeMs: number, encoding: Encoding | null): Promise<Buffer> {
  if (encoding === null) return readFile(file);
  const key = `${encoding}:${mtimeMs}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then(encoders[encoding]);
    compressed.set(key, body);
    body.catch(() => compressed.delete(key));
  }
  return body;
}

/**
 * Serves the built web app. Paths without a file behind them get index.html, since the app
 * routes by path; a missing file with an extension is a real 404.
 */
export async function serveStatic(
  wwwDir: string,
  urlPath: string,
  reply: FastifyReply,
  acceptEncoding?: string,
): Promise<boolean> {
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
  let found = await statOf(file);
  if (!found) {
    if (extname(decoded) !== '') return false;
    file = join(root, 'index.html');
    found = await statOf(file);
    if (!found) return false;
  }

  const isIndex = file === join(root, 'index.html');
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.test(type) && found.size >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? chooseEncoding(acceptEncoding) : null;
  // index.html, the service worker and its manifest are asked again each time, so a new
  // version is seen at once; only names with a content hash may be kept.
  reply
    .header('content-type', type)
    .header(
      'cache-control',
      !isIndex && HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  if (compressible) reply.header('vary', 'Accept-Encoding');
  if (encoding) reply.header('content-encoding', encoding);
  await reply.send(await bodyOf(file, found.mtimeMs, encoding));
  return true;
}

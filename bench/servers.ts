import { ChildProcess, spawn } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { Server, createServer, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface Running {
  origin: string;
  stop: () => Promise<void>;
}

export interface DemoServer extends Running {
  /** The built app it serves. */
  wwwDir: string;
}

/**
 * A request to one of the benchmark's own servers; the HTTP/2 serve's certificate is
 * self-signed, and only this machine is asked. Resolves with the status code.
 */
export function ask(url: string, method = 'GET', body?: unknown): Promise<number> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const outgoing = send(
      url,
      { method, rejectUnauthorized: false, headers: { 'content-type': 'application/json' } },
      (answer) => {
        answer.resume();
        answer.on('end', () => done(answer.statusCode ?? 0));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await ask(url)) === 200;
  } catch {
    return false;
  }
}

async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`The benchmark's server ended (${child.exitCode})`);
    if (await answers(url)) return;
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error(`No server at ${url} after ${timeoutMs / 1000} s`);
}

/**
 * The demo server with its test controls, serving a production build made against it: the
 * browser tests' server script, on the benchmark's own port. BENCH_SKIP_BUILD=1 reuses the
 * last build. With `http2` it speaks HTTP/2 over TLS, with a build whose API is its own https
 * address, and its branches on the two ports after it.
 */
export async function startDemoServer(port: number, options: { http2?: boolean } = {}): Promise<DemoServer> {
  const origin = `${options.http2 ? 'https' : 'http'}://127.0.0.1:${port}`;
  if (await answers(`${origin}/__test/log`)) throw new Error(`Port ${port} is taken; stop that server first`);
  const child = spawn('node', ['scripts/e2e-server.mjs'], {
    env: {
      ...process.env,
      E2E_PORT: String(port),
      // The browser tests' build with a Google key is not measured.
      E2E_MAPS_BUILD: '0',
      ...(process.env['BENCH_SKIP_BUILD'] ? { E2E_SKIP_BUILD: '1' } : {}),
      ...(options.http2 ? { E2E_HTTP2: '1', E2E_BRANCH_PORTS: `${port + 1},${port + 2}` } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitFor(`${origin}/__test/log`, child, 240_000);
  return {
    origin,
    wwwDir: join('.e2e', `www-${port}`, 'browser'),
    stop: async () => {
      if (child.exitCode !== null) return;
      const ended = new Promise((done) => child.once('exit', done));
      // The script starts the server as its own child; end the whole group.
      process.kill(-child.pid!, 'SIGTERM');
      await ended;
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * The reference: the same build from a plain file server, as a web host does it without any
 * set-up: no compression, no cache headers, index.html for paths without a file. The app
 * still talks to the demo server's API.
 */
export async function startPlainServer(wwwDir: string, port: number): Promise<Running> {
  const root = resolve(wwwDir);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = resolve(join(root, normalize(path)));
      if (!file.startsWith(root + sep) || !(await stat(file).catch(() => null))?.isFile()) {
        file = join(root, 'index.html');
      }
      response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
      response.end(await readFile(file));
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { outputOf } from '../scripts/post-build';

/** Static imports between the build's chunks: `import"./x.js"`, `import{a}from"./x.js"`, `export*from"./x.js"`. */
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g;

export interface FirstBundle {
  files: string[];
  bytes: number;
}

/**
 * What the browser must load before the app can start, read from the built files themselves:
 * the entry script and style sheets of index.html and every chunk they import statically.
 */
export function firstBundle(wwwDir: string): FirstBundle {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const styles = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (match) => match[1],
  );
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const match of readFileSync(join(wwwDir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  entries.forEach(visit);
  const files = [...new Set([...seen, ...styles])];
  const bytes = files.reduce((sum, file) => sum + readFileSync(join(wwwDir, file)).length, 0);
  return { files, bytes };
}

/** Code that only later screens need; none of it may be in the first bundle. */
const LAZY_ONLY = [
  ['map', /node_modules\/(leaflet|@capacitor\/google-maps)\//],
  ['PayPal', /node_modules\/@paypal\//],
  ['phone data', /node_modules\/libphonenumber-js\//],
  ['date pickers', /ion-datetime|ion-picker/],
  ['service worker registration', /node_modules\/@angular\/service-worker\/|src\/app\/shell\/web-app\.ts/],
] as const;

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown>; entryPoint?: string }>;
}

/** Which of the lazy-only kinds of code the given chunks hold, by the build's metafile. */
export function lazyOnlyCodeIn(bundle: { files: string[] }, metafile: Metafile): string[] {
  const inputs = bundle.files.flatMap((file) => Object.keys(metafile.outputs[file]?.inputs ?? {}));
  return LAZY_ONLY.filter(([, pattern]) => inputs.some((input) => pattern.test(input))).map(([name]) => name);
}

/** Chunks the first screen (/tabs/home) imports statically that index.html does not hint. */
export function unhintedFirstScreenChunks(wwwDir: string, metafile: Metafile, sources: string[]): string[] {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const hinted = new Set(
    [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((match) => match[1]),
  );
  const roots = sources.map((source) => outputOf(metafile, source));
  const needed = new Set<string>(firstBundle(wwwDir).files.filter((file) => file.endsWith('.js')));
  const visit = (file: string) => {
    if (needed.has(file)) return;
    needed.add(file);
    for (const match of readFileSync(join(wwwDir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  roots.forEach(visit);
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  return [...needed].filter((file) => !hinted.has(file) && !entry.includes(file));
}

export interface FirstScreenFiles {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/**
 * Everything the browser fetches of the app to show the first screen: index.html, its style
 * sheets, the entry script, every chunk it hints or the first screen imports, and their static
 * imports. Sizes raw and as gzip sends them.
 */
export function firstScreenFiles(wwwDir: string, metafile: Metafile, sources: string[]): FirstScreenFiles {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const hinted = [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1],
  );
  const files = [
    'index.html',
    ...new Set([
      ...firstBundle(wwwDir).files,
      ...hinted,
      ...unhintedFirstScreenChunks(wwwDir, metafile, sources),
    ]),
  ];
  const bodies = files.map((file) => readFileSync(join(wwwDir, file)));
  return {
    files,
    rawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
    gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

/** The packages (or the app's own folders) that weigh most in these files, raw kB, largest first. */
export function heaviestSources(files: string[], metafile: Metafile, count = 8): string[] {
  const bytes = new Map<string, number>();
  for (const file of files) {
    const inputs = (metafile.outputs[file]?.inputs ?? {}) as Record<string, { bytesInOutput?: number }>;
    for (const [input, { bytesInOutput = 0 }] of Object.entries(inputs)) {
      const source =
        /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? input.split('/').slice(0, 3).join('/');
      bytes.set(source, (bytes.get(source) ?? 0) + bytesInOutput);
    }
  }
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([source, size]) => `${source} ${Math.round(size / 1000)}`);
}

/**
 * The built files behind the paths a page asked for, raw and as gzip sends them; a path with
 * no file of its own is the app's page, as the servers answer it.
 */
export function servedFiles(wwwDir: string, paths: string[]): FirstScreenFiles {
  const files = [
    ...new Set(
      paths.map((path) => {
        const file = decodeURIComponent(path).replace(/^\/+/, '');
        return file &&
          !file.split('/').includes('..') &&
          existsSync(join(wwwDir, file)) &&
          statSync(join(wwwDir, file)).isFile()
          ? file
          : 'index.html';
      }),
    ),
  ];
  const bodies = files.map((file) => readFileSync(join(wwwDir, file)));
  return {
    files,
    rawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
    gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

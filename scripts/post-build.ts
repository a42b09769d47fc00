// Finishes a production build of the web app: preload hints for the first screen's code, and
// the service worker's record of index.html kept true after the change.
// Usage: tsx scripts/post-build.ts [output folder, default www]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The parts of the bundler's metafile (`ng build --stats-json`) read here. */
export interface Metafile {
  outputs: Record<string, { bytes: number; entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/** Source files whose code the first screen runs while the start-up loads are under way. */
export const FIRST_SCREEN_SOURCES = ['src/app/shell/tabs.routes.ts', 'src/app/catalogue/home.component.ts'];

function closure(metafile: Metafile, roots: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !metafile.outputs[file]) return;
    seen.add(file);
    for (const entry of metafile.outputs[file].imports)
      if (entry.kind === 'import-statement') visit(entry.path);
  };
  roots.forEach(visit);
  return [...seen];
}

function outputOf(metafile: Metafile, source: string): string {
  const found = Object.keys(metafile.outputs).find(
    (file) => file.endsWith('.js') && metafile.outputs[file].entryPoint === source,
  );
  if (!found) throw new Error(`No chunk of ${source} in the build`);
  return found;
}

/**
 * The chunks to preload, in order: every chunk the entry script imports statically (the
 * builder hints only the first ten), then the lazily loaded chunks of the first screen and what
 * they import, which would otherwise be asked for only after the start-up has finished.
 */
export function chunksToPreload(metafile: Metafile, entrySource = 'src/main.ts'): string[] {
  const entry = outputOf(metafile, entrySource);
  const initial = closure(metafile, [entry]).filter((file) => file !== entry);
  const firstScreen = closure(
    metafile,
    FIRST_SCREEN_SOURCES.map((source) => outputOf(metafile, source)),
  ).filter((file) => file !== entry && !initial.includes(file));
  // The largest first: their answers take longest, so they should be asked for first.
  const bySize = (files: string[]) =>
    [...files].sort((a, b) => metafile.outputs[b].bytes - metafile.outputs[a].bytes);
  return [...bySize(initial), ...bySize(firstScreen)];
}

/** Adds a module preload hint for each chunk that has none yet, before the end of the head. */
export function addPreloadHints(html: string, chunks: string[]): string {
  const hinted = new Set(
    [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((match) => match[1]),
  );
  const links = chunks
    .filter((chunk) => !hinted.has(chunk))
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
    .join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

/** The service worker checks each file against its hash; index.html's changes here. */
export function updateServiceWorkerHash(ngswJson: string, html: string): string {
  const manifest = JSON.parse(ngswJson) as { hashTable?: Record<string, string> };
  if (manifest.hashTable?.['/index.html'] === undefined) return ngswJson;
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(manifest, null, 2);
}

export function postBuild(outputDir: string): void {
  const browserDir = existsSync(join(outputDir, 'browser', 'index.html'))
    ? join(outputDir, 'browser')
    : outputDir;
  const statsFile = join(outputDir, 'stats.json');
  if (!existsSync(statsFile)) {
    console.warn(`post-build: no ${statsFile} (build with --stats-json); index.html left as built`);
    return;
  }
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const indexFile = join(browserDir, 'index.html');
  const html = addPreloadHints(readFileSync(indexFile, 'utf8'), chunksToPreload(metafile));
  writeFileSync(indexFile, html);
  const ngswFile = join(browserDir, 'ngsw.json');
  if (existsSync(ngswFile))
    writeFileSync(ngswFile, updateServiceWorkerHash(readFileSync(ngswFile, 'utf8'), html));
  // Not for the public: the metafile names every source file.
  if (resolve(browserDir) === resolve(outputDir)) rmSync(statsFile);
  console.log('post-build: preload hints written to', indexFile);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) postBuild(process.argv[2] ?? 'www');

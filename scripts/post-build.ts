// Finishes a production build of the web app: the restaurant's name (APP_NAME) on the launch
// screen and in the web manifest, preload hints for the first screen's code, and the service
// worker's record of the changed files kept true.
// Usage: tsx scripts/post-build.ts [output folder, default www]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The parts of the bundler's metafile (`ng build --stats-json`) read here. */
export interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      inputs?: Record<string, unknown>;
      imports: { path: string; kind: string }[];
    }
  >;
}

/** The name under which `ng build --stats-json` writes the metafile, beside the served folder or in it. */
export const METAFILE_NAME = 'browser-stats.json';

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

/** The chunk of a lazily loaded source: by its entry point, or by its contents where merged chunks name none. */
export function outputOf(
  metafile: { outputs: Record<string, { entryPoint?: string; inputs?: Record<string, unknown> }> },
  source: string,
): string {
  const scripts = Object.keys(metafile.outputs).filter((file) => file.endsWith('.js'));
  const found =
    scripts.find((file) => metafile.outputs[file].entryPoint === source) ??
    scripts.find((file) => source in (metafile.outputs[file].inputs ?? {}));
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

/** The demo restaurant's; each restaurant's build sets APP_NAME. */
export const DEMO_NAME = 'Pizzeria Lupo Rosso';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** Puts the name into every element of index.html marked `data-app-name` (title, launch screen). */
export function nameIndex(html: string, name: string): string {
  return html.replace(
    /(<(\w+)\b[^>]*\sdata-app-name\b[^>]*>)[^<]*(<\/\2>)/g,
    (_, open: string, _tag: string, close: string) => `${open}${escapeHtml(name)}${close}`,
  );
}

export function nameManifest(json: string, name: string): string {
  return JSON.stringify({ ...(JSON.parse(json) as object), name, short_name: name }, null, 2);
}

/** The service worker checks each file against its hash; the files changed here get new ones. */
export function updateServiceWorkerHashes(ngswJson: string, changed: Record<string, string>): string {
  const manifest = JSON.parse(ngswJson) as { hashTable?: Record<string, string> };
  const table = manifest.hashTable ?? {};
  for (const [url, content] of Object.entries(changed)) {
    if (table[url] !== undefined) table[url] = createHash('sha1').update(content).digest('hex');
  }
  return JSON.stringify(manifest, null, 2);
}

export function postBuild(outputDir: string): void {
  const browserDir = existsSync(join(outputDir, 'browser', 'index.html'))
    ? join(outputDir, 'browser')
    : outputDir;
  const statsFile = join(outputDir, METAFILE_NAME);
  if (!existsSync(statsFile)) {
    console.warn(`post-build: no ${statsFile} (build with --stats-json); index.html left as built`);
    return;
  }
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const name = process.env['APP_NAME'] || DEMO_NAME;
  const changed: Record<string, string> = {};
  const rewrite = (file: string, change: (text: string) => string) => {
    const path = join(browserDir, file);
    if (!existsSync(path)) return;
    changed[`/${file}`] = change(readFileSync(path, 'utf8'));
    writeFileSync(path, changed[`/${file}`]);
  };
  rewrite('index.html', (html) => addPreloadHints(nameIndex(html, name), chunksToPreload(metafile)));
  rewrite('manifest.webmanifest', (json) => nameManifest(json, name));
  // Last: it records the hashes of the files above.
  rewrite('ngsw.json', (json) => updateServiceWorkerHashes(json, changed));
  // Not for the public: the metafile names every source file.
  if (resolve(browserDir) === resolve(outputDir)) rmSync(statsFile);
  console.log(`post-build: ${name}, preload hints in ${join(browserDir, 'index.html')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) postBuild(process.argv[2] ?? 'www');

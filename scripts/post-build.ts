// The one step after `ng build` (every build runs it through `buildApp`, scripts/build-app.mjs):
// the build's content policy in its page, the restaurant's name (APP_NAME) on the launch screen
// and in the web manifest, preload hints for the first screen's code and the hint to compile it
// whole while it loads, and then the service worker's manifest made anew from ngsw-config.json,
// so that it records the files as they end up.
// Usage: tsx scripts/post-build.ts [output folder, default www]
import { Generator, type Config, type Filesystem } from '@angular/service-worker/config';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { intlLocaleOf } from '../src/app/core/locale-tags';
import { buildContentPolicy, buildEnvironment } from './build-environment.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

interface Outputs {
  outputs: Record<string, { entryPoint?: string; inputs?: Record<string, unknown> }>;
}

/** The script of a source: by its entry point, or by its contents where merged chunks name none. */
function scriptOf(metafile: Outputs, source: string): string | undefined {
  const scripts = Object.keys(metafile.outputs).filter((file) => file.endsWith('.js'));
  return (
    scripts.find((file) => metafile.outputs[file].entryPoint === source) ??
    scripts.find((file) => source in (metafile.outputs[file].inputs ?? {}))
  );
}

/** The chunk of a lazily loaded source the app cannot do without. */
export function outputOf(metafile: Outputs, source: string): string {
  const found = scriptOf(metafile, source);
  if (!found) throw new Error(`No chunk of ${source} in the build`);
  return found;
}

/** The chunk of Angular's data for the build's locale; none for a locale the app falls back from. */
function localeChunk(metafile: Metafile, locale: string): string[] {
  const found = scriptOf(metafile, `node_modules/@angular/common/locales/${intlLocaleOf(locale)}.js`);
  return found ? [found] : [];
}

/**
 * The chunks to preload, in order: every chunk the entry script imports statically (the
 * builder hints only the first ten), then the lazily loaded chunks of the first screen and what
 * they import, and the locale's data, which would otherwise be asked for only once the app has
 * started.
 */
export function chunksToPreload(metafile: Metafile, locale: string, entrySource = 'src/main.ts'): string[] {
  const entry = outputOf(metafile, entrySource);
  const initial = closure(metafile, [entry]).filter((file) => file !== entry);
  const firstScreen = closure(metafile, [
    ...FIRST_SCREEN_SOURCES.map((source) => outputOf(metafile, source)),
    ...localeChunk(metafile, locale),
  ]).filter((file) => file !== entry && !initial.includes(file));
  // The largest first: their answers take longest, so they should be asked for first.
  const bySize = (files: string[]) =>
    [...files].sort((a, b) => metafile.outputs[b].bytes - metafile.outputs[a].bytes);
  return [...bySize(initial), ...bySize(firstScreen)];
}

/** How the builder names the entry of angular.json's `polyfills` (the early start-up script). */
const POLYFILLS_ENTRY = 'angular:polyfills:angular:polyfills';

/** The scripts the first screen runs: the two entry scripts and the chunks preloaded for it. */
export function firstScreenScripts(metafile: Metafile, locale: string): string[] {
  return [
    outputOf(metafile, POLYFILLS_ENTRY),
    outputOf(metafile, 'src/main.ts'),
    ...chunksToPreload(metafile, locale),
  ];
}

/**
 * V8's hint that every function of a file runs while the page loads: it then compiles the file
 * whole on a background thread as it arrives, instead of each function on the main thread the
 * first time it is called, which made most of the first screen's long tasks on a slow phone.
 * It must be the file's first line; other engines read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The source map of a file that got the hint: its code moved down by the one line. */
export function sourceMapWithCompileHint(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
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

/** Fills the page's content policy in; a page without one is refused, as it would ship the demo's. */
export function withContentPolicy(html: string, policy: string): string {
  const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
  if (!meta.test(html)) throw new Error('index.html has no content policy to fill in');
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(meta, (_, start: string, end: string) => `${start}${escaped}${end}`);
}

/** Files the builder adds after writing the manifest, which the worker does not cache. */
const WORKER_FILES = new Set(['/ngsw.json', '/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);

/** The built folder as the manifest generator reads it: paths from the folder's root, with a leading slash. */
function builtFolder(base: string): Filesystem {
  const list = (dir: string): string[] =>
    readdirSync(join(base, dir), { withFileTypes: true }).flatMap((entry) => {
      const path = `${dir === '/' ? '' : dir}/${entry.name}`;
      return entry.isDirectory() ? list(path) : [path];
    });
  return {
    list: async (dir) => list(dir).filter((path) => !WORKER_FILES.has(path)),
    read: async (file) => readFileSync(join(base, file), 'utf8'),
    hash: async (file) =>
      createHash('sha1')
        .update(readFileSync(join(base, file)))
        .digest('hex'),
    write: async (file, contents) => writeFileSync(join(base, file), contents),
  };
}

/** The service worker's manifest for the folder as it is now, by the worker's own generator. */
export async function serviceWorkerManifest(browserDir: string, configFile: string): Promise<string> {
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as Config;
  const manifest = await new Generator(builtFolder(browserDir), '/').process(config);
  return JSON.stringify(manifest, null, 2);
}

export async function postBuild(outputDir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const browserDir = existsSync(join(outputDir, 'browser', 'index.html'))
    ? join(outputDir, 'browser')
    : outputDir;
  const name = env['APP_NAME'] || DEMO_NAME;
  const rewrite = (file: string, change: (text: string) => string) => {
    const path = join(browserDir, file);
    if (existsSync(path)) writeFileSync(path, change(readFileSync(path, 'utf8')));
  };
  const statsFile = join(outputDir, METAFILE_NAME);
  const metafile = existsSync(statsFile) ? (JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile) : null;
  const policy = buildContentPolicy(env);
  const { locale } = buildEnvironment(env, true);
  rewrite('index.html', (html) => {
    const page = nameIndex(withContentPolicy(html, policy), name);
    return metafile ? addPreloadHints(page, chunksToPreload(metafile, locale)) : page;
  });
  for (const script of metafile ? firstScreenScripts(metafile, locale) : []) {
    const code = readFileSync(join(browserDir, script), 'utf8');
    // Once only, also when the step runs again over the same folder.
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(join(browserDir, script), `${COMPILE_HINT}\n${code}`);
    rewrite(`${script}.map`, sourceMapWithCompileHint);
  }
  rewrite('manifest.webmanifest', (json) => nameManifest(json, name));
  // Not for the public: the metafile names every source file.
  if (metafile && resolve(browserDir) === resolve(outputDir)) rmSync(statsFile);
  // Last: it records the files as changed above. Only a production build has a worker.
  if (existsSync(join(browserDir, 'ngsw.json'))) {
    const manifest = await serviceWorkerManifest(browserDir, join(root, 'ngsw-config.json'));
    writeFileSync(join(browserDir, 'ngsw.json'), manifest);
  }
  const hints = metafile ? ', preload and compile hints' : '';
  console.log(`post-build: ${name}, content policy${hints} in ${join(browserDir, 'index.html')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  postBuild(process.argv[2] ?? 'www').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

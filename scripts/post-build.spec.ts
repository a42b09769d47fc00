import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  METAFILE_NAME,
  Metafile,
  addPreloadHints,
  chunksToPreload,
  nameIndex,
  nameManifest,
  postBuild,
  withContentPolicy,
} from './post-build';

const staticImport = (path: string) => ({ path, kind: 'import-statement' });
const dynamicImport = (path: string) => ({ path, kind: 'dynamic-import' });

/** main → core (→ shared), router; tabs → ui, core; home → ui, cards; products only lazily. */
const metafile: Metafile = {
  outputs: {
    'main-AAAAAAAA.js': {
      bytes: 10,
      entryPoint: 'src/main.ts',
      imports: [
        staticImport('chunk-CORE.js'),
        staticImport('chunk-ROUTER.js'),
        dynamicImport('chunk-TABS.js'),
      ],
    },
    'chunk-CORE.js': { bytes: 100, imports: [staticImport('chunk-SHARED.js')] },
    'chunk-SHARED.js': { bytes: 5, imports: [] },
    'chunk-ROUTER.js': { bytes: 50, imports: [staticImport('chunk-CORE.js')] },
    'chunk-TABS.js': {
      bytes: 20,
      entryPoint: 'src/app/shell/tabs.routes.ts',
      imports: [staticImport('chunk-UI.js'), staticImport('chunk-CORE.js'), dynamicImport('chunk-HOME.js')],
    },
    'chunk-UI.js': { bytes: 40, imports: [] },
    'chunk-HOME.js': {
      bytes: 8,
      entryPoint: 'src/app/catalogue/home.component.ts',
      imports: [
        staticImport('chunk-UI.js'),
        staticImport('chunk-CARDS.js'),
        dynamicImport('chunk-SLIDER.js'),
      ],
    },
    'chunk-CARDS.js': { bytes: 30, imports: [] },
    'chunk-SLIDER.js': { bytes: 900, entryPoint: 'node_modules/slider/index.js', imports: [] },
    'chunk-PRODUCTS.js': {
      bytes: 15,
      entryPoint: 'src/app/catalogue/products-tab.component.ts',
      imports: [staticImport('chunk-UI.js')],
    },
    'styles-BBBBBBBB.css': { bytes: 60, imports: [] },
  },
};

describe('the chunks to preload', () => {
  it('are the entry script’s static imports, then the first screen’s chunks and theirs, largest first', () => {
    expect(chunksToPreload(metafile)).toEqual([
      'chunk-CORE.js',
      'chunk-ROUTER.js',
      'chunk-SHARED.js',
      'chunk-UI.js',
      'chunk-CARDS.js',
      'chunk-TABS.js',
      'chunk-HOME.js',
    ]);
  });

  it('are found by their contents where merged chunks name no entry point', () => {
    const outputs = Object.fromEntries(
      Object.entries(metafile.outputs).map(([file, output]) => {
        if (!output.entryPoint || output.entryPoint === 'src/main.ts') return [file, output];
        const { entryPoint, ...merged } = output;
        return [file, { ...merged, inputs: { 'src/app/shared.ts': {}, [entryPoint]: {} } }];
      }),
    );
    expect(chunksToPreload({ outputs })).toEqual(chunksToPreload(metafile));
  });

  it('fail loudly when the first screen’s code has moved', () => {
    const outputs = { ...metafile.outputs };
    delete outputs['chunk-HOME.js'];
    expect(() => chunksToPreload({ outputs })).toThrow(/home\.component/);
  });
});

describe('the hints in index.html', () => {
  const html =
    '<html><head><link rel="modulepreload" href="chunk-CORE.js"></head><body><script src="main.js" type="module"></script></body></html>';

  it('are added once per chunk, in the head', () => {
    const once = addPreloadHints(html, ['chunk-CORE.js', 'chunk-UI.js', 'chunk-TABS.js']);
    expect(addPreloadHints(once, ['chunk-CORE.js', 'chunk-UI.js', 'chunk-TABS.js'])).toBe(once);
    const hinted = [...once.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(hinted).toEqual(['chunk-CORE.js', 'chunk-UI.js', 'chunk-TABS.js']);
    expect(once.indexOf('chunk-TABS.js')).toBeLessThan(once.indexOf('</head>'));
  });
});

describe('the restaurant’s name', () => {
  it('fills the marked elements, as text', () => {
    const html =
      '<head><title data-app-name>Old</title></head><body><p class="name" data-app-name>Old</p><p>Old</p></body>';
    expect(nameIndex(html, 'Tom & Jerry’s <Grill>')).toBe(
      '<head><title data-app-name>Tom &#38; Jerry’s &#60;Grill&#62;</title></head>' +
        '<body><p class="name" data-app-name>Tom &#38; Jerry’s &#60;Grill&#62;</p><p>Old</p></body>',
    );
  });

  it('names the web app and keeps its other fields', () => {
    const manifest = JSON.parse(
      nameManifest('{"name":"Old","short_name":"O","display":"standalone"}', 'Ça "Va"'),
    );
    expect(manifest).toEqual({ name: 'Ça "Va"', short_name: 'Ça "Va"', display: 'standalone' });
  });
});

describe('the content policy', () => {
  const page = (policy: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>X</title></head>`;

  it('replaces the demo’s, escaped as an attribute', () => {
    expect(withContentPolicy(page("default-src 'none'"), `img-src 'self' https://a.example/?x=1&y="2"`)).toBe(
      page(`img-src 'self' https://a.example/?x=1&amp;y=&quot;2&quot;`),
    );
  });

  it('is refused for a page that has none to fill in', () => {
    expect(() => withContentPolicy('<head><title>X</title></head>', "default-src 'self'")).toThrow(
      /no content policy/,
    );
  });
});

describe('post-build on an output folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'post-build-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

  it('writes policy, name and hints, then the worker’s manifest of the files as they end up', async () => {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, METAFILE_NAME), JSON.stringify(metafile));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><meta http-equiv="Content-Security-Policy" content="demo" />' +
        '<title data-app-name>X</title></head><body></body></html>',
    );
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"X"}');
    writeFileSync(join(dir, 'main-AAAAAAAA.js'), 'console.log(1);');
    writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg/>');
    // What the builder adds beside its manifest; the worker does not keep these.
    writeFileSync(join(dir, 'ngsw-worker.js'), 'worker');
    writeFileSync(join(dir, 'safety-worker.js'), 'safety');
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old' } }));
    await postBuild(dir, { APP_NAME: 'Trattoria Prova', API_ENDPOINT: 'https://api.example/api' });

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="modulepreload" href="chunk-HOME.js">');
    expect(html).toContain('<title data-app-name>Trattoria Prova</title>');
    expect(html).toMatch(/connect-src [^;"]*https:\/\/api\.example/);
    const manifest = readFileSync(join(dir, 'manifest.webmanifest'), 'utf8');
    const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(ngsw.hashTable).toEqual({
      '/index.html': sha1(html),
      '/manifest.webmanifest': sha1(manifest),
      '/main-AAAAAAAA.js': sha1('console.log(1);'),
      '/assets/logo.svg': sha1('<svg/>'),
    });
    expect(ngsw.navigationUrls.length).toBeGreaterThan(0);
    expect(existsSync(join(dir, METAFILE_NAME))).toBe(false);
  });
});

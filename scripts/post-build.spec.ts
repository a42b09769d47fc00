import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  METAFILE_NAME,
  Metafile,
  addPreloadHints,
  chunksToPreload,
  firstScreenScripts,
  nameIndex,
  nameManifest,
  postBuild,
  sourceMapWithCompileHint,
  withContentPolicy,
} from './post-build';

const staticImport = (path: string) => ({ path, kind: 'import-statement' });
const dynamicImport = (path: string) => ({ path, kind: 'dynamic-import' });

/**
 * main → core (→ shared), router; tabs → ui, core; home → ui, cards; products and each locale's
 * data only lazily.
 */
const metafile: Metafile = {
  outputs: {
    'polyfills-PPPPPPPP.js': { bytes: 3, entryPoint: 'angular:polyfills:angular:polyfills', imports: [] },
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
    'chunk-DE.js': { bytes: 2, entryPoint: 'node_modules/@angular/common/locales/de.js', imports: [] },
    'chunk-DE-AT.js': { bytes: 2, entryPoint: 'node_modules/@angular/common/locales/de-AT.js', imports: [] },
    'styles-BBBBBBBB.css': { bytes: 60, imports: [] },
  },
};

describe('the chunks to preload', () => {
  it('are the entry script’s static imports, then the first screen’s chunks and theirs and the locale’s data, largest first', () => {
    expect(chunksToPreload(metafile, 'de')).toEqual([
      'chunk-CORE.js',
      'chunk-ROUTER.js',
      'chunk-SHARED.js',
      'chunk-UI.js',
      'chunk-CARDS.js',
      'chunk-TABS.js',
      'chunk-HOME.js',
      'chunk-DE.js',
    ]);
  });

  it.each([
    ['at', 'chunk-DE-AT.js'],
    ['en', undefined],
  ])(
    'take the data of the locale %s by its language tag, or none where the app has none',
    (locale, chunk) => {
      const locales = chunksToPreload(metafile, locale).filter((file) => file.startsWith('chunk-DE'));
      expect(locales).toEqual(chunk ? [chunk] : []);
    },
  );

  it('are found by their contents where merged chunks name no entry point', () => {
    const outputs = Object.fromEntries(
      Object.entries(metafile.outputs).map(([file, output]) => {
        if (!output.entryPoint || output.entryPoint === 'src/main.ts') return [file, output];
        const { entryPoint, ...merged } = output;
        return [file, { ...merged, inputs: { 'src/app/shared.ts': {}, [entryPoint]: {} } }];
      }),
    );
    expect(chunksToPreload({ outputs }, 'de')).toEqual(chunksToPreload(metafile, 'de'));
  });

  it('fail loudly when the first screen’s code has moved', () => {
    const outputs = { ...metafile.outputs };
    delete outputs['chunk-HOME.js'];
    expect(() => chunksToPreload({ outputs }, 'de')).toThrow(/home\.component/);
  });
});

describe('the compile hint', () => {
  it('goes to both entry scripts and the preloaded chunks, not to later screens’ code', () => {
    expect(firstScreenScripts(metafile, 'de')).toEqual([
      'polyfills-PPPPPPPP.js',
      'main-AAAAAAAA.js',
      ...chunksToPreload(metafile, 'de'),
    ]);
  });

  it('moves the source map’s lines down by one, keeping the rest of the map', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    expect(JSON.parse(sourceMapWithCompileHint(JSON.stringify(map)))).toEqual({
      ...map,
      mappings: ';AAAA;AACA',
    });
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
    writeFileSync(join(dir, 'main-AAAAAAAA.js.map'), '{"version":3,"mappings":"AAAA"}');
    for (const chunk of chunksToPreload(metafile, 'de')) writeFileSync(join(dir, chunk), 'chunk();');
    writeFileSync(join(dir, 'polyfills-PPPPPPPP.js'), 'early();');
    writeFileSync(join(dir, 'chunk-PRODUCTS.js'), 'later();');
    writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg/>');
    // What the builder adds beside its manifest; the worker does not keep these.
    writeFileSync(join(dir, 'ngsw-worker.js'), 'worker');
    writeFileSync(join(dir, 'safety-worker.js'), 'safety');
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old' } }));
    const variables = { APP_NAME: 'Trattoria Prova', API_ENDPOINT: 'https://api.example/api' };
    await postBuild(dir, variables);
    // A second run leaves the scripts as the first made them.
    writeFileSync(join(dir, METAFILE_NAME), JSON.stringify(metafile));
    await postBuild(dir, variables);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="modulepreload" href="chunk-HOME.js">');
    expect(html).toContain('<title data-app-name>Trattoria Prova</title>');
    expect(html).toMatch(/connect-src [^;"]*https:\/\/api\.example/);
    const manifest = readFileSync(join(dir, 'manifest.webmanifest'), 'utf8');
    const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    const main = readFileSync(join(dir, 'main-AAAAAAAA.js'), 'utf8');
    expect(main).toBe(`${COMPILE_HINT}\nconsole.log(1);`);
    expect(JSON.parse(readFileSync(join(dir, 'main-AAAAAAAA.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(dir, 'polyfills-PPPPPPPP.js'), 'utf8')).toBe(`${COMPILE_HINT}\nearly();`);
    expect(readFileSync(join(dir, 'chunk-HOME.js'), 'utf8')).toBe(`${COMPILE_HINT}\nchunk();`);
    expect(readFileSync(join(dir, 'chunk-PRODUCTS.js'), 'utf8')).toBe('later();');
    expect(ngsw.hashTable['/index.html']).toBe(sha1(html));
    expect(ngsw.hashTable['/manifest.webmanifest']).toBe(sha1(manifest));
    expect(ngsw.hashTable['/main-AAAAAAAA.js']).toBe(sha1(main));
    expect(ngsw.hashTable['/assets/logo.svg']).toBe(sha1('<svg/>'));
    expect(ngsw.navigationUrls.length).toBeGreaterThan(0);
    expect(existsSync(join(dir, METAFILE_NAME))).toBe(false);
  });
});

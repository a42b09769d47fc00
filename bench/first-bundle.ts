import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

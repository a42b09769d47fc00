import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const table = JSON.parse(readFileSync(new URL('./translations.de.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;

const quoted = String.raw`'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"`;
/** The places where the app hands a literal English text to the translation lookup. */
const textPatterns = [
  new RegExp(`(?:${quoted})\\s*\\|\\s*translate\\b`, 'g'),
  new RegExp(`\\b(?:getTranslation|translate|t)\\(\\s*(?:${quoted})`, 'g'),
  new RegExp(`\\.(?:success|error|toast)\\(\\s*(?:${quoted})`, 'g'),
  new RegExp(`\\.(?:success|error)\\([^()]*?,\\s*(?:${quoted})\\s*\\)`, 'g'),
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

function appTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const file of sourceFiles(join(repoRoot, 'src/app'))) {
    const source = readFileSync(file, 'utf8');
    for (const pattern of textPatterns) {
      for (const match of source.matchAll(pattern)) {
        const text = (match[1] ?? match[2]).replace(/\\(.)/g, '$1');
        if (text) texts.set(text, relative(repoRoot, file));
      }
    }
  }
  return texts;
}

describe('the demo restaurant speaks German', () => {
  it('has a translation for every text the app shows', () => {
    const texts = appTexts();
    expect(texts.size).toBeGreaterThan(10);
    const missing = [...texts].filter(([text]) => !(text in table)).map(([text, file]) => `${file}: ${text}`);
    expect(missing).toEqual([]);
  });

  it('keeps the table sorted so additions merge cleanly', () => {
    const keys = Object.keys(table);
    expect(keys).toEqual([...keys].sort((a, b) => a.localeCompare(b, 'en')));
  });
});

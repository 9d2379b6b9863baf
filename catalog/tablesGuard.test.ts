/*
 * Collects the names of the exported tables, reads the script sources under the project root into
 * memory, and runs one case per name over those texts. The search is textual, so a match inside a
 * comment or a string counts too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as media from './media';
import * as tables from './tables';

// Every module holds these tables by reference; a writer that assigned a new array or map would leave
// the rest of the app reading the old one. This walks the sources and fails on any such assignment.

const ROOT = join(__dirname, '..');
/**
 * Matched against the bare entry name, so such a folder is skipped at any depth.
 */
const SKIP = new Set(['node_modules', 'assets', 'dist', '.expo', '.git', 'android', 'ios', 'coverage']);

/**
 * Keeps objects with upper-case names. Functions such as `reviewImage` and plain texts such as
 * `GENERAL_CHANNEL_ID` drop out.
 */
const TABLES = Object.entries({ ...tables, ...media })
  .filter(([name, value]) => typeof value === 'object' && value !== null && /^[A-Z][A-Z0-9_]*$/.test(name))
  .map(([name]) => name);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    if (SKIP.has(entry) || entry.startsWith('dist-')) return [];
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|js|jsx|mjs)$/.test(entry) ? [path] : [];
  });
}

const FILES = sources(ROOT).map((path) => ({ file: relative(ROOT, path), text: readFileSync(path, 'utf8') }));

describe('exported tables', () => {
  it('cover the shared tables', () => {
    expect(TABLES).toEqual(
      expect.arrayContaining([
        'GAMES',
        'GAME_BY_ID',
        'CHANNELS',
        'CHANNEL_BY_ID',
        'STREAMERS',
        'IMAGES',
        'GAME_COLOR',
      ]),
    );
  });

  it.each(TABLES)('%s is declared once, as a constant, and never assigned', (name) => {
    // The lookbehind keeps `GAMES` from matching inside `SAMPLE_GAMES`, and `=(?![=>])` passes
    // over comparisons and arrows.
    const assigned = new RegExp(`(?<![\\w$])${name}\\s*(=(?![=>])|\\+=|-=|\\|\\|=|\\?\\?=|&&=)`, 'g');
    const declared = new RegExp(`(?:\\bexport\\s+)?\\b(?:const|let|var)\\s+${name}\\b`, 'g');
    const found: string[] = [];
    let owners = 0;
    for (const { file, text } of FILES) {
      for (const m of text.matchAll(declared)) {
        // One exported constant under `catalog/` is the owner; another declaration of the name
        // elsewhere is reported, even a local one that shadows it.
        if (file.startsWith('catalog/') && /^export\s+const\s/.test(m[0])) owners += 1;
        else found.push(`${file}: ${m[0]}`);
      }
      for (const m of text.matchAll(assigned)) {
        // An untyped declaration such as `const GAME_BY_ID = …` also matches the assignment
        // pattern. The few characters before the match tell it apart.
        const before = text.slice(Math.max(0, m.index! - 12), m.index);
        if (!/\bconst\s+$/.test(before)) found.push(`${file}: ${m[0]}`);
      }
    }
    expect(found).toEqual([]);
    expect(owners).toBe(1);
  });
});

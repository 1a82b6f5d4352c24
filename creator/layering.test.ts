// The creator's folders are floors: a module imports its own folder and the floors below it, never
// one above. Read from the source itself, so a new upward import fails here with its file named.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Bottom first: the document and its pure rules, then the page's services, features, the registry. */
const FLOORS = [
  'studio/model',
  'studio/narration',
  'studio/bridge',
  'studio/music',
  'studio/core',
  'studio/transport',
  'studio/keeping',
  'studio/kit',
  'studio/timeline',
  'studio/subtitles',
  'studio/screens',
  'studio/script',
  'studio/library',
  'studio/export',
  'cover',
  'studio/toolbar',
  'features',
  'main',
] as const;

const ROOT = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

/** The floor of a file under creator/: the longest folder of `FLOORS` that holds it. */
function floorOf(file: string): number {
  const rel = relative(ROOT, file).replace(/\.ts$/, '');
  let best = -1;
  FLOORS.forEach((floor, i) => {
    if (rel === floor || rel.startsWith(`${floor}/`)) {
      if (best < 0 || floor.length > FLOORS[best].length) best = i;
    }
  });
  return best;
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'"]*?['"](\.{1,2}\/[^'"]+)['"]/g);
  return [...found].map((m) => resolve(dirname(file), m[1]));
}

describe('creator layering', () => {
  const files = sources(ROOT);

  it('places every module on a floor', () => {
    const lost = files.filter((f) => floorOf(f) < 0).map((f) => relative(ROOT, f));
    expect(lost).toEqual([]);
  });

  it('has no import that runs up a floor', () => {
    const upward: string[] = [];
    for (const file of files) {
      for (const target of importsOf(file)) {
        if (!target.startsWith(ROOT)) continue;
        if (floorOf(target) > floorOf(file))
          upward.push(`${relative(ROOT, file)} -> ${relative(ROOT, target)}`);
      }
    }
    expect(upward).toEqual([]);
  });
});

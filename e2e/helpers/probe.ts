import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** The creator page's markup with its script swapped for the probe and its style sheet inlined. */
export function probePage(): string {
  const css = readFileSync(resolve(ROOT, 'creator/studio.css'), 'utf8');
  return readFileSync(resolve(ROOT, 'creator/index.html'), 'utf8')
    .replace(
      /<script type="module" src="\.\/main\.ts"><\/script>/,
      '<script type="module" src="/e2e/fixtures/creator-probe.ts"></script>',
    )
    .replace(/<link rel="stylesheet" href="\.\/studio\.css" \/>/, `<style>${css}</style>`);
}

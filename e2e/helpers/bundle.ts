import { resolve } from 'node:path';
import { buildSync } from 'esbuild';

const cache = new Map<string, string>();

/** A TypeScript entry of the project bundled as one classic script, for `addInitScript`. */
export function scriptOf(entry: string): string {
  let code = cache.get(entry);
  if (!code) {
    const out = buildSync({
      entryPoints: [resolve(import.meta.dirname, '../..', entry)],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2022',
    });
    code = out.outputFiles[0].text;
    cache.set(entry, code);
  }
  return code;
}

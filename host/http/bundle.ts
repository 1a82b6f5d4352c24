import { statSync } from 'node:fs';
import { build } from 'esbuild';

interface Cached {
  inputs: Map<string, number>;
  code: string;
}

const cache = new Map<string, Cached>();

function mtime(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

/**
 * Bundles a dev-host TypeScript entry for the browser. The dev host's own pages are never
 * shipped, so they are compiled on request instead of by the page build; a bundle is reused
 * until one of its input files changes.
 */
export async function bundle(entry: string, format: 'esm' | 'iife' = 'esm'): Promise<string> {
  const key = `${format}:${entry}`;
  const hit = cache.get(key);
  if (hit && [...hit.inputs].every(([path, t]) => mtime(path) === t)) return hit.code;
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    metafile: true,
    format,
    target: 'es2022',
    logLevel: 'silent',
  });
  const inputs = new Map(Object.keys(out.metafile.inputs).map((p) => [p, mtime(p)]));
  const code = out.outputFiles[0].text;
  cache.set(key, { inputs, code });
  return code;
}

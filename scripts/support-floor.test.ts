import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Platform features newer than the support floor (iOS 15.4, Android System WebView 98) that a
// page might reach for, and the files each may appear in: those that carry its fallback.
// Anywhere else, or for a feature without a fallback, a use is an error here.
const NEWER: { feature: string; since: string; pattern: RegExp; fallbackIn?: string[] }[] = [
  {
    feature: 'OffscreenCanvas',
    since: 'iOS 16.4 (2D)',
    pattern: /\bOffscreenCanvas\b/,
    fallbackIn: ['creator/studio/timeline/paint.ts'],
  },
  {
    feature: "WebAssembly under a CSP ('wasm-unsafe-eval')",
    since: 'iOS 16',
    pattern: /wasm-unsafe-eval/,
    // Where it is refused the MD5 is the script one.
    fallbackIn: ['www/nimbo-editor.html', 'www/src/uploader/hashing.ts'],
  },
  {
    feature: 'createImageBitmap with options',
    since: 'iOS 17 (options)',
    pattern: /\bcreateImageBitmap\(/,
    fallbackIn: ['www/src/uploader/media.ts'],
  },
  {
    feature: 'the Navigation API',
    since: 'Chromium 102; off in WebKit',
    pattern: /\bnavigation\.(addEventListener|navigate|currentEntry)\b/,
  },
  {
    feature: 'change-array-by-copy',
    since: 'iOS 16, Chromium 110',
    pattern: /\.(toSorted|toReversed|toSpliced)\(/,
  },
  {
    feature: 'Object.groupBy, Map.groupBy',
    since: 'iOS 17.4',
    pattern: /\b(Object|Map)\.groupBy\(/,
  },
  { feature: 'Promise.withResolvers', since: 'iOS 17.4', pattern: /\bPromise\.withResolvers\(/ },
  { feature: 'Array.fromAsync', since: 'iOS 16.4', pattern: /\bArray\.fromAsync\(/ },
  {
    feature: 'AbortSignal.timeout, AbortSignal.any',
    since: 'iOS 16',
    pattern: /\bAbortSignal\.(timeout|any)\(/,
  },
  { feature: 'requestIdleCallback', since: 'never in Safari', pattern: /\brequestIdleCallback\(/ },
  {
    feature: 'Set methods',
    since: 'iOS 17, Chromium 122',
    pattern: /\.(symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
  },
  {
    feature: 'String well-formedness',
    since: 'iOS 16.4',
    pattern: /\.(isWellFormed|toWellFormed)\(/,
  },
  // A literal becomes a RegExp call where the build cannot lower it, which then throws.
  { feature: 'RegExp lookbehind', since: 'iOS 16.4', pattern: /\(\?<[=!]/ },
  { feature: 'CSS :has()', since: 'Chromium 105', pattern: /:has\(/ },
  {
    feature: 'CSS container queries',
    since: 'iOS 16, Chromium 105',
    pattern: /@container\b|\bcontainer-type\s*:/,
  },
  { feature: 'CSS color-mix()', since: 'iOS 16.2, Chromium 111', pattern: /\bcolor-mix\(/ },
  {
    feature: 'CSS dynamic viewport units',
    since: 'Chromium 108',
    pattern: /\d(dvh|svh|lvh|dvw|svw|lvw)\b/,
  },
];

const ROOT = resolve(import.meta.dirname, '..');
const PAGES = ['creator', 'markdown', 'www'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|css|html)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

// Comments may name a feature; only code counts.
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

describe('the support floor', () => {
  const files = PAGES.flatMap((p) => sources(join(ROOT, p))).map((path) => ({
    path: relative(ROOT, path),
    text: code(readFileSync(path, 'utf8')),
  }));

  it.each(NEWER)(
    '$feature ($since) appears only beside its fallback',
    ({ pattern, fallbackIn }) => {
      const users = files.filter((f) => pattern.test(f.text)).map((f) => f.path);
      expect(users.filter((p) => !fallbackIn?.includes(p))).toEqual([]);
    },
  );
});

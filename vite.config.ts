import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { FLOOR_TARGETS } from './scripts/support-floor.ts';

// One multi-page build; output paths mirror the source layout (dist/creator/index.html, ...).
// OUT_DIR lets parallel runs build into separate folders.
const pages = {
  creator: 'creator/index.html',
  markdown: 'markdown/editor.html',
  editor: 'www/nimbo-editor.html',
  preview: 'www/preview.html',
};

// Files a page addresses by a fixed name beside itself, copied as they are.
const besidePages = ['markdown/reload.png'];

const copyBesidePages: Plugin = {
  name: 'copy-beside-pages',
  generateBundle() {
    for (const fileName of besidePages)
      this.emitFile({
        type: 'asset',
        fileName,
        source: readFileSync(resolve(import.meta.dirname, fileName)),
      });
  },
};

export default defineConfig({
  base: './',
  plugins: [copyBesidePages],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The oldest web views the pages support (scripts/support-floor.ts).
    target: FLOOR_TARGETS,
    cssTarget: FLOOR_TARGETS,
    rollupOptions: {
      input: Object.fromEntries(
        Object.entries(pages).map(([name, path]) => [name, resolve(import.meta.dirname, path)]),
      ),
    },
  },
});

import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// One multi-page build; output paths mirror the source layout (dist/creator/index.html, ...).
// OUT_DIR lets parallel runs build into separate folders.
const pages = {
  creator: 'creator/index.html',
  markdown: 'markdown/editor.html',
  editor: 'www/nimbo-editor.html',
  preview: 'www/preview.html',
};

export default defineConfig({
  base: './',
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: Object.fromEntries(
        Object.entries(pages).map(([name, path]) => [name, resolve(import.meta.dirname, path)]),
      ),
    },
  },
});

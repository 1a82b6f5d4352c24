import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { FLOOR_TARGETS } from './scripts/support-floor.ts';

// The older preview script ships on its own as one classic script at the package's top:
// dist/preview.js. It builds after the pages into the same folder.
export default defineConfig({
  base: './',
  publicDir: false,
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: false,
    target: FLOOR_TARGETS,
    copyPublicDir: false,
    lib: {
      entry: resolve(import.meta.dirname, 'www/src/legacy/preview.ts'),
      formats: ['iife'],
      name: 'nimboPreview',
      fileName: () => 'preview.js',
    },
    rollupOptions: {
      output: { codeSplitting: false },
    },
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{creator,markdown,www,host,scripts,bench}/**/*.test.ts'],
    environment: 'node',
  },
});

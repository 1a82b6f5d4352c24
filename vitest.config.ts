import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{creator,markdown,www,host,scripts}/**/*.test.ts'],
    environment: 'node',
  },
});

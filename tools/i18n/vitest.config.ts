import { defineConfig } from 'vitest/config';

/** The translation catalogue's check: plain Node, it runs the framework's text extraction. */
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['tools/i18n/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});

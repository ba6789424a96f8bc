import { defineConfig } from 'vitest/config';

/** The tools' own tests (deployment check and build, HLS engine build): plain Node, outside the app's test build. */
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: [
      'tools/check-deployment/test/**/*.test.ts',
      'tools/build-deployment/test/**/*.test.ts',
      'tools/hls-engine/test/**/*.test.ts',
    ],
    environment: 'node',
    // The app's settings validation words its messages through the translation hook.
    setupFiles: ['@angular/localize/init'],
    testTimeout: 240_000,
    hookTimeout: 60_000,
    // One demo service serves the suite; its faults are per test, so tests run one at a time.
    fileParallelism: false,
  },
});

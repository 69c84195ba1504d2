/*
 * Runs the tests under src two hours ahead of UTC, as Etc zone names invert the sign.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    env: { TZ: 'Etc/GMT-2' },
    unstubEnvs: true,
    testTimeout: 60_000,
  },
});

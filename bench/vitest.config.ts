import { defineConfig } from 'vitest/config';

/** The benchmark's own checks: its statistics, its reading of the build and its compressing front. */
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    exclude: ['baseline/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 20_000,
  },
});

import { defineConfig } from 'vitest/config';
import { textsCataloguePlugin } from './tools/textsCatalogue.ts';

export default defineConfig({
  // The app's catalogues are compiled as in the build, so the tests read what the phone reads.
  plugins: [textsCataloguePlugin()],
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx'],
    environment: 'node',
    // Holds every reply of the demo service that a test receives to contract/openapi.json.
    setupFiles: ['tests/unit/support/replyCheck.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

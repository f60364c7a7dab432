import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules; whole-app tests live in e2e/ with their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/testPrograms.mjs'],
    testTimeout: 20_000,
  },
});

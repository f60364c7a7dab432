import { defineConfig } from 'vitest/config';

// Whole-app tests start the built host and drive the real window in headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/testPrograms.mjs', 'scripts/testTemp.mjs'],
    setupFiles: ['e2e/testing/failOnProblems.ts'],
    // Waits poll the state the next step needs; the window may be slow while other apps run.
    expect: { poll: { timeout: 5000 } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
    minWorkers: 1,
  },
});

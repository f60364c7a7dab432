import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules; whole-app tests live in e2e/ with their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/testPrograms.mjs', 'scripts/testTemp.mjs'],
    testTimeout: 20_000,
    // Hooks start browsers, server doubles and page bundles, which a busy machine makes slow.
    hookTimeout: 60_000,
    // Many files start Chromium; more at once than this loads the machine more than it speeds the run.
    maxWorkers: 8,
    minWorkers: 1,
    // Browser tests poll the state their next step needs, which a busy machine can take seconds to reach.
    expect: { poll: { timeout: 5000 } },
  },
});

import { defineConfig } from 'vitest/config';

// Benchmarks measure and print; they assert nothing about time. They run
// against the production build of the app (with the harness page beside it).
process.env.ZV_PREVIEW_MODE = 'bench';
export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    reporters: ['verbose'],
  },
});

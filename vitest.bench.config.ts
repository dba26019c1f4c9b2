import { defineConfig } from 'vitest/config';
import { themeNoVars } from './vite.theme_no_vars.ts';

// Benchmarks measure and print; they assert nothing about time. They run
// against the production build of the app (with the harness page beside it).
process.env.ZV_PREVIEW_MODE = 'bench';
export default defineConfig({
  // Benchmarks that run the app's modules in Node resolve the view toolkit's theme modules as the app does.
  plugins: [themeNoVars()],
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

import { defineConfig } from 'vitest/config';

// The browser suite: Playwright drives Debian's chromium against the built app
// served by `vite preview` on loopback (see e2e/global-setup.ts).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
  },
});

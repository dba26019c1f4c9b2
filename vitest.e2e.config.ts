import { defineConfig } from 'vitest/config';

// The browser suite: Playwright drives Debian's chromium against the built app
// served by `vite preview` on loopback (see e2e/global-setup.ts).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // Limits for a loaded machine, where a step can take many times as long
    // as alone: a whole test, and each wait for a condition (Playwright's
    // own waits have 30 s as well).
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000 } },
    maxWorkers: 4,
  },
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { recognitionAssets } from './vite.recognition_assets.ts';
import { themeNoVars } from './vite.theme_no_vars.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './e2e/chromium.ts';

export default defineConfig({
  plugins: [react(), themeNoVars(), recognitionAssets()],
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The first test of a file pays for loading its modules, seconds on a busy machine.
          testTimeout: 30_000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // Screens rendered in jsdom with MUI take seconds on a busy machine.
          testTimeout: 30_000,
          include: ['src/**/*.test.tsx'],
          exclude: ['src/**/*.browser.test.tsx', 'node_modules/**'],
          setupFiles: ['test/setup-dom.ts'],
        },
      },
      {
        extends: true,
        // The suite's libraries, bundled at the start: one found while a test runs reloads the page, and a test then fails to load its modules or gets React twice.
        optimizeDeps: {
          include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-dev-runtime', '@testing-library/react', '@mui/material/Box', '@mui/material/CircularProgress', '@mui/material/Typography', '@mui/material/Tooltip', 'pdfjs-dist', 'pdfjs-dist/build/pdf.worker.min.mjs', 'tesseract.js', 'pdfmake'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          // Workers that load a PDF or workbook library on first use take seconds
          // on a busy machine; the limit only catches a test that hangs.
          testTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});

import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { loadOverlayHosts } from '../src/navigation/navigator_host';
import { lateLoadsSettled } from '../src/utils/load_once';

afterEach(() => cleanup());

// Views fetch their later modules once the first frame is drawn; a file's
// tests may end before those arrive, and the environment must not be torn
// down under them.
afterAll(() => lateLoadsSettled());

// The app has its dialogs', sheets' and snack bars' views within moments of
// its first frame, before anything can open one; so have the tests.
beforeAll(() => loadOverlayHosts());

// Screens render in jsdom for seconds on a busy machine; waiting for a text a
// little longer keeps a slow run from failing where a fast one passes.
configure({ asyncUtilTimeout: 5000 });

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

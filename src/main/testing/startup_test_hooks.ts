import type { StartupSteps } from '../startup';
import { BoxOpenError } from '../startup_storage';
import { setAppBackgroundUrls } from '../app_backgrounds';
import { TarnelDb } from '../../db/tarnel_db';
import * as models from '../../models';
import { AppPrefs } from '../../utils/app_prefs';
import { MemoryBarcodeScanner, setBarcodeScanner } from '../../platform/barcode_scanner';

/**
 * The store and the record classes, for browser tests that seed records
 * through the real saves: `window.zvTest.TarnelDb.saveStoolEntry(new
 * window.zvTest.models.StoolEntry(...))` inside `page.evaluate`.
 */
export const zvTest = {
  TarnelDb,
  models,
  AppPrefs,
  scanner: null as MemoryBarcodeScanner | null,
  /** Opens a small guarded editor over the shell; `editorResult` holds what it closed with. */
  openTestEditor(): void {
    zvTest.editorResult = 'open';
    void import('./startup_test_views').then((m) => m.openTestEditor()).then((r) => (zvTest.editorResult = r));
  },
  editorResult: 'none',
};
(window as unknown as { zvTest: typeof zvTest }).zvTest = zvTest;

// Only the browser-test build contains this module: it lets the suite make
// start-up steps fail and open a small guarded editor. It stays light, so
// that the browser-test build starts as the app does; the editor page loads
// on first use.

export function withTestHooks(steps: StartupSteps): StartupSteps {
  const q = new URLSearchParams(location.search);
  const fail = new Set(q.getAll('zv_fail'));
  if (q.get('zv_bg') === 'missing') {
    setAppBackgroundUrls({ light: '/assets/backgrounds/missing_light.jpg', dark: '/assets/backgrounds/missing_dark.jpg' });
  }
  // A scanner the suite feeds with the texts it decoded from another page's codes.
  // "behind": one that, like the shell's, shows the camera behind the page.
  if (q.get('zv_scanner') === 'memory' || q.get('zv_scanner') === 'behind') {
    zvTest.scanner = new MemoryBarcodeScanner(q.get('zv_scanner') === 'behind');
    setBarcodeScanner(zvTest.scanner);
  }
  return {
    ...steps,
    get backgrounds() {
      return steps.backgrounds;
    },
    initReminders: fail.has('reminders')
      ? async () => {
          throw new Error('notifications unavailable');
        }
      : steps.initReminders,
    initTarnelDb: fail.has('records')
      ? async () => {
          throw new BoxOpenError('vet_visits', new Error('unreadable record at offset 128'));
        }
      : steps.initTarnelDb,
  };
}

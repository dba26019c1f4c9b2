/**
 * The start-up sequence. Each step is awaited before the next; the steps that
 * belong to other parts of the app are calls into the modules that hold them,
 * handed in here so the order can be checked without a browser.
 */
export interface StartupSteps {
  /** The documents folder (OPFS in the browser); a failure means the browser cannot keep data. */
  openDocumentsFolder(): Promise<void>;
  /** Asks the browser to keep the documents folder when the disk runs full: it holds the only copy of the records. */
  keepStorage(): Promise<unknown>;
  initStore(): Promise<void>;
  openSettingsBox(): Promise<void>;
  initTarnelDb(): Promise<void>;
  initReminders(): Promise<void>;
  /** The code of the views, which may have been loading since the start. */
  loadView(): Promise<void>;
  /** Resolves when the picture is decoded, rejects when it cannot be loaded. */
  loadPicture(url: string): Promise<void>;
  backgrounds: readonly [light: string, dark: string];
  /** Settles once the faces of the app's font that the first frame draws with are in, or are given up on; never fails. */
  fontsLoaded(): Promise<void>;
  showApp(): void;
  /** Runs `callback` once, after the root view's first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
  askNotificationPermissionOnce(): Promise<void>;
  startIncomingFiles(): Promise<void>;
  onResume(listener: () => void): void;
  scheduleReminders(): void;
  /** The page shown instead of the app when start-up cannot go on. */
  showFailure(failure: StartupFailure): void;
  log(line: string): void;
}

export type StartupFailure =
  | { kind: 'no-storage'; error: unknown }
  | { kind: 'storage'; step: 'store' | 'settings' | 'records'; error: unknown };

export type StartupResult = 'shown' | 'failed';

export const BACKGROUND_WAIT_MS = 3000;

function errorText(e: unknown): string {
  return String(e);
}

/**
 * Settles once `work` has settled, or after `ms`, whichever comes first.
 * Never fails: what the first frame waits for may only hold it up so long.
 */
export function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(noop, noop), late]).finally(() => clearTimeout(timer));
}

function noop(): void {}

/**
 * Loads both pictures (light first), waiting at most `timeoutMs` for the two
 * together. A failed picture is logged with "фон: " and counts as done; the
 * time-out is silent. Never fails.
 */
export async function precacheBackgrounds(
  urls: readonly string[],
  load: (url: string) => Promise<void>,
  log: (line: string) => void,
  timeoutMs = BACKGROUND_WAIT_MS,
): Promise<void> {
  const loads = urls.map((url) =>
    Promise.resolve()
      .then(() => load(url))
      .catch((e: unknown) => log('фон: ' + errorText(e))),
  );
  await settleWithin(Promise.all(loads), timeoutMs);
}

export async function runStartup(s: StartupSteps): Promise<StartupResult> {
  try {
    await s.openDocumentsFolder();
  } catch (error) {
    s.showFailure({ kind: 'no-storage', error });
    return 'failed';
  }
  // Not awaited: a browser may ask the owner first, and start-up need not wait for the answer.
  void s.keepStorage().catch((e: unknown) => s.log('storage.persist: ' + errorText(e)));

  // The store, the settings box and the record boxes must all be up before
  // any view reads them; on a failure the files stay as they are and the
  // user sees which box could not be read instead of an empty page.
  const storageSteps: Array<['store' | 'settings' | 'records', () => Promise<void>]> = [
    ['store', () => s.initStore()],
    ['settings', () => s.openSettingsBox()],
    ['records', () => s.initTarnelDb()],
  ];
  for (const [step, run] of storageSteps) {
    try {
      await run();
    } catch (error) {
      s.showFailure({ kind: 'storage', step, error });
      return 'failed';
    }
  }

  try {
    await s.initReminders();
  } catch (e) {
    s.log('ReminderService.init: ' + errorText(e));
  }

  await s.loadView();

  // The first frame is drawn with its pictures and in its own font, not in a
  // fallback font that every text would jump from a moment later.
  await Promise.all([precacheBackgrounds(s.backgrounds, (url) => s.loadPicture(url), (line) => s.log(line)), s.fontsLoaded()]);

  s.showApp();

  s.afterFirstFrame(() => {
    // Neither is awaited: they may run alongside the user's first taps.
    void s.askNotificationPermissionOnce().catch((e: unknown) => s.log('ReminderService: ' + errorText(e)));
    void s.startIncomingFiles().catch((e: unknown) => s.log('open_file: ' + errorText(e)));
  });

  s.onResume(() => s.scheduleReminders());
  return 'shown';
}

/**
 * The root view reports its first drawn frame here; callbacks run once per
 * process, however often the view mounts (React runs effects twice in
 * development).
 */
export class FirstFrame {
  private drawn = false;
  private readonly waiting: Array<() => void> = [];

  whenDrawn(callback: () => void): void {
    if (this.drawn) queueMicrotask(callback);
    else this.waiting.push(callback);
  }

  markDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    for (const cb of this.waiting.splice(0)) cb();
  }
}

export const firstFrame = new FirstFrame();

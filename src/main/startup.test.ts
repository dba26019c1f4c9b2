/*
 * Runs the start-up sequence against fake steps that write their names into one list, so order,
 * early stops and skipped steps can be compared without a browser or real storage. A test chooses
 * which steps throw, how each picture ends and when the fonts are in; failures and log lines go
 * into lists of their own. Work meant for after the first frame is held by a frame object that the
 * test marks as drawn itself. The last part checks the texts made from a failure, without drawing
 * the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstFrame, runStartup, precacheBackgrounds, type StartupFailure, type StartupSteps } from './startup';
import { failureTexts } from './startup_failure';
import { BoxOpenError } from './startup_storage';

/**
 * The steps that `fail` can name. The view, the pictures and the later work are recorded too, but
 * not made to throw from there.
 */
type Step = 'folder' | 'keep' | 'store' | 'settings' | 'records' | 'reminders';

/** Start-up steps that record the order of calls; `fail` makes a step throw. */
function recorder(fail: Partial<Record<Step, unknown>> = {}, pictures: Record<string, 'ok' | Error | 'never'> = {}, fonts: Promise<void> = Promise.resolve()) {
  const calls: string[] = [];
  const logs: string[] = [];
  const failures: StartupFailure[] = [];
  const frame = new FirstFrame();
  let resume: (() => void) | null = null;
  const step = (name: Step) => async () => {
    // Recorded before the throw, so a failing step is still the last name in the list.
    calls.push(name);
    if (name in fail) throw fail[name];
  };
  const steps: StartupSteps = {
    openDocumentsFolder: step('folder'),
    keepStorage: async () => {
      calls.push('keep');
      if ('keep' in fail) throw fail.keep;
    },
    initStore: step('store'),
    openSettingsBox: step('settings'),
    initTarnelDb: step('records'),
    initReminders: step('reminders'),
    loadView: async () => {
      calls.push('view');
    },
    loadPicture: (url) => {
      calls.push('picture ' + url);
      // A picture that is not listed loads at once; "never" leaves its promise pending, and an
      // Error rejects it.
      const p = pictures[url] ?? 'ok';
      if (p === 'never') return new Promise(() => {});
      return p === 'ok' ? Promise.resolve() : Promise.reject(p);
    },
    backgrounds: ['light.jpg', 'dark.jpg'],
    fontsLoaded: () => fonts,
    showApp: () => calls.push('app'),
    afterFirstFrame: (cb) => frame.whenDrawn(cb),
    askNotificationPermissionOnce: async () => {
      calls.push('ask');
    },
    startIncomingFiles: async () => {
      calls.push('incoming');
    },
    onResume: (l) => {
      calls.push('resume listener');
      resume = l;
    },
    scheduleReminders: () => calls.push('schedule'),
    showFailure: (f) => failures.push(f),
    log: (line) => logs.push(line),
  };
  // `resume` is wrapped because the listener is still null when this object is built; it is looked
  // up at each call.
  return { steps, calls, logs, failures, frame, resume: () => resume?.() };
}

describe('runStartup', () => {
  // Restores the clock even when a test fails halfway with fake timers on.
  afterEach(() => vi.useRealTimers());

  it('runs every step in order, then the first-frame work once, then reminders on each resume', async () => {
    const r = recorder();
    expect(await runStartup(r.steps)).toBe('shown');
    expect(r.calls).toEqual(['folder', 'keep', 'store', 'settings', 'records', 'reminders', 'view', 'picture light.jpg', 'picture dark.jpg', 'app', 'resume listener']);
    r.frame.markDrawn();
    // A second mark must add nothing: "ask" and "incoming" are expected once each below.
    r.frame.markDrawn();
    await Promise.resolve();
    r.resume();
    r.resume();
    // Skips the eleven calls made before the frame was drawn. Each of the two resumes adds one
    // "schedule".
    expect(r.calls.slice(11)).toEqual(['ask', 'incoming', 'schedule', 'schedule']);
    expect(r.logs).toEqual([]);
  });

  it.each([
    ['no documents folder', 'folder', 'no-storage', ['folder']],
    ['the store', 'store', 'storage', ['folder', 'keep', 'store']],
    ['the settings box', 'settings', 'storage', ['folder', 'keep', 'store', 'settings']],
    ['the record boxes', 'records', 'storage', ['folder', 'keep', 'store', 'settings', 'records']],
  ] as const)('a failure of %s stops start-up on the error page', async (_name, step, kind, calls) => {
    // The expected list ends with the failing step, so neither a later step nor "app" may follow
    // it. Only the missing folder counts as "no-storage"; the other three are "storage".
    const r = recorder({ [step]: new Error('boom') });
    expect(await runStartup(r.steps)).toBe('failed');
    expect(r.calls).toEqual(calls);
    expect(r.failures.map((f) => f.kind)).toEqual([kind]);
  });

  it('a failing reminder start is logged once and the app is still shown', async () => {
    const r = recorder({ reminders: new Error('no notifications') });
    expect(await runStartup(r.steps)).toBe('shown');
    expect(r.logs).toEqual(['ReminderService.init: Error: no notifications']);
    expect(r.calls).toContain('app');
  });

  it('a refused request to keep the storage is logged and start-up goes on', async () => {
    const r = recorder({ keep: new Error('denied') });
    expect(await runStartup(r.steps)).toBe('shown');
    expect(r.logs).toEqual(['storage.persist: Error: denied']);
  });

  it('missing pictures are logged, each with "фон: ", and the app is still shown', async () => {
    // Two failures give two lines, so the first one must not end the wait for the other.
    const r = recorder({}, { 'light.jpg': new Error('404'), 'dark.jpg': new Error('404') });
    await runStartup(r.steps);
    expect(r.logs).toEqual(['фон: Error: 404', 'фон: Error: 404']);
    expect(r.calls).toContain('app');
  });

  it('waits at most 3 seconds for the pictures, silently', async () => {
    vi.useFakeTimers();
    const r = recorder({}, { 'dark.jpg': 'never' });
    // Not awaited yet: the clock stands still until the test moves it, so awaiting here would
    // hang. At 2999 ms the unfinished picture still holds the app back, and at 3000 ms it no
    // longer does.
    const done = runStartup(r.steps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.calls).not.toContain('app');
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('shown');
    // Running out of time is not reported as a failed picture.
    expect(r.logs).toEqual([]);
  });

  it('the app is shown only once the first frame\'s fonts are in as well', async () => {
    // The promise's executor runs at once and assigns this before its use, which the type checker
    // cannot see.
    let fontsIn!: () => void;
    const r = recorder({}, {}, new Promise<void>((resolve) => (fontsIn = resolve)));
    const done = runStartup(r.steps);
    // Real time for the other steps to finish, so that only the fonts are still holding the app
    // back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(r.calls).toEqual(['folder', 'keep', 'store', 'settings', 'records', 'reminders', 'view', 'picture light.jpg', 'picture dark.jpg']);
    fontsIn();
    expect(await done).toBe('shown');
    // Second to last, because the resume listener is registered after the app is shown.
    expect(r.calls.at(-2)).toBe('app');
  });

  it('the pre-load itself never fails, even when the loader throws at once', async () => {
    const logs: string[] = [];
    // Throws before there is a promise to reject, so handling rejections alone would miss it; the
    // log line must be the same as for a rejected load.
    await precacheBackgrounds(['a'], () => {
      throw new Error('sync');
    }, (l) => logs.push(l));
    expect(logs).toEqual(['фон: Error: sync']);
  });
});

describe('the start-up error page', () => {
  // The box name comes from the error when it carries one, and for the settings step from the step
  // itself; a plain error from the store step names no box.
  it.each([
    ['a record box named by the error', { kind: 'storage', step: 'records', error: new BoxOpenError('vet_visits', new Error('bad frame')) }, 'Не удалось прочитать хранилище «vet_visits».'],
    ['the settings box', { kind: 'storage', step: 'settings', error: new Error('x') }, 'Не удалось прочитать хранилище «settings».'],
    ['a box not known', { kind: 'storage', step: 'store', error: new Error('x') }, 'Не удалось открыть хранилище данных.'],
    ['no documents folder', { kind: 'no-storage', error: new Error('x') }, 'Для работы дневника нужен браузер'],
  ] as const)('%s', (_name, failure, text) => {
    expect(failureTexts(failure as StartupFailure).text).toContain(text);
  });

  it('shows the error itself and promises the files are untouched', () => {
    const t = failureTexts({ kind: 'storage', step: 'records', error: new BoxOpenError('pets', new Error('bad frame at 12')) });
    expect(t.title).toBe('Не удалось открыть данные');
    expect(t.text).toContain('Файлы данных не изменены.');
    // The detail carries the inner error's message along with the box name, so the cause "bad
    // frame at 12" stays readable.
    expect(t.detail).toBe('BoxOpenError: Box "pets": bad frame at 12');
  });
});

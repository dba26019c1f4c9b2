/*
 * Turns a start-up failure into the title, text and detail of the page shown instead of the app.
 * Missing storage gets fixed texts without a detail. A storage failure names the box it concerns,
 * taken from the error first and from the failed step second, and carries the error's own message
 * as the detail.
 */
import { boxNameOf } from './startup_storage';
import type { StartupFailure } from './startup';

export interface FailureTexts {
  title: string;
  text: string;
  detail: string | null;
}

const STEP_BOX: Record<'store' | 'settings' | 'records', string | null> = {
  store: null,
  settings: 'settings',
  records: null,
};

function detailOf(e: unknown): string {
  // A bare 'Error' tells the reader nothing, so it is left out: `new Error('x')` gives "x", while
  // `new TypeError('x')` gives "TypeError: x".
  if (e instanceof Error) return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}

/** The Russian page shown instead of the app when start-up cannot go on. */
export function failureTexts(f: StartupFailure): FailureTexts {
  if (f.kind === 'no-storage') {
    return {
      title: 'Браузер не поддерживает хранилище',
      text: 'Для работы дневника нужен браузер с поддержкой локального файлового хранилища (Origin Private File System). Откройте приложение в свежей версии Chrome, Edge или Firefox.',
      detail: null,
    };
  }
  // The error's own name wins: a 'records' failure with `boxName` 'vet_visits' names that box.
  // Without a name, 'settings' still gives one, and the other two steps fall to the general
  // sentence.
  const box = boxNameOf(f.error) ?? STEP_BOX[f.step];
  return {
    title: 'Не удалось открыть данные',
    text:
      (box ? `Не удалось прочитать хранилище «${box}».` : 'Не удалось открыть хранилище данных.') +
      ' Файлы данных не изменены. Закройте приложение и откройте его снова.',
    detail: detailOf(f.error),
  };
}

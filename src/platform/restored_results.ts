import type { PluginListenerHandle } from '@capacitor/core';
import type { RestoredListenerEvent } from '@capacitor/app';
import type { NavigatorKey } from '../navigation/navigator_key';
import { restoredSave, type NoteStorage, type RestoredSave } from './save_file/android';
import { printedError } from '../utils/app_exception';
import { BACKUP_SAVED_TEXT, TEMPLATE_SAVED_TEXT } from './save_file/texts';

export type RestoredListener = (e: RestoredListenerEvent) => void;
export interface RestoredResultsApi {
  addListener(eventName: 'appRestoredResult', listener: RestoredListener): Promise<PluginListenerHandle>;
}

/**
 * The app plugin's restored results, for every part of the page that waits
 * for one. A result of a system activity (the camera, a save dialog) that
 * outlived the app's process arrives after the restart, and the plugin keeps
 * it for the first listener only; so the page listens once, here, and hands
 * each result to all its own listeners. They are added before `listen`.
 */
export class RestoredResults implements RestoredResultsApi {
  private readonly listeners = new Set<RestoredListener>();

  async addListener(_eventName: 'appRestoredResult', listener: RestoredListener): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  listen(app: RestoredResultsApi): void {
    void app.addListener('appRestoredResult', (e) => {
      for (const l of [...this.listeners]) {
        try {
          l(e);
        } catch (err) {
          console.warn('restored result: ' + String(err));
        }
      }
    });
  }
}

/**
 * What the screens say when their save dialog answers: the backup's
 * (application/json) and the glucose table template's (text/csv). The same
 * words tell an answer that came after Android ended the app.
 */
const SAVE_TEXTS: Record<string, { saved: string; failed: (e: Error) => string }> = {
  'application/json': { saved: BACKUP_SAVED_TEXT, failed: (e) => 'Не удалось сохранить: ' + printedError(e) },
  'text/csv': { saved: TEMPLATE_SAVED_TEXT, failed: () => 'Не удалось сохранить шаблон: ошибка при записи' },
};

/** The snack bar an answered save dialog shows; none for a cancelled one. */
export function restoredSaveText(save: RestoredSave): string | null {
  const texts = SAVE_TEXTS[save.mimeType];
  if (!texts) return null;
  if (save.error) return texts.failed(save.error);
  return save.saved !== null ? texts.saved : null;
}

/**
 * Shows a snack bar once the app's pages are shown: a restored result comes
 * while the app is still starting.
 */
export function snackBarWhenShown(key: NavigatorKey, text: string, durationMs = 4000): void {
  void key.whenAttached().then((stack) => stack.showSnackBar(text, durationMs));
}

/**
 * Tells the owner how a save dialog ended when its answer came after Android
 * ended the app: the shell wrote the document meanwhile, and the page that
 * opened the dialog is gone.
 */
export function tellRestoredSaves(results: RestoredResultsApi, notes: NoteStorage, key: NavigatorKey): void {
  void results.addListener('appRestoredResult', (e) => {
    const save = restoredSave(e, notes);
    const text = save && restoredSaveText(save);
    if (text) snackBarWhenShown(key, text);
  });
}

import type { RestoredListenerEvent } from '@capacitor/app';
import type { SaveFilePort, SaveFileRequest } from './index';
import { withStagedFile, type PrintSavePluginApi, type StagingFilesystemApi } from '../print_save';

/** Where the request of an open save dialog is noted: Android may end the app while the dialog is open. */
const PENDING_KEY = 'zv_save_pending';

export type NoteStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The end of a save dialog whose page is gone: what it was asked to save, and the dialog's answer. */
export interface RestoredSave {
  suggestedName: string;
  mimeType: string;
  /** The name the document got; null when the dialog was cancelled. */
  saved: string | null;
  /** Set when the document could not be written. */
  error?: Error;
}

/**
 * The shell's save dialog: the system's create-document dialog, which needs
 * no storage permission on any Android version and lets the owner choose the
 * folder (a cloud drive included). The answer is the name the document got,
 * which the provider may have changed (a number added beside an existing
 * file); null when the dialog was cancelled.
 *
 * While the dialog is open, Android may end the app's process. The shell then
 * writes the document all the same, and its answer arrives after the restart
 * as the app plugin's restored result (`restoredSave`), with the request noted
 * here beforehand.
 */
export class AndroidSaveFile implements SaveFilePort {
  constructor(
    private readonly plugin: PrintSavePluginApi,
    private readonly fs: StagingFilesystemApi,
    private readonly notes: NoteStorage = localStorage,
  ) {}

  async saveFile({ suggestedName, mimeType, data }: SaveFileRequest): Promise<string | null> {
    const answer = await withStagedFile(this.fs, data, async (uri) => {
      this.notes.setItem(PENDING_KEY, JSON.stringify({ suggestedName, mimeType }));
      try {
        return await this.plugin.createDocument({ uri, name: suggestedName, mimeType });
      } finally {
        this.notes.removeItem(PENDING_KEY);
      }
    });
    if (!answer.uri) return null;
    return answer.name ?? answer.uri;
  }
}

/**
 * The save dialog's answer among the app plugin's restored results, with the
 * request noted when it opened; null for any other result. The note is used
 * up, so an answer is told once.
 */
export function restoredSave(e: RestoredListenerEvent, notes: NoteStorage): RestoredSave | null {
  if (e.pluginId !== 'ZorvikPrintSave' || e.methodName !== 'createDocument') return null;
  const note = readNote(notes);
  notes.removeItem(PENDING_KEY);
  const request = {
    suggestedName: typeof note.suggestedName === 'string' ? note.suggestedName : '',
    mimeType: typeof note.mimeType === 'string' ? note.mimeType : '',
  };
  if (!e.success) return { ...request, saved: null, error: new Error(e.error?.message ?? 'the document was not written') };
  const answer = (e.data ?? {}) as { uri?: unknown; name?: unknown };
  if (typeof answer.uri !== 'string' || answer.uri === '') return { ...request, saved: null };
  return { ...request, saved: typeof answer.name === 'string' && answer.name !== '' ? answer.name : answer.uri };
}

function readNote(notes: NoteStorage): { suggestedName?: unknown; mimeType?: unknown } {
  try {
    const note: unknown = JSON.parse(notes.getItem(PENDING_KEY) ?? '{}');
    return typeof note === 'object' && note !== null ? note : {};
  } catch {
    return {};
  }
}

import { appNavigatorKey } from '../navigation/navigator_key';
import type { PageStack } from '../navigation/page_stack';
import { MissingPluginError, openFileChannel, type FileMessage } from '../platform/open_file_channel';
import type { PetPackage } from './pet_package';

/** What the app shows for an opened file: the preview of a card, or why the file was not opened. */
export interface IncomingFileViews {
  preview(stack: PageStack, card: PetPackage): void;
  notOpened(stack: PageStack, text: string): void;
}

const screens: IncomingFileViews = {
  preview: (stack, card) => {
    void import('../screens/pets/pet_transfer_screens').then((m) => m.pushPetImportPreview(stack, card));
  },
  notOpened: (stack, text) => {
    void import('../screens/pets/pet_transfer_screens').then((m) => m.showFileNotOpened(stack, text));
  },
};

function isMessage(v: unknown): v is FileMessage {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Pet-card files opened from other applications. The root view hands
 * `navigatorKey` to its page stack so the import preview can open over
 * whatever page is shown; every card passes the preview before anything is written.
 */
export class IncomingPetFile {
  static readonly navigatorKey = appNavigatorKey;
  static views: IncomingFileViews = screens;
  private static started = false;

  static async start(): Promise<void> {
    if (IncomingPetFile.started) return;
    IncomingPetFile.started = true;
    try {
      const channel = openFileChannel();
      channel.setFileOpenedHandler((m) => IncomingPetFile._handle(m));
      const pending = await channel.takePending();
      if (pending) await IncomingPetFile._handle(pending);
    } catch (e) {
      if (e instanceof MissingPluginError) return;
      console.warn('open_file: ' + String(e));
    }
  }

  /** Tests start afresh. */
  static _reset(): void {
    IncomingPetFile.started = false;
    IncomingPetFile.views = screens;
  }

  static async _handle(message: unknown): Promise<void> {
    if (!isMessage(message)) return;
    const stack = IncomingPetFile.navigatorKey.current;
    if (!stack) return;
    let card: PetPackage | null = null;
    let reason = 'Не получилось прочитать файл.';
    if (message.error === undefined && message.bytes instanceof Uint8Array) {
      // The archive reader loads with the first card, not with the app.
      const { PetPackage, PetPackageException } = await import('./pet_package');
      try {
        card = PetPackage.decode(message.bytes);
      } catch (e) {
        reason = e instanceof PetPackageException ? e.message : 'Это не карточка питомца «Zorvik».';
      }
    }
    if (card) IncomingPetFile.views.preview(stack, card);
    else IncomingPetFile.views.notOpened(stack, `${typeof message.name === 'string' && message.name !== '' ? message.name : 'Файл'}: ${reason}`);
  }
}

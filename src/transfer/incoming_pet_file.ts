import { NavigatorKey } from '../navigation/navigator_key';
import { MissingPluginError, openFileChannel, type FileMessage } from '../platform/open_file_channel';

/**
 * Files opened from other applications. The root view hands `navigatorKey`
 * to its page stack so the import preview can open over whatever page is
 * shown. Until the pet-card import exists, a received file is only logged.
 */
export class IncomingPetFile {
  static readonly navigatorKey = new NavigatorKey();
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
      if (!(e instanceof MissingPluginError)) console.warn('open_file: ' + String(e));
    }
  }

  static async _handle(message: FileMessage): Promise<void> {
    console.info(`open_file: taken ${message.name ?? 'Файл'} (${message.error ? 'unreadable' : `${message.bytes?.length ?? 0} bytes`})`);
  }
}

// The page's side of saving one large file, run inside Chromium: the phone's
// save port staging it in the cache folder through the shell's bridge, and the
// browser's save port writing it through the save dialog's file handle.
// The harness page offers it as `harness.outgoing`.
import { AndroidSaveFile } from '../src/platform/save_file/android';
import { BrowserSaveFile } from '../src/platform/save_file/browser';
import type { PrintSavePluginApi, StagingFilesystemApi } from '../src/platform/print_save';

/**
 * The page's half of the bridge: every call becomes one JSON text, as the
 * bridge script posts it to the shell, and its answer comes back as a task of
 * its own. The shell's half (parsing the text, writing the file) runs outside
 * the page on a phone and is left out here.
 */
class PageBridge {
  calls = 0;
  largest = 0;
  private readonly channel = new MessageChannel();
  private readonly waiting: Array<() => void> = [];

  constructor() {
    this.channel.port1.onmessage = () => this.waiting.shift()?.();
  }

  send<T>(pluginId: string, methodName: string, options: object, answer: () => T): Promise<T> {
    const text = JSON.stringify({ callbackId: String(++this.calls), pluginId, methodName, options });
    if (text.length > this.largest) this.largest = text.length;
    return new Promise<T>((resolve) => {
      this.waiting.push(() => resolve(answer()));
      this.channel.port2.postMessage(null);
    });
  }
}

/** The cache folder on the far side of the bridge: it only counts what arrives. */
function countingCache(bridge: PageBridge) {
  let bytes = 0;
  const arrived = (data: string) => (bytes += (data.length / 4) * 3 - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0));
  const fs = {
    writeFile: (o: { path: string; data: string }) =>
      bridge.send('Filesystem', 'writeFile', o, () => {
        bytes = 0;
        arrived(o.data);
        return { uri: 'file:///cache/' + o.path };
      }),
    appendFile: (o: { path: string; data: string }) => bridge.send('Filesystem', 'appendFile', o, () => void arrived(o.data)),
    deleteFile: (o: { path: string }) => bridge.send('Filesystem', 'deleteFile', o, () => undefined),
  } as unknown as StagingFilesystemApi;
  return { fs, written: () => bytes };
}

const plugin = (bridge: PageBridge): PrintSavePluginApi => ({
  print: (o) => bridge.send('ZorvikPrintSave', 'print', o, () => undefined),
  createDocument: (o) => bridge.send('ZorvikPrintSave', 'createDocument', o, () => ({ uri: 'content://documents/1', name: o.name })),
  shareFiles: (o) => bridge.send('ZorvikPrintSave', 'shareFiles', o, () => undefined),
});

const held: { data: Uint8Array | null } = { data: null };

/** The backup's bytes, made once and kept by the page for both saves. */
export function makeBackup(size: number): number {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = (i ^ (i >>> 9) ^ (i >>> 17)) & 255;
  held.data = data;
  return data.length;
}

export interface SaveFigures {
  ms: number;
  calls: number;
  largest: number;
  written: number;
}

export async function phoneSave(): Promise<SaveFigures> {
  const bridge = new PageBridge();
  const cache = countingCache(bridge);
  const port = new AndroidSaveFile(plugin(bridge), cache.fs, sessionStorage);
  const t0 = performance.now();
  await port.saveFile({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json', data: held.data! });
  return { ms: performance.now() - t0, calls: bridge.calls, largest: bridge.largest, written: cache.written() };
}

/** The save dialog answered at once with a file of the page's private folder. */
export async function browserSave(): Promise<SaveFigures> {
  const root = await navigator.storage.getDirectory();
  (window as unknown as { showSaveFilePicker: () => Promise<FileSystemFileHandle> }).showSaveFilePicker = () => root.getFileHandle('zorvik_backup.json', { create: true });
  const t0 = performance.now();
  await new BrowserSaveFile().saveFile({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json', data: held.data! });
  const ms = performance.now() - t0;
  const written = (await (await root.getFileHandle('zorvik_backup.json')).getFile()).size;
  await root.removeEntry('zorvik_backup.json');
  return { ms, calls: 0, largest: 0, written };
}

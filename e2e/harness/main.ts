// A page built only for the browser suite and the benchmarks: it exposes the
// platform layer and the store to Playwright through `window.harness`.
import { OpfsDocumentsFolder } from '../../src/platform/files/browser';
import * as tarnel from '../../src/tarnel';

const enc = new TextEncoder();
const dec = new TextDecoder();

const harness = {
  OpfsDocumentsFolder,
  tarnel,
  folder: null as OpfsDocumentsFolder | null,
  async openFolder(root: string) {
    harness.folder = await OpfsDocumentsFolder.create(root);
    return true;
  },
  async writeText(path: string, text: string) {
    await harness.folder!.writeFile(path, enc.encode(text));
  },
  async readText(path: string) {
    return dec.decode(await harness.folder!.readFile(path));
  },
  async tryLock(path: string) {
    try {
      await harness.folder!.lock(path);
      return 'locked';
    } catch (e) {
      return (e as Error).name;
    }
  },
};

Object.assign(window, { harness, harnessReady: true });
export type Harness = typeof harness;

import { describe, expect, it } from 'vitest';
import type { RestoredListenerEvent } from '@capacitor/app';
import { AndroidImagePicker, type AppRestoredApi, type CameraApi } from './android';

/** Storage that outlives the page, as the WebView's does across a restart of the app's process. */
function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) };
}

/**
 * The app plugin's restored result as its Android side sends it: wrapped as
 * `{ pluginId, methodName, success, data, error }` (PluginResult.getWrappedResult)
 * and kept until a listener comes (AppPlugin.java notifies with
 * `retainUntilConsumed` true), so a listener added after start-up still gets it.
 */
function fakeApp(retained: RestoredListenerEvent[]): AppRestoredApi {
  return {
    addListener: async (_name, listener) => {
      for (const e of retained.splice(0)) listener(e);
      return { remove: async () => {} };
    },
  };
}

function fakeCamera() {
  const calls: string[] = [];
  const camera: CameraApi = {
    getPhoto: async (o) => {
      calls.push(`getPhoto ${o.source}`);
      return { base64String: 'AQID', format: 'jpeg', saved: false };
    },
    pickImages: async () => ({ photos: [] }),
  };
  return { camera, calls };
}

const options = { imageQuality: 85, maxWidth: 1600, maxHeight: 1600 };
const restoredPhoto = (over: Partial<RestoredListenerEvent> = {}): RestoredListenerEvent => ({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: 'CQgH', format: 'jpeg' }, ...over });

/** Asks for a camera photo, then loses the page as Android does when it ends the process with the camera open. */
async function killedWhileTaking(source: 'camera' | 'gallery', storage: ReturnType<typeof memoryStorage>): Promise<void> {
  const camera: CameraApi = { getPhoto: () => new Promise(() => {}), pickImages: async () => ({ photos: [] }) };
  void new AndroidImagePicker(camera, fakeApp([]), storage).pickImage({ source, ...options });
  await Promise.resolve();
}

describe('AndroidImagePicker after the app was ended with the camera open', () => {
  it('hands the restored photo to the next request from the same source, once; other sources open as usual', async () => {
    const storage = memoryStorage();
    await killedWhileTaking('camera', storage);
    const { camera, calls } = fakeCamera();
    const picker = new AndroidImagePicker(camera, fakeApp([restoredPhoto()]), storage);
    expect((await picker.pickImage({ source: 'gallery', ...options }))!.data).toEqual(new Uint8Array([1, 2, 3]));
    expect((await picker.pickImage({ source: 'camera', ...options }))!.data).toEqual(new Uint8Array([9, 8, 7]));
    expect((await picker.pickImage({ source: 'camera', ...options }))!.data).toEqual(new Uint8Array([1, 2, 3]));
    expect(calls).toEqual(['getPhoto PHOTOS', 'getPhoto CAMERA']);
  });

  it('keeps the source of a gallery pick across the restart', async () => {
    const storage = memoryStorage();
    await killedWhileTaking('gallery', storage);
    const { camera, calls } = fakeCamera();
    const picker = new AndroidImagePicker(camera, fakeApp([restoredPhoto()]), storage);
    expect((await picker.pickImage({ source: 'gallery', ...options }))!.data).toEqual(new Uint8Array([9, 8, 7]));
    expect(calls).toEqual([]);
  });

  it.each([
    { why: 'a failed call', event: restoredPhoto({ success: false, data: undefined, error: { message: 'Unable to process image' } }) },
    { why: 'another plugin', event: restoredPhoto({ pluginId: 'FilePicker', methodName: 'pickFiles' }) },
    { why: 'a result without the picture', event: restoredPhoto({ data: { format: 'jpeg' } }) },
  ])('ignores the restored result of $why', async ({ event }) => {
    const storage = memoryStorage();
    await killedWhileTaking('camera', storage);
    const { camera, calls } = fakeCamera();
    const picker = new AndroidImagePicker(camera, fakeApp([event]), storage);
    expect((await picker.pickImage({ source: 'camera', ...options }))!.data).toEqual(new Uint8Array([1, 2, 3]));
    expect(calls).toEqual(['getPhoto CAMERA']);
  });
});

/*
 * Checks how the scanner drives the shell's plugin without a real camera. The fake plugin logs
 * starts, stops and listener removals in order and keeps one listener per event name. A test
 * starts the scanner, plays an event through `emit` and compares what reached the callbacks with
 * the logged calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidBarcodeScanner, type BarcodeScannerApi } from './android';
import type { ScanCode, ScannerError } from './index';

/** A recording stand-in for the shell's scanner plugin; `emit` plays the plugin's events. */
function fakePlugin(camera = 'granted') {
  const listeners = new Map<string, (e: never) => void>();
  const calls: string[] = [];
  const plugin = {
    requestPermissions: async () => ({ camera }),
    removeAllListeners: async () => {
      calls.push('removeAll');
      listeners.clear();
    },
    addListener: async (name: string, l: (e: never) => void) => {
      listeners.set(name, l);
      return { remove: async () => {} };
    },
    startScan: async (o: unknown) => void calls.push('start ' + JSON.stringify(o)),
    stopScan: async () => void calls.push('stop'),
  } as unknown as BarcodeScannerApi;
  return { plugin, calls, emit: (name: string, e: unknown) => listeners.get(name)?.(e as never) };
}

describe('AndroidBarcodeScanner', () => {
  it('scans QR codes with the back camera and hands on the raw texts', async () => {
    const fake = fakePlugin();
    const seen: ScanCode[][] = [];
    const scanner = new AndroidBarcodeScanner(fake.plugin, { scanPicture: vi.fn() });
    await scanner.start(null, { onDetect: (c) => seen.push(c), onError: () => {} });
    // The second barcode has no raw value; it must arrive as null, not be dropped.
    fake.emit('barcodesScanned', { barcodes: [{ rawValue: 'ZV1:abc' }, {}] });
    await scanner.stop();
    expect(seen).toEqual([[{ rawText: 'ZV1:abc' }, { rawText: null }]]);
    // Listeners go first both times: before a start so that an earlier scan's cannot fire too,
    // before a stop so that no late code is delivered.
    expect(fake.calls).toEqual(['removeAll', 'start {"formats":["QR_CODE"],"lensFacing":"BACK"}', 'removeAll', 'stop']);
  });

  it('a refused camera is "permissionDenied" and starts nothing; a scan error keeps its message', async () => {
    const denied = fakePlugin('denied');
    const errors: ScannerError[] = [];
    await new AndroidBarcodeScanner(denied.plugin, { scanPicture: vi.fn() }).start(null, { onDetect: () => {}, onError: (e) => errors.push(e) });
    expect(errors).toEqual([{ code: 'permissionDenied' }]);
    // The refusal returns before the listeners are touched, so not even `removeAll` is logged.
    expect(denied.calls).toEqual([]);
    const ok = fakePlugin();
    await new AndroidBarcodeScanner(ok.plugin, { scanPicture: vi.fn() }).start(null, { onDetect: () => {}, onError: (e) => errors.push(e) });
    ok.emit('scanError', { message: 'camera busy' });
    // The list still holds the refusal from the first scanner, so only its last entry is compared.
    expect(errors.at(-1)).toEqual({ code: 'camera busy' });
  });
});

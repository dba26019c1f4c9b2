/*
 * Runs the Android print port over in-memory plugins and a fake cache, checking what reaches the
 * print service and the share sheet. Printing uses the plugin and cache given to the constructor,
 * while sharing goes through the module-wide share port, so phone() installs one and the hook
 * below removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AndroidShare } from '../share/android';
import { setShare } from '../share';
import { FakeBridge } from '../fake_bridge';
import { FakePrintSavePlugin, FakeSharePlugin, FakeShellCache, sameBytes, sampleBytes } from '../shell_fakes';
import { AndroidPdfPrint } from './android';

const PDF = new TextEncoder().encode('%PDF-1.7 report');

function phone() {
  // One cache serves all the fakes, because print receives only a URI and the file behind it must
  // be found there.
  const cache = new FakeShellCache();
  const plugin = new FakePrintSavePlugin(cache);
  const sheet = new FakeSharePlugin(cache);
  setShare(new AndroidShare(sheet, cache));
  return { cache, plugin, sheet, port: new AndroidPdfPrint(plugin, cache) };
}

// The share port outlives a test, so it is cleared to keep one test's sheet out of the next.
afterEach(() => setShare(null));

describe('AndroidPdfPrint', () => {
  it('hands the bytes to the print service under the document name and leaves nothing in the cache', async () => {
    const { cache, plugin, port } = phone();
    await port.printPdf(PDF, 'zorvik_Мурка_20250312.pdf');
    expect(plugin.printJobs).toEqual([{ name: 'zorvik_Мурка_20250312.pdf', bytes: PDF }]);
    expect([...cache.files.keys()]).toEqual([]);
  });

  it('prints a 60 MB report in pieces: no message over 8 MB, and the print service gets every byte', { timeout: 60_000 }, async () => {
    const bridge = new FakeBridge();
    const cache = new FakeShellCache();
    const plugin = new FakePrintSavePlugin(cache);
    const report = sampleBytes(60 * 1024 * 1024);
    await new AndroidPdfPrint(bridge.plugin('ZorvikPrintSave', plugin), bridge.plugin('Filesystem', cache)).printPdf(report, 'zorvik_Мурка_20250312.pdf');
    // At this ceiling 60 MB needs at least eight messages.
    expect(bridge.largest).toBeLessThanOrEqual(8 * 1024 * 1024);
    // Comparing down to a boolean keeps a mismatch from printing the whole report.
    expect(plugin.printJobs.map((j) => [j.name, sameBytes(j.bytes, report)])).toEqual([['zorvik_Мурка_20250312.pdf', true]]);
    expect(cache.files.size).toBe(0);
  });

  it('passes on a print the shell refuses, with the staged file removed', async () => {
    const { cache, port } = phone();
    // The rejection comes from inside the staging callback, after the file is written, so an empty
    // cache shows that cleanup also runs on failure.
    const refusing = new AndroidPdfPrint({ print: async () => Promise.reject(new Error('printing is not available')), createDocument: async () => ({}), shareFiles: async () => {} }, cache);
    await expect(refusing.printPdf(PDF, 'a.pdf')).rejects.toThrow('printing is not available');
    expect([...cache.files.keys()]).toEqual([]);
    expect(port.canPrint).toBe(true);
  });

  it('shares the PDF as a file with the subject and text', async () => {
    const { sheet, port } = phone();
    await port.sharePdf(PDF, 'Отчёт.pdf', { subject: 'Отчёт — Мурка', text: 'Здравствуйте!' });
    expect(sheet.sheets).toEqual([{ files: [{ name: 'Отчёт.pdf', bytes: PDF }], title: 'Отчёт — Мурка', text: 'Здравствуйте!' }]);
  });
});

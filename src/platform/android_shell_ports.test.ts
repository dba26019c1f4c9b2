// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../navigation/page_stack';
import { FakeAppPlugin, FakePrintSavePlugin, FakeShellCache } from './shell_fakes';

// The shell's cache folder, its print-and-save plugin and the app plugin's
// restored results on their recorded fakes, its open-file plugin with nothing
// to hand over; the other plugins keep their web stand-ins, which install quietly.
const shell = vi.hoisted(() => ({ cache: null as FakeShellCache | null, plugin: null as FakePrintSavePlugin | null, app: null as FakeAppPlugin | null }));
vi.mock('@capacitor/app', async (original) => ({
  ...(await original<typeof import('@capacitor/app')>()),
  get App() {
    return shell.app;
  },
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  get Filesystem() {
    return shell.cache;
  },
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  const openFile = { takePending: async () => ({}), addListener: async () => ({ remove: async () => {} }) };
  const own: Record<string, () => unknown> = { ZorvikPrintSave: () => shell.plugin, ZorvikOpenFile: () => openFile };
  return { ...core, registerPlugin: (name: string, impl?: object) => (own[name] ? own[name]() : core.registerPlugin(name, impl)) };
});

describe('installAndroidPorts', () => {
  beforeEach(() => {
    shell.app = new FakeAppPlugin();
  });

  it('sends printing and saving to the shell’s print-and-save plugin', async () => {
    shell.cache = new FakeShellCache();
    const plugin = (shell.plugin = new FakePrintSavePlugin(shell.cache));
    const { installAndroidPorts } = await import('./android_shell_ports');
    await installAndroidPorts();
    const [{ pdfPrint }, { saveFile }] = await Promise.all([import('./pdf_print'), import('./save_file')]);
    const bytes = new Uint8Array([1, 2, 3]);
    await pdfPrint().printPdf(bytes, 'zorvik_Мурка_20250312.pdf');
    expect(await saveFile().saveFile({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json', data: bytes })).toBe('zorvik_backup.json');
    expect([pdfPrint().canPrint, plugin.printJobs.map((j) => j.name), plugin.suggested]).toEqual([true, ['zorvik_Мурка_20250312.pdf'], ['zorvik_backup.json']]);
  });

  it('opens the print-and-save plugin’s share sheet for a file with recipients', async () => {
    shell.cache = new FakeShellCache();
    const plugin = (shell.plugin = new FakePrintSavePlugin(shell.cache));
    const { installAndroidPorts } = await import('./android_shell_ports');
    await installAndroidPorts();
    const { pdfPrint } = await import('./pdf_print');
    await pdfPrint().sharePdf(new Uint8Array([1, 2, 3]), 'zorvik_Мурка_20250312.pdf', { subject: 'Отчёт — Мурка', recipients: ['vet@clinic.ru'] });
    expect(plugin.mailSheets.map((m) => [m.files.map((f) => f.name), m.subject, m.recipients])).toEqual([[['zorvik_Мурка_20250312.pdf'], 'Отчёт — Мурка', ['vet@clinic.ru']]]);
  });

  it('tells, once the pages are shown, how a save dialog that outlived the app ended', async () => {
    shell.cache = new FakeShellCache();
    shell.plugin = new FakePrintSavePlugin(shell.cache);
    localStorage.setItem('zv_save_pending', JSON.stringify({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json' }));
    shell.app!.restoredResult({ pluginId: 'ZorvikPrintSave', methodName: 'createDocument', success: true, data: { uri: 'content://documents/1', name: 'zorvik_backup.json' } });
    const { installAndroidPorts } = await import('./android_shell_ports');
    await installAndroidPorts();
    const { appNavigatorKey } = await import('../navigation/navigator_key');
    const shown: string[] = [];
    appNavigatorKey.attach({ showSnackBar: async (text: string) => void shown.push(text) } as unknown as PageStack);
    await expect.poll(() => shown).toEqual(['✅ Копия сохранена на устройство']);
  });
});

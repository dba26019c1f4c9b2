/*
 * Checks which way the Android share port sends its files and what it does when a sheet fails or
 * is closed. The files are first written to the shell's cache, then their addresses go either to
 * the shell's own plugin, when there are recipients, or to the general share plugin. Both fakes
 * read from the same cache the port writes to, so a test can compare the files a sheet received
 * with those handed in.
 */
import { describe, expect, it } from 'vitest';
import { AndroidShare } from './android';
import { FakeBridge } from '../fake_bridge';
import { PIECE_BYTES } from '../print_save';
import { FakePrintSavePlugin, FakeSharePlugin, FakeShellCache, sameBytes, sampleBytes } from '../shell_fakes';

const pdf = (name: string) => ({ name, mimeType: 'application/pdf', data: new TextEncoder().encode('%PDF ' + name) });
const png = { name: 'chart.png', mimeType: 'image/png', data: new Uint8Array([137, 80]) };

/**
 * The port gets the fakes directly, without a bridge; the test that measures messages builds its
 * own.
 */
function shell() {
  const cache = new FakeShellCache();
  const mail = new FakePrintSavePlugin(cache);
  const sheet = new FakeSharePlugin(cache);
  return { cache, mail, sheet, port: new AndroidShare(sheet, cache, mail) };
}

describe('AndroidShare', () => {
  it.each([
    ['addresses go to a mail app’s "To" line, trimmed and each once', [pdf('a.pdf')], [' vet@clinic.ru ', 'vet@clinic.ru', 'b@c.ru'], 'application/pdf', ['vet@clinic.ru', 'b@c.ru']],
    ['files of different types go as any type', [pdf('a.pdf'), png], ['vet@clinic.ru'], '*/*', ['vet@clinic.ru']],
  ])('%s', async (_what, files, recipients, mimeType, to) => {
    const { mail, sheet, port } = shell();
    await port.shareFiles(files, { subject: 'Тема', text: 'Письмо', recipients });
    expect(sheet.sheets).toEqual([]);
    // The files are reduced to their names, and all other fields must match exactly.
    expect(mail.mailSheets.map((m) => ({ ...m, files: m.files.map((f) => f.name) }))).toEqual([
      { files: files.map((f) => f.name), mimeType, subject: 'Тема', text: 'Письмо', recipients: to },
    ]);
  });

  // The mail plugin is there in both cases. Blank entries are trimmed and filtered out, which
  // leaves an empty list, and that alone sends the files to the general sheet.
  it.each([
    ['no recipients', undefined],
    ['only blank ones', ['', '  ']],
  ])('with %s the general share sheet is opened', async (_what, recipients) => {
    const { mail, sheet, port } = shell();
    await port.shareFiles([pdf('a.pdf')], { subject: 'Тема', recipients });
    expect([mail.mailSheets, sheet.sheets.map((s) => [s.title, s.files.map((f) => f.name)])]).toEqual([[], [['Тема', ['a.pdf']]]]);
  });

  it.each([
    ['a closed sheet is no failure', 'Share canceled', undefined],
    ['any other failure is reported', 'no app to share with', 'no app to share with'],
  ])('%s', async (_what, message, expected) => {
    const { cache, sheet } = shell();
    const port = new AndroidShare(sheet, cache, { shareFiles: () => Promise.reject(new Error(message)) });
    // A resolved call becomes undefined and a rejected one its message, so one comparison serves
    // both cases. `isCancel` finds "cancel" in the first message and the port swallows it; the
    // second is thrown on.
    const outcome = await port.shareFiles([pdf('a.pdf')], { recipients: ['vet@clinic.ru'] }).then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect(outcome).toBe(expected);
  });

  // `dialogTitle` falls back to the Russian word when the subject is missing, for texts and files
  // alike.
  it.each([
    ['files without a subject', (p: AndroidShare) => p.shareFiles([pdf('a.pdf')]), 'Поделиться'],
    ['files with a subject', (p: AndroidShare) => p.shareFiles([pdf('a.pdf')], { subject: 'Отчёт — Мурка' }), 'Отчёт — Мурка'],
    ['a text without a subject', (p: AndroidShare) => p.shareText('+7 900 000-00-00'), 'Поделиться'],
    ['a text with a subject', (p: AndroidShare) => p.shareText('Ветклиника', 'Контакт'), 'Контакт'],
  ])('the sheet for %s is titled in Russian or by the subject', async (_what, open, title) => {
    const { sheet, port } = shell();
    await open(port);
    expect(sheet.dialogTitles).toEqual([title]);
  });

  it('shares a 90 MB pet card in pieces: no message over 8 MB, and the sheet gets every byte', { timeout: 60_000 }, async () => {
    const bridge = new FakeBridge();
    const cache = new FakeShellCache();
    const sheet = new FakeSharePlugin(cache);
    const card = { name: 'Мурка.zvpet', mimeType: 'application/octet-stream', data: sampleBytes(90 * 1024 * 1024) };
    // With no mail plugin given, files go to the general sheet. The 90 MiB cross in 30 pieces,
    // each 4 MiB as base64.
    await new AndroidShare(bridge.plugin('Share', sheet), bridge.plugin('Filesystem', cache)).shareFiles([card]);
    expect(bridge.largest).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect(sheet.sheets.map((s) => s.files.map((f) => [f.name, sameBytes(f.bytes, card.data)]))).toEqual([[['Мурка.zvpet', true]]]);
  });

  it('a file that does not fit in the cache is not left there in part, and no sheet opens', async () => {
    const { cache, sheet, port } = shell();
    // The first piece fits and leaves one byte, so the second of three fails and the part already
    // written is deleted.
    cache.spaceLeft = PIECE_BYTES + 1;
    // The files are written before the `try` that forgives a closed sheet, so a failed write
    // reaches the caller whatever its message.
    await expect(port.shareFiles([{ name: 'Мурка.zvpet', mimeType: 'application/octet-stream', data: sampleBytes(3 * PIECE_BYTES) }])).rejects.toThrow('No space left on device');
    expect([cache.files.size, sheet.sheets]).toEqual([0, []]);
  });
});

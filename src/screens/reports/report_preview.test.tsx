/*
 * Presses each button of the preview and checks which outlet receives the report, and with what.
 * Fake phone plugins record print jobs, share sheets and mail sheets. Every case compares all
 * three records, so a document sent to the wrong place fails as surely as one not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Pet } from '../../models/pet';
import { Vet } from '../../models/vet';
import { setPdfPrint } from '../../platform/pdf_print';
import { setShare } from '../../platform/share';
import { installPhoneSharing, type FakePrintSavePlugin, type FakeSharePlugin } from '../../platform/shell_fakes';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { ReportPreviewScreen } from './report_preview';

// The pages' drawing is the PDF reader's; these tests are about where the document goes.
vi.mock('./pdf_pages', () => ({ openPdf: () => new Promise(() => {}), drawPage: async () => {} }));

const PDF = new TextEncoder().encode('%PDF-1.7 report');
/**
 * Both vets share one address and the first has an extra one, so the expected recipients are two
 * addresses, not three.
 */
const pet = new Pet({
  id: 'p',
  name: 'Мурка',
  species: 'cat',
  diagnoses: [],
  createdAt: localDate(2024, 0, 1),
  vets: [new Vet({ id: 'a', name: 'Иванова', email: 'vet@clinic.ru', extraEmails: ['ivanova@mail.ru'] }), new Vet({ id: 'b', name: 'Петров', email: 'vet@clinic.ru' })],
});

let printing: FakePrintSavePlugin;
let sheet: FakeSharePlugin;

beforeEach(() => {
  // The file name contains the current date, so the clock is fixed. Months count from 0: month 2
  // is March, which gives 20250312.
  Clock.set(localDate(2025, 2, 12, 10));
  ({ printing, sheet } = installPhoneSharing());
});

// The clock and both services are global, so they are put back for the tests that follow.
afterEach(() => {
  Clock.reset();
  setShare(null);
  setPdfPrint(null);
});

describe('the report preview on the phone', () => {
  const file = ['zorvik_Мурка_20250312.pdf: %PDF-1.7 report'];
  const letter = {
    mimeType: 'application/pdf',
    subject: 'Отчёт — Мурка',
    text: 'Здравствуйте! Прикладываю отчёт из дневника здоровья питомца Мурка.',
    recipients: ['vet@clinic.ru', 'ivanova@mail.ru'],
    files: file,
  };
  // The last three columns are the expected print jobs, share sheets and mail sheets. An empty
  // list is a check too: nothing may arrive there.
  it.each([
    ['"Сохранить на устройство" hands the report to the print service', 'Сохранить на устройство', file, [], []],
    ['the preview’s own print button does the same', 'Печать', file, [], []],
    ['"Поделиться" shares the file alone', 'Поделиться', [], [{ title: undefined, text: undefined, files: file }], []],
    ['"Отправить врачу" shares it with the subject, the letter and each vet address once', 'Отправить врачу', [], [], [letter]],
  ])('%s', async (_what, button, printJobs, sheets, mails) => {
    const { stack } = renderInFrame(<div />);
    // The screen is pushed onto the real navigation stack, and act lets React finish rendering it
    // before the button is looked for.
    act(() => void stack.push(() => <ReportPreviewScreen pet={pet} bytes={PDF} />));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // The page's realm has typed arrays of its own, so the bytes are compared as text.
    const seen = (files: Array<{ name: string; bytes: Uint8Array }>) => files.map((f) => f.name + ': ' + new TextDecoder().decode(f.bytes));
    // The click handlers start asynchronous work and return at once, so the records are polled
    // until they match.
    await waitFor(() =>
      expect([
        seen(printing.printJobs),
        sheet.sheets.map((s) => ({ title: s.title, text: s.text, files: seen(s.files) })),
        printing.mailSheets.map((m) => ({ ...m, files: seen(m.files) })),
      ]).toEqual([printJobs, sheets, mails]),
    );
  });
});

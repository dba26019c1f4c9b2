/*
 * Checks that the print and share buttons of the attachment viewer hand a stored PDF to the
 * matching phone plugin. Each case starts with a fresh in-memory folder holding that one file and
 * with fake plugins that record what they receive. Afterwards the platform setters are called with
 * null, so no installed fake reaches the next case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/files';
import { setPdfPrint } from '../../platform/pdf_print';
import { MemoryPdfReader, setPdfReader } from '../../platform/pdf_reader';
import { setShare } from '../../platform/share';
import { installPhoneSharing, type FakePrintSavePlugin, type FakeSharePlugin } from '../../platform/shell_fakes';
import { MemoryTextRecognizer, setTextRecognizer } from '../../platform/text_recognizer';
import { renderInFrame } from '../../widgets/test_frame';
import { VisitAttachmentViewer } from './visit_attachment_viewer';

const PDF = new TextEncoder().encode('%PDF-1.7 discharge');
/**
 * Lies in the folder that beforeEach creates, and is the path the viewer is given.
 */
const FILE = 'visit_files/visit1/Выписка.pdf';

let printing: FakePrintSavePlugin;
let sheet: FakeSharePlugin;

beforeEach(async () => {
  const folder = new MemoryDocumentsFolder();
  await folder.mkdirs('visit_files/visit1');
  await folder.writeFile(FILE, PDF);
  setDocumentsFolder(folder);
  // No pages: the column of drawn pages is not what these tests are about.
  setPdfReader(new MemoryPdfReader([]));
  setTextRecognizer(new MemoryTextRecognizer());
  ({ printing, sheet } = installPhoneSharing());
});

afterEach(() => {
  for (const reset of [setDocumentsFolder, setPdfReader, setTextRecognizer, setShare, setPdfPrint]) reset(null);
});

describe('an attached PDF on the phone', () => {
  it.each([
    ['"Печать" hands the file to the print service under its name', 'Печать', ['Выписка.pdf: %PDF-1.7 discharge'], []],
    ['"Поделиться" opens the share sheet with the file', 'Поделиться', [], ['Выписка.pdf: %PDF-1.7 discharge']],
  ])('%s', async (_what, button, printJobs, sheets) => {
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <VisitAttachmentViewer file={FILE} name="Выписка.pdf" />));
    // The print button appears once the viewer has read the bytes, so the lookup has to wait for
    // it.
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // The page's realm has typed arrays of its own, so the bytes are compared as text.
    const seen = (files: Array<{ name: string; bytes: Uint8Array }>) => files.map((f) => f.name + ': ' + new TextDecoder().decode(f.bytes));
    // Both recordings are compared together, so each case also proves that the other plugin
    // received nothing.
    await waitFor(() => expect([seen(printing.printJobs), seen(sheet.sheets.flatMap((s) => s.files))]).toEqual([printJobs, sheets]));
  });
});

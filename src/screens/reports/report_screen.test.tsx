/*
 * Follows report creation from the button press to the result with a PDF writer that finishes only
 * on command. Holding the writer lets a test close the screen or send progress while the report is
 * still being made. The store, clock and writer are set up before each test, and both tests wait
 * until the writer has been called before they steer it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryDocumentsFolder } from '../../platform/files';
import { setPdfWriter, type PdfProgress, type PdfWriterPort } from '../../platform/pdf_writer';
import { Clock } from '../../utils/clock';
import { renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { at, make } from '../../../test/fixtures/db/records';
import { openReportScreen } from './report_screen';

/** A writer that answers only when told, to close the screen meanwhile. */
class HeldWriter implements PdfWriterPort {
  /**
   * Stays null until write is called, so a non-null value tells the tests that report creation has
   * reached the writer.
   */
  release: (() => void) | null = null;
  fail: ((e: Error) => void) | null = null;
  progress: ((p: PdfProgress) => void) | undefined;
  write(_spec: unknown, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
    // The callback is kept so that a test can report progress at a moment of its choosing.
    this.progress = onProgress;
    return new Promise((resolve, reject) => {
      this.release = () => resolve(new Uint8Array([37, 80, 68, 70]));
      this.fail = reject;
    });
  }
}

let writer: HeldWriter;
// The store is opened first and the writer installed last, all before a screen is shown. A new
// writer per test means release starts as null again.
beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  Clock.set(at(0, 3));
  writer = new HeldWriter();
  setPdfWriter(writer);
});
afterEach(async () => {
  setPdfWriter(null);
  Clock.reset();
  await closeStore();
});

describe('report screen', { timeout: 30_000 }, () => {
  it('the button shows "Формирование..." while making, and a screen closed meanwhile opens no preview', async () => {
    const { stack } = renderInFrame(<div />);
    await act(async () => void openReportScreen(make.pet('p', { name: 'Мурка' }), 'stool'));
    fireEvent.click(await screen.findByRole('button', { name: 'Создать отчёт' }, { timeout: 5000 }));
    await screen.findByRole('button', { name: 'Формирование...' }, { timeout: 5000 });
    // The disabled button keeps a second press from starting another report during the first.
    expect(screen.getByRole('button', { name: 'Формирование...' })).toBeDisabled();
    await waitFor(() => expect(writer.release).not.toBeNull(), { timeout: 15_000 });
    // The order matters: the screen is closed while the writer is still pending, and only then
    // does the report arrive.
    act(() => stack.pop());
    await act(async () => writer.release!());
    // The short pause gives late continuations time to run; without it, the checks for an absent
    // preview could pass before one had a chance to open.
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.routes).toHaveLength(0);
    expect(screen.queryByTestId('report-preview')).toBeNull();
  });

  it('tells under the button how far the report has got, and clears that when it is done', async () => {
    const { stack } = renderInFrame(<div />);
    await act(async () => void openReportScreen(make.pet('p', { name: 'Мурка' }), 'stool'));
    fireEvent.click(await screen.findByRole('button', { name: 'Создать отчёт' }, { timeout: 5000 }));
    await waitFor(() => expect(writer.release).not.toBeNull(), { timeout: 15_000 });
    // The writer is called in the same task that asks for "Вёрстка…", before React has drawn it.
    const status = screen.getByRole('status');
    await waitFor(() => expect(status).toHaveTextContent('Вёрстка…'));
    // Layout progress has no total, so the text gives just the pages so far; the writing phase
    // below has both numbers and reads "12 из 40".
    act(() => writer.progress!({ phase: 'layout', pages: 7 }));
    expect(status).toHaveTextContent('Вёрстка: 7 стр.');
    act(() => writer.progress!({ phase: 'write', pages: 12, total: 40 }));
    expect(status).toHaveTextContent('Страницы: 12 из 40');
    // Failing the writer ends the work without opening a preview, so the screen remains to show
    // the message and to prove that the progress line is gone.
    await act(async () => writer.fail!(new Error('нет места')));
    await screen.findByText('Не удалось создать отчёт: нет места');
    expect(screen.queryByTestId('report-progress')).toBeNull();
    // The screen is taken down before afterEach closes the store it was opened over.
    act(() => stack.pop());
  });
});

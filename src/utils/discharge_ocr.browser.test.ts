/*
 * Runs DischargeOcr.extract on a PDF fixture and a photo fixture with the browser reader and
 * recogniser installed as the platform ports. Each test sets both ports before it calls extract
 * and hands it no ports of its own, so the setters are what link the two. The tests then check the
 * recognised text and that no resource came from another origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPdfReader } from '../platform/pdf_reader';
import { BrowserPdfReader } from '../platform/pdf_reader/browser';
import { setTextRecognizer } from '../platform/text_recognizer';
import { BrowserTextRecognizer } from '../platform/text_recognizer/browser';
import { DischargeOcr } from './discharge_ocr';
import pdfUrl from '../../test/fixtures/discharge/discharge.pdf?url';
import photoUrl from '../../test/fixtures/discharge/photo.jpg?url';

const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/** Every resource the page loaded so far that came from another origin. */
const foreign = () =>
  performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((u) => !u.startsWith(location.origin) && !u.startsWith('blob:') && !u.startsWith('data:'));

// Both ports outlive a single test, so they are reset here and the next test has to install its
// own.
afterEach(() => {
  setPdfReader(null);
  setTextRecognizer(null);
});

describe('recognition in the browser', () => {
  it('a PDF with a text page and a scanned page: the own text and the recognised text, all from the app', async () => {
    setPdfReader(new BrowserPdfReader('/'));
    setTextRecognizer(new BrowserTextRecognizer('/'));
    const calls: [number, number, boolean][] = [];
    // Without a third argument extract builds its defaults at the moment of the call, so the ports
    // must be set first. The default limits, 120 s a page and 600 s a document, are longer than
    // the 60 s of this test, so a hang ends as a test timeout.
    const text = await DischargeOcr.extract({ name: 'discharge.pdf', data: await bytes(pdfUrl) }, (p, t, o) => calls.push([p, t, o]));
    // Page 1 has at least 40 non-space characters of its own, hence false; page 2 has fewer and is
    // drawn and recognised.
    expect(calls).toEqual([
      [1, 2, false],
      [2, 2, true],
    ]);
    expect(text).toContain('Диагноз: острый гастрит');
    expect(text.toLowerCase()).toContain('омепразол');
    expect(foreign()).toEqual([]);
  }, 60_000);

  it('a photo of printed Russian lines', async () => {
    setPdfReader(new BrowserPdfReader('/'));
    setTextRecognizer(new BrowserTextRecognizer('/'));
    const text = await DischargeOcr.extract({ name: 'photo.jpg', data: await bytes(photoUrl) }, () => {});
    expect(text).toContain('Диагноз: гастрит');
    expect(foreign()).toEqual([]);
  }, 60_000);
});

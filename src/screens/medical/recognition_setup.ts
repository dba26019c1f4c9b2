import { pdfReader, setPdfReader } from '../../platform/pdf_reader';
import { BrowserPdfReader } from '../../platform/pdf_reader/browser';
import { setTextRecognizer, textRecognizer } from '../../platform/text_recognizer';
import { BrowserTextRecognizer } from '../../platform/text_recognizer/browser';

const installed = (get: () => unknown): boolean => {
  try {
    get();
    return true;
  } catch {
    return false;
  }
};

/** The browser's PDF reader and text recognizer, unless something else (a test) installed its own. */
export function installRecognition(): void {
  if (!installed(pdfReader)) setPdfReader(new BrowserPdfReader());
  if (!installed(textRecognizer)) setTextRecognizer(new BrowserTextRecognizer());
}

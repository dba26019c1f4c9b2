/*
 * Answers recognition requests without an engine; all sessions of one object share its counters,
 * its list of pictures and its answer function, which can be replaced between calls.
 */
import type { TextRecognizerPort, TextRecognizerSession } from './index';

/** Answers each picture from a table (or a function); records sessions and what was recognised. */
export class MemoryTextRecognizer implements TextRecognizerPort {
  readonly seen: unknown[] = [];
  started = 0;
  terminated = 0;

  constructor(public answer: (image: unknown) => string | Error | Promise<string> = (image) => `text of ${String(image)}`) {}

  async start(): Promise<TextRecognizerSession> {
    this.started++;
    return {
      recognize: async (image) => {
        this.seen.push(image);
        const a = await this.answer(image);
        // An Error the function returns becomes a rejection, with the picture already recorded.
        if (a instanceof Error) throw a;
        return a;
      },
      terminate: async () => void this.terminated++,
    };
  }

  async pictureOf(bytes: Uint8Array): Promise<unknown> {
    return bytes;
  }
}

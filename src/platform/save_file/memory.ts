import type { SaveFilePort, SaveFileRequest } from './index';

/** Keeps what was saved; `answers` decides each dialog (a name, null for cancel, or an error). */
export class MemorySaveFile implements SaveFilePort {
  readonly saved: SaveFileRequest[] = [];
  readonly answers: Array<string | null | Error> = [];

  async saveFile(request: SaveFileRequest): Promise<string | null> {
    const answer = this.answers.length > 0 ? this.answers.shift()! : request.suggestedName;
    if (answer instanceof Error) throw answer;
    if (answer !== null) this.saved.push(request);
    return answer;
  }
}

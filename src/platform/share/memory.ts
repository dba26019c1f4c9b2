import type { SharedFile, SharePort } from './index';

export class MemoryShare implements SharePort {
  readonly texts: string[] = [];
  readonly files: SharedFile[][] = [];
  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }
  async shareFiles(files: SharedFile[]): Promise<void> {
    this.files.push(files);
  }
}

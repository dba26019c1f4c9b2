import { FileLockedError, FileNotFoundError, type DocumentsFolder, type FileLock, type OpenMode, type RandomAccessFile } from './types';
import { splitPath } from './paths';

/** A documents folder held in memory, for component tests. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly kind = 'memory' as const;
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['']);
  private readonly locks = new Set<string>();

  private norm(path: string): string {
    return splitPath(path).join('/');
  }

  private parentExists(key: string): boolean {
    const i = key.lastIndexOf('/');
    return this.dirs.has(i < 0 ? '' : key.slice(0, i));
  }

  private need(key: string): Uint8Array {
    const data = this.files.get(key);
    if (!data) throw new FileNotFoundError(key);
    return data;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.need(this.norm(path)).slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = this.norm(path);
    if (!this.parentExists(key)) throw new FileNotFoundError(key);
    this.files.set(key, data.slice());
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const key = this.norm(path);
    if (mode === 'read') this.need(key);
    else {
      if (!this.parentExists(key)) throw new FileNotFoundError(key);
      if (mode === 'truncate' || !this.files.has(key)) this.files.set(key, new Uint8Array(0));
    }
    let closed = false;
    const get = () => {
      if (closed) throw new Error('File is closed');
      return this.need(key);
    };
    const set = (d: Uint8Array) => this.files.set(key, d);
    return {
      read: async (position, length) => get().slice(position, position + length),
      write: async (position, data) => {
        if (mode === 'read') throw new Error('File is open for reading only');
        const cur = get();
        const end = Math.max(cur.length, position + data.length);
        const next = end === cur.length ? cur : new Uint8Array(end);
        if (next !== cur) next.set(cur);
        next.set(data, position);
        set(next);
      },
      size: async () => get().length,
      truncate: async (size) => {
        const cur = get();
        const next = new Uint8Array(size);
        next.set(cur.subarray(0, Math.min(size, cur.length)));
        set(next);
      },
      flush: async () => void get(),
      close: async () => {
        closed = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.norm(from);
    const b = this.norm(to);
    const data = this.need(a);
    if (!this.parentExists(b)) throw new FileNotFoundError(b);
    this.files.delete(a);
    this.files.set(b, data);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.norm(path));
  }

  async deleteFolder(path: string): Promise<void> {
    const key = this.norm(path);
    const prefix = key === '' ? '' : key + '/';
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d.startsWith(prefix) && d !== '') this.dirs.delete(d);
    if (key !== '') this.dirs.delete(key);
  }

  async mkdirs(path: string): Promise<void> {
    const parts = splitPath(path);
    for (let i = 1; i <= parts.length; i++) {
      const d = parts.slice(0, i).join('/');
      if (this.files.has(d)) throw new Error(`Not a folder: ${d}`);
      this.dirs.add(d);
    }
  }

  async list(path: string): Promise<string[]> {
    const key = this.norm(path);
    const prefix = key === '' ? '' : key + '/';
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k !== '' && k.startsWith(prefix) && k !== key) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async exists(path: string): Promise<boolean> {
    const key = this.norm(path);
    return this.files.has(key) || this.dirs.has(key);
  }

  async lock(path: string): Promise<FileLock> {
    const key = this.norm(path);
    if (this.locks.has(key)) throw new FileLockedError(key);
    if (!this.files.has(key)) {
      if (!this.parentExists(key)) throw new FileNotFoundError(key);
      this.files.set(key, new Uint8Array(0));
    }
    this.locks.add(key);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.locks.delete(key);
      },
    };
  }
}

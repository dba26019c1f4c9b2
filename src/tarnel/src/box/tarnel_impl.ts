import type { DocumentsFolder } from '../../../platform/files';
import { registerDefaultAdapters } from '../adapters/builtin_adapters';
import type { ValueClass } from '../registry/type_adapter';
import { TypeRegistryImpl } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import type { Box } from './box';

export interface OpenBoxOptions<E> {
  /** Runtime token of the value type (generics are erased); its name appears in type-mismatch messages. */
  type?: ValueClass<E>;
}

/** The store root: the folder of the box files, the open boxes, and the adapter registry. */
export class TarnelImpl extends TypeRegistryImpl {
  constructor() {
    super();
    registerDefaultAdapters(this);
  }

  init(_folder: DocumentsFolder, _path = ''): void {
    throw new TarnelError('not ready');
  }

  async openBox<E = unknown>(_name: string, _opts: OpenBoxOptions<E> = {}): Promise<Box<E>> {
    throw new TarnelError('not ready');
  }

  box<E = unknown>(_name: string, _type?: ValueClass<E>): Box<E> {
    throw new TarnelError('Box not found. Did you forget to call Tarnel.openBox()?');
  }

  isBoxOpen(_name: string): boolean {
    return false;
  }

  async close(): Promise<void> {}

  async deleteBoxFromDisk(_name: string): Promise<void> {}
}

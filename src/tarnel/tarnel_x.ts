/** The engine's companion for views: initialisation in the documents folder and box listenables. */
import { documentsFolder, type DocumentsFolder } from '../platform/files';
import type { TarnelKey } from './src/binary/value_kind';
import type { Box } from './src/box/box';
import type { BoxEvent, BoxEventSubscription } from './src/box/box_event';
import { Tarnel } from './src/tarnel';

/** Anything a view can subscribe to; listeners take no arguments. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration.');
    this.name = 'ConcurrentModificationError';
  }
}

class BoxListenable<E> implements ValueListenable<Box<E>> {
  private readonly listeners: (() => void)[] = [];
  private subscription: BoxEventSubscription | null = null;
  private calling = false;

  constructor(
    private readonly box: Box<E>,
    private readonly keys: ReadonlySet<TarnelKey> | null,
  ) {}

  get value(): Box<E> {
    return this.box;
  }

  /** @internal whether it holds a subscription to the box's events */
  get isSubscribed(): boolean {
    return this.subscription !== null;
  }

  addListener(listener: () => void): void {
    if (this.calling) throw new ConcurrentModificationError();
    if (this.listeners.length === 0) {
      this.subscription = this.box.watch().listen((e) => this.handle(e));
    }
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    if (this.calling) throw new ConcurrentModificationError();
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.listeners.length === 0 && this.subscription) {
      this.subscription.cancel();
      this.subscription = null;
    }
  }

  private handle(event: BoxEvent): void {
    if (this.keys !== null && !this.keys.has(event.key)) return;
    this.calling = true;
    try {
      // A listener that throws ends the calls for this event; the error goes to the event loop.
      for (const l of this.listeners) l();
    } finally {
      this.calling = false;
    }
  }
}

export const BoxX = {
  /** A new listenable whose value is the box; with keys, only changes of those keys call its listeners. */
  listenable<E>(box: Box<E>, keys?: readonly TarnelKey[]): ValueListenable<Box<E>> {
    return new BoxListenable(box, keys ? new Set(keys) : null);
  },
};

/** One listenable over several: a listener added to it listens to each of them. */
export function mergeListenables(listenables: readonly Listenable[]): Listenable {
  const list = [...listenables];
  return {
    addListener(listener) {
      for (const l of list) l.addListener(listener);
    },
    removeListener(listener) {
      for (const l of list) l.removeListener(listener);
    },
  };
}

export const TarnelX = {
  /**
   * Points the store at the application's documents folder (or the one given),
   * with the box files directly in it unless a sub-folder is named.
   */
  async initInAppDirectory(folder: DocumentsFolder = documentsFolder(), subDir = ''): Promise<void> {
    Tarnel.init(folder, subDir);
  },
};

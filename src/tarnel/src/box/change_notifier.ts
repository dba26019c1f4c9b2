import type { TarnelKey } from '../binary/value_kind';
import { BoxEvent, type BoxEventStream, type BoxEventSubscription } from './box_event';

interface Listener {
  onEvent: (e: BoxEvent) => void;
  onDone?: () => void;
  cancelled: boolean;
}

type Queued = { event: BoxEvent; targets: Listener[] } | { done: true; targets: Listener[]; resolve: () => void };

function reportLater(e: unknown): void {
  // A listener's error must not stop the delivery to others, nor reach the writer.
  setTimeout(() => {
    throw e;
  });
}

/**
 * The box's broadcast channel of change events. Subscribers are captured when
 * an event is added, and the event reaches them later, in a microtask, in order.
 */
export class ChangeNotifier implements BoxEventStream {
  private readonly listeners = new Set<Listener>();
  private readonly queue: Queued[] = [];
  private scheduled = false;
  private closed = false;

  notify(key: TarnelKey, value: unknown, deleted: boolean): void {
    if (this.closed || this.listeners.size === 0) return;
    this.queue.push({ event: new BoxEvent(key, deleted ? undefined : value, deleted), targets: [...this.listeners] });
    this.schedule();
  }

  listen(onEvent: (e: BoxEvent) => void, onDone?: () => void): BoxEventSubscription {
    const l: Listener = { onEvent, onDone, cancelled: false };
    if (this.closed) {
      if (onDone) queueMicrotask(onDone);
      return { cancel() {} };
    }
    this.listeners.add(l);
    return {
      cancel: () => {
        l.cancelled = true;
        this.listeners.delete(l);
      },
    };
  }

  watch(): BoxEventStream {
    return this;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Ends the channel; resolves once the end has been delivered. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const targets = [...this.listeners];
    this.listeners.clear();
    return new Promise<void>((resolve) => {
      this.queue.push({ done: true, targets, resolve });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    this.scheduled = false;
    const items = this.queue.splice(0);
    for (const item of items) {
      for (const t of item.targets) {
        try {
          if ('done' in item) {
            if (!t.cancelled) t.onDone?.();
          }
          else if (!t.cancelled) t.onEvent(item.event);
        } catch (e) {
          reportLater(e);
        }
      }
      if ('done' in item) item.resolve();
    }
  }
}

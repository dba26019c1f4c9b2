/**
 * A stand-in for the browser's intersection observer in component tests: the
 * test says when the observed elements come into view, as a scroll to the end
 * of a list would.
 */
export interface FakeIntersections {
  /** Every element observed now comes into view. */
  scrollToEnd(): void;
  /** Takes the observer away, as on an engine without one. */
  remove(): void;
  restore(): void;
}

export function installFakeIntersections(): FakeIntersections {
  const had = Object.prototype.hasOwnProperty.call(globalThis, 'IntersectionObserver');
  const original = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  const live = new Set<Fake>();
  class Fake {
    readonly targets = new Set<Element>();
    constructor(readonly callback: IntersectionObserverCallback) {
      live.add(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
      live.delete(this);
    }
    takeRecords() {
      return [];
    }
  }
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = Fake;
  return {
    scrollToEnd() {
      for (const o of [...live]) {
        if (o.targets.size === 0) continue;
        const seen = [...o.targets].map((target) => ({ isIntersecting: true, target }) as unknown as IntersectionObserverEntry);
        o.callback(seen, o as unknown as IntersectionObserver);
      }
    },
    remove() {
      delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    },
    restore() {
      if (had) (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = original;
      else delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    },
  };
}

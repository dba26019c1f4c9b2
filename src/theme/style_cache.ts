import createCache, { type EmotionCache } from '@emotion/cache';

/** Where the rules of the last start's first frame are kept between starts. */
export const FIRST_FRAME_STYLES_KEY = 'zorvik.first_frame_styles';

/** Raised when what the stored rules look like changes; older entries are then ignored. */
const FORMAT = 1;

type Insert = EmotionCache['insert'];

interface Stored {
  format: number;
  build: string;
  /** Style names with their rules, in the order the last start's first frame inserted them. */
  rules: [string, string[]][];
}

/** The kept rules by style name; none when they are missing, unreadable or from another build. */
function readStored(text: string | null, build: string): Map<string, string[]> {
  try {
    const stored = JSON.parse(text ?? 'null') as Stored | null;
    // A malformed list fails here as well, and then nothing of it is used.
    if (stored?.format === FORMAT && stored.build === build) return new Map(stored.rules.filter(([name, rules]) => typeof name === 'string' && rules.every((r) => typeof r === 'string')));
  } catch {
    // As with nothing kept.
  }
  return new Map();
}

/**
 * The view toolkit's style cache, which keeps the style rules of the first
 * frame from one start to the next. Turning each style of the first frame
 * into rules and inserting them one by one was a good part of drawing that
 * frame on a slow phone. The next start inserts the kept rules in one style
 * element, ahead of the first frame, and the styles found there are neither
 * compiled nor inserted again. A style's name is a hash of its content, so a
 * kept rule is the rule that style would make; the build is part of the key
 * so that a new toolkit cannot meet rules an older one made.
 */
export class FirstFrameStyles {
  readonly cache: EmotionCache;
  private readonly kept: Map<string, string[]>;
  private readonly keptText: string | null = null;
  private preloaded = false;
  private recording = true;
  /** The first frame's styles in the order they were asked for, with their rules. */
  private readonly used = new Map<string, string[]>();

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null,
    private readonly build: string,
  ) {
    try {
      this.keptText = storage?.getItem(FIRST_FRAME_STYLES_KEY) ?? null;
    } catch {
      // A storage the page may not read: nothing is kept.
    }
    this.kept = readStored(this.keptText, build);
    const cache = createCache({ key: 'css' });
    // The rules the insert under way makes, while the first frame is recorded.
    let made: string[] | null = null;
    const addRule = cache.sheet.insert.bind(cache.sheet);
    cache.sheet.insert = (rule: string) => {
      made?.push(rule);
      addRule(rule);
    };
    const insert: Insert = cache.insert.bind(cache);
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      if (sheet !== cache.sheet) return insert(selector, serialized, sheet, shouldCache);
      const name = serialized.name;
      const rules = this.preloaded ? this.kept.get(name) : undefined;
      if (rules !== undefined) {
        if (shouldCache) cache.inserted[name] = true;
        this.note(name, rules);
        return;
      }
      if (!this.recording) return insert(selector, serialized, sheet, shouldCache);
      const mine: string[] = (made = []);
      try {
        return insert(selector, serialized, sheet, shouldCache);
      } finally {
        made = null;
        this.note(name, mine);
      }
    };
    this.cache = cache;
  }

  /**
   * Puts the kept rules into the document, as the first rules of the cache's
   * sheet. Called once the page is about to be drawn; the browser reads them
   * while the start-up waits for other things.
   */
  preload(): void {
    if (this.preloaded || this.kept.size === 0 || typeof document === 'undefined') return;
    this.preloaded = true;
    const el = document.createElement('style');
    el.setAttribute('data-emotion', this.cache.key);
    el.textContent = [...this.kept.values()].flat().join('\n');
    this.cache.sheet.hydrate([el]);
  }

  /** The first frame is drawn: what it used is kept for the next start, after `delayMs`. */
  firstFrameDrawn(delayMs = 1000): void {
    if (!this.recording) return;
    this.recording = false;
    setTimeout(() => this.save(), delayMs);
  }

  private note(name: string, rules: string[]): void {
    if (this.recording && !this.used.has(name)) this.used.set(name, rules);
  }

  private save(): void {
    const stored: Stored = { format: FORMAT, build: this.build, rules: [...this.used] };
    const text = JSON.stringify(stored);
    if (this.used.size === 0 || text === this.keptText) return;
    try {
      this.storage?.setItem(FIRST_FRAME_STYLES_KEY, text);
    } catch {
      // A full or closed storage: the next start compiles its styles as without it.
    }
  }
}

/** The page's local storage, or null where the page may not use it. */
export function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

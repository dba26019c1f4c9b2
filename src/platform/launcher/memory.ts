import type { LauncherPort } from './index';

/** Records what was launched; each scheme answers as the test sets it. */
export class MemoryLauncher implements LauncherPort {
  readonly opened: string[] = [];
  /** Answer per scheme ("geo:", "https:"); schemes not listed answer `fallback`. */
  answers = new Map<string, boolean | Error>();
  fallback: boolean | Error = true;

  constructor(readonly platform: 'android' | 'other' = 'android') {}

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
    const answer = (m && this.answers.get(m[1].toLowerCase())) ?? this.fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

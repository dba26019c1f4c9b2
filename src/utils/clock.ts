/**
 * The application's notion of "now". Rules that depend on the current day read
 * it through here, so tests can pin the day without touching the system clock.
 */
export class Clock {
  private static source: () => Date = () => new Date();

  static now(): Date {
    return Clock.source();
  }

  /** Makes `now()` return a copy of the given moment (or whatever the function returns). */
  static set(now: Date | (() => Date)): void {
    Clock.source = typeof now === 'function' ? now : () => new Date(now.getTime());
  }

  static reset(): void {
    Clock.source = () => new Date();
  }
}

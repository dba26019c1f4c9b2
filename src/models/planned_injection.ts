import { doubleText, parseStoredDecimal } from '../utils/numbers';

const TIME = /^\d{1,2}:\d{2}$/;

/**
 * One planned insulin injection of a glucose day, stored as
 * "time|dose|done|reason", e.g. "8:00|2.0|1|" or "20:00||0|X".
 */
export class PlannedInjection {
  readonly time: string;
  readonly dose: number | null;
  readonly done: boolean;
  readonly reason: string | null;

  constructor(init: { time: string; dose?: number | null; done?: boolean; reason?: string | null }) {
    this.time = init.time;
    this.dose = init.dose ?? null;
    this.done = init.done ?? false;
    this.reason = init.reason ?? null;
  }

  encode(): string {
    const dose = this.dose === null ? '' : doubleText(this.dose);
    // The bar separates the parts, so a reason must not carry one.
    const reason = this.reason === null ? '' : this.reason.replaceAll('|', '/');
    return `${this.time}|${dose}|${this.done ? '1' : '0'}|${reason}`;
  }

  /** Null for a text that is not a planned injection; a dose that does not read is dropped, not fatal. */
  static tryParse(text: string): PlannedInjection | null {
    const parts = text.split('|');
    if (parts.length < 4) return null;
    const [time, doseText, doneText, reason] = parts;
    if (!TIME.test(time)) return null;
    return new PlannedInjection({
      time,
      dose: doseText === '' ? null : parseStoredDecimal(doseText),
      done: doneText === '1',
      reason: reason === '' ? null : reason,
    });
  }
}

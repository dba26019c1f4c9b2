/**
 * One phone number of a contact as it is stored: the number as typed, an
 * optional extension and an optional label, kept together in one text
 * ("+7 (495) 123-45-67 доб. 204 (Регистратура)").
 */
const LABEL = /\s*\(([^()]*)\)\s*$/;
const EXT = /[\s,;]*(?:доб\.?|добавочный|ext\.?|вн\.?|#)\s*(\d{1,6})\s*$/iu;

export class PhoneValue {
  constructor(
    readonly number: string,
    readonly ext: string | null = null,
    readonly label: string | null = null,
  ) {}

  static parse(text: string): PhoneValue {
    let rest = text.trim();
    let label: string | null = null;
    const lm = LABEL.exec(rest);
    if (lm) {
      const inner = lm[1].trim();
      label = inner === '' ? null : inner;
      rest = rest.slice(0, lm.index).trim();
    }
    let ext: string | null = null;
    const em = EXT.exec(rest);
    if (em) {
      ext = em[1];
      rest = rest.slice(0, em.index).trim();
    }
    return new PhoneValue(rest, ext, label);
  }

  format(): string {
    const number = this.number.trim();
    if (number === '') return '';
    let out = number;
    const ext = (this.ext ?? '').trim();
    if (ext !== '') out += ' доб. ' + ext;
    const label = (this.label ?? '').trim();
    if (label !== '') out += ' (' + label + ')';
    return out;
  }

  /** The number with its extension, for display and copying (no label). */
  get numberWithExt(): string {
    const ext = (this.ext ?? '').trim();
    return ext !== '' ? this.number + ' доб. ' + ext : this.number;
  }

  get digits(): string {
    return this.number.replace(/[^0-9+]/g, '');
  }

  /** What the dialler gets; the comma makes it pause before the extension. */
  get dialString(): string {
    const ext = (this.ext ?? '').trim();
    return ext !== '' ? this.digits + ',' + ext : this.digits;
  }

  /** Equal for the same line written differently (a leading 8 or +7, spaces, dashes). */
  get key(): string {
    let d = this.number.replace(/\D/g, '');
    if (d.length === 11 && d.startsWith('8')) d = '7' + d.slice(1);
    const ext = (this.ext ?? '').trim();
    return ext !== '' ? d + '#' + ext : d;
  }
}

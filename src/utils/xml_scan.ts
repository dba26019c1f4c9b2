/**
 * A small streaming XML reader for the parts of a workbook: it reports
 * elements opening and closing and the text between them, and builds no
 * tree, so a sheet of many thousands of rows costs one pass over its text.
 * Names are matched without their namespace prefix ("x:row" is "row"), as
 * workbooks written with a prefix must read like any other. A document with
 * a DOCTYPE is refused (its entities could expand without bound), and so is
 * one nested deeper than any workbook part is.
 */
import { AppException } from './app_exception';

/** A document that is not well-formed XML; its message is for the debug log. */
export class XmlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlError';
  }
}

export const DOCTYPE_REFUSED = 'Файл Excel содержит недопустимое объявление DOCTYPE.';

const MAX_DEPTH = 256;

/**
 * The attributes of the element just opened, by local name, read only when
 * asked for: most elements of a sheet are never asked. Valid only during `open`.
 */
export class XmlAttrs {
  private s = '';
  private from = 0;
  private to = 0;
  /** names and values, one after the other; an element has a handful at most */
  private parsed: string[] | null = null;

  /** @internal */
  reset(s: string, from: number, to: number): this {
    this.s = s;
    this.from = from;
    this.to = to;
    this.parsed = null;
    return this;
  }

  get(name: string): string | undefined {
    const p = (this.parsed ??= this.to > this.from ? parseAttrs(this.s, this.from, this.to) : NO_ATTRS);
    // An element is asked for one or two names, once.
    for (let k = 0; k < p.length; k += 2) if (p[k] === name) return p[k + 1];
    return undefined;
  }
}

export interface XmlHandler {
  /** An element opens. A self-closing element gets `close` right after. */
  open(name: string, attrs: XmlAttrs): void;
  close(name: string): void;
  /** Only asked for text while this is true; the text comes with its references decoded. */
  readonly wantsText: boolean;
  text(t: string): void;
}

const localName = (qname: string): string => {
  const colon = qname.indexOf(':');
  return colon < 0 ? qname : qname.slice(colon + 1);
};

const NAMED = new Map([
  ['lt', '<'],
  ['gt', '>'],
  ['amp', '&'],
  ['quot', '"'],
  ['apos', "'"],
]);

/** Entity and character references decoded as XML defines them; an unknown one stays as written. */
export function decodeRefs(s: string): string {
  if (s.indexOf('&') < 0) return s;
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][\w.-]*);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED.get(ref) ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

const NO_ATTRS: string[] = [];
const isWs = (c: number): boolean => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** The attributes as names and values in turn; of a name written twice, the first stands. */
function parseAttrs(s: string, from: number, to: number): string[] {
  const attrs: string[] = [];
  // Past a few attributes the names seen are looked up in a set: an element
  // with thousands of them must not cost their square.
  let names: Set<string> | null = null;
  let i = from;
  while (i < to) {
    if (isWs(s.charCodeAt(i))) {
      i++;
      continue;
    }
    const eq = s.indexOf('=', i);
    if (eq < 0 || eq >= to) throw new XmlError('malformed attribute');
    const qname = s.slice(i, eq).trimEnd();
    let q = eq + 1;
    while (q < to && isWs(s.charCodeAt(q))) q++;
    const quote = s.charCodeAt(q);
    if (qname === '' || (quote !== 0x22 && quote !== 0x27)) throw new XmlError('malformed attribute');
    const close = s.indexOf(quote === 0x22 ? '"' : "'", q + 1);
    if (close < 0 || close >= to) throw new XmlError('malformed attribute');
    const name = localName(qname);
    let seen: boolean;
    if (names !== null) seen = names.has(name);
    else {
      seen = false;
      for (let k = 0; k < attrs.length; k += 2) if (attrs[k] === name) seen = true;
      if (attrs.length >= 16) names = new Set(attrs.filter((_, k) => k % 2 === 0));
    }
    if (!seen) {
      attrs.push(name, decodeRefs(s.slice(q + 1, close)));
      names?.add(name);
    }
    i = close + 1;
  }
  return attrs;
}

/**
 * Element names seen so far, each kept once: a sheet uses a handful of names
 * many thousands of times, and matching them in place costs no new string.
 */
class Names {
  private readonly raws: string[] = [];
  private readonly locals: string[] = [];
  raw = '';
  local = '';

  /** Sets `raw` and `local` to the name that stands in `s` from `from` to `to`. */
  take(s: string, from: number, to: number): void {
    const len = to - from;
    for (let k = 0; k < this.raws.length; k++) {
      const r = this.raws[k];
      if (r.length === len && s.startsWith(r, from)) {
        this.raw = r;
        this.local = this.locals[k];
        return;
      }
    }
    this.raw = s.slice(from, to);
    this.local = localName(this.raw);
    if (this.raws.length < 32) {
      this.raws.push(this.raw);
      this.locals.push(this.local);
    }
  }
}

/** Reads the whole document, telling the handler what it finds in document order. */
export function scanXml(s: string, h: XmlHandler): void {
  const stack: string[] = [];
  const raws: string[] = [];
  const attrs = new XmlAttrs();
  const names = new Names();
  let i = 0;
  const n = s.length;
  while (i < n) {
    const lt = s.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i && h.wantsText) h.text(decodeRefs(s.slice(i, textEnd)));
    if (lt < 0) break;
    const c = s.charCodeAt(lt + 1);
    if (c === 0x21 /* ! */) {
      if (s.startsWith('<!--', lt)) {
        const end = s.indexOf('-->', lt + 4);
        if (end < 0) throw new XmlError('unterminated comment');
        i = end + 3;
      } else if (s.startsWith('<![CDATA[', lt)) {
        const end = s.indexOf(']]>', lt + 9);
        if (end < 0) throw new XmlError('unterminated CDATA');
        if (h.wantsText) h.text(s.slice(lt + 9, end));
        i = end + 3;
      } else if (s.slice(lt + 2, lt + 9).toUpperCase() === 'DOCTYPE') {
        throw new AppException(DOCTYPE_REFUSED);
      } else throw new XmlError('unexpected markup declaration');
    } else if (c === 0x3f /* ? */) {
      const end = s.indexOf('?>', lt + 2);
      if (end < 0) throw new XmlError('unterminated processing instruction');
      i = end + 2;
    } else if (c === 0x2f /* / */) {
      const end = s.indexOf('>', lt + 2);
      if (end < 0) throw new XmlError('unterminated closing tag');
      const top = stack.length - 1;
      // The closing tag must name the element that is open, as written (prefix and all).
      const raw = top < 0 ? '' : raws[top];
      const nameEnd = lt + 2 + raw.length;
      if (top < 0 || !s.startsWith(raw, lt + 2) || (nameEnd !== end && s.slice(nameEnd, end).trim() !== '')) {
        throw new XmlError('closing tag does not match');
      }
      raws.pop();
      h.close(stack.pop()!);
      i = end + 1;
    } else {
      let j = lt + 1;
      while (j < n) {
        const ch = s.charCodeAt(j);
        if (ch === 0x20 || ch === 0x09 || ch === 0x0a || ch === 0x0d || ch === 0x2f || ch === 0x3e) break;
        j++;
      }
      if (j === lt + 1) throw new XmlError('element without a name');
      names.take(s, lt + 1, j);
      const raw = names.raw;
      const name = names.local;
      // The tag ends at the first ">" outside a quoted attribute value.
      let k = j;
      let q = 0;
      for (; k < n; k++) {
        const ch = s.charCodeAt(k);
        if (q !== 0) {
          if (ch === q) q = 0;
        } else if (ch === 0x22 || ch === 0x27) q = ch;
        else if (ch === 0x3e) break;
      }
      if (k >= n) throw new XmlError('unterminated tag');
      const self = s.charCodeAt(k - 1) === 0x2f;
      const attrsEnd = self ? k - 1 : k;
      h.open(name, attrs.reset(s, j, attrsEnd));
      if (self) h.close(name);
      else {
        if (stack.length >= MAX_DEPTH) throw new XmlError('nested too deep');
        stack.push(name);
        raws.push(raw);
      }
      i = k + 1;
    }
  }
  if (stack.length > 0) throw new XmlError('unclosed element');
}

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

export interface XmlHandler {
  /** An element opens; `attrs` by local name. A self-closing element gets `close` right after. */
  open(name: string, attrs: Record<string, string>): void;
  close(name: string): void;
  /** Only asked for text while this is true; the text comes with its references decoded. */
  readonly wantsText: boolean;
  text(t: string): void;
}

const localName = (qname: string): string => {
  const colon = qname.indexOf(':');
  return colon < 0 ? qname : qname.slice(colon + 1);
};

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Entity and character references decoded as XML defines them; an unknown one stays as written. */
export function decodeRefs(s: string): string {
  if (s.indexOf('&') < 0) return s;
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[A-Za-z][\w.-]*);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

const NO_ATTRS: Record<string, string> = Object.freeze({}) as Record<string, string>;
const ATTR = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;
const SPACE = /\s*/y;

function parseAttrs(s: string, from: number, to: number): Record<string, string> {
  // No prototype: a name such as "__proto__" is an ordinary key.
  const attrs = Object.create(null) as Record<string, string>;
  let i = from;
  while (i < to) {
    SPACE.lastIndex = i;
    SPACE.exec(s);
    i = SPACE.lastIndex;
    if (i >= to) break;
    ATTR.lastIndex = i;
    const m = ATTR.exec(s);
    if (!m || ATTR.lastIndex > to) throw new XmlError('malformed attribute');
    const name = localName(m[1]);
    if (!(name in attrs)) attrs[name] = decodeRefs(m[2] ?? m[3]);
    i = ATTR.lastIndex;
  }
  return attrs;
}

/** Reads the whole document, telling the handler what it finds in document order. */
export function scanXml(s: string, h: XmlHandler): void {
  const stack: string[] = [];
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
      let name = s.slice(lt + 2, end);
      if (name.charCodeAt(name.length - 1) <= 0x20) name = name.trim();
      name = localName(name);
      if (stack.length === 0 || stack[stack.length - 1] !== name) throw new XmlError('closing tag does not match');
      stack.pop();
      h.close(name);
      i = end + 1;
    } else {
      let j = lt + 1;
      while (j < n) {
        const ch = s.charCodeAt(j);
        if (ch === 0x20 || ch === 0x09 || ch === 0x0a || ch === 0x0d || ch === 0x2f || ch === 0x3e) break;
        j++;
      }
      if (j === lt + 1) throw new XmlError('element without a name');
      const name = localName(s.slice(lt + 1, j));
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
      h.open(name, attrsEnd > j ? parseAttrs(s, j, attrsEnd) : NO_ATTRS);
      if (self) h.close(name);
      else {
        if (stack.length >= MAX_DEPTH) throw new XmlError('nested too deep');
        stack.push(name);
      }
      i = k + 1;
    }
  }
  if (stack.length > 0) throw new XmlError('unclosed element');
}

/**
 * A tiny TrueType font made in code, holding the three intake marks of the
 * report's per-day table as glyphs. The PDF writer puts no drawing inside a
 * run of text, and a mark drawn as a glyph flows and wraps with the text of
 * its cell. Each glyph fills an 8 × 8 pt box at 8 pt size (1000 units per em,
 * 125 units a point) and is the outline of a stroked path: a check mark, a
 * cross (round ends and joins, 1.4 pt) and a ring (0.8 pt).
 */
export const MARKS_FONT_FAMILY = 'ZvMarks';
export const MARKS_FONT_FILE = 'ZvMarks.ttf';
/** Text of each mark: given, missed, not yet marked. */
export const MARK_GIVEN = '\uE000';
export const MARK_MISSED = '\uE001';
export const MARK_PENDING = '\uE002';

type Pt = [number, number];
const U = 125; // units per point
// The box's lower edge sits slightly below the baseline so the mark centres on lower-case letters.
const SHIFT = -1.2 * U;

/**
 * Outlines a line from p to q with round ends of radius r: nine points around q, then nine around
 * p. The straight sides are the jumps from one arc to the other.
 */
function capsule(p: Pt, q: Pt, r: number): Pt[] {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const len = Math.hypot(dx, dy);
  const a = Math.atan2(dy, dx);
  const out: Pt[] = [];
  const arc = (c: Pt, from: number) => {
    for (let i = 0; i <= 8; i++) {
      // Eight steps of 22.5° make the half circle, and the falling angle makes the points run
      // clockwise with y pointing up.
      const t = from - (Math.PI * i) / 8;
      out.push([c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)]);
    }
  };
  void len;
  arc(q, a + Math.PI / 2);
  arc(p, a - Math.PI / 2);
  return out;
}

/**
 * The first point is not repeated at the end, because a TrueType contour closes itself.
 */
function circle(c: Pt, r: number, clockwise: boolean): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < 32; i++) {
    const t = ((clockwise ? -1 : 1) * 2 * Math.PI * i) / 32;
    out.push([c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)]);
  }
  return out;
}

/**
 * Signed area by the shoelace sum, positive when the points run counter-clockwise with y up. The
 * square (0,0), (1,0), (1,1), (0,1) gives 2 / 2 = 1.
 */
function area(c: Pt[]): number {
  let s = 0;
  for (let i = 0; i < c.length; i++) {
    const [x1, y1] = c[i];
    const [x2, y2] = c[(i + 1) % c.length];
    s += x1 * y2 - x2 * y1;
  }
  return s / 2;
}

/** Outer contours run clockwise in TrueType. */
function clockwise(c: Pt[]): Pt[] {
  return area(c) > 0 ? [...c].reverse() : c;
}

/**
 * Turns points of the 8 pt box into whole font units, so y runs from -150 to 850: the centre [4,
 * 4] becomes [500, 350]. Rounding comes before glyf takes differences, so rounding errors do not
 * add up along a contour.
 */
function toUnits(contours: Pt[][]): Pt[][] {
  return contours.map((c) => c.map(([x, y]) => [Math.round(x * U), Math.round(y * U + SHIFT)] as Pt));
}

/**
 * The order sets the glyph numbers: 0 is the empty glyph for unknown characters, and 1 to 3 must
 * follow the order of the mark characters, since cmap maps them by one fixed difference.
 */
function glyphs(): Pt[][][] {
  const check: Pt[] = [[1, 4.2], [3.2, 1.6], [7, 6.6]];
  // The two strokes overlap at the corner. Both run clockwise, so the nonzero winding rule fills
  // them as one shape.
  const checkOutline = [clockwise(capsule(check[0], check[1], 0.7)), clockwise(capsule(check[1], check[2], 0.7))];
  const cross = [clockwise(capsule([1.6, 1.6], [6.4, 6.4], 0.7)), clockwise(capsule([1.6, 6.4], [6.4, 1.6], 0.7))];
  // The inner circle runs against the outer one, which cuts the hole; with both in the same
  // direction the ring would be a solid disc.
  const ring = [clockwise(circle([4, 4], 3.2, true)), [...clockwise(circle([4, 4], 2.4, true))].reverse()];
  return [[], toUnits(checkOutline), toUnits(cross), toUnits(ring)];
}

/**
 * Collects big-endian bytes, the byte order of all numbers in a TrueType file.
 */
class Writer {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
  }
  u16(v: number) {
    this.u8(v >> 8);
    this.u8(v);
  }
  i16(v: number) {
    // Two's complement: -150 is written as 65386, bytes FF 6A.
    this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    // Division instead of a shift keeps values from 2^31 up, such as checksums, unsigned.
    this.u16(Math.floor(v / 0x10000));
    this.u16(v % 0x10000);
  }
  tag(t: string) {
    for (const ch of t) this.u8(ch.charCodeAt(0));
  }
  raw(b: ArrayLike<number>) {
    for (let i = 0; i < b.length; i++) this.u8(b[i]);
  }
  pad4() {
    while (this.bytes.length % 4) this.u8(0);
  }
  get length() {
    return this.bytes.length;
  }
  out(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function glyf(contours: Pt[][]): Uint8Array {
  const w = new Writer();
  // An empty glyph takes no bytes; two equal offsets in loca mark it.
  if (contours.length === 0) return w.out();
  const pts = contours.flat();
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  w.i16(contours.length);
  w.i16(Math.min(...xs));
  w.i16(Math.min(...ys));
  w.i16(Math.max(...xs));
  w.i16(Math.max(...ys));
  let end = -1;
  for (const c of contours) {
    // Each entry is the index of a contour's last point, counted through the whole glyph: two
    // strokes of 18 points give 17 and 35.
    end += c.length;
    w.u16(end);
  }
  w.u16(0); // no instructions
  for (let i = 0; i < pts.length; i++) w.u8(1); // on-curve, full 16-bit deltas
  let px = 0;
  // All x differences come before all y differences. The position carries over between contours,
  // so px must not be reset at a new one.
  for (const [x] of pts) {
    w.i16(x - px);
    px = x;
  }
  let py = 0;
  for (const [, y] of pts) {
    w.i16(y - py);
    py = y;
  }
  w.pad4();
  return w.out();
}

/**
 * Writes one 16-bit unit per character, so names must stay within the basic plane to match the
 * s.length * 2 bytes stated in the name table.
 */
function utf16(s: string): number[] {
  const out: number[] = [];
  for (const ch of s) {
    const c = ch.charCodeAt(0);
    out.push(c >> 8, c & 0xff);
  }
  return out;
}

let cached: Uint8Array | null = null;

/** The font file's bytes (made once). */
export function marksFontBytes(): Uint8Array {
  // Later callers get the same array, so none of them may change it.
  if (cached) return cached;
  const shapes = glyphs();
  const glyphData = shapes.map(glyf);
  const all = shapes.flat(2);
  const maxPoints = Math.max(...shapes.map((g) => g.flat().length));
  const maxContours = Math.max(...shapes.map((g) => g.length));
  const bbox = [Math.min(...all.map((p) => p[0])), Math.min(...all.map((p) => p[1])), Math.max(...all.map((p) => p[0])), Math.max(...all.map((p) => p[1]))];
  const n = shapes.length;
  const tables = new Map<string, Uint8Array>();

  let w = new Writer();
  w.u16(4); w.i16(1000); w.u16(400); w.u16(5); w.u16(0);
  for (let i = 0; i < 10; i++) w.i16(0);
  w.i16(0); for (let i = 0; i < 10; i++) w.u8(0);
  for (let i = 0; i < 4; i++) w.u32(0);
  // The first and last character must match the range mapped in cmap below.
  w.tag('ZORV'); w.u16(0x40); w.u16(0xe000); w.u16(0xe002);
  w.i16(800); w.i16(-200); w.i16(0); w.u16(800); w.u16(200);
  w.u32(1); w.u32(0); w.i16(500); w.i16(700); w.u16(0); w.u16(32); w.u16(0);
  tables.set('OS/2', w.out());

  // One format 4 subtable of 32 bytes with two segments: the three marks, and the closing segment
  // at 0xFFFF that the format demands.
  w = new Writer();
  w.u16(0); w.u16(1); w.u16(3); w.u16(1); w.u32(12);
  w.u16(4); w.u16(32); w.u16(0); w.u16(4); w.u16(4); w.u16(1); w.u16(0);
  w.u16(0xe002); w.u16(0xffff); w.u16(0); w.u16(0xe000); w.u16(0xffff);
  // The difference is added modulo 65536: 0xE001 + 0x2001 leaves 2, the cross. The closing
  // segment's 1 takes 0xFFFF to glyph 0.
  w.u16((1 - 0xe000 + 0x10000) & 0xffff); w.u16(1); w.u16(0); w.u16(0);
  tables.set('cmap', w.out());

  w = new Writer();
  const offsets: number[] = [];
  for (const g of glyphData) {
    offsets.push(w.length);
    w.raw(g);
  }
  // One offset more than there are glyphs, because a glyph's length is the next offset minus its
  // own.
  offsets.push(w.length);
  tables.set('glyf', w.out());

  w = new Writer();
  w.u32(0x10000); w.u32(0x10000); w.u32(0); w.u32(0x5f0f3cf5); w.u16(0x000b); w.u16(1000);
  for (let i = 0; i < 4; i++) w.u32(0);
  for (const v of bbox) w.i16(v);
  // The 1 before the last zero declares 32-bit offsets, which is how loca is written below.
  w.u16(0); w.u16(8); w.i16(2); w.i16(1); w.i16(0);
  tables.set('head', w.out());

  w = new Writer();
  w.u32(0x10000); w.i16(800); w.i16(-200); w.i16(0); w.u16(1000); w.i16(0); w.i16(0); w.i16(1000);
  w.i16(1); w.i16(0); w.i16(0); for (let i = 0; i < 4; i++) w.i16(0); w.i16(0); w.u16(n);
  tables.set('hhea', w.out());

  w = new Writer();
  for (const g of shapes) {
    // Every glyph advances by a full em, 8 pt at 8 pt size. The left bearing is the outline's
    // smallest x, 100 for the ring: (4 - 3.2) * 125.
    w.u16(1000);
    w.i16(g.length ? Math.min(...g.flat().map((p) => p[0])) : 0);
  }
  tables.set('hmtx', w.out());

  w = new Writer();
  for (const o of offsets) w.u32(o);
  tables.set('loca', w.out());

  w = new Writer();
  w.u32(0x10000); w.u16(n); w.u16(maxPoints); w.u16(maxContours);
  w.u16(0); w.u16(0); w.u16(2); for (let i = 0; i < 7; i++) w.u16(0); w.u16(0);
  tables.set('maxp', w.out());

  const names: Array<[number, string]> = [[1, MARKS_FONT_FAMILY], [2, 'Regular'], [4, MARKS_FONT_FAMILY], [6, MARKS_FONT_FAMILY]];
  w = new Writer();
  // The strings start after the header and four records, at 6 + 48 = 54. Offsets in the records
  // count from there: 0, 14, 28 and 42.
  w.u16(0); w.u16(names.length); w.u16(6 + 12 * names.length);
  let off = 0;
  for (const [id, s] of names) {
    w.u16(3); w.u16(1); w.u16(0x409); w.u16(id); w.u16(s.length * 2); w.u16(off);
    off += s.length * 2;
  }
  for (const [, s] of names) w.raw(utf16(s));
  tables.set('name', w.out());

  w = new Writer();
  w.u32(0x30000); w.u32(0); w.i16(-100); w.i16(50); for (let i = 0; i < 5; i++) w.u32(0);
  tables.set('post', w.out());

  // The table directory must be in tag order; the default sort puts the capitals of OS/2 first.
  const tags = [...tables.keys()].sort();
  const font = new Writer();
  // The search fields 128 and 3 stand for the largest power of two within the table count, 8 * 16
  // and log2 of 8. They hold for 8 to 15 tables; the ten here leave 160 - 128 = 32.
  font.u32(0x10000); font.u16(tags.length); font.u16(128); font.u16(3); font.u16(tags.length * 16 - 128);
  let at = 12 + 16 * tags.length;
  const placed: Array<[Uint8Array, number]> = [];
  for (const t of tags) {
    const data = tables.get(t)!;
    let sum = 0;
    // Sums the table as big-endian 32-bit words modulo 2^32, counting bytes past the end as zero,
    // just as the padding is written.
    for (let i = 0; i < data.length; i += 4) sum = (sum + (((data[i] << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0)) >>> 0)) >>> 0;
    font.tag(t); font.u32(sum); font.u32(at); font.u32(data.length);
    placed.push([data, at]);
    // The directory holds the true length while the next table starts at a multiple of four: the
    // 110 bytes of name take up 112.
    at += Math.ceil(data.length / 4) * 4;
  }
  // Same order and same padding as in the loop above, or the offsets already written would point
  // at the wrong bytes.
  for (const [data] of placed) {
    font.raw(data);
    font.pad4();
  }
  cached = font.out();
  return cached;
}

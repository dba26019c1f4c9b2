/**
 * Reads the plain text of a vet's discharge paper (as recognition gives it)
 * and finds what a visit can take from it: complaints, conclusion and
 * prescriptions from under their headings, the visit date and the date of the
 * next visit. Text only, no state, never fails: what is not found stays empty.
 */
import { localDate } from './dates';

/**
 * Every field can be null on its own. The text fields don't hold an empty string, because clip
 * turns blank text into null.
 */
export interface DischargeSuggestions {
  readonly complaints: string | null;
  readonly conclusion: string | null;
  readonly prescriptions: string | null;
  readonly visitDate: Date | null;
  readonly nextVisitDate: Date | null;
}

/**
 * One frozen object is shared by the calls that get blank text, so no caller can change it for the
 * others.
 */
const EMPTY: DischargeSuggestions = Object.freeze({ complaints: null, conclusion: null, prescriptions: null, visitDate: null, nextVisitDate: null });

type Key = 'complaints' | 'conclusion' | 'prescriptions' | 'other';

/**
 * Keywords must be in lower case, since headingOf lowers the line and not the keyword. The words
 * under 'other' yield nothing themselves; they are listed so that their lines end the section
 * above.
 */
const HEADINGS: readonly (readonly [Key, readonly string[]])[] = [
  ['complaints', ['жалобы', 'жалобы владельца', 'анамнез', 'анамнез заболевания', 'со слов владельца', 'причина обращения', 'повод обращения']],
  ['conclusion', ['диагноз', 'клинический диагноз', 'предварительный диагноз', 'основной диагноз', 'заключение', 'заключение врача', 'ds']],
  ['prescriptions', ['назначения', 'назначено', 'рекомендации', 'рекомендовано', 'лечение', 'назначенное лечение', 'план лечения', 'терапия']],
  [
    'other',
    [
      'осмотр',
      'объективно',
      'клинический осмотр',
      'status praesens',
      'результаты',
      'результаты анализов',
      'анализы',
      'обследование',
      'проведено',
      'проведённые манипуляции',
      'проведенные манипуляции',
      'манипуляции',
      'вес',
      'температура',
      'врач',
      'подпись',
      'пациент',
      'владелец',
      'кличка',
      'вид',
      'порода',
      'возраст',
      'дата',
      'повторный приём',
      'повторный прием',
      'контрольный осмотр',
      'следующий приём',
      'следующий прием',
      'явка',
    ],
  ],
];

// Each window is searched as a string of its own, so the look-arounds see only the window.
const DATE = /(?<!\d)(\d{1,2})[./-](\d{1,2})[./-](\d{4}|\d{2})(?!\d)/gu;
const VISIT_KEYS = /(дата\s+(при[её]ма|осмотра|обращения|визита)|дата\s*:)/giu;
// `\w` takes no Cyrillic letter, so a match ends right after the stem ("Повторн" of "Повторный").
const NEXT_KEYS = /(повторн\w*|контрольн\w*|следующ\w*|явк\w*|повторить|перепри[её]м)/giu;
/**
 * A keyword followed by plain words is no heading: "Лечение: капли" opens a section, "Лечение
 * проведено" stays body text.
 */
const SEPARATOR_AFTER = /^\s*[:\-—.]/u;
const SEPARATOR_SKIP = /^\s*[:\-—.]?\s*/u;

function normalize(text: string): string {
  let t = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').replace(/\u00a0/g, ' ');
  // Joins a word hyphenated across two lines, so "назна-" and "чения" become "назначения". A
  // capital after the break keeps the hyphen. Line ends must already be "\n" here.
  t = t.replace(/(\p{L})-\n(\p{Ll})/gu, '$1$2');
  t = t
    .split('\n')
    .map((l) => l.replace(/[ \t]+/g, ' ').trim())
    .join('\n');
  return t.replace(/\n{3,}/g, '\n\n').trim();
}

/** The heading key of a line and the keyword's length; the longest counting keyword wins. */
function headingOf(line: string): [Key, number] | null {
  let best = 0;
  let key: Key | null = null;
  for (const [k, words] of HEADINGS) {
    for (const w of words) {
      // A line shorter than the keyword gives a shorter slice and so cannot match. "Анамнез
      // заболевания: рвота" fails for "анамнез", as no separator follows it, and returns
      // ['complaints', 19].
      if (w.length <= best || line.slice(0, w.length).toLowerCase() !== w) continue;
      const rest = line.slice(w.length);
      if (rest === '' || SEPARATOR_AFTER.test(rest) || rest.trim() === '') {
        best = w.length;
        key = k;
      }
    }
  }
  return key === null ? null : [key, best];
}

function sections(t: string): Map<Key, string> {
  const heads: { start: number; contentStart: number; key: Key }[] = [];
  let pos = 0;
  for (const line of t.split('\n')) {
    const h = headingOf(line);
    if (h) {
      const [key, len] = h;
      // Both parts of the pattern are optional, so it matches any string, even an empty one, and
      // exec does not return null here.
      const skip = SEPARATOR_SKIP.exec(line.slice(len))![0].length;
      heads.push({ start: pos, contentStart: pos + len + skip, key });
    }
    // The extra 1 stands for the "\n" that split took out; without it the offsets would drift from
    // `t` by one per line.
    pos += line.length + 1;
  }
  const out = new Map<Key, string>();
  heads.forEach((h, i) => {
    // Skipped only now, after its start has served as the end of the section before. In "Диагноз:
    // отит", "Вес: 4 кг", "Лечение: капли" the conclusion is just "отит".
    if (h.key === 'other') return;
    const end = i + 1 < heads.length ? heads[i + 1].start : t.length;
    if (h.contentStart >= end) return;
    const body = t.slice(h.contentStart, end).trim();
    if (body === '') return;
    // Several headings share a key, such as "Диагноз" and "Заключение"; their texts are joined in
    // the order of the paper.
    const had = out.get(h.key);
    out.set(h.key, had === undefined ? body : had + '\n' + body);
  });
  return out;
}

/**
 * The limit counts UTF-16 units without the added "…", so a cut text can be max + 1 long.
 */
function clip(text: string | undefined, max = 600): string | null {
  if (text === undefined) return null;
  const t = text.trim().replace(/\n\s*\n+/g, '\n');
  if (t === '') return null;
  if (t.length <= max) return t;
  let end = max;
  const last = t.charCodeAt(end - 1);
  // never leave half of a surrogate pair at the cut
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return t.slice(0, end).trimEnd() + '…';
}

function parseDate(m: RegExpExecArray): Date | null {
  const day = Number(m[1]);
  const month = Number(m[2]);
  let year = Number(m[3]);
  // "05.03.25" is read as 2025; two-digit years all land in 2000–2099.
  if (year < 100) year += 2000;
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1990 || year > 2100) return null;
  const d = localDate(year, month - 1, day);
  // 31.02 passes the range check above, but no real date has those parts, so comparing them with
  // the built date rejects it.
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

function datesIn(text: string): Date[] {
  const out: Date[] = [];
  // matchAll works on a copy of the expression, so the shared global DATE carries no lastIndex
  // from one call to the next.
  for (const m of text.matchAll(DATE)) {
    const d = parseDate(m);
    if (d) out.push(d);
  }
  return out;
}

function firstDate(t: string): Date | null {
  return datesIn(t)[0] ?? null;
}

/**
 * For each keyword in turn, the first date within 80 characters after it wins. Failing that, and
 * unless `after` is set, the last date in the 40 characters before it is taken, being the nearest.
 * A keyword with no date nearby passes the search on to the next one.
 */
function dateNear(t: string, keys: RegExp, after = false): Date | null {
  for (const m of t.matchAll(keys)) {
    const start = m.index;
    const end = start + m[0].length;
    const ahead = datesIn(t.slice(end, end + 80));
    if (ahead.length > 0) return ahead[0];
    if (!after) {
      const behind = datesIn(t.slice(Math.max(0, start - 40), start));
      if (behind.length > 0) return behind[behind.length - 1];
    }
  }
  return null;
}

/**
 * The visit date falls back to the first valid date anywhere in the text. The next visit has no
 * such fallback and looks only after its keyword, so a visit date written before "повторный приём"
 * is not mistaken for it.
 */
function parse(text: string): DischargeSuggestions {
  const t = normalize(text);
  if (t.trim() === '') return EMPTY;
  const s = sections(t);
  return {
    complaints: clip(s.get('complaints')),
    conclusion: clip(s.get('conclusion')),
    prescriptions: clip(s.get('prescriptions'), 1200),
    visitDate: dateNear(t, VISIT_KEYS) ?? firstDate(t),
    nextVisitDate: dateNear(t, NEXT_KEYS, true),
  };
}

export const DischargeParser = { parse, normalize, EMPTY, _clip: clip, _sections: sections };

/*
 * Checks the report's summary at three depths: the card values computed from records, the cards as
 * drawn on a PDF page, and the rules that place courses and foods in a period. The value tests
 * build a `ReportData` from fixture records and look a card up by its label. The page tests write
 * a real PDF, then either sample its rendered pixels or read back its text. The clock is fixed for
 * each test, since doses due depend on the current day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Content } from 'pdfmake/interfaces';
import { NodePdfWriter } from '../../platform/pdf_writer/node';
import { Clock } from '../../utils/clock';
import { IntakeMark } from '../../models/intake_mark';
import { at, make } from '../../../test/fixtures/db/records';
import { readPdf } from '../../../test/pdf_readback';
import { ReportData, courseInPeriod, foodInPeriod } from './report_data';
import { summaryBlock, summaryCards } from './report_summary';

// T0 is Saturday 8 March 2025, 09:00; the period is the week up to it.
const pet = make.pet('p', { measurementLabels: ['Утро', 'Вечер'] });
/**
 * Cuts both ends to midnight, so the default period is the calendar days 2 to 8 March. Lists left
 * out of `lists` stand for diaries without records.
 */
const week = (lists: ConstructorParameters<typeof ReportData>[3], from = at(-6), to = at(0)) =>
  new ReportData(pet, new Date(from.getFullYear(), from.getMonth(), from.getDate()), new Date(to.getFullYear(), to.getMonth(), to.getDate()), lists);
/**
 * Gives undefined when there is no such card, which the test of one-off courses relies on.
 */
const card = (data: ReportData, label: string) => summaryCards(data).find((c) => c.label === label);

// Fixes today at T0's day, so the count of planned doses does not change with the date the tests
// are run.
beforeEach(() => Clock.set(at(0, 3)));
afterEach(() => Clock.reset());

describe('summary cards', () => {
  it('glucose: mean, range and count of values above zero; alert outside 4–20', () => {
    // The two zeros are dropped, leaving 3.9, 6.0 and 21.5: they sum to 31.4, and a third of that
    // is 10.47, shown as 10.5. Had a zero been kept, the minimum and the count would both be
    // wrong. Either 3.9 or 21.5 alone would raise the alert.
    const data = week({ glucose: [make.glucose('g', 'p', { glucoseValues: [3.9, 6.0, 0], extraReadings: ['8:05:21.5', '9:00:0'] })] });
    expect(card(data, 'Глюкоза, ммоль/л')).toEqual({ label: 'Глюкоза, ммоль/л', value: 'ср. 10.5', sub: 'мин 3.9 · макс 21.5 · 3 замера', alert: true });
  });

  it.each([
    ['one weighing', [4.2], '4.2 кг', '1 взвешивание'],
    ['a loss, with a true minus', [4.25, 4.5], '4.25 кг', 'изменение \u22120.25 кг'],
    ['no change', [4.5, 4.5], '4.5 кг', 'изменение +0 кг'],
    ['a loss of 0.125 rounds its size up', [4.375, 4.5], '4.375 кг', 'изменение \u22120.13 кг'],
    ['the same gain reads the same', [4.5, 4.375], '4.5 кг', 'изменение +0.13 кг'],
  ])('weight: %s', (_n, kg, value, sub) => {
    // The index is the number of days back, so the first weight in each row is the newest, and the
    // change is the first minus the last. For 4.375 and 4.5 the size 0.125 becomes 12.5 hundredths
    // and rounds to 13; `Math.round` on the signed -12.5 would give -12.
    const data = week({ weights: kg.map((w, i) => make.weight('w' + i, 'p', { weight: w, date: at(-i) })) });
    expect(card(data, 'Вес')).toMatchObject({ value, sub, alert: false });
  });

  it('intakes: 12 of 14 over seven past days is 86 % with the alert; all given is 100 % without', () => {
    // The period ends yesterday, so every dose in it is already due and the rule for today plays
    // no part.
    const days = [-7, -6, -5, -4, -3, -2, -1];
    // Two marks a day in day order, 14 in all; `slice(2)` below therefore removes both doses of
    // the earliest day.
    const marks = days.flatMap((d) => [IntakeMark.encode(at(d), 'morning'), IntakeMark.encode(at(d), 'evening')]);
    const course = (m: string[]) => make.course('c', 'p', { startDate: at(-30), intakeSchedule: ['morning', 'evening'], intakeMarks: m });
    const past = (c: ReturnType<typeof course>) => week({ medicines: [c] }, at(-7), at(-1));
    // 12 / 14 is 85.7 %, rounded to 86. The alert comes from any missed dose, not from a
    // percentage limit.
    expect(card(past(course(marks.slice(2))), 'Приём лекарств')).toMatchObject({ value: '86%', sub: 'дано 12 из 14', alert: true });
    expect(card(past(course(marks)), 'Приём лекарств')).toMatchObject({ value: '100%', alert: false });
  });

  it('intakes of a period past today: today unmarked is not yet due, today marked counts', () => {
    // Yesterday plans two doses, both missed. Today adds only the marked morning one, and the days
    // ahead add none: 1 given of 3 planned.
    const c = make.course('c', 'p', { startDate: at(-1), intakeSchedule: ['morning', 'evening'], intakeMarks: [IntakeMark.encode(at(0), 'morning')] });
    const data = week({ medicines: [c] }, at(-1), at(5));
    expect(data.adherence(c)).toEqual({ given: 1, planned: 3 });
  });

  it('only a one-off course: no intake card', () => {
    // A one-off course adds nothing to the planned doses, and the card needs a total above zero.
    const data = week({ medicines: [make.course('c', 'p', { isOccasional: true, intakes: ['2025-03-05:1.0'] })] });
    expect(card(data, 'Приём лекарств')).toBeUndefined();
  });

  it('vomiting counts times and days; thirst without a level is never raised; the latest treatment date', () => {
    // The counts 2, 1 and 1 make four times, but two of the records share a day, so the days
    // number two. The treatments are out of date order with the latest in the middle, so taking
    // the first or last of the list would fail.
    const data = week({
      vomit: [make.vomit('a', 'p', { count: 2, date: at(-1) }), make.vomit('b', 'p', { count: 1, date: at(-1, 5) }), make.vomit('c', 'p', { count: 1, date: at(-3) })],
      thirst: [make.thirst('t', 'p', {}), make.thirst('u', 'p', { level: 1 })],
      parasites: [make.parasite('x', 'p', { date: at(-5) }), make.parasite('y', 'p', { date: at(-3) }), make.parasite('z', 'p', { date: at(-4) })],
    });
    expect(card(data, 'Рвота')).toMatchObject({ value: '4 раза', sub: 'в 2 дня', alert: true });
    // A missing level is skipped by the check but still counted among the records.
    expect(card(data, 'Жажда')).toMatchObject({ value: 'в норме', sub: '2 записи', alert: false });
    expect(card(data, 'Обработки от паразитов')).toMatchObject({ value: '3', sub: 'последняя 05.03' });
  });

  it('symptoms: the two met most, ties in the order first met, strong ones counted', () => {
    const s = (id: string, items: [string, number][]) => make.symptom(id, 'p', { items: new Map(items) });
    // Cough is met in two records and so counts 2; the numbers beside the symptoms are not added
    // up. The record without symptoms still counts as an episode.
    const data = week({ symptoms: [s('a', [['cough', 1], ['seizure', 1]]), s('b', [['cough', 2], ['tremor', 1]]), s('c', [])] });
    expect(card(data, 'Симптомы')).toMatchObject({ sub: '3 эпизода, сильных: 1', alert: true });
    // Checks only the counts and their order, leaving the wording of the symptom names free.
    expect(card(data, 'Симптомы')!.value).toMatch(/ ×2, .* ×1$/);
  });

  it('no records: no cards', () => {
    expect(summaryCards(week({}))).toEqual([]);
  });
});

/** Points to pixels when the page is drawn. */
const SCALE = 4;

/** The summary block on A4 pages with 22 pt margins, `above` pt under the top of the first. */
function written(data: ReportData, above = 0) {
  // An empty text whose top margin pushes the block down. With zero there is no filler at all, so
  // the block starts right at the page margin.
  const filler: Content[] = above > 0 ? [{ text: '', margin: [0, above, 0, 0] }] : [];
  // The cast drops the null that `summaryBlock` returns for a period without cards, so callers
  // must pass data with at least one record to show.
  return new NodePdfWriter().write({ definition: { pageSize: 'A4', pageMargins: [22, 22, 22, 22], content: [...filler, summaryBlock(data) as Content] } });
}

/** The summary block alone on a page, drawn: its texts with their left edges and baselines (pt), and its pixels. */
async function drawn(data: ReportData) {
  const bytes = await written(data);
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  // Hands over a copy, because pdf.js may transfer the buffer it is given and leave the original
  // empty.
  const task = pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: join(root, 'standard_fonts/'), verbosity: 0 });
  const page = await (await task.promise).getPage(1);
  const viewport = page.getViewport({ scale: SCALE });
  const canvas = createCanvas(Math.round(viewport.width), Math.round(viewport.height));
  const ctx = canvas.getContext('2d');
  // A new canvas is transparent black; the white base is what the cut corners are compared with.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas: canvas as never, canvasContext: ctx as never, viewport }).promise;
  const height = viewport.height / SCALE;
  const texts = new Map<string, { x: number; baseline: number }>();
  // PDF measures up from the foot of the page, so the y is turned into a distance from the top, as
  // on the canvas. Texts are the keys: if one occurs twice, the last position wins.
  for (const it of (await page.getTextContent()).items) if ('str' in it) texts.set(it.str, { x: it.transform[4], baseline: height - it.transform[5] });
  await task.destroy();
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // Takes points from the top left and returns the pixel's colour, four bytes a pixel with alpha
  // ignored. The point (22, 30) is column 88 of row 120. Inside this function the name hides the
  // date fixture `at`.
  const at = (x: number, y: number) => {
    const i = (Math.floor(y * SCALE) * pixels.width + Math.floor(x * SCALE)) * 4;
    return '#' + [0, 1, 2].map((k) => pixels.data[i + k].toString(16).padStart(2, '0').toUpperCase()).join('');
  };
  return { texts, at };
}

describe('summary cards on the page', () => {
  // Nunito's ascent is 1.011 of the size and its descent 0.353.
  const ascent = (pt: number) => 1.011 * pt;
  const descent = (pt: number) => 0.353 * pt;

  it('are filled by their alert, with corners of radius 5, and hold their texts 7 pt in from the sides and 5 pt from top and bottom', { timeout: 60_000 }, async () => {
    const data = week({
      weights: [make.weight('a', 'p', { weight: 4.25, date: at(0) }), make.weight('b', 'p', { weight: 4.5, date: at(-3) })],
      vomit: [make.vomit('v', 'p', { count: 2, date: at(-1) })],
    });
    const { texts, at: colour } = await drawn(data);
    // The second card starts after the page margin, one card width and the gap: 22 + 128 + 6 =
    // 156. Vomiting always carries the alert fill, weight never does.
    const cards = [
      { label: 'Вес', sub: 'изменение \u22120.25 кг', left: 22, fill: '#EDE8F5' },
      { label: 'Рвота', sub: 'в 1 день', left: 22 + 128 + 6, fill: '#FFF3E0' },
    ];
    for (const c of cards) {
      const right = c.left + 128;
      // A line down the card past its corners and clear of its texts, which are short.
      const edge = right - 6;
      const label = texts.get(c.label)!;
      const sub = texts.get(c.sub)!;
      let top = label.baseline;
      // Walks up from the label's baseline, one pixel (0.25 pt) at a time, until the fill ends.
      // The loop below goes down the same way, so a pale seam between a card's middle and its ends
      // would stop the walk early and fail the distances.
      while (colour(edge, top - 0.25) === c.fill) top -= 0.25;
      let bottom = sub.baseline;
      while (colour(edge, bottom) === c.fill) bottom += 0.25;
      expect(label.x - c.left).toBeCloseTo(7, 1);
      // For 7.5 pt text the distance is 5 + 7.58 = 12.58 pt; the tolerance is just over one pixel.
      expect(Math.abs(label.baseline - top - (5 + ascent(7.5)))).toBeLessThan(0.3);
      expect(Math.abs(bottom - sub.baseline - (5 + descent(7.5)))).toBeLessThan(0.3);
      // Each corner is cut away; 5 pt along either edge from it the fill has begun.
      for (const [x, y, inX, inY] of [
        [c.left, top, 1, 1],
        [right, top, -1, 1],
        [c.left, bottom, 1, -1],
        [right, bottom, -1, -1],
      ]) {
        // This point lies 4.5 pt both ways from the arc's centre, 6.36 pt away and so outside the
        // radius of 5.
        expect(colour(x + inX * 0.5, y + inY * 0.5)).toBe('#FFFFFF');
        expect([colour(x + inX * 5, y + inY * 0.5), colour(x + inX * 0.5, y + inY * 5)]).toEqual([c.fill, c.fill]);
      }
    }
  });

  it.each([675, 685])('a card that would cross the foot of the page goes whole to the next (%s pt above the block)', { timeout: 60_000 }, async (above) => {
    // Four cards of 128 pt with gaps of 6 take 530 pt of the 551 between the margins, so the
    // fifth, the treatments, opens a second row and is the one that meets the page's foot.
    const five = week({
      glucose: [make.glucose('g', 'p', { glucoseValues: [5.5] })],
      weights: [make.weight('a', 'p', { weight: 4.2 })],
      thirst: [make.thirst('t', 'p', { level: 1 })],
      vomit: [make.vomit('v', 'p', { count: 1 })],
      parasites: [make.parasite('x', 'p', { date: at(-3) })],
    });
    const { pages } = await readPdf(await written(five, above));
    expect(pages[0].text).toContain('в 1 день');
    expect(pages[0].text).not.toContain('Обработки от паразитов');
    // All three texts of the card must be on the second page; a split card would leave some behind
    // on the first.
    expect(pages[1].text.split('\n').map((l) => l.trim())).toEqual(expect.arrayContaining(['Обработки от паразитов', '1', 'последняя 05.03']));
  });
});

describe('which courses and foods belong to the period', () => {
  // Months count from zero, so the period is 2 to 8 March. `last` is the midnight that opens its
  // day, yet the whole of that day belongs to the period.
  const first = new Date(2025, 2, 2);
  const last = new Date(2025, 2, 8);
  it.each([
    ['one-off with an intake inside', { isOccasional: true, intakes: ['2025-03-01:1.0', '2025-03-03:1.0'] }, true],
    ['one-off with intakes outside only', { isOccasional: true, intakes: ['2025-03-01:1.0'] }, false],
    ['one-off without intakes, started inside', { isOccasional: true, startDate: new Date(2025, 2, 4) }, true],
    ['scheduled, ended before', { startDate: new Date(2025, 1, 1), endDate: new Date(2025, 2, 1) }, false],
    ['scheduled, ends on the first day', { startDate: new Date(2025, 1, 1), endDate: new Date(2025, 2, 2, 8) }, true],
    ['scheduled, starts after', { startDate: new Date(2025, 2, 9) }, false],
    ['open-ended and active, started before', { startDate: new Date(2025, 1, 1), active: true }, true],
    ['open-ended and stopped, started before', { startDate: new Date(2025, 1, 1), active: false }, false],
    ['open-ended and stopped, started inside', { startDate: new Date(2025, 2, 3), active: false }, true],
  ])('%s', (_n, o, expected) => {
    // The cases without an end date show what `active` decides: a stopped course that began
    // earlier is out, while one that began inside the period stays in.
    expect(courseInPeriod(make.course('c', 'p', o), first, last)).toBe(expected);
  });

  it.each([
    ['ended before', { startDate: new Date(2025, 0, 1), endDate: new Date(2025, 2, 1) }, false],
    ['no end', { startDate: new Date(2025, 0, 1) }, true],
    ['starts on the last day', { startDate: new Date(2025, 2, 8, 20) }, true],
  ])('food %s', (_n, o, expected) => {
    // The food begun at 20:00 on the last day is later than `last` itself, so it passes only if
    // days are compared rather than moments.
    expect(foodInPeriod(make.food('f', 'p', o), first, last)).toBe(expected);
  });
});

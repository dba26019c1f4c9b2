/*
 * Opens the app's views at phone sizes over seeded records and measures the laid-out page for
 * texts that are cut, badly broken, drawn in another font or out of reach. Openers build on each
 * other, from the pet list to the pet's page to a diary and its form, and tables of them are
 * looped over to make one test a row. The measuring functions run in the page and return faults as
 * strings, so an empty list passes and a failure prints the texts at fault. Seeds run in the page
 * too, before its last load.
 */
import type { Locator } from 'playwright-core';
import { test, expect, baseURL, type Page } from './browser';
import { expectRussianOnly } from './spoken';
import { settled, shownText } from './app';

/**
 * A folder for pictures. Left unset, it turns off more than the pictures: the extra dark and
 * landscape checks that stand in an `if (SHOTS)` block do not run either.
 */
const SHOTS = process.env.TEXTS_FIT_SCREENSHOTS;
/** A fixed "now", so that the seeded strip stock reads the same every day. */
const NOW = new Date(2025, 2, 20, 12, 0);

/**
 * What the page offers on its window to the seeds: the store and the model classes that its
 * records are made of.
 */
type Zv = { zvTest: { TarnelDb: any; models: any } };

/** The app at 360 × 740 with one cat, "Мурка", and whatever `seed` adds in the page. */
async function openList(page: Page, seed?: () => Promise<void>): Promise<void> {
  // Set before the first load, so that the app reads the fixed date from its start. Only the date
  // stands still; timers go on running, so polling and delays in the page still work.
  await page.clock.setFixedTime(NOW);
  await page.setViewportSize({ width: 360, height: 740 });
  // A phone's screen is touched: lists that a mouse scrolls only under the
  // pointer scroll there at any time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.goto(baseURL() + '/');
  // The code below reaches for zvTest at once, so the app must have started and drawn its list
  // first.
  await page.getByTestId('pet-list').waitFor();
  // The function is sent to the page as source text: it can use the page's window and its own
  // locals, but no variable of this module.
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as Zv).zvTest;
    // The id p1 is the one that later seeds put in petId or petIds, so changing it here would
    // leave their records without a cat.
    await TarnelDb.savePet(
      new models.Pet({
        id: 'p1',
        name: 'Мурка',
        species: 'cat',
        diagnoses: [],
        createdAt: new Date(2024, 0, 1),
        // The longest text of a birth date: a period of two days in different months.
        birthDate: new Date(2020, 5, 10),
        birthPrecision: 'period',
        birthDateTo: new Date(2020, 8, 20),
      }),
    );
  });
  // Runs after the cat is stored, because a seed may read the cat back and change it, as seedCard
  // does. The reload that follows makes the app start from the stored records, as it would for a
  // user.
  if (seed) await page.evaluate(seed);
  await page.reload();
  await page.getByTestId('pet-card-name').first().waitFor();
}

async function openHome(page: Page, seed?: () => Promise<void>): Promise<void> {
  await openList(page, seed);
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('pet-home').waitFor();
}

/**
 * Gives back an opener instead of opening at once, so that a table row can hold the call itself.
 * Inside a test it is therefore called twice over: diary('stool')(page).
 */
const diary = (key: string, seed?: () => Promise<void>) => async (page: Page) => {
  await openHome(page, seed);
  await page.getByTestId('diary-tile-' + key).click();
};

const diaryForm = (key: string, button: string | RegExp) => async (page: Page) => {
  await diary(key)(page);
  // A string has to match the whole name, since "Добавить" would otherwise also find "Добавить
  // автокормушку"; a regular expression sets its own bounds. When several buttons match, the last
  // one in the document is pressed.
  await page.getByRole('button', { name: button, exact: typeof button === 'string' }).last().click();
};

/** A meter whose stock reads "осталось 81 полоска — примерно на 30 дней": 118 strips, 37 written off yesterday. */
async function seedMeter(): Promise<void> {
  const { TarnelDb, models } = (window as unknown as Zv).zvTest;
  // Built from the local parts of the date, since toISOString would move the hour to UTC. Minutes
  // and smaller parts are written as zeros whatever the date holds. Months count from 0, so
  // `start` gives 2025-02-28T12:00:00.000.
  const stamp = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:00:00.000`;
  const start = new Date(2025, 1, 28, 12);
  await TarnelDb.saveGlucometer(
    new models.Glucometer({ id: 'gm1', name: 'Контур Плюс', petIds: ['p1'], startDate: start, createdAt: start, packs: [stamp(start) + '|118||'], corrections: [stamp(new Date(2025, 2, 19, 9)) + '|37|'] }),
  );
}

async function seedContact(): Promise<void> {
  const { TarnelDb, models } = (window as unknown as Zv).zvTest;
  await TarnelDb.saveContact(new models.Contact({ id: 'c1', kind: 'vet', name: 'Иванова Мария Петровна', createdAt: new Date(2024, 0, 1) }));
}

/**
 * Shown texts cut short: an element that ends its text with an ellipsis or
 * clamps its lines while the text is longer; a text that runs past the edge of
 * a box that clips it, or past the screen's side; a box that scrolls sideways;
 * and a field whose value or hint is wider than its box, or scrolled so that
 * its start is hidden.
 */
function cutTexts(page: Page): Promise<string[]> {
  // The whole measurement is one synchronous run in the page, so no other script can change the
  // layout between two readings.
  return page.evaluate(() => {
    const out: string[] = [];
    // Squeezes white space and keeps at most 80 characters, so that a fault stays readable in the
    // failure. An empty result also serves below as the sign of an element without text.
    const say = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
    // An element under display: none has no rectangles at all. Visibility is inherited, so the
    // element's own computed value also tells of a hidden ancestor.
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const screenWidth = document.documentElement.clientWidth;

    /** The nearest box, from `el` up, that does not let its content show past its side (x) or its bottom (y). */
    const clipper = (el: Element, axis: 'x' | 'y'): Element | null => {
      // Starts at `el` itself, since the element that holds a text may be the one that clips it.
      // It stops short of the root element; the screen's sides are compared separately in textCut.
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        // A box that scrolls counts as a clipper too and ends the search. The caller sees that it
        // scrolls and passes over that axis.
        if ((axis === 'x' ? cs.overflowX : cs.overflowY) !== 'visible') return a;
      }
      return null;
    };
    /** Where a box that clips shows its content: inside its borders (it has no scroll bars). */
    const inner = (a: Element) => {
      const r = a.getBoundingClientRect();
      const cs = getComputedStyle(a);
      // Border widths come as strings such as "1px"; one that holds no number counts as 0.
      const px = (v: string) => parseFloat(v) || 0;
      return { left: r.left + px(cs.borderLeftWidth), top: r.top + px(cs.borderTopWidth), right: r.right - px(cs.borderRightWidth), bottom: r.bottom - px(cs.borderBottomWidth) };
    };
    /** Partly inside, partly outside: cut. Wholly outside is hidden on purpose, or scrolled away. */
    const cut = (lo: number, hi: number, from: number, to: number) => hi > from && lo < to && (lo < from - 1 || hi > to + 1);

    /** A line cut at its side, or at its top or bottom by more than a third of its glyphs' height. */
    const lineCut = (r: DOMRect, b: { left: number; top: number; right: number; bottom: number }, axis: 'x' | 'y') => {
      // With a box from 16 to 344, a line from 20 to 350 is cut, one that ends at 344.8 passes
      // within the pixel of slack, and one from 350 on lies wholly outside and is not reported.
      if (axis === 'x') return cut(r.left, r.right, b.left, b.right);
      // The glyphs' box of a line can stand a little above or below a box as
      // tall as its line; that cuts nothing.
      const shown = Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top);
      return shown > 0 && shown < (r.height * 2) / 3;
    };

    const textCut = (text: Text, el: Element): boolean => {
      // A range over the text gives a rectangle for each line it is drawn in, where the element's
      // own box could not tell one line from the next.
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // A line over the screen's side is a fault even if no box clips it. Only the sides are
      // compared with the screen, as a page may go on below its bottom.
      if (lines.some((r) => cut(r.left, r.right, 0, screenWidth))) return true;
      for (const axis of ['x', 'y'] as const) {
        const a = clipper(el, axis);
        // Nothing clips along this axis, so there is no edge to compare the lines with.
        if (!a) continue;
        const cs = getComputedStyle(a);
        // A box that scrolls shows the rest of its content on a scroll: down
        // is how pages and lists work; sideways is reported below.
        if (scrolls(axis === 'x' ? cs.overflowX : cs.overflowY)) continue;
        const b = inner(a);
        // A box of a pixel or less holds a text for screen readers only.
        if (b.right - b.left <= 1 || b.bottom - b.top <= 1) continue;
        if (lines.some((r) => lineCut(r, b, axis))) return true;
      }
      return false;
    };

    for (const el of document.querySelectorAll('body *')) {
      if (!shown(el)) continue;
      const cs = getComputedStyle(el);
      if (el instanceof HTMLInputElement) {
        // These kinds of input draw no typed text or hint in a box, so there is nothing to
        // measure.
        if (['checkbox', 'radio', 'hidden', 'range', 'file'].includes(el.type)) continue;
        if (el.value !== '') {
          // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is let
          // pass, here and in the like checks below.
          if (el.scrollWidth > el.clientWidth + 1) out.push(`input "${el.value}"`);
          else if (el.scrollLeft > 0) out.push(`input "${el.value}" scrolled`);
          // A field with a value does not draw its hint, so the hint is measured only for an empty
          // field.
          continue;
        }
        if (el.placeholder === '') continue;
        // A hint is drawn, not laid out: its width is measured in the input's font.
        const hint = getComputedStyle(el, '::placeholder');
        // A canvas measures with its own font, a small sans-serif until one is set, so the hint's
        // style, weight, size and family must be given to it before measureText.
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        // clientWidth leaves out the borders but includes the padding, so the padding is taken
        // off. A clientWidth of 200 with 14 on both sides leaves 172, and a hint of 173.5 px is
        // then reported.
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        if (ctx.measureText(el.placeholder).width > room + 1) out.push(`hint "${el.placeholder}"`);
        continue;
      }
      if (el instanceof HTMLTextAreaElement) {
        // A text area wraps its text, so it can also be too low for it. One that scrolls down
        // still lets the rest be read and is not counted.
        const high = el.scrollHeight > el.clientHeight + 1 && !scrolls(cs.overflowY);
        if (el.scrollWidth > el.clientWidth + 1 || high) out.push(`text area "${say(el.value || el.placeholder)}"`);
        continue;
      }
      // A box set to scroll only downwards also computes to auto sideways, so ordinary lists come
      // through here; only content really wider than the box is reported. There is no `continue`,
      // and the element's own texts are still measured below.
      if (scrolls(cs.overflowX) && el.scrollWidth > el.clientWidth + 1) out.push(`scrolls sideways: "${say(el.textContent)}"`);
      // A browser that does not know this property returns an empty string, which is taken as no
      // clamp, the same as "none".
      const clamp = cs.getPropertyValue('-webkit-line-clamp');
      const clips = cs.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
      const text = say(el.textContent);
      // Both directions count: an ellipsis stands for text that is too wide, a clamp for text that
      // is too tall.
      if (clips && text !== '' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        out.push(text);
        // The text has been reported as a whole, and measuring its own text nodes would report it
        // a second time.
        continue;
      }
      // Only the element's own text nodes are taken, so a text is measured once, with the element
      // that directly holds it, and not again for its ancestors.
      for (const n of el.childNodes) if (n instanceof Text && n.data.trim() !== '' && textCut(n, el)) out.push(`past its box: "${say(n.data)}"`);
    }
    return out;
  });
}

/**
 * Shown texts drawn in a font other than the app's: the first family of the
 * element that holds each text, or of a field with a value or a hint.
 */
function foreignFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
      // A field is judged by its value, or by its hint when empty, since its text is not among its
      // child nodes. Other elements give only the text they hold directly, as a child element may
      // have a font of its own.
      const text = field ? field.value || field.placeholder : [...el.childNodes].filter((n) => n instanceof Text).map((n) => (n as Text).data).join('');
      if (text.trim() === '' || (field instanceof HTMLInputElement && ['checkbox', 'radio', 'hidden', 'range', 'file'].includes(field.type))) continue;
      // The computed list keeps its quotes where it has them: `"Nunito", sans-serif` and `Nunito,
      // sans-serif` both come out as Nunito.
      const family = getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      if (family !== 'Nunito') out.push(`${family}: "${text.trim().slice(0, 40)}"`);
    }
    return out;
  });
}

async function expectWhole(page: Page, name: string): Promise<void> {
  // Until the app's font has loaded, a fallback font with other glyph widths may be in use, and
  // its measurements would say nothing about the final layout.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  // Taken before the checks, so that the picture is there when one of them fails. "date picker 740
  // × 360" becomes fit-date-picker-740-360.png; two calls with the same name would write to the
  // same file.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/fit-${name.replace(/[ ,×]+/g, '-')}.png` });
  expect(await cutTexts(page), name).toEqual([]);
  expect(await foreignFonts(page), `${name}: texts in another font`).toEqual([]);
}

/**
 * The name goes into the test's title, the failure messages and the picture's file name. The
 * opener must leave the view on the page, as the checks start right after it.
 */
type View = [name: string, open: (page: Page) => Promise<void>];

/** Every editor, and the views whose texts are sized to fit their box. */
const EDITORS: View[] = [
  ['new pet', async (page) => {
    await openList(page);
    await page.getByRole('button', { name: 'Добавить питомца' }).first().click();
    await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
    await page.getByTestId('pet-editor').waitFor();
  }],
  ['pet editor with a birth period', async (page) => {
    await openHome(page);
    await page.getByTestId('pet-home').getByRole('button', { name: 'Редактировать' }).click();
    const field = page.getByTestId('pet-editor').getByRole('textbox', { name: 'Дата рождения' });
    // Waits for the stored period to reach the field, since an empty field would have only its
    // hint measured. The seed's months 5 and 8 count from 0, hence June and September here.
    await expect.poll(() => field.inputValue()).toBe('10.06.2020 – 20.09.2020 (примерно)');
    await field.scrollIntoViewIfNeeded();
  }],
  ['vet visit', async (page) => {
    await openHome(page);
    await page.getByTestId('medical-tile').click();
    await page.getByRole('button', { name: 'Добавить приём' }).click();
    await page.getByTestId('visit-editor').waitFor();
  }],
  ['vaccination', async (page) => {
    await openHome(page);
    await page.getByTestId('medical-tile').click();
    await page.getByRole('button', { name: 'Добавить прививку' }).click();
    await page.getByText('От чего').waitFor();
  }],
  ['glucose day', async (page) => {
    await diaryForm('glucose', 'Добавить')(page);
    await page.getByTestId('glucose-editor').waitFor();
  }],
  ['unplanned reading', diaryForm('glucose', 'Внеплановый замер')],
  ['glucose table', async (page) => {
    // A day's cells with a value, a meal mark and an empty slot, shrunk to the cell as a whole.
    await diary('glucose', async () => {
      // The seed is handed down through diary and openHome to openList, and it runs in the page,
      // so it has to fetch the store from the window itself.
      const { TarnelDb, models } = (window as unknown as Zv).zvTest;
      // The four places give four kinds of slot: 6.5 and 12.4 with two different meal marks, 21.0
      // with none, and a last one with neither value nor mark.
      await TarnelDb.saveGlucoseEntry(new models.GlucoseEntry({ id: 'g1', petId: 'p1', date: new Date(2025, 2, 19), createdAt: new Date(2025, 2, 19, 8), glucoseValues: [6.5, 12.4, 21.0, null], slotMeals: ['b', 'a', null, null] }));
    })(page);
    await page.getByTestId('day-card').waitFor();
  }],
  ['weight', diaryForm('weight', 'Записать вес')],
  ['drug', diaryForm('medicines', /^Добавить/)],
  ['parasite treatment', diaryForm('parasites', /^Добавить/)],
  ['food', diaryForm('appetite', /^Добавить/)],
  ['feeder', async (page) => {
    await diaryForm('appetite', 'Добавить автокормушку')(page);
    await page.getByTestId('feeder-editor').waitFor();
  }],
  ['stool', diaryForm('stool', /^Добавить/)],
  ['vomit', diaryForm('vomit', /^Добавить/)],
  ['thirst', diaryForm('thirst', /^Добавить/)],
  ['urination', diaryForm('urination', /^Добавить/)],
  ['symptoms', diaryForm('symptoms', /^Добавить/)],
  ['checkup', async (page) => {
    await openHome(page);
    await page.getByTestId('checkup-tile').click();
  }],
  ['expense', async (page) => {
    await openList(page);
    // Without `exact`, the name would also match a longer one that contains it, such as "Расходы".
    await page.getByTestId('expenses-card').getByRole('button', { name: 'Расход', exact: true }).click();
  }],
  ['event', async (page) => {
    await openList(page);
    await page.getByRole('tab', { name: 'Календарь' }).click();
    await page.getByTestId('calendar-add').click();
  }],
  ['contact', async (page) => {
    await openList(page);
    await page.getByRole('tab', { name: 'Контакты' }).click();
    // The last match is pressed, as in diaryForm, in case the same name stands more than once on
    // the page.
    await page.getByRole('button', { name: 'Добавить контакт' }).last().click();
  }],
];

/** The date picker opened from the weight form, at 20.03.2025. */
async function datePicker(page: Page): Promise<void> {
  // The weight form serves as the way in because it has a plain date field; the time picker and
  // the picker over another dialog have openers of their own.
  await diaryForm('weight', 'Записать вес')(page);
  await page.getByRole('textbox', { name: 'Дата' }).click();
  await page.getByTestId('date-pick-dialog').waitFor();
}

/** The date picker in its three views, opened from a form and from a dialog, and the time picker. */
const PICKERS: View[] = [
  ['date picker, days', datePicker],
  ['date picker, years', async (page) => {
    await datePicker(page);
    // The view switch is found by its accessible name, so a change in that wording shows up here
    // as a timeout.
    await page.getByRole('button', { name: 'открыт календарный вид, переключить на годовой вид' }).click();
    // Years appearing as radio buttons is the sign that the picker has left its days.
    await page.getByTestId('date-pick-dialog').getByRole('radio', { name: '2024' }).waitFor();
  }],
  ['date picker, months', async (page) => {
    await datePicker(page);
    await page.getByRole('button', { name: 'открыт календарный вид, переключить на годовой вид' }).click();
    // Choosing a year is what moves the picker on to its months, so the years view has to be
    // passed through. The name of a month then tells that the change is done.
    await page.getByTestId('date-pick-dialog').getByRole('radio', { name: '2024' }).click();
    await page.getByTestId('date-pick-dialog').getByRole('radio', { name: 'сентябрь' }).waitFor();
  }],
  ['date picker over the birth date dialog', async (page) => {
    await openHome(page);
    await page.getByTestId('pet-home').getByRole('button', { name: 'Редактировать' }).click();
    await page.getByRole('textbox', { name: 'Дата рождения' }).click();
    // The button carries the first day of the period seeded in openList; another birth date there
    // would need another name here. Pressing it puts the date picker on top of the dialog that is
    // already open.
    await page.getByTestId('fuzzy-date-dialog').getByRole('button', { name: 'С: 10.06.2020' }).click();
    await page.getByTestId('date-pick-dialog').waitFor();
  }],
  ['time picker', async (page) => {
    await diaryForm('appetite', 'Добавить автокормушку')(page);
    await page.getByTestId('feeder-editor').getByRole('button', { name: 'Время' }).click();
    await page.getByTestId('time-pick-dialog').waitFor();
  }],
];

/** Bottom sheets and dialogs with texts of their own. */
const SHEETS: View[] = [
  ['add-pet chooser', async (page) => {
    await openList(page);
    await page.getByRole('button', { name: 'Добавить питомца' }).first().click();
    await page.getByTestId('add-pet-chooser').waitFor();
  }],
  ['transfer sheet', async (page) => {
    await openHome(page);
    await page.getByTestId('pet-home').getByRole('button', { name: 'Передать питомца' }).click();
    await page.getByTestId('transfer-sheet').waitFor();
  }],
  ['birth date dialog', async (page) => {
    await openHome(page);
    await page.getByTestId('pet-home').getByRole('button', { name: 'Редактировать' }).click();
    await page.getByRole('textbox', { name: 'Дата рождения' }).click();
    await page.getByTestId('fuzzy-date-dialog').waitFor();
  }],
  ['checkup blocks', async (page) => {
    await openHome(page);
    await page.getByTestId('checkup-tile').click();
    await page.getByRole('button', { name: 'Блоки чекапа' }).click();
    // The sheet's words are the same as the name of the button that opened it, so the match
    // furthest down the document is taken.
    await page.getByText('Блоки чекапа').last().waitFor();
  }],
  ['stool hints', async (page) => {
    await diary('stool')(page);
    await page.getByRole('button', { name: 'Что означают категории' }).click();
    await page.getByText('Полная расшифровка вариантов из формы записи.').waitFor();
  }],
  ['vomit hints', async (page) => {
    await diary('vomit')(page);
    await page.getByRole('button', { name: 'Что означают категории' }).click();
    await page.getByTestId('vomit-hints').waitFor();
  }],
  ['feeding sheet', async (page) => {
    await diaryForm('appetite', 'Покормить')(page);
    await page.getByText('Что дали').waitFor();
  }],
  ['photo source', async (page) => {
    await diaryForm('photos', 'Фото')(page);
    await page.getByText('Выбрать из галереи').waitFor();
  }],
  ['glucose day menu', async (page) => {
    await diary('glucose', async () => {
      const { TarnelDb, models } = (window as unknown as Zv).zvTest;
      // One reading on the day before the fixed date is enough to give a day card, whose menu is
      // opened next.
      await TarnelDb.saveGlucoseEntry(new models.GlucoseEntry({ id: 'g1', petId: 'p1', date: new Date(2025, 2, 19), createdAt: new Date(2025, 2, 19, 8), glucoseValues: [6.5, null, null, null] }));
    })(page);
    await page.getByRole('button', { name: 'Меню дня' }).click();
    await page.getByTestId('day-menu').waitFor();
  }],
];

/** Menus, the glucose diary's with the longest line of a strip stock. */
const MENUS: View[] = [
  ['glucose diary menu', async (page) => {
    await diary('glucose', seedMeter)(page);
    await page.getByTestId('glucose-screen').waitFor();
    await page.getByRole('button', { name: 'Ещё' }).click();
    // Checked before the menu is measured, so that the fit is tested with the full line and not
    // with a menu still lacking its stock. The count follows from the seed: 118 − 37 = 81.
    await expect.poll(() => page.getByTestId('open_glucometer').textContent()).toContain('осталось 81 полоска — примерно на 30 дней');
  }],
  ['pet card menu', async (page) => {
    await openList(page);
    await page.getByRole('button', { name: 'Меню питомца' }).click();
    await page.getByRole('menuitem', { name: 'Передать питомца' }).waitFor();
  }],
  ['expense period menu', async (page) => {
    await diary('expenses', async () => {
      const { TarnelDb, models } = (window as unknown as Zv).zvTest;
      // The expense is dated 19 March 2025, so it falls in the month of the fixed date.
      await TarnelDb.saveExpense(new models.ExpenseEntry({ id: 'e1', petIds: ['p1'], date: new Date(2025, 2, 19), amount: 1200, category: 'vet', createdAt: new Date(2025, 2, 19, 10) }));
    })(page);
    await page.getByTestId('filter_period').click();
    await page.getByRole('menu').waitFor();
  }],
  ['contact menu', async (page) => {
    await openList(page, seedContact);
    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByText('Иванова Мария Петровна').click();
    await page.getByTestId('contact-card').waitFor();
    await page.getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Удалить контакт' }).waitFor();
  }],
];

/**
 * Only the editors' names are changed: "weight" becomes "weight view", both in the test's title
 * and in its picture's name.
 */
const VIEWS: View[] = [...EDITORS.map(([name, open]): View => [name + ' view', open]), ...PICKERS, ...SHEETS, ...MENUS];

// Tests are made while the module loads, one for each row, so a failure is tied to its view by
// name.
for (const [name, open] of VIEWS) {
  test(`at 360 px wide the ${name} cuts no text short, and reads out no English`, async ({ page }) => {
    await open(page);
    await expectWhole(page, name);
    // Reads the view that is still open from the check above. It also fails when the page gives a
    // screen reader no such text at all, so a view that was never drawn cannot pass by being
    // silent.
    await expectRussianOnly(page, name);
  });
}

test('at 360 px wide a birth date between two days stays whole once its dialog has closed', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('pet-home').getByRole('button', { name: 'Редактировать' }).click();
  const field = page.getByRole('textbox', { name: 'Дата рождения' });
  await field.click();
  await page.getByTestId('fuzzy-date-dialog').waitFor();
  // The period is accepted as it stands, so the field must afterwards show the same text as before
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Готово' }).click();
  // The dialog has to be out of the document, or its texts would be measured together with the
  // form's.
  await page.getByTestId('fuzzy-date-dialog').waitFor({ state: 'detached' });
  await expect.poll(() => field.inputValue()).toBe('10.06.2020 – 20.09.2020 (примерно)');
  await expectWhole(page, 'birth period after its dialog');
});

/**
 * Lines of text in the scrolling box that holds `inside` that no scroll of
 * it brings wholly into sight: each line is scrolled to the middle of the box
 * and must then lie inside it and the screen, with its own element on top at
 * its middle (not hidden by a box that clips it, nor under a bar). No box
 * in it may be lower than its content.
 */
function unreachableLines(inside: Locator): Promise<string[]> {
  return inside.evaluate((el) => {
    // Asks only whether the box may scroll, not whether it now has anything to scroll.
    const scrolls = (a: Element) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowY);
    let box: Element | null = el;
    while (box && !scrolls(box)) box = box.parentElement;
    // Without a scrolling box around `inside`, the page itself is the one that scrolls.
    const scroller = (box ?? document.scrollingElement) as HTMLElement;
    const out: string[] = [];
    // Walks the texts of the whole scrolling box, not just those in `inside`, which only serves to
    // find the box.
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      const owner = text.parentElement!;
      // Blank text between tags and text in elements that are not displayed have no line to reach.
      if (text.data.trim() === '' || owner.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A function and not a stored list, because rectangles are relative to the window and change
      // with each scroll.
      const lines = () => [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const count = lines().length;
      // The element is displayed but its text takes up no room; with a count of 0 the loop below
      // would otherwise pass it in silence.
      if (count === 0) out.push(`not drawn: "${text.data.slice(0, 50)}"`);
      for (let i = 0; i < count; i++) {
        const before = lines()[i];
        const view = scroller.getBoundingClientRect();
        // Puts the line's middle at the box's middle. With the box at 56 and 600 high, scrolled to
        // 0, a 20 px line at 900 gives 900 − 56 − 290 = 554, which brings it to 346, ten above the
        // middle at 356. Near the ends the browser stops at the scroll limits. An instant scroll
        // is needed because the line is measured again straight away.
        scroller.scrollTo({ top: scroller.scrollTop + before.top - view.top - (scroller.clientHeight - before.height) / 2, behavior: 'instant' });
        const r = lines()[i];
        const b = scroller.getBoundingClientRect();
        // The visible part begins inside the box's top border and never above the window's top;
        // its bottom is likewise held to the window, as a box may reach past it.
        const top = Math.max(b.top + scroller.clientTop, 0);
        const bottom = Math.min(b.top + scroller.clientTop + scroller.clientHeight, innerHeight);
        const inside = r.top >= top - 1 && r.bottom <= bottom + 1 && r.left >= -1 && r.right <= innerWidth + 1;
        // The topmost element at the line's middle; null when that point is outside the window.
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        // The hit may be the text's own element or something within it. An ancestor there means
        // that the line is clipped away, and an unrelated element means that it is covered.
        if (!inside || hit === null || !owner.contains(hit)) out.push(`line ${i + 1} of "${text.data.slice(0, 50)}"`);
      }
    }
    // A box squeezed below its content's height hides the rest of it, lines or not.
    for (const a of scroller.querySelectorAll('*')) {
      const y = getComputedStyle(a).overflowY;
      // Looks at boxes that clip without scrolling. What they cut off stays hidden wherever the
      // outer box is scrolled to, even when the hidden part is a picture and not a line of text.
      if (y !== 'visible' && !scrolls(a) && a.scrollHeight > a.clientHeight + 1) out.push(`squeezed: "${(a.textContent ?? '').slice(0, 50)}"`);
    }
    // Leaves the box at its top again, not at the last line that was tried.
    scroller.scrollTo({ top: 0, behavior: 'instant' });
    return out;
  });
}

/**
 * Chips with an expense badge whose badge runs into the first letter of the
 * label, is not drawn at `size`, or has something painted behind it inside
 * the chip (the corners a rounded badge leaves show it).
 */
function badgeFaults(page: Page, size: number): Promise<string[]> {
  // The function runs in the page and cannot see this one's parameter, so the size is passed in as
  // an argument.
  return page.evaluate((size) => {
    const out: string[] = [];
    // Relies on the class names that Material UI gives a chip and its parts; a chip without an
    // avatar has no badge and is left out.
    const chips = [...document.querySelectorAll('.MuiChip-root')].filter((c) => c.querySelector('.MuiChip-avatar'));
    // Finding no badge at all must not look like finding no faults.
    if (chips.length === 0) out.push('no chip with a badge');
    for (const chip of chips) {
      const label = chip.querySelector('.MuiChip-label')!;
      const name = (label.textContent ?? '').trim();
      const badge = chip.querySelector('.MuiChip-avatar')!.firstElementChild!;
      const b = badge.getBoundingClientRect();
      // Half a pixel of rounding is allowed: for a size of 22, from 21.5 to 22.5 passes.
      if (Math.abs(b.width - size) > 0.5 || Math.abs(b.height - size) > 0.5) out.push(`${name}: badge ${b.width} × ${b.height}`);
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      const first = walker.nextNode() as Text | null;
      if (first) {
        const letter = document.createRange();
        // The label's box may begin before its text, so the first character that is not white
        // space is measured by itself. For a text of " Ab" the range covers index 1 to 2, just the
        // "A".
        const at = first.data.search(/\S/);
        letter.setStart(first, at);
        letter.setEnd(first, at + 1);
        const l = letter.getBoundingClientRect();
        // With the badge ending at 34 and the letter starting at 33.2 the overlap is 0.8 px, which
        // is over the half pixel allowed.
        if (b.right > l.left + 0.5) out.push(`${name}: badge ends at ${b.right}, label starts at ${l.left}`);
      }
      // Climbs over the boxes between the badge and the chip. Those two may have a colour of their
      // own; what lies between them must not.
      for (let a = badge.parentElement; a && a !== chip; a = a.parentElement) {
        const bg = getComputedStyle(a).backgroundColor;
        // A box with no background computes to fully transparent black, so that value means that
        // nothing is painted.
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') out.push(`${name}: ${bg} behind the badge`);
      }
    }
    return out;
  }, size);
}

/** The lines each matched element's text is drawn in, recovered from where each of its characters lies. */
function drawnLines(page: Page, testId: string): Promise<string[][]> {
  // Takes the matches present at this moment, without waiting for one: no match gives an empty
  // list and no error, so the element should be known to be on the page before the call.
  return page.getByTestId(testId).evaluateAll((els) =>
    els.map((el) => {
      const lines: string[] = [];
      // The top of the first character of the current line, or null before the first line has
      // begun.
      let top: number | null = null;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n as Text;
        for (let i = 0; i < text.data.length; i++) {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          // White space that the layout has collapsed has no box of its own and is left out of the
          // line.
          const r = [...range.getClientRects()].find((x) => x.height > 0);
          if (!r) continue;
          // A character opens a new line when it lies more than half its height below the line's
          // start. With a start at 100 and a height of 16, one at 103 in another font stays, and
          // one at 120 begins a new line.
          if (top === null || r.top > top + r.height / 2) {
            lines.push('');
            top = r.top;
          }
          lines[lines.length - 1] += text.data[i];
        }
      }
      // Trimmed, no-break spaces included, so that the patterns for line ends meet the last
      // visible character.
      return lines.map((l) => l.trim());
    }),
  );
}

/**
 * Line ends that part a number from the unit, sign or word after it, leave a
 * "·" separator behind, part "доб." from its extension, or break a phone
 * number (a digit or a bracket of it at a line's end, and more of it after).
 * A phone's line may break before its "доб.".
 */
const badBreaks = (lines: string[]): string[] =>
  lines.slice(0, -1).flatMap((l, i) => {
    const next = lines[i + 1];
    // "256" before "мл" is bad by the third test, "8 (495)" before "123-45-67" and "13" before
    // "530 ₽" by the fourth. "123-45-67" before "доб. 123" passes, because the third test leaves
    // out a next line that begins with "доб".
    const bad = /·$/.test(l) || /доб\.?$/.test(l) || (/\d$/.test(l) && /^(?!доб)[\p{L}%°₽₸]/u.test(next)) || (/[\d()+-]$/.test(l) && /^[\d()+-]/.test(next));
    return bad ? [`${l} / ${next}`] : [];
  });

/** Line ends of a file name anywhere but after an "_" (or after the "Файл:" before it). */
const fileNameBreaks = (lines: string[]): string[] => lines.slice(0, -1).flatMap((l, i) => (/(_|Файл:)$/.test(l) ? [] : [`${l} / ${lines[i + 1]}`]));

/** Each matched text at every screen width from 280 to 440 px, so that each of its spaces falls at a line's end once. */
async function breaksAtWidths(page: Page, testId: string, bad = badBreaks): Promise<string[]> {
  // The width is part of each entry, so the set only merges the same break found in several
  // elements at one width.
  const found = new Set<string>();
  const height = page.viewportSize()!.height;
  // Steps of two pixels make 81 widths, both ends included.
  for (let width = 280; width <= 440; width += 2) {
    await page.setViewportSize({ width, height });
    // The lines are judged one element at a time, so the end of one row and the start of the next
    // are not taken for a break.
    for (const lines of await drawnLines(page, testId)) for (const b of bad(lines)) found.add(`${width} px: ${b}`);
  }
  // Ends at 360 px whatever the width was before the call, with the height kept. A caller working
  // at another width has to set it again.
  await page.setViewportSize({ width: 360, height });
  return [...found];
}

/**
 * Used both as the sign that the import page is open and as the element from which
 * unreachableLines climbs to the scrolling box.
 */
const intro = (page: Page) => page.getByText('Какие таблицы подходят');

async function openImport(page: Page): Promise<void> {
  await diary('glucose')(page);
  await page.getByTestId('glucose-screen').waitFor();
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('open_glucose_import').click();
  await intro(page).waitFor();
}

async function failedRead(page: Page): Promise<void> {
  // The wait begins before the click and is awaited after it, since the chooser's event could
  // otherwise pass before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать файл' }).click();
  // An .xlsx file is a zip archive and these bytes are not, so the read has to end in the error
  // awaited next.
  await (await chooser).setFiles({ name: 'broken.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('not a zip') });
  await page.getByTestId('import_error').waitFor();
}

/**
 * The last member of a row brings the page into the state to be measured; it runs after the window
 * has its size, so the error appears in the layout under test.
 */
const IMPORT_PAGES: [name: string, width: number, height: number, after: (page: Page) => Promise<void>][] = [
  ['import page', 360, 740, async () => {}],
  ['import page in landscape', 740, 360, async () => {}],
  ['import page after a failed read', 360, 740, failedRead],
  ['import page in landscape after a failed read', 740, 360, failedRead],
];

for (const [name, width, height, after] of IMPORT_PAGES) {
  test(`at ${width} × ${height} every line of the ${name} is read whole by scrolling`, async ({ page }) => {
    // Opened at the upright size set in openList and only then resized, so the way through the
    // menus is the same for both shapes of the window.
    await openImport(page);
    await page.setViewportSize({ width, height });
    await after(page);
    await expectWhole(page, name);
    // Comes last because it scrolls the page from line to line, while the check before it looks at
    // the page as it was opened.
    expect(await unreachableLines(intro(page)), name).toEqual([]);
  });
}

async function seedExpenses(): Promise<void> {
  const { TarnelDb, models } = (window as unknown as Zv).zvTest;
  // The labels whose first letters the badges ran into, and one badge drawn as a tinted icon.
  const spent: [string, number][] = [['supplies', 1450], ['tests', 3200], ['insurance', 900]];
  // The three expenses get the ids e0 to e2 and the dates 10, 11 and 12 March 2025, in the month
  // of the fixed date.
  for (const [i, [category, amount]] of spent.entries()) {
    await TarnelDb.saveExpense(new models.ExpenseEntry({ id: 'e' + i, petIds: ['p1'], date: new Date(2025, 2, 10 + i), amount, category, createdAt: new Date(2025, 2, 10 + i, 10) }));
  }
}

/**
 * The size is the width and height in pixels expected of each badge: 22 in the two summaries, 24
 * in the form.
 */
const EXPENSE_CHIPS: [name: string, size: number, open: (page: Page) => Promise<void>][] = [
  ['pet expense summary', 22, async (page) => {
    await diary('expenses', seedExpenses)(page);
    await page.getByTestId('expenses-summary').waitFor();
  }],
  ['all-pets expense summary', 22, async (page) => {
    await openList(page, seedExpenses);
    await page.getByTestId('expenses-line').click();
    await page.getByText('Расходы · все питомцы').waitFor();
    await page.getByTestId('expenses-summary').waitFor();
  }],
  ['expense form with a selected category', 24, async (page) => {
    await openList(page);
    await page.getByTestId('expenses-card').getByRole('button', { name: 'Расход', exact: true }).click();
    await page.getByTestId('expense-form').getByRole('button', { name: 'Анализы' }).click();
    // The chip has to be in its selected state before it is measured, and the pressed attribute is
    // the sign that the click has taken effect.
    await expect.poll(() => page.getByTestId('expense-form').getByRole('button', { name: 'Анализы' }).getAttribute('aria-pressed')).toBe('true');
  }],
];

for (const [name, size, open] of EXPENSE_CHIPS) {
  test(`at 360 px wide the ${name} draws each ${size}-px badge clear of its label, with nothing behind it`, async ({ page }) => {
    await open(page);
    await expectWhole(page, name);
    expect(await badgeFaults(page, size), name).toEqual([]);
  });
}

test('at 360 px wide the contact editor shows two labelled phone numbers whole, beside an extension and buttons', async ({ page }) => {
  await openList(page);
  await page.getByRole('tab', { name: 'Контакты' }).click();
  await page.getByRole('button', { name: 'Добавить контакт' }).last().click();
  const editor = page.getByTestId('contact-editor');
  await editor.getByRole('button', { name: 'Ещё телефон (личный, другой)' }).click();
  const rows = editor.getByTestId('phone-row');
  for (const [i, number] of ['8 (495) 123-45-67', '8 (495) 765-43-21'].entries()) {
    // A row holds more than one text field; the number comes first, and the extension is found by
    // its label on the next line.
    await rows.nth(i).getByRole('textbox').first().fill(number);
    await rows.nth(i).getByLabel('Доб.').fill('123');
    await rows.nth(i).getByRole('button', { name: 'Подпись: личный, рабочий…' }).click();
    await page.getByTestId('phone-label-sheet').getByText('Регистратура').click();
    // The sheet has to be gone before the second row's turn, which would otherwise meet the first
    // row's sheet still on the page.
    await page.getByTestId('phone-label-sheet').waitFor({ state: 'detached' });
  }
  // The chosen label becomes part of the field's accessible name, so finding the field by this
  // name already shows that the choice was taken. The extension stays in its own field and out of
  // the value.
  await expect.poll(() => editor.getByLabel('Телефон · Регистратура').inputValue()).toBe('8 (495) 123-45-67');
  await expect.poll(() => editor.getByLabel('Телефон 2 · Регистратура').inputValue()).toBe('8 (495) 765-43-21');
  await rows.first().scrollIntoViewIfNeeded();
  await expectWhole(page, 'contact editor with two phone rows');
});

test('the Now block keeps a number with its unit, and the contact card a "·" with the label after it, at any screen width', async ({ page }) => {
  await openHome(page, async () => {
    const { TarnelDb, models } = (window as unknown as Zv).zvTest;
    // Yesterday 17 of 68 g eaten; today the first of four days from one food to the other: 25 % and 17 g of the new one.
    await TarnelDb.saveFood(new models.FoodItem({ id: 'f1', petId: 'p1', name: 'Курица', kind: 'dry', dailyGrams: 68, startDate: new Date(2025, 0, 1), createdAt: new Date(2025, 0, 1) }));
    await TarnelDb.saveFood(
      new models.FoodItem({ id: 'f2', petId: 'p1', name: 'Индейка с рисом', kind: 'dry', dailyGrams: 68, startDate: new Date(2025, 2, 20), replacesId: 'f1', transitionDays: 4, createdAt: new Date(2025, 2, 19) }),
    );
    await TarnelDb.saveAppetiteEntry(new models.AppetiteEntry({ id: 'a1', petId: 'p1', date: new Date(2025, 2, 19, 9), time: '09:00', level: 3, foodId: 'f1', eatenGrams: 17, createdAt: new Date(2025, 2, 19, 9) }));
    await TarnelDb.saveContact(new models.Contact({ id: 'c1', kind: 'clinic', name: 'Айболит', phones: ['8 (495) 123-45-67 доб. 123 (Регистратура)'], createdAt: new Date(2024, 0, 1) }));
  });
  const rows = page.getByTestId('critical-dashboard').getByTestId('dash-row');
  // Turns each white-space character, no-break spaces included, into a plain space, so that the
  // expected texts can be written with ordinary ones.
  const plain = async () => (await rows.allTextContents()).map((t) => t.replace(/\s/g, ' '));
  // Other rows may stand beside these two. The amounts follow from 68 g a day: a quarter is 17 g,
  // three quarters are 51 g, and the 17 g eaten are again 25 %.
  await expect.poll(plain).toEqual(expect.arrayContaining(['Переход на «Индейка с рисом», день 1 из 4: 25 % 17 г + «Курица» 75 % 51 г', 'Вчера съедено 25 % нормы (17 из 68 г)']));
  await expectWhole(page, 'Now block with intake lines');
  expect(await breaksAtWidths(page, 'dash-row'), 'Now block').toEqual([]);

  await page.goBack();
  // The tabs are looked for only once the pet's page has gone from the document, since going back
  // does not finish at once.
  await page.getByTestId('pet-home').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Контакты' }).click();
  await page.getByText('Айболит').click();
  await page.getByTestId('contact-card').waitFor();
  await expectWhole(page, 'contact card phone line');
  expect(await breaksAtWidths(page, 'contact-value'), 'contact card').toEqual([]);
});

test('an amount stays with its currency sign on the pet list\'s expenses card, and a number with its word on the pet home\'s wide tiles, at any screen width', async ({ page }) => {
  await openList(page, async () => {
    const { TarnelDb, models } = (window as unknown as Zv).zvTest;
    // Three months, so that the summary has an average and a year's total.
    for (const [i, amount] of [15000, 13190, 13530].entries()) {
      // The index serves as the month as well, so the dates are 19 January, 19 February and 19
      // March 2025.
      await TarnelDb.saveExpense(new models.ExpenseEntry({ id: 'e' + i, petIds: ['p1'], date: new Date(2025, i, 19), amount, category: 'vet', createdAt: new Date(2025, i, 19, 10) }));
    }
  });
  // Only March counts here, the month of the fixed date, so the line shows the third amount alone.
  await expect.poll(() => shownText(page.getByTestId('expenses-line'))).toBe('В этом месяце 13 530 ₽ · все питомцы');
  expect(await breaksAtWidths(page, 'expenses-line'), 'expenses card').toEqual([]);
  await page.getByTestId('expenses-line').click();
  // The year's total is 15000 + 13190 + 13530 = 41720. The average is left open by the pattern.
  await expect.poll(() => shownText(page.getByTestId('summary-line'))).toMatch(/^в среднем .* ₽ в месяц · за 2025 год 41 720 ₽$/);
  expect(await breaksAtWidths(page, 'summary-line'), 'expenses summary').toEqual([]);
  await page.goBack();
  await page.getByTestId('expenses-screen').waitFor({ state: 'detached' });
  await page.getByTestId('pet-card-name').first().click();
  // The scroll also waits for the tile to exist, which matters because breaksAtWidths does not
  // wait and would find no breaks on a page not yet drawn.
  await page.getByTestId('medical-tile').scrollIntoViewIfNeeded();
  expect(await breaksAtWidths(page, 'tile-line'), 'pet home tiles').toEqual([]);
});

test('a diary\'s statistics and entry cards keep a number with its word and a "·" with what it introduces, at any screen width', async ({ page }) => {
  const seed = async () => {
    const { TarnelDb, models } = (window as unknown as Zv).zvTest;
    // Twelve days back from 19 March to 8 March, with 250 to 261 ml. Their mean is 255.5, shown as
    // 256 in the line expected below.
    for (let i = 0; i < 12; i++) {
      const date = new Date(2025, 2, 19 - i, 21);
      await TarnelDb.saveThirstEntry(new models.ThirstEntry({ id: 't' + i, petId: 'p1', date, time: '21:00', volumeMl: 250 + i, level: 2, createdAt: date }));
    }
    const date = new Date(2025, 2, 19, 16, 30);
    await TarnelDb.saveStoolEntry(new models.StoolEntry({ id: 's1', petId: 'p1', date, time: '16:30', consistency: 3, frequency: 1, colorType: 2, createdAt: date }));
    // This test's line is looked for in the urination diary, where the value 1 for ketones in
    // urine reads "следы".
    await TarnelDb.saveKetoneTest(new models.KetoneTest({ id: 'k1', petId: 'p1', date, time: '08:00', source: 'urine', urineKetones: 1, urineGlucose: 2, createdAt: date }));
  };
  // One seed fills all three diaries, because it runs only on the way in. The other two are
  // reached by going back to the pet's page, with no new load.
  await diary('thirst', seed)(page);
  await expect.poll(async () => (await page.getByTestId('stats-line').allTextContents()).map((t) => t.replace(/\s/g, ' '))).toContain('Выпито в среднем 256 мл в сутки (по 12 дням с объёмом)');
  expect(await breaksAtWidths(page, 'stats-line'), 'thirst statistics').toEqual([]);
  await page.goBack();
  await page.getByTestId('diary-tile-stool').click();
  // The three parts answer to the seeded consistency 3, frequency 1 and colour 2, joined by the
  // separators whose line breaks are then tested.
  await expect.poll(() => shownText(page.getByTestId('entry-heading').first())).toBe('Мягкий · Реже обычного · Светлый');
  expect(await breaksAtWidths(page, 'entry-heading'), 'stool entry').toEqual([]);
  await page.goBack();
  await page.getByTestId('diary-tile-urination').click();
  await expect.poll(() => page.getByTestId('ketone-line').textContent()).toMatch(/кетоны: следы/);
  expect(await breaksAtWidths(page, 'ketone-line'), 'ketone card').toEqual([]);
});

test('the medical card\'s visits and vaccinations never leave a "·" at a line\'s end, nor part a number from its word, at any screen width', async ({ page }) => {
  await openHome(page, async () => {
    const { TarnelDb, models } = (window as unknown as Zv).zvTest;
    await TarnelDb.saveContact(new models.Contact({ id: 'c1', kind: 'clinic', name: 'Клиника «Айболит»', createdAt: new Date(2024, 0, 1) }));
    // The vet refers to the clinic by its id c1, and the visit below refers to both, so the
    // contacts are stored first.
    await TarnelDb.saveContact(new models.Contact({ id: 'c2', kind: 'vet', name: 'Иванова Мария Петровна', clinicId: 'c1', createdAt: new Date(2024, 0, 1) }));
    const date = new Date(2025, 1, 4);
    await TarnelDb.saveVisit(new models.VetVisit({ id: 'v1', petId: 'p1', date, time: '11:00', reason: 'Хромает', vetId: 'c2', clinicId: 'c1', conclusion: 'Состояние удовлетворительное', createdAt: date }));
    await TarnelDb.saveVaccination(new models.VaccinationEntry({ id: 'x1', petId: 'p1', date, vaccine: 'Нобивак Tricat', diseases: ['complex_cat', 'rabies'], nextDate: new Date(2026, 1, 4), createdAt: date }));
  });
  await page.getByTestId('medical-tile').click();
  // Waits for the visit's line as well as scrolling to it; the lines are then read without a
  // further wait.
  await page.getByTestId('visit-line').scrollIntoViewIfNeeded();
  expect(await breaksAtWidths(page, 'visit-line'), 'visits').toEqual([]);
  expect(await breaksAtWidths(page, 'vaccination-line'), 'vaccinations').toEqual([]);
});

test('the appetite diary\'s food card keeps each number with its unit, at any screen width', async ({ page }) => {
  const seed = async () => {
    const { TarnelDb, models } = (window as unknown as Zv).zvTest;
    await TarnelDb.saveFood(new models.FoodItem({ id: 'f1', petId: 'p1', name: 'Hill’s c/d', kind: 'wet', dailyGrams: 221, mealTimes: ['08:00', '20:00'], kcalPer100: 353, startDate: new Date(2025, 0, 1), createdAt: new Date(2025, 0, 1) }));
  };
  await diary('appetite', seed)(page);
  // Without this wait the check below could run before the card is drawn and pass with no line to
  // look at.
  await expect.poll(() => page.getByTestId('food-line').count()).toBe(1);
  expect(await breaksAtWidths(page, 'food-line'), 'food card').toEqual([]);
});

/** The cat with a diagnosis on its card and a clinic whose phone has an extension and a label. */
async function seedCard(): Promise<void> {
  const { TarnelDb, models } = (window as unknown as Zv).zvTest;
  await TarnelDb.saveContact(new models.Contact({ id: 'c1', kind: 'clinic', name: 'Айболит', phones: ['+7 (999) 123-45-67 доб. 56789 (Регистратура)'], createdAt: new Date(2024, 0, 1) }));
  // getPet is called without an await: it returns the cat itself, which openList stored before
  // running this seed. The changes reach the store only through the savePet at the end.
  const pet = TarnelDb.getPet('p1');
  pet.diagnoses = ['Сахарный диабет'];
  // Ties the clinic to the cat; the contacts card on the pet's page is tested with it.
  pet.contactIds = ['c1'];
  await TarnelDb.savePet(pet);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`in the ${scheme} theme the pet home draws its diagnosis chip and contacts card in the app's font, each phone number and extension whole at any width`, async ({ page }) => {
    // Set before the page loads, so that the app starts in this scheme and does not have to switch
    // to it.
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page, seedCard);
    // Shows that the app itself has followed the scheme, without which the same theme could be
    // measured twice.
    await expect.poll(() => page.getByTestId('app-frame').getAttribute('data-brightness')).toBe(scheme);
    const chip = page.getByTestId('pet-home').getByText('Сахарный диабет');
    // The list of families has to begin with Nunito, with or without a quote before it.
    expect(await chip.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^'?"?Nunito/);
    await expectWhole(page, `pet home diagnosis ${scheme}`);
    await page.getByRole('button', { name: /Врачи и специалисты/ }).click();
    await settled(page);
    await page.getByTestId('contacts-card').getByTestId('contact-value').scrollIntoViewIfNeeded();
    await expectWhole(page, `pet home contacts ${scheme}`);
    expect(await breaksAtWidths(page, 'contact-value'), 'contacts card').toEqual([]);
    // Where the room is short, the line breaks before the extension and nowhere else.
    if (SHOTS) {
      await page.setViewportSize({ width: 740, height: 360 });
      await page.getByTestId('contacts-card').getByTestId('contact-value').scrollIntoViewIfNeeded();
      await expectWhole(page, `pet home contacts ${scheme} 740 × 360`);
      await page.getByTestId('pet-home').getByText('Сахарный диабет').scrollIntoViewIfNeeded();
      await expectWhole(page, `pet home diagnosis ${scheme} 740 × 360`);
    }
    // Narrow enough that the number and its extension cannot share a line, which forces the one
    // break that is allowed.
    await page.setViewportSize({ width: 300, height: 740 });
    // Takes the first matching element and its first two lines. No-break spaces become plain ones,
    // so that the texts compare with those typed here.
    const [number, ext] = (await drawnLines(page, 'contact-value'))[0].map((l) => l.replace(/\u00a0/g, ' '));
    // "доб. 56789" is ten characters long; what follows it on the line, the label or a part of it,
    // is left out of the comparison.
    expect([number, ext.slice(0, 10)]).toEqual(['+7 (999) 123-45-67', 'доб. 56789']);
  });
}

/** Two visits of the cat that each hold a stored file named "scan..pdf", which a backup cannot take. */
async function seedLeftOut(): Promise<void> {
  const { TarnelDb, models } = (window as unknown as Zv).zvTest;
  // The files are put straight into the browser's private file system, under documents/visits and
  // a folder named after the visit, beside the records that list them as attachments.
  const visits = (await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true })).getDirectoryHandle('visits', { create: true }));
  for (const [id, day, reason] of [['v1', 3, 'Осмотр'], ['v2', 12, 'Повторный приём']] as const) {
    await TarnelDb.saveVisit(new models.VetVisit({ id, petId: 'p1', date: new Date(2025, 2, day), reason, attachments: ['scan..pdf'], createdAt: new Date(2025, 2, day) }));
    const file = await (await visits.getDirectoryHandle(id, { create: true })).getFileHandle('scan..pdf', { create: true });
    const out = await file.createWritable();
    await out.write('pdf');
    // The written content reaches the file only when the stream is closed, so this has to be
    // awaited before the page is reloaded.
    await out.close();
  }
}

test('the backup\'s ready dialog breaks the file name only after an "_", never inside its date or time, at any screen width, and names each left-out file\'s visit', async ({ page }) => {
  await openList(page, seedLeftOut);
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByTestId('backup-export').click();
  const name = page.getByTestId('backup-file-name');
  // The date and time in the name come from the fixed clock, 20 March 2025 at 12:00, so the whole
  // name can be compared.
  await expect.poll(() => name.textContent()).toBe('Файл: zorvik_backup_2025-03-20_12-00.json');
  // Both files have the same name, so only the date and reason of the visit tell the two lines
  // apart.
  expect(await page.getByTestId('backup-left-out').locator('p').allTextContents()).toEqual([
    'Не вошли в копию (такое имя файла нельзя восстановить):',
    '• scan..pdf — Мурка, приём у врача 03.03.2025 «Осмотр»',
    '• scan..pdf — Мурка, приём у врача 12.03.2025 «Повторный приём»',
  ]);
  await expectWhole(page, 'backup ready');
  // For this name the allowed line ends are after "Файл:", "zorvik_", "backup_" and "2025-03-20_";
  // an end after "2025-" is reported.
  expect(await breaksAtWidths(page, 'backup-file-name', fileNameBreaks)).toEqual([]);
  if (SHOTS) {
    await page.getByTestId('backup-left-out').scrollIntoViewIfNeeded();
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectWhole(page, 'backup ready dark');
    await page.setViewportSize({ width: 740, height: 360 });
    await expectWhole(page, 'backup ready dark 740 × 360');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectWhole(page, 'backup ready 740 × 360');
  }
});

/**
 * Whether `target` lies wholly in the window and answers a tap at its middle
 * (nothing over it), after a scroll brings it into view when `scroll` is set.
 */
async function reachable(target: Locator, scroll: boolean): Promise<string | null> {
  // Without the scroll, the question is whether the target is in sight as the page stands now.
  if (scroll) await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'not drawn';
    // Half a pixel of rounding is allowed on each side. The text returned gives the target's edges
    // and the window's size, so that the failure says which side it ran over.
    if (r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) return `at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)} in ${innerWidth} × ${innerHeight}`;
    // A disabled control lets taps through; it is hit-tested as if it took them, to find what lies over it.
    const own = (el as HTMLElement).style.pointerEvents;
    // An inline value wins over the style sheet's ordinary rule that lets taps through.
    (el as HTMLElement).style.pointerEvents = 'auto';
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    // The inline value goes back to what it was, so the check leaves the control unchanged.
    (el as HTMLElement).style.pointerEvents = own;
    // A hit on something inside the target, such as a button's text, counts as the target. Null is
    // the good answer; otherwise the start of the covering element's markup is returned.
    return hit !== null && el.contains(hit) ? null : `covered by ${hit?.outerHTML.slice(0, 80)}`;
  });
}

/**
 * The third member is the full label of the field to fill in, the fourth the text typed into it
 * before the window shrinks.
 */
const KEYBOARD_DIALOGS: [name: string, open: (page: Page) => Promise<void>, field: string, text: string][] = [
  ['weight', diaryForm('weight', 'Записать вес'), 'Вес (кг)', '4.35'],
  ['stool', diaryForm('stool', /^Добавить/), 'Заметка (необязательно)', 'Мягкий, без слизи'],
  ['parasite treatment', diaryForm('parasites', /^Добавить/), 'Препарат *', 'Бравекто'],
];

for (const [name, open, label, text] of KEYBOARD_DIALOGS) {
  test(`at 740 × 360 with the keyboard up, the ${name} dialog scrolls to its typed field and keeps its buttons reachable`, async ({ page }) => {
    await open(page);
    await page.setViewportSize({ width: 740, height: 360 });
    const dialog = page.getByRole('dialog');
    const field = dialog.getByLabel(label, { exact: true });
    // Typed while the window is still 360 px high, so that a filled form is what meets the
    // keyboard.
    await field.fill(text);
    await expectWhole(page, `${name} dialog 740 × 360`);
    // The keyboard takes the lower half of the window, and more.
    await page.setViewportSize({ width: 740, height: 170 });
    await settled(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/keyboard-${name.replace(/ /g, '-')}.png` });
    expect(await reachable(field, true), 'the typed field').toBeNull();
    // The change of the window's height must not have reset the form.
    expect(await field.inputValue()).toBe(text);
    if (SHOTS) {
      await page.screenshot({ path: `${SHOTS}/keyboard-${name.replace(/ /g, '-')}-field.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/keyboard-${name.replace(/ /g, '-')}-field-dark.png` });
    }
    for (const button of ['Отмена', 'Сохранить']) expect(await reachable(dialog.getByRole('button', { name: button, exact: true }), true), button).toBeNull();
    // The buttons stay at the dialog's foot while its content scrolls.
    await dialog.getByText(/^(Записать вес|Новая запись|Новая обработка)$/).scrollIntoViewIfNeeded();
    // Called without a scroll, since the title has just been scrolled into view: the button has to
    // be in sight at the same time.
    expect(await reachable(dialog.getByRole('button', { name: 'Сохранить', exact: true }), false), 'Сохранить under the title').toBeNull();
  });
}

test('at 740 × 360 the date picker shows the whole month, today and its last day included, and its buttons, with no scroll', async ({ page }) => {
  await diaryForm('weight', 'Записать вес')(page);
  await page.setViewportSize({ width: 740, height: 360 });
  await page.getByRole('textbox', { name: 'Дата' }).click();
  const picker = page.getByTestId('date-pick-dialog');
  await picker.waitFor();
  await expectWhole(page, 'date picker 740 × 360');
  // Day 1 opens the month, 20 is today by the fixed clock and 31 is March's last. `exact` keeps
  // "1" from also matching 10, 21 or 31.
  for (const day of ['1', '20', '31']) expect(await reachable(picker.getByRole('gridcell', { name: day, exact: true }), false), `day ${day}`).toBeNull();
  // The buttons too are looked for without a scroll, which is what the picker has to manage in
  // this low window.
  for (const button of ['Отмена', 'Ок']) expect(await reachable(page.getByRole('dialog').getByRole('button', { name: button, exact: true }), false), button).toBeNull();
  // Nothing in the dialog hides part of its content behind a scroll.
  const hidden = await page.getByRole('dialog').evaluate((d) => [d, ...d.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY)).map((e) => e.className));
  expect(hidden).toEqual([]);
  if (SHOTS) {
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectWhole(page, 'date picker 740 × 360 dark');
  }
});

for (const [width, height] of [[360, 740], [740, 360]] as const) {
  test(`at ${width} × ${height} the QR sender's code fits the window whole below the app bar, one canvas pixel a device pixel`, async ({ page }) => {
    await openHome(page);
    // Sized before the code is shown, so that it is drawn for this window from the start.
    await page.setViewportSize({ width, height });
    await page.getByTestId('pet-home').getByRole('button', { name: 'Передать питомца' }).click();
    await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Копией' }).click();
    await page.getByTestId('transfer-sheet').getByRole('button', { name: 'Показать QR-код' }).click();
    const canvas = page.getByTestId('qr-canvas');
    await canvas.waitFor();
    // Polled below, because the canvas may be on the page before its size has settled.
    const fit = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const r = c.getBoundingClientRect();
        const bar = document.querySelector('[data-testid="qr-send"] .MuiAppBar-root')!.getBoundingClientRect();
        const faults: string[] = [];
        // The code has to begin below the app bar and end within the window; half a pixel is
        // allowed at each edge.
        if (r.top < bar.bottom - 0.5 || r.bottom > innerHeight + 0.5 || r.left < -0.5 || r.right > innerWidth + 0.5) faults.push(`code at ${r.left},${r.top}–${r.right},${r.bottom} under a bar ending at ${bar.bottom}`);
        // With two device pixels to a CSS pixel, a canvas 600 px wide has to be drawn 300 px wide.
        // At another size the browser would resample the code's squares.
        if (Math.abs(r.width * devicePixelRatio - c.width) > 0.5 || Math.abs(r.height * devicePixelRatio - c.height) > 0.5) faults.push(`${c.width} px drawn in ${r.width} px`);
        return faults;
      });
    await expect.poll(fit).toEqual([]);
    // A very small code would pass the fit above, so a least width is asked for as well.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeGreaterThan(200);
    await expectWhole(page, `QR sender ${width} × ${height}`);
    for (const button of ['Готово']) expect(await reachable(page.getByRole('button', { name: button, exact: true }), true)).toBeNull();
    if (SHOTS) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await expectWhole(page, `QR sender ${width} × ${height} dark`);
    }
  });
}

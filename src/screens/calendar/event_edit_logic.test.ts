/*
 * Checks the event editor's logic without rendering anything: how a form is filled, when it counts
 * as changed and what record it turns into. Most groups start from the stored event below or from
 * a new one, pass the form through the functions in the editor's order, and compare plain values.
 * The contact order, date bounds and time parsing are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { PetEvent } from '../../models/pet_event';
import { localDate } from '../../utils/dates';
import { make } from '../../../test/fixtures/db/records';
import {
  clampIntoBounds,
  eventContactOrder,
  eventDateBounds,
  eventDateText,
  eventRecord,
  eventSnapshot,
  initialEventForm,
  timePickerStart,
  togglePet,
  type EventForm,
} from './event_edit_logic';

const TODAY = localDate(2026, 2, 10);
/**
 * Counts months from 1 and adds no zeros, so 12 March 2026 reads "2026-3-12".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Untidy on purpose: a blank pet id, pets out of alphabetical order and a time of day inside the
 * date. The tests below show which of these the form drops and which it keeps.
 */
const stored = new PetEvent({
  id: 'e1',
  petIds: ['b', ' ', 'a'],
  date: localDate(2025, 4, 10, 14, 30),
  time: '14:30',
  kind: 'grooming',
  title: 'Стрижка',
  contactId: 'c1',
  notes: 'взять полотенце',
  done: true,
  createdAt: localDate(2025, 0, 1),
  repeat: 'yearly',
});

describe('the editor’s start values', () => {
  it.each([
    ['the filter pet', 'p2', ['p1', 'p2'], ['p2']],
    ['the only pet when there is no filter', null, ['p1'], ['p1']],
    ['the filter pet even with a single other pet stored', 'p2', ['p1'], ['p2']],
    ['none (all pets) with several pets and no filter', null, ['p1', 'p2'], []],
    ['none without pets', null, [], []],
  ])('a new event starts with %s', (_name, filter, petIds, chosen) => {
    // The day is given at 15:00 and expected at hour 0: the form's date carries no time, which has
    // a field of its own.
    const f = initialEventForm(null, localDate(2026, 2, 12, 15), filter, petIds, TODAY);
    expect(f.petIds).toEqual(chosen);
    expect(f).toMatchObject({ kind: 'visit', time: null, contactId: null, yearly: false, done: false, title: '', notes: '' });
    expect(ymd(f.date) + ' ' + f.date.getHours()).toBe('2026-3-12 0');
  });

  it('a new event without a day starts today', () => {
    expect(ymd(initialEventForm(null, null, null, [], localDate(2026, 2, 10, 18)).date)).toBe('2026-3-10');
  });

  it('a stored event keeps exactly its own values, its pets without blanks and without the only stored pet added', () => {
    // The day, the filter pet and the only stored pet are all given here and would all shape a new
    // event. A stored event must ignore the three of them.
    const f = initialEventForm(stored, localDate(2027, 0, 1), 'p9', ['p9'], TODAY);
    expect(f).toMatchObject({ kind: 'grooming', time: '14:30', petIds: ['b', 'a'], contactId: 'c1', yearly: true, done: true, title: 'Стрижка', notes: 'взять полотенце' });
    expect(ymd(f.date) + ' ' + f.date.getHours()).toBe('2025-5-10 0');
    const common = initialEventForm(new PetEvent({ ...stored, petIds: null, done: false, repeat: null, title: null, notes: null }), null, null, ['p9'], TODAY);
    expect(common).toMatchObject({ petIds: [], done: false, yearly: false, title: '', notes: '' });
  });
});

describe('the change snapshot', () => {
  const base = initialEventForm(stored, null, null, [], TODAY);
  const snap = eventSnapshot(base);

  it('joins the nine values with U+0001, pets sorted', () => {
    // The pets are held as b, a and appear here as "a,b". Sorting them keeps a mere change of
    // ticking order from counting as an edit.
    expect(snap.split('\u0001')).toEqual(['grooming', '2025-05-10T00:00:00.000', '14:30', 'a,b', 'c1', 'true', 'true', 'Стрижка', 'взять полотенце']);
  });

  // The last value says whether the edit must make the snapshot differ. Outer spaces do not count,
  // as the saved record has them trimmed too.
  it.each<[string, (f: EventForm) => EventForm, boolean]>([
    ['spaces around the title', (f) => ({ ...f, title: '  Стрижка ' }), false],
    ['spaces around the notes', (f) => ({ ...f, notes: 'взять полотенце\n' }), false],
    ['a pet unticked and ticked again', (f) => ({ ...f, petIds: togglePet(togglePet(f.petIds, 'b'), 'b') }), false],
    ['a time cleared and picked again', (f) => ({ ...f, time: null }), true],
    ['the notes edited', (f) => ({ ...f, notes: 'взять полотенце и корм' }), true],
    ['a pet unticked', (f) => ({ ...f, petIds: togglePet(f.petIds, 'a') }), true],
    ['the contact removed', (f) => ({ ...f, contactId: null }), true],
    ['the done mark cleared', (f) => ({ ...f, done: false }), true],
    ['another kind', (f) => ({ ...f, kind: 'visit' }), true],
  ])('%s: changed %s', (_name, edit, changed) => {
    expect(eventSnapshot(edit(base)) !== snap).toBe(changed);
  });

  it('a pet ticked again goes to the end, and that order is what is written', () => {
    // Unticking b leaves a alone, and ticking it again appends it: b, a becomes a, b. The snapshot
    // hides this order, but the record keeps it.
    expect(togglePet(togglePet(['b', 'a'], 'b'), 'b')).toEqual(['a', 'b']);
  });
});

describe('the saved record', () => {
  const now = localDate(2026, 2, 10, 9, 15);

  it('a new event: empty texts, no pets and not done are stored as none, never as false', () => {
    // Two pets and no filter leave the form with no pet chosen, and that empty list must be stored
    // as null, meaning all pets.
    const f = initialEventForm(null, localDate(2026, 2, 12), null, ['p1', 'p2'], TODAY);
    const r = eventRecord({ ...f, title: '   ', notes: '' }, 'new-id', null, now);
    expect(r).toMatchObject({
      id: 'new-id',
      petIds: null,
      date: localDate(2026, 2, 12),
      time: null,
      kind: 'visit',
      title: null,
      contactId: null,
      notes: null,
      done: null,
      createdAt: now,
      repeat: null,
    });
    // With no title stored, the name shown comes from the kind, here "visit".
    expect(r.displayTitle).toBe('Приём у врача');
  });

  it('an edited event keeps its id and creation time; texts are trimmed, pets in ticking order, done true and yearly', () => {
    const f = initialEventForm(stored, null, null, [], TODAY);
    // The form holds b and a without the blank id, so toggling b leaves only a.
    const r = eventRecord({ ...f, title: ' Стрижка когтей ', notes: ' корм ', petIds: togglePet(f.petIds, 'b') }, stored.id, stored, now);
    expect(r).toMatchObject({ id: 'e1', petIds: ['a'], time: '14:30', kind: 'grooming', title: 'Стрижка когтей', contactId: 'c1', notes: 'корм', done: true, repeat: 'yearly' });
    // Compares identity: the stored creation date is carried over, and the given "now" is not used
    // for an existing event.
    expect(r.createdAt).toBe(stored.createdAt);
    expect(ymd(r.date) + ' ' + r.date.getHours()).toBe('2025-5-10 0');
    expect(eventRecord({ ...f, done: false, yearly: false }, 'e1', stored, now)).toMatchObject({ done: null, repeat: null });
  });
});

describe('the contact sheet’s order', () => {
  // "борисова" in lower case shows whether sorting ignores case, and both "groomer" and "grooming"
  // must count as fitting a grooming event.
  const contacts = [
    make.contact('1', { kind: 'petshop', name: 'Зоо', favorite: true }),
    make.contact('2', { kind: 'vet', name: 'борисова' }),
    make.contact('3', { kind: 'groomer', name: 'Анна' }),
    make.contact('4', { kind: 'clinic', name: 'Айболит', favorite: true }),
    make.contact('5', { kind: 'grooming', name: 'Салон' }),
    make.contact('6', { kind: 'vet', name: 'Алексеева' }),
    make.contact('7', { kind: 'trainer', name: 'Яков', favorite: true }),
  ];
  const names = (kind: string) => eventContactOrder(contacts, kind).map((c) => c.name);

  // Three groups follow one another: contacts whose kind fits the event, then the other
  // favourites, then the rest, each sorted by name. For "other" no kind fits, so the favourites
  // Айболит, Зоо and Яков lead.
  it.each([
    ['visit', ['Айболит', 'Алексеева', 'борисова', 'Зоо', 'Яков', 'Анна', 'Салон']],
    ['analysis', ['Айболит', 'Алексеева', 'борисова', 'Зоо', 'Яков', 'Анна', 'Салон']],
    ['grooming', ['Анна', 'Салон', 'Айболит', 'Зоо', 'Яков', 'Алексеева', 'борисова']],
    ['other', ['Айболит', 'Зоо', 'Яков', 'Алексеева', 'Анна', 'борисова', 'Салон']],
  ])('a %s event', (kind, order) => expect(names(kind)).toEqual(order));

  it('lists a contact of a kind outside the catalogue too', () => {
    expect(eventContactOrder([make.contact('x', { kind: 'unknown', name: 'Кто-то' })], 'visit').map((c) => c.id)).toEqual(['x']);
  });
});

describe('dates and times of the form', () => {
  it('the date text carries the short weekday', () => {
    expect(eventDateText(localDate(2025, 2, 5))).toBe('05.03.2025, ср');
    expect(eventDateText(localDate(2026, 2, 8))).toBe('08.03.2026, вс');
  });

  it('the picker spans 1990 to thirty years on and opens on the nearest bound', () => {
    const b = eventDateBounds(TODAY);
    // The upper bound is the last day of the year thirty years on: 2026 + 30 gives 31 December
    // 2056, whatever the day of the year.
    expect([ymd(b.min), ymd(b.max)]).toEqual(['1990-1-1', '2056-12-31']);
    expect(ymd(clampIntoBounds(localDate(1985, 5, 1), b))).toBe('1990-1-1');
    expect(ymd(clampIntoBounds(localDate(2070, 5, 1), b))).toBe('2056-12-31');
    expect(ymd(clampIntoBounds(localDate(2026, 5, 1), b))).toBe('2026-6-1');
  });

  // The text must split into exactly two parts at the colon, otherwise the picker opens at 10:00,
  // as for "1430" and "1:2:3". With two parts, each unreadable one falls back by itself: "x:30"
  // gives 10:30 and "14:y" gives 14:00.
  it.each<[string | null, [number, number]]>([
    [null, [10, 0]],
    ['09:05', [9, 5]],
    ['9:5', [9, 5]],
    ['x:30', [10, 30]],
    ['14:y', [14, 0]],
    ['1430', [10, 0]],
    ['1:2:3', [10, 0]],
  ])('the time picker opens for %s on %s', (time, start) => expect(timePickerStart(time)).toEqual(start));
});

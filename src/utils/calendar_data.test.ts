/*
 * Pins down which dated rows `CalendarData` makes from stored events, treatments, vaccinations and
 * visits. Each test starts with a store over a new in-memory folder, a clock fixed at `NOW` and
 * one pet, p1, then saves its own records through `TarnelDb` and reads the results back. The
 * expected lists are counted from that fixed day, so moving `NOW` changes which rows are due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { MemoryDocumentsFolder } from '../platform/files';
import { CalendarData } from './calendar_data';
import { Clock } from './clock';
import { localDate } from './dates';
import { fmtDate } from './ru_dates';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';

/** Tuesday 10 March 2026, 12:00. */
const NOW = localDate(2026, 2, 10, 12, 0);
/**
 * Months count from zero, as in `Date`: `d(2, 10)` is 10 March and `d(4, 9)` is 9 May.
 */
const d = (m0: number, day: number, y = 2026) => localDate(y, m0, day);
/**
 * Flattens each day and item into one string, so a single `toEqual` checks order, date, title and
 * subtitle together.
 */
const list = (petId: string | null = null) => CalendarData.upcoming(petId).map(([day, i]) => `${fmtDate(day)} ${i.title}${i.subtitle ? ' | ' + i.subtitle : ''}`);

beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  Clock.set(NOW);
  await TarnelDb.savePet(make.pet('p1', { name: 'Мурка' }));
});
// The clock is shared state: without the reset the fixed time would outlast the test.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

describe('day arithmetic and dates', () => {
  // Calendar days count, not elapsed hours: two minutes over midnight make 1, nearly a whole day
  // makes 0, and noon on 28 March to 00:30 on the 30th makes 2 though 48 hours have not passed.
  it.each([
    ['23:59 → 00:01 next day', localDate(2026, 2, 8, 23, 59), localDate(2026, 2, 9, 0, 1), 1],
    ['one day, two times', localDate(2026, 2, 8, 1, 0), localDate(2026, 2, 8, 23, 0), 0],
    ['backwards', d(2, 9), d(2, 8), -1],
    ['across the spring clock change', localDate(2026, 2, 28, 12), localDate(2026, 2, 30, 0, 30), 2],
  ])('daysBetween: %s', (_n, a, b, n) => expect(CalendarData.daysBetween(a, b)).toBe(n));

  it('_fmt and day0', () => {
    expect(CalendarData._fmt(d(2, 8, 2025))).toBe('08.03.2025');
    expect(CalendarData.day0(localDate(2026, 2, 8, 23, 59)).getTime()).toBe(d(2, 8).getTime());
  });
});

describe('pets and events in scope', () => {
  // The blank id in e3 counts as no pet, which makes the event common: it shows up under p1 beside
  // e1, while e2 stays with p2.
  it('a filter keeps the pet’s events and common ones; an unknown pet gives no pets', async () => {
    await TarnelDb.savePet(make.pet('p2'));
    await TarnelDb.saveEvent(make.event('e1', { petIds: ['p1'] }));
    await TarnelDb.saveEvent(make.event('e2', { petIds: ['p2'] }));
    await TarnelDb.saveEvent(make.event('e3', { petIds: [' '] }));
    expect(CalendarData._events('p1').map((e) => e.id)).toEqual(['e1', 'e3']);
    expect(CalendarData._events(null)).toHaveLength(3);
    expect(CalendarData._pets('zz')).toEqual([]);
    expect(CalendarData._pets(null).map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  // The done mark holds for the year of the stored date. The event of 10 May 2023 is done in its
  // 2023 row, but its 2025 repeat is open again.
  it.each([
    [2023, '09:30 · Айболит · Капли', true],
    [2025, '09:30 · Айболит · ежегодно · Капли', false],
  ])('_eventItem of a yearly event of 2023 shown in %i', async (year, subtitle, done) => {
    await TarnelDb.saveContact(make.contact('c1', { name: 'Айболит' }));
    // 09:30 becomes 9 × 60 + 30 = 570 for sorting, the notes lose their outer spaces, and the id
    // `gone`, absent from the map passed in, yields no pet.
    const e = make.event('e1', { date: d(4, 10, 2023), repeat: 'yearly', time: '09:30', contactId: 'c1', notes: '  Капли ', done: true, petIds: ['p1', 'gone'] });
    const item = CalendarData._eventItem(e, d(4, 10, year), new Map([['p1', TarnelDb.getPet('p1')!]]));
    expect(item).toMatchObject({ kind: 'event', subtitle, done, sortMinutes: 570, target: 'event', event: e, visit: null });
    expect(item.pets.map((p) => p.id)).toEqual(['p1']);
  });
});

describe('treatments and visits', () => {
  // Product names match regardless of case and outer spaces, so t2 of 1 June replaces t1 of 1 May;
  // t3 of 1 March follows as the older product.
  it('latestByProduct: Капли and капли are one product, the newer stays; newest product first', async () => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { product: 'Капли', date: d(4, 1, 2025) }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t2', 'p1', { product: ' капли ', date: d(5, 1, 2025) }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t3', 'p1', { product: 'Таблетка', date: d(2, 1, 2025) }));
    expect(CalendarData.latestByProduct('p1').map((t) => t.id)).toEqual(['t2', 't3']);
  });

  it.each([
    ['on the visit’s own day', d(2, 10, 2026), null],
    ['two weeks on', d(2, 24, 2026), '24.03.2026'],
  ])('pendingNextVisit: a follow-up %s', async (_n, next, want) => {
    await TarnelDb.saveVisit(make.visit('v1', 'p1', { date: localDate(2026, 2, 10, 15), nextVisitDate: next }));
    const got = CalendarData.pendingNextVisit('p1');
    expect(got ? fmtDate(got[1]) : null).toBe(want);
  });

  // The follow-up of 1 April is still ahead of the clock, yet v2 of 1 March cancels it: the latest
  // visit decides, even when it names no date.
  it('pendingNextVisit: a newer visit without a follow-up ends the older one’s', async () => {
    await TarnelDb.saveVisit(make.visit('v1', 'p1', { date: d(1, 1), nextVisitDate: d(3, 1) }));
    expect(CalendarData.pendingNextVisit('p1')?.[0].id).toBe('v1');
    await TarnelDb.saveVisit(make.visit('v2', 'p1', { date: d(2, 1) }));
    expect(CalendarData.pendingNextVisit('p1')).toBeNull();
  });

  // No contact is saved under the id `deleted`, so with no vet either the result is null, not an
  // empty string.
  it('visitPlace: vet · clinic; a deleted clinic alone gives none', async () => {
    await TarnelDb.saveContact(make.contact('vet', { name: 'Иванова' }));
    await TarnelDb.saveContact(make.contact('cl', { kind: 'clinic', name: 'Клиника' }));
    expect(CalendarData.visitPlace(make.visit('v', 'p1', { vetId: 'vet', clinicId: 'cl' }))).toBe('Иванова · Клиника');
    expect(CalendarData.visitPlace(make.visit('v', 'p1', { clinicId: 'deleted' }))).toBeNull();
  });
});

describe('what is coming', () => {
  // On the 11th the events without a time come before the one at 09:00. Being done removes a
  // one-off, but f was done in 2025 and its 2026 repeat is still open.
  it('upcomingEvents: today and tomorrow only, all-day first, done one-offs out, last year’s done birthday in', async () => {
    await TarnelDb.saveEvent(make.event('a', { date: d(2, 10), time: '18:00', title: 'Сегодня вечером' }));
    await TarnelDb.saveEvent(make.event('b', { date: d(2, 11), time: '09:00', title: 'Завтра утром' }));
    await TarnelDb.saveEvent(make.event('c', { date: d(2, 11), title: 'Завтра весь день' }));
    await TarnelDb.saveEvent(make.event('d', { date: d(2, 12), title: 'Послезавтра' }));
    await TarnelDb.saveEvent(make.event('e', { date: d(2, 10), title: 'Сделано', done: true }));
    await TarnelDb.saveEvent(make.event('f', { date: d(2, 11, 2025), repeat: 'yearly', title: 'День рождения', done: true }));
    const got = CalendarData.upcomingEvents(TarnelDb.getPet('p1')!).map(([e, day]) => `${fmtDate(day)} ${e.title}`);
    expect(got).toEqual(['10.03.2026 Сегодня вечером', '11.03.2026 Завтра весь день', '11.03.2026 День рождения', '11.03.2026 Завтра утром']);
  });

  // From 10 March, 21 days in March, 30 in April and 9 in May make 60, so 9 May is the last day
  // in. Both the event and the treatment t1 due on the 10th itself stay out.
  it('upcoming: from tomorrow, 60 days in and 61 out, a treatment due today out, each source with its texts', async () => {
    await TarnelDb.saveContact(make.contact('vet', { name: 'Иванова' }));
    await TarnelDb.saveEvent(make.event('today', { date: d(2, 10), title: 'Сегодня' }));
    await TarnelDb.saveEvent(make.event('in60', { date: d(4, 9), title: 'Через 60' }));
    await TarnelDb.saveEvent(make.event('in61', { date: d(4, 10), title: 'Через 61' }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { product: 'Капли', date: d(1, 10), nextDate: d(2, 10) }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t2', 'p1', { product: 'Таблетка', date: d(1, 12), nextDate: d(2, 12, 2026) }));
    await TarnelDb.saveVaccination(make.vaccination('v1', 'p1', { vaccine: ' ', diseases: ['rabies'], date: d(2, 20, 2025), nextDate: d(2, 20) }));
    await TarnelDb.saveVisit(make.visit('vis', 'p1', { date: d(2, 3), nextVisitDate: d(2, 17), vetId: 'vet' }));
    expect(list()).toEqual([
      '12.03.2026 Плановая обработка: Таблетка | Прошлая — 12.02.2026',
      '17.03.2026 Повторный приём | Иванова',
      expect.stringMatching(/^20\.03\.2026 Ревакцинация: .+ \| Прошлая — 20\.03\.2025$/),
      '09.05.2026 Через 60',
    ]);
    // A `sortMinutes` of -1 lies below midnight's 0, so a row without a time can sort ahead of
    // timed ones.
    const [, visit] = CalendarData.upcoming(null)[1];
    expect(visit).toMatchObject({ target: 'visit', sortMinutes: -1, done: false });
    expect(visit.visit?.id).toBe('vis');
  });

  it('upcoming: nine items give the first 8, by day then time; a filter keeps common events', async () => {
    await TarnelDb.savePet(make.pet('p2'));
    // E1 to E9 fall on 11 to 19 March; E5 belongs to p2 alone, and E6 with null `petIds` is
    // common.
    for (let i = 1; i <= 9; i++) await TarnelDb.saveEvent(make.event(`e${i}`, { date: d(2, 10 + i), title: `E${i}`, petIds: i === 5 ? ['p2'] : i === 6 ? null : ['p1'] }));
    await TarnelDb.saveEvent(make.event('early', { date: d(2, 11), time: '07:00', title: 'E1 раньше' }));
    // `slice(11)` drops the ten-character date and its space. Unfiltered, the eighth row is E7;
    // the p1 filter takes E5 out before the cut to eight, so E8 moves in.
    expect(list().map((r) => r.slice(11))).toEqual(['E1', 'E1 раньше | 07:00', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7']);
    expect(list('p1').map((r) => r.slice(11))).toEqual(['E1', 'E1 раньше | 07:00', 'E2', 'E3', 'E4', 'E6', 'E7', 'E8']);
  });
});

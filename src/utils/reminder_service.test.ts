/*
 * Runs ReminderService against an in-memory notification layer, a store opened over an in-memory
 * folder, a fixed clock and faked timeouts. A test usually installs a plan through useRules, calls
 * init, since a run before it returns 0, and then reads what reached the layer. The service keeps
 * its state in static fields, so the hooks reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderService, ReminderKind } from './reminder_service';
import { REMINDER_KINDS, buildPlan, plannedReminder, type PlannedReminder } from './reminder_plan';
import { MemoryNotifications, setNotifications } from '../platform/notifications';
import { MemoryDocumentsFolder } from '../platform/files';
import { Tarnel } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { AppPrefs } from './app_prefs';
import { Clock } from './clock';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';

/**
 * Months count from zero, so this is 26 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 26, 10, 0);
const inMinutes = (m: number) => new Date(NOW.getTime() + m * 60_000);
let layer: MemoryNotifications;
type PlanRule = (now: Date, kinds: ReadonlySet<string>) => PlannedReminder[];

/** A plan of the test's own, filtered by kind and sorted as the real one is. */
function useRules(rule: PlanRule) {
  // The comparison is strict: with now at 10:00 an item at 10:01 is dropped and one at 10:02
  // stays. The filter yields a new array, so the sort leaves the rule's own array as it was.
  ReminderService.buildPlan = (now, kinds) =>
    rule(now, kinds)
      .filter((r) => kinds.has(r.kind) && r.time.getTime() > now.getTime() + 60_000)
      .sort((a, b) => a.time.getTime() - b.time.getTime());
}

/**
 * Items come latest first: many(3) gives minutes 500, 499 and 498. Time order in the result
 * therefore has to come from the sort in useRules.
 */
const many = (n: number): PlanRule => () => Array.from({ length: n }, (_, i) => plannedReminder(inMinutes(500 - i), 'meds', 'Лекарства', 'приём ' + (500 - i)));

beforeEach(async () => {
  // The debounce needs only these two. Date stays real, because the service takes its time from
  // Clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  Clock.set(NOW);
  layer = new MemoryNotifications();
  layer.now = () => NOW;
  setNotifications(layer);
  ReminderService._resetForTests();
  useRules(() => []);
});

afterEach(async () => {
  // The reset below leaves buildPlan alone, so the rule a test installed has to be replaced here.
  ReminderService.buildPlan = buildPlan;
  // Comes before the real timers return, so a debounce still pending is cleared by the faked
  // clearTimeout that matches its setTimeout.
  ReminderService._resetForTests();
  vi.useRealTimers();
  Clock.reset();
  await closeStore();
});

describe('ReminderService runs', () => {
  it('before init nothing is touched; init initialises once with the paw icon and runs', async () => {
    // Stands for a notification left from earlier. The run before init returns ahead of cancelAll
    // and keeps it; the run inside init cancels it, so id 9 is gone at the end.
    layer.scheduled.push({ id: 9, title: 'старое', body: '', details: ReminderService._details('meds') });
    expect(await ReminderService.rescheduleAll()).toBe(0);
    expect(layer.scheduled).toHaveLength(1);
    useRules(many(3));
    await ReminderService.init();
    await ReminderService.init();
    expect([layer.icon, layer.initializeCount]).toEqual(['@drawable/ic_stat_paw', 1]);
    expect(layer.scheduled.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  it("without a plan of its own, a run schedules the app's plan, whose rules it loads", async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка' }));
    await TarnelDb.saveEvent(make.event('e1', { date: new Date(2026, 11, 28), time: '09:30', title: 'Груминг', petIds: ['p1'] }));
    ReminderService.buildPlan = null;
    await ReminderService.init();
    const plan = buildPlan(NOW, new Set(REMINDER_KINDS.filter((k) => AppPrefs.reminderKind(k))));
    // Two empty lists would also be equal, so this keeps the comparison below meaningful.
    expect(plan.length).toBeGreaterThan(0);
    expect(layer.scheduled.map((n) => [n.title, n.body])).toEqual(plan.map((r) => [r.title, r.body]));
  });

  it('schedules the first 350 of a 500-item plan with ids 1 to 350 in time order', async () => {
    // Minutes 500 down to 1 go in. Minute 1 is filtered out, 499 items remain, and the cut at 350
    // keeps minutes 2 to 351.
    useRules(many(500));
    await ReminderService.init();
    expect(await ReminderService.rescheduleAll()).toBe(350);
    expect(layer.scheduled.map((n) => n.id)).toEqual(Array.from({ length: 350 }, (_, i) => i + 1));
    const times = layer.scheduled.map((n) => n.at!.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // 60 seconds ahead is too soon: the plan starts at the second minute.
    expect(layer.scheduled[0].body).toBe('приём 2');
  });

  // The first two cases return right after cancelAll. The third gets as far as the plan, where an
  // empty set of kinds filters out all five items.
  it.each([
    ['the master switch off', () => AppPrefs.setNotificationsEnabled(false)],
    ['notifications denied by the system', async () => void (layer.allowed = false)],
    ['every kind off', async () => void (await Promise.all(ReminderKind.values.map((k) => AppPrefs.setReminderKind(k, false))))],
  ])('%s cancels everything and schedules none', async (_name, turnOff) => {
    useRules(many(5));
    await ReminderService.init();
    expect(layer.scheduled).toHaveLength(5);
    await turnOff();
    expect(await ReminderService.rescheduleAll()).toBe(0);
    expect(layer.scheduled).toEqual([]);
  });

  it('one kind off leaves its items out; a refused item is logged and the rest still scheduled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useRules(() => [plannedReminder(inMinutes(10), 'meds', 'a', ''), plannedReminder(inMinutes(20), 'glucose', 'b', ''), plannedReminder(inMinutes(30), 'meds', 'c', '')]);
    await AppPrefs.setReminderKind('glucose', false);
    await ReminderService.init();
    // Ids follow the count of items scheduled so far, so the glucose item leaves no gap.
    expect(layer.scheduled.map((n) => [n.id, n.title])).toEqual([[1, 'a'], [2, 'c']]);
    const original = layer.schedule.bind(layer);
    // Refusing 'a' does not raise the count, so 'c' moves from id 2 to id 1.
    layer.schedule = async (id, title, ...rest) => (title === 'a' ? Promise.reject(new Error('not in the future')) : original(id, title, ...rest));
    expect(await ReminderService.rescheduleAll()).toBe(1);
    expect(layer.scheduled.map((n) => [n.id, n.title])).toEqual([[1, 'c']]);
    expect(warn).toHaveBeenCalledWith('ReminderService: Error: not in the future');
  });

  it('three record writes within a second give one run two seconds after the last; a settings write gives none', async () => {
    await ReminderService.init();
    // Installed after init, whose own run would otherwise be counted.
    const runs = vi.spyOn(ReminderService, 'rescheduleAll');
    // The writes fall at 0, 300 and 600 ms, and each restarts the two-second timer, so the run is
    // due at 2600 ms.
    for (let i = 0; i < 3; i++) {
      if (i > 0) await vi.advanceTimersByTimeAsync(300);
      await TarnelDb.savePet(make.pet('p' + i));
    }
    await vi.advanceTimersByTimeAsync(1999);
    expect(runs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveBeenCalledOnce();
    await AppPrefs.setCurrency('₽');
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toHaveBeenCalledOnce();
  });

  it('two overlapping runs leave exactly the later plan scheduled', async () => {
    let items = 2;
    useRules(() => Array.from({ length: items }, (_, i) => plannedReminder(inMinutes(10 + i), 'meds', 'x' + i, '')));
    await ReminderService.init();
    // The run body starts only in a later microtask. By then the second call has raised the
    // generation, so the first run finds itself superseded before it cancels anything and returns
    // 0.
    const first = ReminderService.rescheduleAll();
    items = 3;
    const second = ReminderService.rescheduleAll();
    expect(await first).toBe(0);
    expect(await second).toBe(3);
    expect(layer.scheduled.map((n) => n.title)).toEqual(['x0', 'x1', 'x2']);
  });
});

describe('ReminderService permission and texts', () => {
  it.each([
    ['granted', true, null, true],
    ['denied', false, null, false],
    ['no answer: the system decides', null, null, true],
  ])('a request %s counts once', async (_name, answer, _e, result) => {
    layer.answer = answer;
    // The counter is not zeroed by the reset, so only its rise can be checked.
    const before = ReminderService.permissionAsked.value;
    expect(await ReminderService.requestPermission()).toBe(result);
    expect(ReminderService.permissionAsked.value).toBe(before + 1);
  });

  it('without a permission part the answer is false; a failing platform still counts', async () => {
    const before = ReminderService.permissionAsked.value;
    layer.permission = null;
    expect(await ReminderService.requestPermission()).toBe(false);
    // The service looks the layer up on each use, so a replacement works without another init.
    layer = new MemoryNotifications();
    layer.requestError = new Error('boom');
    setNotifications(layer);
    await expect(ReminderService.requestPermission()).rejects.toThrow('boom');
    expect(ReminderService.permissionAsked.value).toBe(before + 2);
  });

  it('asks once on start-up, storing the flag before it asks', async () => {
    await ReminderService.init();
    // A failed expectation in here rejects the request, and that rejection passes through
    // askOnceOnStartup to the test.
    const request = vi.spyOn(layer.permission!, 'request').mockImplementation(async () => {
      expect(AppPrefs.notifPermissionAsked).toBe(true);
      return true;
    });
    await ReminderService.askOnceOnStartup();
    await ReminderService.askOnceOnStartup();
    expect(request).toHaveBeenCalledOnce();
  });

  it('shows the test notification as id 0 on the medicines channel; labels and details', async () => {
    await ReminderService.showTest();
    expect(layer.shown).toEqual([]);
    await ReminderService.init();
    await ReminderService.showTest();
    // Planned items start at id 1, so id 0 never collides with them.
    expect(layer.shown[0]).toMatchObject({ id: 0, title: 'Zorvik', body: 'Так будут выглядеть напоминания о лекарствах, замерах и приёмах.' });
    expect(ReminderService._details('feeding')).toMatchObject({ channelId: 'zv_feeding', channelName: 'Кормления по расписанию', channelDescription: 'Напоминания «Zorvik»: кормления по расписанию', importance: 'high' });
    expect(ReminderKind.label('other')).toBe('other');
  });
});

/*
 * Checks what listeners of a box get to see, first on the raw event stream and then through the
 * listenables built over it. Each test opens boxes in a fresh in-memory folder, makes changes, and
 * lets queued deliveries run before it compares. Covered are order and timing, the events of a
 * failed write, the end of the stream on close, and how listeners are counted.
 */
import { describe, it, expect, vi } from 'vitest';
import { MemoryDocumentsFolder } from '../../../platform/files';
import { BoxX, mergeListenables } from '../../tarnel_x';
import type { BoxEvent } from './box_event';
import { FaultyFolder, freshRoot } from '../testing/tarnel.testkit';

/**
 * The listener is attached before the box is returned, so the list holds every event from the
 * test's own first write on. A deletion's undefined value is recorded as null, which makes it look
 * like a stored null.
 */
async function openSettings() {
  const faulty = new FaultyFolder(new MemoryDocumentsFolder());
  const root = freshRoot(faulty);
  const box = await root.openBox('settings');
  const events: [string | number, unknown][] = [];
  box.watch().listen((e: BoxEvent) => events.push([e.key, e.value ?? null]));
  return { faulty, root, box, events };
}

/**
 * Events are delivered in a microtask; a timer callback runs after the pending microtasks, so
 * awaiting this lets deliveries already queued finish.
 */
const tick = () => new Promise<void>((r) => setTimeout(r));

describe('change events', () => {
  it('reach listeners once per changed key, in order, after the writing code has returned', async () => {
    const { box, events } = await openSettings();
    const done = box.putAll([['a', 1], ['b', 2], ['c', 3]]);
    // The key is absent, so this adds no event; the final list would show a fifth entry otherwise.
    void box.deleteAll(['zz']);
    expect(events).toEqual([]);
    await done;
    await box.delete('a');
    expect(events).toEqual([['a', 1], ['b', 2], ['c', 3], ['a', null]]);
  });

  it('report a failed write with the new value and then the old state again', async () => {
    const { faulty, box, events } = await openSettings();
    await box.put('k', 'old');
    faulty.failWhen = (r) => r.op === 'write';
    // The batch displaces 'old' under k and adds fresh. Cancelling first puts displaced frames
    // back and then removes keys that were new, which gives the last two events below.
    await expect(box.putAll([['k', 'new'], ['fresh', 1]])).rejects.toThrow('injected failure');
    await tick();
    expect(events).toEqual([
      ['k', 'old'],
      ['k', 'new'],
      ['fresh', 1],
      ['k', 'old'],
      ['fresh', null],
    ]);
    expect([box.get('k'), box.containsKey('fresh')]).toEqual(['old', false]);
  });

  it('are not sent for loading, and not to a subscriber that comes later', async () => {
    const fs = new MemoryDocumentsFolder();
    const first = await freshRoot(fs).openBox('settings');
    await first.putAll([['a', 1], ['b', 2]]);
    await first.close();
    const box = await freshRoot(fs).openBox('settings');
    const seen: BoxEvent[] = [];
    // Not awaited on purpose: the keystore changes inside the call, so the event is raised before
    // the next line subscribes, though the file write is still under way.
    void box.put('early', 1);
    box.watch().listen((e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('end when the box closes', async () => {
    const { box } = await openSettings();
    const onDone = vi.fn();
    const onEvent = vi.fn();
    box.watch().listen(onEvent, onDone);
    // The put is not awaited either; its event is queued ahead of the end, so closing delivers one
    // event and then one `onDone`.
    void box.put('a', 1);
    await box.close();
    expect([onEvent.mock.calls.length, onDone.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('box listenables', () => {
  it('call each listener once per event, or only for the chosen keys', async () => {
    const { box } = await openSettings();
    const all = vi.fn();
    const currency = vi.fn();
    BoxX.listenable(box).addListener(all);
    BoxX.listenable(box, ['currency']).addListener(currency);
    await box.putAll([['a', 1], ['b', 2], ['c', 3]]);
    await box.put('currency', 'RUB');
    await tick();
    // Three keys in the batch plus 'currency' make four events, of which the filtered listener
    // sees one.
    expect([all.mock.calls.length, currency.mock.calls.length]).toEqual([4, 1]);
  });

  it('subscribe from the first listener to the removal of the last, counting a listener added twice', async () => {
    const { box } = await openSettings();
    const l = BoxX.listenable(box) as ReturnType<typeof BoxX.listenable> & { isSubscribed: boolean };
    const cb = vi.fn();
    // The same callback registered twice is called twice per event, and each removal takes away
    // one registration, so the subscription ends with the second removal.
    l.addListener(cb);
    l.addListener(cb);
    await box.put('a', 1);
    await tick();
    expect(cb).toHaveBeenCalledTimes(2);
    l.removeListener(cb);
    expect(l.isSubscribed).toBe(true);
    l.removeListener(cb);
    expect(l.isSubscribed).toBe(false);
    await box.put('a', 2);
    await tick();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('have the box as value, merge over boxes, and refuse a closed box', async () => {
    const { root, box } = await openSettings();
    const pets = await root.openBox('pets');
    const l = BoxX.listenable(box);
    expect(l.value).toBe(root.box('settings'));
    const cb = vi.fn();
    const merged = mergeListenables([l, BoxX.listenable(pets)]);
    merged.addListener(cb);
    await box.put('a', 1);
    await pets.put('p', 1);
    await tick();
    expect(cb).toHaveBeenCalledTimes(2);
    merged.removeListener(cb);
    // The merged listener is already gone here, so the error below comes from using the closed box
    // anew.
    await pets.close();
    expect(() => BoxX.listenable(pets).addListener(cb)).toThrow('Box has already been closed.');
  });
});

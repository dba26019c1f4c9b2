import { test, expect, openHarness } from './browser';

// The store in the app page over OPFS: records survive a reload, and a second
// tab's opening of the same box fails at its lock. The harness exposes the
// engine's module as `harness.tarnel` and a small note record type.

test('store: records survive a reload, and a second tab fails at the box lock', async ({ page, session }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const h = (window as any).harness;
    const Note = h.Note;
    await h.openFolder('e2e-tarnel');
    const root = h.noteStore('db');
    const box = await root.openBox('notes', { type: Note });
    await box.putAll([['a', new Note('Мурка')], ['b', new Note('Барсик')]]);
    await box.delete('b');
    await box.put('c', new Note('Рыжик'));
    await box.flush();
    // the box stays open: this tab keeps its lock
    (window as any).keptRoot = root;
  });

  const second = await session.newPage();
  await openHarness(second);
  const refused = await second.evaluate(async () => {
    const h = (window as any).harness;
    await h.openFolder('e2e-tarnel');
    const root = new h.tarnel.TarnelImpl();
    root.init(h.folder, 'db');
    return root.openBox('notes').then(
      () => 'opened',
      (e: Error) => e.name,
    );
  });
  expect(refused).toBe('FileLockedError');
  await second.close();

  await page.reload();
  await page.waitForFunction(() => (window as any).harnessReady === true);
  const texts = await page.evaluate(async () => {
    const h = (window as any).harness;
    const Note = h.Note;
    await h.openFolder('e2e-tarnel');
    const root = h.noteStore('db');
    let box = null;
    // the reloaded page's old worker may take a moment to let go of its handles (longer on a busy machine)
    for (const end = performance.now() + 30_000; !box && performance.now() < end; ) {
      box = await root.openBox('notes', { type: Note }).catch(() => null);
      if (!box) await new Promise((r) => setTimeout(r, 50));
    }
    return [...box.keys].map((k: string) => `${k}=${box.get(k).text}`);
  });
  expect(texts).toEqual(['a=Мурка', 'c=Рыжик']);
});

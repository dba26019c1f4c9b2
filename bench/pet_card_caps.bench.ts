// A pet card at the record cap (50,000 contacts, the box a card fills with
// the least work per record) decoded and imported, beside the same contacts
// put straight into the store in one batch; the longest stretch the import
// keeps the thread busy; and a card of 200,000 contacts refused.
import { it } from 'vitest';
import { gzipSync } from 'fflate';
import { MemoryDocumentsFolder } from '../src/platform/files/memory';
import { TarnelDb } from '../src/db/tarnel_db';
import { MAX_CARD_RECORDS, PetPackage } from '../src/transfer/pet_package';
import { make } from '../test/fixtures/db/records';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { ratio, report } from './report';

function card(contacts: number): Uint8Array {
  const json = {
    format: 'zvpet',
    v: 1,
    pet: { id: 'p', name: 'Мурка', species: 'cat' },
    sections: {},
    contacts: Array.from({ length: contacts }, (_, i) => ({ id: `c${i}`, kind: 'vet', name: `Врач ${i}`, phones: ['+7 999 000-00-00'], createdAt: '2025-03-08T08:30:00.000' })),
  };
  return gzipSync(new TextEncoder().encode(JSON.stringify(json)));
}

/** The longest gap between turns of the event loop while `work` runs. */
async function longestBusy(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  running = false;
  return longest;
}

it('pet card at the record cap', async () => {
  const bytes = card(MAX_CARD_RECORDS);
  await openStore(new MemoryDocumentsFolder());
  let t0 = performance.now();
  const decoded = PetPackage.decode(bytes);
  const decode = performance.now() - t0;
  t0 = performance.now();
  const busy = await longestBusy(() => decoded.importToDb());
  const total = decode + performance.now() - t0;
  await closeStore();

  await openStore(new MemoryDocumentsFolder());
  const contacts = Array.from({ length: MAX_CARD_RECORDS }, (_, i) => make.contact(`c${i}`, { phones: ['+7 999 000-00-00'] }));
  t0 = performance.now();
  await TarnelDb.contacts.putAll(contacts.map((c) => [c.id, c] as const));
  const straight = performance.now() - t0;
  await closeStore();

  report('card of 50,000 contacts: decode + import', total, `${ratio(total, straight)} of one putAll`);
  report('  the same contacts in one putAll', straight);
  report('  decode alone (one call, the preview needs it whole)', decode);
  report('  longest busy stretch of the import after it', busy);
  const big = card(200_000);
  t0 = performance.now();
  try {
    PetPackage.decode(big);
  } catch (e) {
    report('card of 200,000 contacts refused', performance.now() - t0, String(e));
  }
});

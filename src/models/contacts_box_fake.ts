import { vi } from 'vitest';
import { Tarnel } from '../tarnel';
import type { Contact } from './contact';

/**
 * For tests of rules that look up the box "contacts": serves the given
 * contacts as that box, or reports every box closed when given null.
 */
export function fakeContactsBox(contacts: readonly Contact[] | null): void {
  vi.restoreAllMocks();
  if (contacts === null) {
    vi.spyOn(Tarnel, 'isBoxOpen').mockReturnValue(false);
    return;
  }
  const byId = new Map(contacts.map((c) => [c.id, c]));
  const box = {
    get: (key: string) => byId.get(key),
    get values() {
      return byId.values();
    },
  };
  vi.spyOn(Tarnel, 'isBoxOpen').mockImplementation((name) => name === 'contacts');
  vi.spyOn(Tarnel, 'box').mockImplementation(((name: string) => {
    if (name !== 'contacts') throw new Error(`unexpected box ${name}`);
    return box;
  }) as unknown as typeof Tarnel.box);
}

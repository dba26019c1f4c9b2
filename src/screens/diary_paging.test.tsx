import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Tarnel } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { GlucoseEntry } from '../models/glucose_entry';
import { Pet } from '../models/pet';
import { StoolEntry } from '../models/stool_entry';
import { GlucoseProvider } from '../providers/glucose_provider';
import { StoreSettingsBox, setSettingsBox } from '../main/startup_storage';
import { Clock } from '../utils/clock';
import { localDate } from '../utils/dates';
import { installFakeIntersections, type FakeIntersections } from '../widgets/paged_list_test_kit';
import { renderInFrame } from '../widgets/test_frame';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { GlucoseProviderScope } from './glucose/glucose_provider_context';
import { GlucoseTableTab } from './glucose/glucose_table_tab';
import { StoolScreen } from './stool/stool_screen';

// How often each entry's row was drawn, by entry id: each row works out its
// look through one of these rules once per draw.
const { draws, counted } = vi.hoisted(() => {
  const draws = new Map<string, number>();
  const counted =
    <A extends { id: string }, P extends unknown[], R>(f: (e: A, ...rest: P) => R) =>
    (e: A, ...rest: P): R => {
      draws.set(e.id, (draws.get(e.id) ?? 0) + 1);
      return f(e, ...rest);
    };
  return { draws, counted };
});
vi.mock('./glucose/glucose_table_logic', async (original) => {
  const m = await original<typeof import('./glucose/glucose_table_logic')>();
  return { ...m, dayCardModel: counted(m.dayCardModel) };
});
vi.mock('./stool/stool_rules', async (original) => {
  const m = await original<typeof import('./stool/stool_rules')>();
  return { ...m, stoolEntryColor: counted(m.stoolEntryColor) };
});

vi.setConfig({ testTimeout: 60_000 });

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2020, 0, 1) });
const dayBack = (n: number) => localDate(2025, 2, 20 - n);

let io: FakeIntersections;
beforeEach(async () => {
  io = installFakeIntersections();
  draws.clear();
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  await openStore();
  await Tarnel.openBox('settings');
  setSettingsBox(new StoreSettingsBox());
  Clock.set(localDate(2025, 2, 20, 12));
});
afterEach(async () => {
  io.restore();
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

interface Case {
  name: string;
  entries: number;
  /** Rows drawn after the first page and after each further page. */
  pages: number[];
  row: string;
  seed: (n: number) => Promise<void>;
  page: () => ReactNode;
}

const cases: Case[] = [
  {
    name: 'glucose table',
    entries: 45,
    pages: [10, 20, 30, 40],
    row: 'day-card',
    seed: (n) => TarnelDb.saveGlucoseEntry(new GlucoseEntry({ id: 'g' + n, petId: 'p', date: dayBack(n), createdAt: dayBack(n), glucoseValues: [5 + (n % 7), 9], schemaLabels: ['08:00', '20:00'] })),
    page: () => (
      <GlucoseProviderScope provider={new GlucoseProvider('p')}>
        <GlucoseTableTab pet={pet} />
      </GlucoseProviderScope>
    ),
  },
  {
    // The urination, thirst and vomit diaries draw their lists the same way.
    name: 'stool diary',
    entries: 160,
    pages: [30, 90, 150],
    row: 'entry-tile',
    seed: (n) => TarnelDb.saveStoolEntry(new StoolEntry({ id: 's' + n, petId: 'p', date: dayBack(n), createdAt: dayBack(n), consistency: 1 + (n % 6) })),
    page: () => <StoolScreen pet={pet} />,
  },
];

describe('scrolling back through a long diary', () => {
  it.each(cases)('$name: a further page draws only its own rows', async ({ entries, pages, row, seed, page }) => {
    for (let n = 0; n < entries; n++) await seed(n);
    renderInFrame(page());
    expect(screen.getAllByTestId(row)).toHaveLength(pages[0]);
    for (const expected of pages.slice(1)) {
      act(() => io.scrollToEnd());
      // A page comes in slices of a few rows per frame, slow in this document on a busy machine.
      await waitFor(() => expect(screen.getAllByTestId(row)).toHaveLength(expected), { timeout: 20_000 });
      await waitFor(() => expect(screen.getByTestId('more-sentinel')).toBeInTheDocument());
    }
    const drawn = pages[pages.length - 1];
    expect(draws.size).toBe(drawn);
    expect([...draws].filter(([, times]) => times > 1)).toEqual([]);
  });
});

import type { ReactNode } from 'react';
import type { Pet } from '../models/pet';
import type { DiaryProvider } from '../providers/diary_provider';
import type { DiaryStats } from '../utils/diary_stats';
import { DiaryStatsCard } from '../widgets/diary_stats_card';
import { DiaryListPage } from '../widgets/diary_entry_views';
import { useOwnedProvider } from '../widgets/use_owned_provider';
import { openReportScreen } from './routes';

export interface DiaryScreenProps<E extends { id: string }, P extends DiaryProvider<E>> {
  pet: Pet;
  /** Names the page's test id, its statistics settings and its report section. */
  diary: 'stool' | 'urination' | 'thirst' | 'vomit';
  title: string;
  emoji: string;
  provider: (petId: string) => P;
  stats: (entries: readonly E[], days: number) => DiaryStats;
  tile: (entry: E, provider: P) => ReactNode;
  /** Opens the entry form: a new entry for null. */
  showForm: (provider: P, petId: string, entry: E | null) => void;
  top?: ReactNode;
  onHelp?: () => void;
}

/**
 * A pet's diary page on its own provider: the statistics card, the tiles, a
 * new entry from "Добавить" and the diary's section of the PDF report.
 */
export function DiaryScreen<E extends { id: string }, P extends DiaryProvider<E>>({ pet, diary, title, emoji, provider: create, stats, tile, showForm, top, onHelp }: DiaryScreenProps<E, P>) {
  const provider = useOwnedProvider(() => create(pet.id));
  const entries = provider.entries;
  return (
    <DiaryListPage
      title={title}
      emoji={emoji}
      data-testid={`${diary}-screen`}
      entries={entries}
      keyOf={(e) => e.id}
      top={top}
      stats={<DiaryStatsCard diaryKey={diary} builder={(days) => stats(entries, days)} />}
      tile={(e) => tile(e, provider)}
      onAdd={() => showForm(provider, pet.id, null)}
      onReport={() => void openReportScreen(pet, diary)}
      onHelp={onHelp}
    />
  );
}

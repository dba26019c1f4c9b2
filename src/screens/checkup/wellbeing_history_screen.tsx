/*
 * Lists one pet's wellbeing entries as cards that can be swiped away, or shows a hint when there
 * are none. The screen listens to the wellbeing box and reads the entries from TarnelDb during
 * render, keeping no copy in state. Row takes its texts and level from historyRow, and its delete
 * goes straight to the store.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TarnelDb } from '../../db/tarnel_db';
import { RatingColors } from '../../models/diary_scales';
import type { Pet } from '../../models/pet';
import type { WellbeingEntry } from '../../models/wellbeing_entry';
import { BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { useListenable } from '../../widgets/use_listenable';
import { writeOrSay } from '../../widgets/write_or_say';
import { historyRow } from './wellbeing_history_logic';

/**
 * Indexed by the entry's level: 0 normal, 1 bad, 2 critical.
 */
const LEVEL_COLORS = [RatingColors.normal, RatingColors.bad, RatingColors.critical];

function Row({ entry }: { entry: WellbeingEntry }) {
  const row = historyRow(entry);
  // A level outside 0 to 2 finds no colour and falls back to the normal one.
  const color = LEVEL_COLORS[row.level] ?? LEVEL_COLORS[0];
  // The promise is handed back to SwipeToDelete, and the message is what writeOrSay has to show if
  // the delete fails.
  const remove = () => writeOrSay(() => TarnelDb.deleteWellbeing(entry.id), 'Не удалось удалить запись', 'WellbeingHistoryScreen');
  return (
    <SwipeToDelete onDelete={remove} data-testid="wellbeing-row">
      <AppCard padding={{ left: 14, top: 12, right: 14, bottom: 12 }} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={16} elevated={false}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', userSelect: 'none' }}>
          <Box data-level={row.level} sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: color, mt: 0.75, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, color: row.level > 0 ? color : 'text.primary' }}>{row.title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{row.when}</Typography>
            {row.note ? <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{row.note}</Typography> : null}
          </Box>
        </Box>
      </AppCard>
    </SwipeToDelete>
  );
}

/** One pet's wellbeing marks, newest first; an entry goes by a swipe. */
export function WellbeingHistoryScreen({ pet }: { pet: Pet }) {
  // Created once per mount, so useListenable receives the same object at each render.
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.wellbeing), []);
  useListenable(listenable);
  // Read at each render on purpose: memoizing this by pet.id would keep showing the old list after
  // a change in the box.
  const entries = TarnelDb.getWellbeingEntries(pet.id);
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <AppIcon name="checkup_history" size={28} />
      Самочувствие
    </Box>
  );
  return (
    <PageScaffold title={title} data-testid="wellbeing-history">
      <Box sx={{ px: 2, py: 1.5 }}>
        {entries.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6, px: 3 }}>Записей пока нет — они появятся после ежедневного чекапа.</Typography>
        ) : (
          entries.map((e) => <Row key={e.id} entry={e} />)
        )}
      </Box>
    </PageScaffold>
  );
}

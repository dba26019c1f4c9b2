/*
 * Shows one pet's treatments as a column of swipeable tiles, headed by a card for the next planned
 * one when there is one. A single provider built for the pet's id feeds the card and the tiles and
 * is handed on to the form, so adding, editing and deleting work on the same data as the list. The
 * add button opens the form with null in place of a treatment, while a tap on a tile passes the
 * existing one. Deleting starts in the swipe wrapper, which calls back into the tile and learns
 * from a boolean whether the record is gone.
 */
import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import EventAvailable from '@mui/icons-material/EventAvailable';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { ParasiteTreatment } from '../../models/parasite_treatment';
import type { Pet } from '../../models/pet';
import { ParasiteProvider } from '../../providers/parasite_provider';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { formatRu } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { useOwnedProvider } from '../../widgets/use_owned_provider';
import { openReportScreen } from '../routes';
import { ReportSection } from '../reports/report_section';
import { dueStatus } from './parasite_form';
import { showTreatmentForm } from './parasite_form_dialog';

/**
 * With 40 treatments the first render slices 12 tiles and the deferred one slices up to infinity,
 * which gives all 40. With 12 or fewer both renders show the same list.
 */
const FIRST_TILES = 12;

/**
 * Hands over a builder instead of an element and returns the promise of `pushPage` unchanged.
 */
export function openParasitesScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <ParasitesScreen pet={pet} />);
}

/** The parasite-treatment diary of one pet. */
export function ParasitesScreen({ pet }: { pet: Pet }) {
  const provider = useOwnedProvider(() => new ParasiteProvider(pet.id));
  // Null when there is nothing planned to show, in which case the card is left out entirely.
  const next = provider.nextPlanned;
  const list = provider.treatments;
  // Years of treatments make a long list: the first screenful paints at once,
  // the rest follows in a background render.
  const shown = useDeferredValue(Number.POSITIVE_INFINITY, FIRST_TILES);
  // With tiles present the column gets 12 spacing units of bottom padding instead of 2, which
  // leaves room to scroll the last tile clear of the floating button. The minimum height is one
  // pixel more than the container, so even a short list overflows it slightly.
  return (
    <PageScaffold
      title="Обработки от паразитов"
      data-testid="parasites-screen"
      actions={
        <Tooltip title="Отчёт PDF">
          <IconButton color="inherit" aria-label="Отчёт PDF" onClick={() => void openReportScreen(pet, ReportSection.parasites)}>
            <PictureAsPdf />
          </IconButton>
        </Tooltip>
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={() => showTreatmentForm(provider, pet.id, null)}>
          <Add sx={{ mr: 1 }} />
          Добавить
        </Fab>
      }
    >
      <Box sx={{ p: 2, pb: list.length > 0 ? 12 : 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
        {next !== null ? <NextPlannedCard treatment={next} /> : null}
        {list.length > 0 ? list.slice(0, shown).map((t) => <Tile key={t.id} treatment={t} provider={provider} />) : <Empty />}
      </Box>
    </PageScaffold>
  );
}

/**
 * `flex: 1` takes the height left over in the parent column, which is at least as tall as the page
 * area; that is what centres the message vertically. Without it the block would sit at the top.
 */
function Empty() {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }} data-testid="parasites-empty">
      <Typography sx={{ fontSize: 56 }}>🪲</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>Нет обработок</Typography>
      <Typography sx={{ color: theme.zv.scheme.outline }}>Нажмите + чтобы добавить</Typography>
    </Box>
  );
}

/**
 * The treatment passed in must have a `nextDate`: both uses assert it is not null, and nothing
 * here handles a missing one.
 */
function NextPlannedCard({ treatment }: { treatment: ParasiteTreatment }) {
  const theme = useTheme();
  // One status drives the tint, the border, the icon and the countdown text, so they cannot
  // disagree. With the clock on 8 March 2025 and a next date of 22 April, the text is "через 45
  // дн.".
  const s = dueStatus(treatment.nextDate!, Clock.now());
  return (
    <Box data-testid="next-planned" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: '16px', bgcolor: withOpacity(s.color, 0.12), border: `1px solid ${s.color}` }}>
      {s.overdue ? <WarningAmber sx={{ color: s.color }} /> : <EventAvailable sx={{ color: s.color }} />}
      <Box>
        <Typography sx={{ fontSize: 12, color: theme.zv.scheme.outline }}>Следующая плановая обработка</Typography>
        <Typography>
          {formatRu(treatment.nextDate!, 'dd MMMM yyyy, EEE')} ·{' '}
          <Box component="span" sx={{ fontWeight: 700, color: s.color }}>
            {s.text}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{treatment.product}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Optional details vanish row by row when they have no value, and the repeat row also needs the
 * treatment to be planned, so an unplanned one shows no interval even if it carries one.
 */
function Tile({ treatment: t, provider }: { treatment: ParasiteTreatment; provider: ParasiteProvider }) {
  const theme = useTheme();
  const s = theme.zv.scheme;
  // Both null and an empty string are falsy, so neither leaves a label with nothing after it.
  const kv = (label: string, value: string | null) =>
    value ? (
      <Typography sx={{ fontSize: 13 }}>
        <Box component="span" sx={{ fontWeight: 600, color: s.onSurfaceVariant }}>
          {label}:
        </Box>{' '}
        {value}
      </Typography>
    ) : null;
  // Turns the outcome into a boolean for the swipe wrapper: true once the provider's delete has
  // finished, false if it threw. The exception stops here, so the wrapper gets an answer it can
  // act on, and after false the tile opens again.
  const remove = async () => {
    try {
      await provider.delete(t.id);
      return true;
    } catch (e) {
      console.warn('ParasitesScreen.delete: ' + String(e));
      // Not awaited, so the tile gets its answer without waiting for the message to go away.
      void showSnackBar('Не удалось удалить');
      return false;
    }
  };
  // The form receives `t.petId` from the record itself, and passing `t` instead of null makes it
  // open on this treatment.
  return (
    <SwipeToDelete onDelete={remove} data-testid="parasite-tile">
      <AppCard padding={14} margin={0} radius={16} elevated={false} onTap={() => showTreatmentForm(provider, t.petId, t)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }} data-testid="parasite-product">
            {t.product}
          </Typography>
          <Box sx={{ fontSize: 11, fontWeight: 600, borderRadius: '8px', px: 1, py: 0.25, ...(t.isPlanned ? { color: s.primary, bgcolor: withOpacity(s.primary, 0.12) } : { color: s.onSurfaceVariant, bgcolor: withOpacity(s.outline, 0.15) }) }}>
            {t.isPlanned ? 'Плановая' : 'Внеплановая'}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, color: s.outline, mb: 0.5 }}>{formatRu(t.date, 'dd MMM yyyy, EEE')}</Typography>
        {kv('Дозировка', t.dosage)}
        {kv('Способ', t.methodLabel)}
        {kv('Время', t.time)}
        {kv('Комментарий', t.comment)}
        {t.isPlanned ? kv('Повтор', t.repeatLabel) : null}
      </AppCard>
    </SwipeToDelete>
  );
}

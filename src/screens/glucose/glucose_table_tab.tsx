import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AddchartOutlined from '@mui/icons-material/AddchartOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import NoFood from '@mui/icons-material/NoFood';
import Restaurant from '@mui/icons-material/Restaurant';
import Schedule from '@mui/icons-material/Schedule';
import Vaccines from '@mui/icons-material/Vaccines';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { GlucoseEntry } from '../../models/glucose_entry';
import type { ExtraReading } from '../../models/extra_reading';
import type { MealMark } from '../../models/meal_mark';
import type { Pet } from '../../models/pet';
import type { GlucoseProvider } from '../../providers/glucose_provider';
import { showDialog, showModalBottomSheet } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { fmtDate, formatRu } from '../../utils/ru_dates';
import { AddEditGlucoseScreen } from './add_edit_glucose_screen';
import { AddExtraReadingDialog } from './add_extra_reading_dialog';
import { GLUCOSE_BANDS, cssAlpha, glucoseCss } from './glucose_bands';
import { useGlucoseProvider, pushWithProvider } from './glucose_provider_context';
import { addReadingFlow, reportFailure } from './glucose_actions';
import { badgeView, badgeWidth, dayCardModel, extraInjectionsOf, injectionBadges, type BadgeInput } from './glucose_table_logic';
import { mealText, oneDecimal, shortest } from './glucose_texts';

const DATE_CHIP = '#7b6b9a';
const PURPLE = '#9c27b0';
const GREEN = '#4caf50';
const RED = '#e57373';
const PAGE = 30;

function EmptyGlucose() {
  return (
    <Box sx={{ textAlign: 'center', pt: 10, px: 3 }} data-testid="glucose-empty">
      <Typography sx={{ fontSize: 56 }}>📊</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>Нет записей</Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1, whiteSpace: 'pre-line' }}>{'Нажмите + для добавления\nпервого замера'}</Typography>
    </Box>
  );
}

function ColorLegend() {
  const theme = useTheme();
  return (
    <Box data-testid="band-legend" sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1, backgroundColor: cssAlpha(theme.zv.scheme.surfaceContainerHighest, 0.5) }}>
      {GLUCOSE_BANDS.map((b) => (
        <Box key={b.legend} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '2px', backgroundColor: '#' + (b.color & 0xffffff).toString(16).padStart(6, '0') }} />
          <Typography sx={{ fontSize: 11 }}>{b.legend}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function GlucoseCell({ value, label, threshold, meal }: { value: number | null; label: string; threshold: number | null; meal: MealMark | null }) {
  const theme = useTheme();
  if (value === null) {
    return (
      <Box data-testid="slot-cell" sx={{ aspectRatio: '3.2', borderRadius: '8px', backgroundColor: cssAlpha(theme.zv.scheme.surfaceContainerHighest, 0.3), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'text.secondary', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 10, maxWidth: '100%' }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1 }}>—</Typography>
      </Box>
    );
  }
  const c = glucoseCss(value);
  const warn = threshold !== null && value <= threshold;
  const m = mealText(meal);
  return (
    <Box data-testid="slot-cell" sx={{ aspectRatio: '3.2', borderRadius: '8px', backgroundColor: cssAlpha(c, 0.22), border: `1px solid ${cssAlpha(c, 0.5)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 10, fontWeight: 600, lineHeight: 1.1, maxWidth: '100%' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.1 }}>{oneDecimal(value)}</Typography>
        {warn ? <WarningAmberRounded data-testid="threshold-warning" sx={{ fontSize: 12, color: c }} /> : null}
      </Box>
      {m ? <Typography noWrap sx={{ fontSize: 9, fontStyle: 'italic', lineHeight: 1 }}>{m}</Typography> : null}
    </Box>
  );
}

function ExtrasRow({ entry, free, onEdit }: { entry: GlucoseEntry; free: boolean; onEdit: (index: number, r: ExtraReading) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
      {entry.extrasByTime.map(([index, r]) => {
        const c = glucoseCss(r.value);
        return (
          <ButtonBase
            key={index}
            data-testid="reading-chip"
            onClick={(e) => {
              e.stopPropagation();
              onEdit(index, r);
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '12px', backgroundColor: cssAlpha(c, 0.22), border: `1px solid ${cssAlpha(c, 0.4)}` }}
          >
            {free ? null : <AddCircleOutline sx={{ fontSize: 13 }} />}
            <Typography sx={{ fontSize: 12 }}>{r.timeLabel}</Typography>
            <Typography sx={{ fontSize: free ? 15 : 13, fontWeight: 700 }}>{oneDecimal(r.value)}</Typography>
            {r.meal === 'b' ? <NoFood sx={{ fontSize: 13 }} /> : r.meal === 'a' ? <Restaurant sx={{ fontSize: 13 }} /> : null}
            {r.meal ? <Typography sx={{ fontSize: 11 }}>{mealText(r.meal)}</Typography> : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function Badge({ b, width }: { b: BadgeInput; width: number }) {
  const theme = useTheme();
  const v = badgeView(b);
  const muted = theme.zv.palette.muted;
  const look: Record<typeof v.kind, { icon: ReactNode; color: string; bg: string }> = {
    upcoming: { icon: <Schedule sx={{ fontSize: 14 }} />, color: muted, bg: cssAlpha(theme.zv.scheme.surfaceContainerHighest, 0.4) },
    done: { icon: <CheckCircle sx={{ fontSize: 14 }} />, color: GREEN, bg: v.tinted ? cssAlpha(GREEN, 0.12) : 'transparent' },
    skipped: { icon: <Cancel sx={{ fontSize: 14 }} />, color: RED, bg: cssAlpha(RED, 0.12) },
    missed: { icon: <Cancel sx={{ fontSize: 14 }} />, color: RED, bg: 'transparent' },
    empty: { icon: <MedicalServicesOutlined sx={{ fontSize: 14 }} />, color: muted, bg: cssAlpha(theme.zv.scheme.surfaceContainerHighest, 0.3) },
  };
  const l = look[v.kind];
  return (
    <Box data-testid="injection-badge" data-kind={v.kind} sx={{ width, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.5, borderRadius: '8px', backgroundColor: l.bg, color: l.color, minWidth: 0 }}>
      {l.icon}
      <Typography noWrap sx={{ fontSize: 12, color: 'inherit', minWidth: 0 }}>
        {v.text}
      </Typography>
    </Box>
  );
}

function InjectionsRow({ entry }: { entry: GlucoseEntry }) {
  const badges = injectionBadges(entry, Clock.now());
  const extra = extraInjectionsOf(entry);
  const width = Math.max(60, badgeWidth(badges.length, Math.min(window.innerWidth, 640)));
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {badges.map((b, i) => (
          <Badge key={i} b={b} width={width} />
        ))}
      </Box>
      {extra.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          {extra.map((x, i) => (
            <Box key={i} data-testid="extra-injection-chip" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '12px', color: PURPLE, border: `1px solid ${cssAlpha(PURPLE, 0.35)}`, backgroundColor: cssAlpha(PURPLE, 0.12) }}>
              <Vaccines sx={{ fontSize: 13 }} />
              <Typography sx={{ fontSize: 12, color: 'inherit' }}>{`${x.timeLabel} · ${shortest(x.dose)} ЕД`}</Typography>
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

type MenuChoice = 'add' | 'edit' | 'delete';

function DayMenu({ close }: { close: (c?: MenuChoice) => void }) {
  return (
    <List data-testid="day-menu" sx={{ pb: 2 }}>
      <ListItemButton onClick={() => close('add')}>
        <ListItemIcon>
          <AddchartOutlined />
        </ListItemIcon>
        <ListItemText primary="Добавить замер" secondary="Внеплановый замер в этот день" />
      </ListItemButton>
      <ListItemButton onClick={() => close('edit')}>
        <ListItemIcon>
          <EditOutlined />
        </ListItemIcon>
        <ListItemText primary="Редактировать" />
      </ListItemButton>
      <ListItemButton onClick={() => close('delete')} sx={{ color: 'error.main' }}>
        <ListItemIcon sx={{ color: 'error.main' }}>
          <DeleteOutline />
        </ListItemIcon>
        <ListItemText primary="Удалить" />
      </ListItemButton>
    </List>
  );
}

function DeleteDialog({ entry, close }: { entry: GlucoseEntry; close: (yes?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Удалить запись?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Запись за ${fmtDate(entry.date)} будет удалена.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button color="error" onClick={() => close(true)}>
          Удалить
        </Button>
      </DialogActions>
    </>
  );
}

function openEditor(provider: GlucoseProvider, pet: Pet, entry: GlucoseEntry | null, dayNavigation: boolean) {
  return pushWithProvider(provider, () => <AddEditGlucoseScreen pet={pet} entry={entry} dayNavigation={dayNavigation} />);
}

function DayCard({ entry, pet, provider }: { entry: GlucoseEntry; pet: Pet; provider: GlucoseProvider }) {
  const theme = useTheme();
  const m = dayCardModel(entry, pet);
  const edit = () => void openEditor(provider, pet, entry, false);

  const showMenu = async () => {
    const choice = await showModalBottomSheet<MenuChoice>((close) => <DayMenu close={close} />);
    if (choice === 'add') {
      const r = await AddExtraReadingDialog.show({ title: 'Замер', day: entry.date, allowDate: false });
      if (r) await reportFailure('Не удалось сохранить: ', () => provider.addReadingToEntry(entry, r.reading));
    } else if (choice === 'edit') edit();
    else if (choice === 'delete') {
      const yes = await showDialog<boolean>((close) => <DeleteDialog entry={entry} close={close} />);
      if (yes) void reportFailure('Не удалось удалить: ', () => provider.deleteEntry(entry.id));
    }
  };

  const editReading = async (index: number, reading: ExtraReading) => {
    const r = await AddExtraReadingDialog.show({ title: 'Замер', day: entry.date, initial: reading, allowDelete: true });
    if (!r) return;
    if (r.delete) await reportFailure('Не удалось удалить: ', () => provider.deleteExtraReading(entry, index));
    else await reportFailure('Не удалось сохранить: ', () => provider.updateExtraReading(entry, index, r.day, r.reading));
  };

  return (
    <Box
      data-testid="day-card"
      data-day={formatRu(entry.date, 'yyyy-MM-dd')}
      onClick={edit}
      sx={{ mx: 1.5, my: 0.75, p: 1.5, borderRadius: '16px', cursor: 'pointer', backgroundColor: theme.zv.brightness === 'dark' ? '#2a2d33' : '#ffffff', boxShadow: theme.zv.brightness === 'dark' ? 'none' : '0 4px 14px rgba(0,0,0,0.10)', border: theme.zv.cardBorder ? `1px solid ${theme.zv.cardBorder}` : 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ px: 1, py: 0.25, borderRadius: '8px', backgroundColor: cssAlpha(DATE_CHIP, 0.15) }}>
          <Typography data-testid="day-date" sx={{ fontSize: 13, fontWeight: 700, color: DATE_CHIP }}>
            {formatRu(entry.date, 'd MMM')}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{formatRu(entry.date, 'EEE')}</Typography>
        <Box sx={{ flex: 1 }} />
        {m.average !== null ? (
          <Typography data-testid="day-average" sx={{ fontSize: 13 }}>
            ср. <b style={{ color: glucoseCss(m.average) }}>{oneDecimal(m.average)}</b>
          </Typography>
        ) : null}
        <IconButton
          size="small"
          aria-label="Меню дня"
          onClick={(e) => {
            e.stopPropagation();
            void showMenu();
          }}
        >
          <MoreVert fontSize="small" />
        </IconButton>
      </Box>
      {m.grid && m.labels.length > 0 ? (
        <Box data-testid="slot-grid" data-columns={m.columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${m.columns}, minmax(0, 1fr))`, gap: '6px', mt: 1 }}>
          {m.labels.map((label, i) => (
            <GlucoseCell key={i} value={m.values[i]} label={label} threshold={pet.glucoseInjectionThreshold} meal={m.meals[i]} />
          ))}
        </Box>
      ) : null}
      {m.extras.length > 0 ? <ExtrasRow entry={entry} free={pet.isGlucoseFreeMode} onEdit={(i, r) => void editReading(i, r)} /> : null}
      {m.injections ? <InjectionsRow entry={entry} /> : null}
      {entry.notes ? (
        <Typography sx={{ mt: 1, fontSize: 12, fontStyle: 'italic', color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.notes}</Typography>
      ) : null}
    </Box>
  );
}

/** Cards are added a page at a time as the list scrolls, so years of days open at once. */
function useGrowingCount(total: number): [number, (el: HTMLElement | null) => void] {
  const [count, setCount] = useState(PAGE);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((items) => {
      if (items.some((i) => i.isIntersecting)) setCount((c) => (c < total ? c + PAGE : c));
    }, { rootMargin: '600px' });
    io.observe(sentinel);
    return () => io.disconnect();
  }, [sentinel, total]);
  return [count, setSentinel];
}

function DayList({ entries, pet, provider }: { entries: readonly GlucoseEntry[]; pet: Pet; provider: GlucoseProvider }) {
  const [count, sentinel] = useGrowingCount(entries.length);
  const shown = entries.slice(0, count);
  return (
    <>
      <ColorLegend />
      <Box sx={{ pt: 0.5 }}>
        {shown.map((e) => (
          <DayCard key={e.id} entry={e} pet={pet} provider={provider} />
        ))}
      </Box>
      {/* Re-keyed with the count, so a sentinel still in view after a page is seen again. */}
      {count < entries.length ? <Box key={count} ref={sentinel} sx={{ height: 8 }} /> : null}
      <Box sx={{ height: 88 }} />
    </>
  );
}

/** The table of days, newest first, with the add button. */
export function GlucoseTableTab({ pet }: { pet: Pet }) {
  const provider = useGlucoseProvider();
  const entries = provider.entries;
  const add = () => {
    if (pet.isGlucoseFreeMode) void addReadingFlow(provider, 'Новый замер', () => true, false);
    else void openEditor(provider, pet, provider.getEntryForDate(Clock.now()), true);
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box data-testid="glucose-table" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {entries.length === 0 ? <EmptyGlucose /> : <DayList entries={entries} pet={pet} provider={provider} />}
      </Box>
      <Fab color="primary" aria-label="Добавить" onClick={add} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Add />
      </Fab>
    </Box>
  );
}

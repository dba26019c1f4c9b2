/*
 * Builds and shows the bottom sheet that records what a pet was fed, then turns its rows into
 * appetite entries. sheetStart picks the opening rows from the nutrition plan, FeedSheet keeps
 * them as raw text while the user edits, and sheetEntries converts them to numbers only on save.
 * The date, time and note belong to the whole sheet, so each row becomes one entry with the same
 * three values. Entries are written one after another, and the sheet closes after the last write;
 * a failure keeps it open with the input intact.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { AppetiteEntry } from '../../models/appetite_entry';
import { FoodItem } from '../../models/food_item';
import { FoodKind } from '../../models/food_kind';
import type { Pet } from '../../models/pet';
import { showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { failureText } from '../../utils/live_record';
import { Nutrition, type FoodPortion } from '../../utils/nutrition';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { fmtDate } from '../../utils/ru_dates';
import { ChipRow, ChoiceChip, MIN_ENTRY_DATE } from '../../widgets/diary_entry_views';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { pickDate } from '../../widgets/pick_dialogs';
import { SHARES, _pickTime } from './appetite_form';
import { AppIcon } from '../../widgets/app_icon';
import { appetiteLevelColor, feedAmounts, foodKindIcon, levelForShare, readGrams, sheetTime } from './appetite_rules';
import { PickerTextField } from '../../widgets/picker_field';
import { WrappingTextField } from '../../widgets/wrapping_text_field';

/** One food of the sheet. Its entry id is made with the row, so a retried save overwrites instead of duplicating. */
export interface FeedRow {
  id: string;
  /**
   * Null marks a free row: then name and kind describe the food. Otherwise they are kept in the
   * row but not written.
   */
  food: FoodItem | null;
  name: string;
  kind: string;
  /**
   * The three gram fields hold the text as typed, so a half-typed number or a blank survives
   * redraws; readGrams parses it when an estimate or an entry is needed.
   */
  given: string;
  eaten: string;
  left: string;
  percent: number;
}

/**
 * Null gives an empty field rather than a zero, and a number is rounded to whole grams before it
 * is formatted, so a planned 37.5 fills in as 38.
 */
const grams = (x: number | null) => (x == null ? '' : FoodItem.fmtGrams(roundHalfAwayFromZero(x)));

export function newRow(food: FoodItem | null, portion: number | null): FeedRow {
  return { id: crypto.randomUUID(), food, name: '', kind: 'treat', given: grams(portion), eaten: '', left: '', percent: 100 };
}

export interface SheetStart {
  title: string;
  rows: FeedRow[];
  time: string;
  plan: FoodPortion[];
}

/** What the sheet opens with: the next slot's foods, the whole plan, one food, or one free row. */
export function sheetStart(petId: string, only: FoodItem | null, now: Date): SheetStart {
  // The plan is worked out once for the given moment and handed to the sheet in the result, so the
  // chips and the default portions keep to the same list while the sheet is open.
  const plan = Nutrition.planOn(petId, now);
  // A sheet opened for one food skips the slot lookup, which also keeps its title plain and passes
  // no slot time to sheetTime.
  const slot = only ? null : Nutrition.nextSlot(petId, now);
  const portionOf = (f: FoodItem) => plan.find((p) => p.food.id === f.id)?.perMeal ?? null;
  // The order matters: a requested food wins over a slot, a slot over the plan, and the free row
  // is the last resort. Slot rows use the slot's own perMeal, while the other two look the portion
  // up in the plan. A slot without portions would give no rows, and the save button then stays
  // disabled until one is added.
  let rows: FeedRow[];
  if (only) rows = [newRow(only, portionOf(only))];
  else if (slot) rows = slot.portions.map((p) => newRow(p.food, p.perMeal));
  else if (plan.length > 0) rows = plan.map((p) => newRow(p.food, portionOf(p.food)));
  else rows = [newRow(null, null)];
  return {
    title: slot ? `Кормление ${slot.time}` : 'Кормление',
    rows,
    time: sheetTime(slot ? Nutrition._minutes(slot.time) : null, now, slot?.time ?? null),
    plan,
  };
}

/** The entries a save writes, one per row, in row order. */
export function sheetEntries(petId: string, rows: readonly FeedRow[], day: Date, time: string, note: string, now: () => Date): AppetiteEntry[] {
  return rows.map((r) => {
    // The three texts and the chosen share go in together, and level, grams and percent come out
    // of one call, so the stored values of an entry belong to one reading of the row.
    const a = feedAmounts(readGrams(r.given), readGrams(r.eaten), readGrams(r.left), r.percent);
    // Blank time and note become null, and other text is trimmed. A row with a food stores only
    // its id; a free row stores the typed name and kind instead, so an entry carries a foodId or a
    // foodName, not both.
    return new AppetiteEntry({
      id: r.id,
      petId,
      date: day,
      time: time.trim() === '' ? null : time.trim(),
      level: a.level,
      notes: note.trim() === '' ? null : note.trim(),
      createdAt: now(),
      foodId: r.food?.id ?? null,
      offeredGrams: a.offeredGrams,
      eatenGrams: a.eatenGrams,
      eatenPercent: a.eatenPercent,
      foodName: r.food ? null : r.name.trim(),
      foodKind: r.food ? null : r.kind,
    });
  });
}

/** Records one feeding of one or several foods; resolves when the sheet closes. */
export async function showFeedSheet(pet: Pet, only: FoodItem | null): Promise<void> {
  const start = sheetStart(pet.id, only, Clock.now());
  await showModalBottomSheet<void>((close) => <FeedSheet pet={pet} start={start} close={close} />, { maxHeightFraction: 1 });
}

function FeedSheet({ pet, start, close }: { pet: Pet; start: SheetStart; close: () => void }) {
  const theme = useTheme();
  const [rows, setRows] = useState<FeedRow[]>(start.rows);
  const [day, setDay] = useState(() => startOfDay(Clock.now()));
  const [time, setTime] = useState(start.time);
  const note = useNoteController('');
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: a second tap sees the change at once, while a state value would stay old
  // until the next render.
  const saving = useRef(false);
  const plan = start.plan;
  const portionOf = (f: FoodItem) => plan.find((p) => p.food.id === f.id)?.perMeal ?? null;
  // The change is merged into the row at position i on top of the latest rows, so two edits before
  // a redraw both survive.
  const edit = (i: number, change: Partial<FeedRow>) => setRows((rs) => rs.map((r, j) => (j === i ? { ...r, ...change } : r)));
  const hint = { fontSize: 12.5, color: theme.zv.scheme.outline };

  const more = () => {
    // Takes the first plan food that no row has yet. With a plan of two foods and one already
    // listed, the first press adds the other and the second press adds a free row.
    const next = plan.find((p) => !rows.some((r) => r.food?.id === p.food.id));
    setRows([...rows, next ? newRow(next.food, portionOf(next.food)) : newRow(null, null)]);
  };
  const save = async () => {
    // Only free rows need a name. The check runs before anything is written, so one unnamed row
    // holds back the whole save.
    if (rows.some((r) => r.food == null && r.name.trim() === '')) {
      setError('Укажите, что дали, — или выберите корм из рациона');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      // Writes run in row order, and the first failure stops the loop. Rows before it are already
      // stored; the next attempt starts from the top and writes them again under their unchanged
      // ids.
      for (const e of sheetEntries(pet.id, rows, day, time, note.controller.text, () => Clock.now())) await TarnelDb.saveAppetiteEntry(e);
      close();
    } catch (e) {
      void showSnackBar('Не удалось сохранить: ' + failureText(e));
    } finally {
      saving.current = false;
    }
  };

  return (
    <Box data-testid="feed-sheet" sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{start.title}</Typography>
      <Typography sx={hint}>Можно записать несколько кормов сразу (смешанное питание) и любой корм вне рациона — лакомство, разовую еду.</Typography>
      {rows.map((r, i) => {
        // The hint shows only when left is typed and eaten is not, since a typed eaten amount
        // needs no estimate. With 60 given and 15 left it shows 45; with 10 given and 15 left the
        // difference of -5 is raised to 0, and 99999 is the ceiling.
        const estimate = (() => {
          if (r.left.trim() === '' || r.eaten.trim() !== '') return null;
          const gv = readGrams(r.given);
          const lf = readGrams(r.left);
          return gv != null && lf != null ? FoodItem.fmtGrams(Math.min(99999, Math.max(0, gv - lf))) : null;
        })();
        const gramField = (label: string, key: 'given' | 'eaten' | 'left') => (
          <TextField
            size="small"
            label={label}
            value={r[key]}
            onChange={(e) => edit(i, { [key]: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } }}
          />
        );
        return (
          <Box key={r.id} data-testid="feed-row" sx={{ p: 1.25, borderRadius: '14px', border: `1px solid ${theme.zv.scheme.outlineVariant}`, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 700, flex: 1 }}>{rows.length > 1 ? `Корм ${i + 1}` : 'Корм'}</Typography>
              {rows.length > 1 && (
                <Tooltip title="Убрать">
                  <IconButton size="small" aria-label="Убрать" onClick={() => setRows(rows.filter((_, j) => j !== i))}>
                    <Close fontSize="small" />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
            <ChipRow>
              {plan.map((p) => (
                <ChoiceChip
                  key={p.food.id}
                  icon={<AppIcon name={foodKindIcon(p.food.kind)} size={22} />}
                  label={p.food.name}
                  color={theme.zv.scheme.primary}
                  selected={r.food?.id === p.food.id}
                  onClick={() => {
                    const portion = portionOf(p.food);
                    // The planned portion fills in only a blank given field; a weight already
                    // there stays when the food is changed.
                    edit(i, { food: p.food, ...(r.given.trim() === '' && portion != null ? { given: grams(portion) } : {}) });
                  }}
                />
              ))}
              <ChoiceChip label="Другой корм" icon={<EditOutlined sx={{ fontSize: 18 }} />} color={theme.zv.scheme.primary} selected={r.food == null} onClick={() => edit(i, { food: null })} />
            </ChipRow>
            {r.food == null && (
              <>
                <WrappingTextField
                  size="small"
                  label="Что дали"
                  placeholder="например, лакомство, курица, новый корм"
                  value={r.name}
                  onChange={(e) => {
                    edit(i, { name: e.target.value });
                    setError(null);
                  }}
                  slotProps={{ htmlInput: { autoCapitalize: 'sentences' }, input: { startAdornment: <EditOutlined fontSize="small" sx={{ mr: 0.5, color: theme.zv.scheme.outline }} /> } }}
                />
                <ChipRow>
                  {FoodKind.all.map((k) => (
                    <ChoiceChip key={k} label={FoodKind.label(k)} color={theme.zv.scheme.primary} selected={r.kind === k} onClick={() => edit(i, { kind: k })} />
                  ))}
                </ChipRow>
              </>
            )}
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}>
              {gramField('Дали', 'given')}
              {gramField('Съел', 'eaten')}
              {gramField('Осталось', 'left')}
            </Box>
            {estimate != null && <Typography data-testid="eaten-estimate" sx={{ fontSize: 13 }}>{`Съел ≈ ${estimate} г`}</Typography>}
            {r.eaten.trim() === '' && r.left.trim() === '' && (
              <ChipRow>
                {SHARES.map(([p, label]) => (
                  <ChoiceChip key={p} label={label} color={appetiteLevelColor(levelForShare(p))} selected={r.percent === p} onClick={() => edit(i, { percent: p })} />
                ))}
              </ChipRow>
            )}
          </Box>
        );
      })}
      <Button startIcon={<Add />} onClick={more} sx={{ alignSelf: 'flex-start' }}>
        Ещё корм
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <PickerTextField
          size="small"
          label="Дата"
          value={fmtDate(day)}
          sx={{ flex: 1 }}
          onTap={() => pickDate(day, MIN_ENTRY_DATE, Clock.now()).then((d) => d && setDay(startOfDay(d)))}
        />
        <PickerTextField size="small" label="Время" value={time} sx={{ width: 100 }} onTap={() => _pickTime(time).then((t) => t && setTime(t))} />
      </Box>
      <TextField size="small" label="Заметка" {...note.fieldProps} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      <NoteTemplates controller={note.controller} kind="appetite" />
      <Typography sx={hint}>Аппетит отметится по съеденному: всё — нормальный, часть — сниженный, не ел — отказ. Поправить можно, открыв запись.</Typography>
      {error && <Typography sx={{ color: theme.palette.error.main, fontSize: 13.5 }}>{error}</Typography>}
      <Button variant="contained" fullWidth disabled={rows.length === 0} onClick={() => void save()}>
        {rows.length >= 2 ? `Сохранить (${rows.length} корма)` : 'Сохранить'}
      </Button>
    </Box>
  );
}

/*
 * Opens and runs the dialog in which one appetite mark is created or edited. `showAppetiteForm`
 * settles the entry id and mounts the form, which holds its fields as local state, with the gram
 * amounts kept as typed text. Nothing is parsed while typing: on save the whole state goes to
 * `buildMarkEntry`, which decides what is stored, and the finished entry is handed to the
 * provider. The food choice controls whether amounts are shown, and a share chip may also set the
 * level.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Clear from '@mui/icons-material/Clear';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { TarnelDb } from '../../db/tarnel_db';
import { AppetiteLabels } from '../../models/appetite_labels';
import type { AppetiteEntry } from '../../models/appetite_entry';
import { FoodItem } from '../../models/food_item';
import type { AppetiteProvider } from '../../providers/appetite_provider';
import { Clock } from '../../utils/clock';
import { fmtDate } from '../../utils/ru_dates';
import { ChipRow, ChoiceChip, EntryDialogFrame, MIN_ENTRY_DATE, openEntryDialog, type SaveStarter } from '../../widgets/diary_entry_views';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { pickDate, pickTime } from '../../widgets/pick_dialogs';
import { appetiteLevelColor, buildMarkEntry, levelForShare, pickTimeStart, twoDigits } from './appetite_rules';
import { PickerTextField } from '../../widgets/picker_field';

/**
 * Percent and chip label, in display order. Under `levelForShare` 100 gives level 2, the three
 * middle shares level 3 and 0 level 5, so the middle chips have the same colour.
 */
export const SHARES: readonly [number, string][] = [
  [100, 'Всё'],
  [75, '¾'],
  [50, 'Половину'],
  [25, '¼'],
  [0, 'Не ел'],
];

/** Asks for a time for a text field, starting at its "H:mm" (or now); resolves with "HH:mm" or nothing. */
export async function _pickTime(text: string): Promise<string | null> {
  const [h, m] = pickTimeStart(text, Clock.now());
  const picked = await pickTime(h, m);
  // A pick of 7 and 5 becomes "07:05"; null means nothing was picked, and the form then keeps its
  // present time.
  return picked ? twoDigits(picked[0], picked[1]) : null;
}

/** The appetite mark form: a new mark, or any entry of the list to edit. Returns at once. */
export function showAppetiteForm(provider: AppetiteProvider, petId: string, entry: AppetiteEntry | null): void {
  // Made once per opening, outside the component, so re-rendering the form can't give a new mark
  // another id.
  const id = entry?.id ?? crypto.randomUUID();
  openEntryDialog(null, (close, save) => <AppetiteForm id={id} provider={provider} petId={petId} entry={entry} close={close} save={save} />);
}

/**
 * A null `entry` means a new mark; `id` travels separately because such a mark has no entry to
 * take it from.
 */
interface Props {
  id: string;
  provider: AppetiteProvider;
  petId: string;
  entry: AppetiteEntry | null;
  close: () => void;
  save: SaveStarter;
}

function AppetiteForm({ id, provider, petId, entry, close, save }: Props) {
  const theme = useTheme();
  // The initializer is a function so that the clock is read on the first render only.
  const [date, setDate] = useState(() => entry?.date ?? Clock.now());
  const [time, setTime] = useState(entry?.time ?? '');
  const [level, setLevel] = useState(entry?.level ?? 2);
  // True from the start for an edit, so tapping a share chip doesn't overwrite the level already
  // stored.
  const [byHand, setByHand] = useState(entry != null);
  const note = useNoteController(entry?.notes ?? '');
  const [foodId, setFoodId] = useState<string | null>(entry?.foodId ?? null);
  // An entry that has a food name but no food id was saved as another food, so that chip is
  // reselected.
  const [other, setOther] = useState(entry != null && entry.foodId == null && (entry.foodName ?? '') !== '');
  const [otherName, setOtherName] = useState(entry?.foodName ?? '');
  // The form has no control for this: an edit carries the stored kind through, and a new mark uses
  // "treat".
  const otherKind = entry?.foodKind ?? 'treat';
  // Compared with null rather than tested for truth, so a stored 0 is shown as an amount and only
  // a missing one leaves the field blank.
  const [given, setGiven] = useState(entry?.offeredGrams != null ? FoodItem.fmtGrams(entry.offeredGrams) : '');
  const [eaten, setEaten] = useState(entry?.eatenGrams != null ? FoodItem.fmtGrams(entry.eatenGrams) : '');
  const [percent, setPercent] = useState<number | null>(entry?.eatenPercent ?? null);

  const foods: FoodItem[] = [];
  // Recomputed on each render, so changing the date changes which foods are offered. The id check
  // keeps a food listed twice to one chip, as the id is also the React key.
  for (const f of TarnelDb.foodsForPet(petId)) if (f.activeOn(date) && !foods.some((x) => x.id === f.id)) foods.push(f);
  if (foodId != null) {
    // The selected food is added even when it isn't active on the chosen date; otherwise its chip
    // would vanish while `foodId` still went into the save.
    const chosen = TarnelDb.getFood(foodId);
    if (chosen && !foods.some((x) => x.id === chosen.id)) foods.push(chosen);
  }
  const caption = { fontSize: 13, color: theme.zv.scheme.onSurfaceVariant, mt: '4px' };
  const primary = theme.zv.scheme.primary;

  const onSave = () => {
    // Amounts go in as raw text and are dropped there if no food is named, so typed grams can stay
    // in state while the owner switches chips. Eaten text that can't be read, such as "abc", falls
    // back to `percent`.
    const built = buildMarkEntry({ id, petId, edited: entry, date, time, level, note: note.controller.text, foodId, other, otherName, otherKind, given, eaten, percent, now: Clock.now() });
    save(() => provider.save(built));
    // Not delayed until the write ends. `built` is complete by now, so the save no longer depends
    // on the form's state.
    close();
  };
  const chooseTime = async () => {
    const t = await _pickTime(time);
    // A dismissed picker leaves the time as it was; only the clear button empties it.
    if (t) setTime(t);
  };
  const chooseDate = async () => {
    const d = await pickDate(date, MIN_ENTRY_DATE, Clock.now());
    if (d) setDate(d);
  };

  return (
    <EntryDialogFrame editing={entry != null} onCancel={close} onSave={onSave}>
      <Typography sx={caption}>Уровень</Typography>
      <ChipRow>
        {[1, 2, 3, 4, 5].map((lv) => (
          <ChoiceChip
            key={lv}
            label={AppetiteLabels.levelLabels[lv]}
            color={appetiteLevelColor(lv)}
            selected={level === lv}
            onClick={() => {
              setLevel(lv);
              // From here on share chips leave the level alone.
              setByHand(true);
            }}
          />
        ))}
      </ChipRow>
      <Typography sx={caption}>Корм</Typography>
      <ChipRow>
        <ChoiceChip
          label="Без корма"
          color={primary}
          selected={foodId == null && !other}
          onClick={() => {
            // `foodId` and `other` are set together in all three kinds of food chip, so a saved
            // food and another food are never both selected.
            setFoodId(null);
            setOther(false);
          }}
        />
        {foods.map((f) => (
          <ChoiceChip
            key={f.id}
            label={f.name}
            color={primary}
            selected={foodId === f.id}
            onClick={() => {
              setFoodId(f.id);
              setOther(false);
            }}
          />
        ))}
        <ChoiceChip
          label="Другой корм"
          color={primary}
          selected={other}
          onClick={() => {
            setFoodId(null);
            setOther(true);
          }}
        />
      </ChipRow>
      {other && <TextField size="small" label="Что дали" value={otherName} onChange={(e) => setOtherName(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />}
      {(foodId != null || other) && (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField size="small" label="Дали" value={given} onChange={(e) => setGiven(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } }} />
            <TextField size="small" label="Съел" value={eaten} onChange={(e) => setEaten(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } }} />
          </Box>
          {eaten.trim() === '' && (
            <ChipRow>
              {SHARES.map(([p, label]) => (
                <ChoiceChip
                  key={p}
                  label={label}
                  color={appetiteLevelColor(levelForShare(p))}
                  selected={percent === p}
                  onClick={() => {
                    // Stays in state while eaten grams are typed and these chips are hidden, so
                    // clearing that field brings the chosen share back.
                    setPercent(p);
                    if (!byHand) setLevel(levelForShare(p));
                  }}
                />
              ))}
            </ChipRow>
          )}
        </>
      )}
      <PickerTextField size="small" label="Дата *" value={fmtDate(date)} onTap={chooseDate} />
      <PickerTextField
        size="small"
        label="Время (необязательно)"
        placeholder="не указано"
        value={time}
        onTap={chooseTime}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {time === '' ? (
                  <ScheduleRounded sx={{ color: theme.zv.scheme.outline }} />
                ) : (
                  <Tooltip title="Без времени">
                    <IconButton
                      size="small"
                      aria-label="Без времени"
                      onClick={(e) => {
                        // The button sits inside a field whose tap opens the time picker; without
                        // this the click could bubble up and open it while clearing.
                        e.stopPropagation();
                        setTime('');
                      }}
                    >
                      <Clear fontSize="small" />
                    </IconButton>
                  </Tooltip>
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField size="small" label="Заметка (необязательно)" multiline minRows={2} {...note.fieldProps} />
      <NoteTemplates controller={note.controller} kind="appetite" />
    </EntryDialogFrame>
  );
}

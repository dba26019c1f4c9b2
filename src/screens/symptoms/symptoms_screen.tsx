/*
 * Draws the symptom diary of one pet and the bottom sheet that adds, changes or deletes an entry.
 * The screen reads its entries from TarnelDb on each render and listens to the symptoms box; the
 * sheet hands nothing back to it, so that listener is how a saved change gets onto the list. The
 * sheet keeps a draft in local state, lets buildSymptom check it and turn it into an entry, and
 * writes it through writeOrSay. It closes itself after a write that succeeded and otherwise stays
 * open with the draft.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import type { Pet } from '../../models/pet';
import { Symptom } from '../../models/symptom';
import type { SymptomEntry } from '../../models/symptom_entry';
import { BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showModalBottomSheet } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { hhmm, localDate, startOfDay } from '../../utils/dates';
import { DiaryStatsBuilder } from '../../utils/diary_stats';
import { fmtDate } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { DiaryStatsCard } from '../../widgets/diary_stats_card';
import { PagedList } from '../../widgets/paged_list';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { pickDate } from '../../widgets/pick_dialogs';
import { SheetButtons } from '../../widgets/sheet_buttons';
import { useListenable } from '../../widgets/use_listenable';
import { writeOrSay } from '../../widgets/write_or_say';
import { ReportSection } from '../reports/report_section';
import { openReportScreen } from '../routes';
import { buildSymptom, symptomOrder, tileLine, tileWords, toggleSymptom } from './symptoms_logic';
import { PickerTextField } from '../../widgets/picker_field';

const LEVEL_COLORS = ['#9e9e9e', '#ffb74d', '#ff7043', '#e53935'];
/**
 * A level without a colour of its own falls back to the first, grey one. Stored severities are not
 * limited to 0–3 here: a kept value of 7 finds nothing at index 7 and is drawn grey instead of
 * with an undefined colour.
 */
const levelColor = (level: number) => LEVEL_COLORS[level] ?? LEVEL_COLORS[0];
/** Tiles drawn at first and added per step while scrolling. */
const STEP = 40;
/** A tile with its margin, as a chunk of tiles counts on before it is first drawn. */
const TILE_HEIGHT = 76;

export function openSymptomsScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <SymptomsScreen pet={pet} />);
}

/**
 * The icon takes its colour from the whole entry's alarm, while each word is coloured by its own
 * level. An entry with cough 2 and itch 1 has the icon and cough at level 2 and itch at level 1.
 */
function Tile({ pet, entry }: { pet: Pet; entry: SymptomEntry }) {
  const color = levelColor(entry.alarm);
  return (
    <AppCard padding={{ left: 12, top: 10, right: 12, bottom: 10 }} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={16} elevated={false} onTap={() => void showSymptomForm(pet, entry)} data-testid="symptom-tile">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box data-level={entry.alarm} sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: withOpacity(color, 0.16), color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <HealingOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.25 }}>
            {tileWords(entry).map((w) => (
              <Typography key={w.key} component="span" sx={{ fontWeight: 700, fontSize: 15, color: levelColor(w.level) }}>
                {w.text}
              </Typography>
            ))}
          </Box>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{tileLine(entry)}</Typography>
          {entry.notes ? <Typography sx={{ fontSize: 13.5 }}>{entry.notes}</Typography> : null}
        </Box>
      </Box>
    </AppCard>
  );
}

/** The symptoms diary of one pet: the statistics card and the entries, newest first. */
export function SymptomsScreen({ pet }: { pet: Pet }) {
  // Kept across renders with an empty dependency list, so useListenable is given the same object
  // each time and not a fresh one per render.
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.symptoms), []);
  useListenable(listenable);
  // Same-day entries by the time they read as, so "9:00" comes below "10:00".
  const entries = TarnelDb.symptomsForPet(pet.id).sort(symptomOrder);
  const actions = (
    <Tooltip title="Отчёт PDF">
      <IconButton aria-label="Отчёт PDF" onClick={() => void openReportScreen(pet, ReportSection.symptoms)}>
        <PictureAsPdfOutlined />
      </IconButton>
    </Tooltip>
  );
  // Called without an entry, which makes the sheet start a new one. The promise is dropped on
  // purpose with `void`, as there is nothing to do here once the sheet closes.
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void showSymptomForm(pet)}>
      <Add sx={{ mr: 1 }} />
      Добавить
    </Fab>
  );
  // With no entries the hint takes the place of both the card and the list. The statistics are
  // built from the full `entries` array, so they don't depend on how many tiles PagedList has
  // drawn so far.
  return (
    <PageScaffold title="Симптомы" actions={actions} floatingActionButton={fab} data-testid="symptoms-screen">
      <Box sx={{ px: 2, py: 1.5, pb: 12 }}>
        {entries.length === 0 ? (
          <Box data-testid="symptoms-empty" sx={{ textAlign: 'center', mt: 8, px: 2 }}>
            <Typography sx={{ fontSize: 56 }}>🩺</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 600 }}>Нет записей</Typography>
            <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>{'Отмечайте кашель, зуд, одышку, судороги и другое —\nврачу будет видно, как часто и насколько сильно'}</Typography>
          </Box>
        ) : (
          <>
            <DiaryStatsCard diaryKey="symptoms" builder={(days) => DiaryStatsBuilder.symptoms(entries, days)} />
            <PagedList items={entries} first={STEP} step={STEP} rowHeight={TILE_HEIGHT} keyOf={(e) => e.id} row={(e) => <Tile pet={pet} entry={e} />} />
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * `existing` is null for a new entry. The fields are seeded from it once, when the sheet mounts,
 * so a later change to the stored entry does not reach an open sheet.
 */
function SymptomSheet({ pet, existing, close }: { pet: Pet; existing: SymptomEntry | null; close: (v?: boolean) => void }) {
  // Fixed when the sheet opens. The id has to stay the same between renders and between attempts:
  // if a save fails and is tried again, the second try writes under the same id and not as another
  // entry. An existing entry keeps its own id instead.
  const [opened] = useState(() => ({ now: Clock.now(), id: crypto.randomUUID() }));
  // A copy, so taps change the draft and leave the entry's own map alone if the sheet is
  // dismissed. Keys outside the catalogue come along too; they get no chip or row below but stay
  // in the draft and are saved with it.
  const [items, setItems] = useState<Map<string, number>>(() => new Map(existing?.items ?? []));
  const [date, setDate] = useState(() => existing?.date ?? startOfDay(opened.now));
  const [time, setTime] = useState(() => existing?.time ?? hhmm(opened.now));
  // `!= null` covers both a missing entry (undefined) and an entry without minutes (null). Either
  // way the field starts empty, and readDuration turns an empty text back into null on saving.
  const [duration, setDuration] = useState(existing?.durationMin != null ? String(existing.durationMin) : '');
  const note = useNoteController(existing?.notes ?? '');
  const [hint, setHint] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The hint follows the last tap: choosing a symptom shows its hint, removing one clears the line
  // even if others are still chosen. The error can go on any tap because an empty selection is the
  // one thing buildSymptom refuses, and saving checks that again.
  const toggle = (key: string) => {
    const next = toggleSymptom(items, key);
    setItems(next);
    setHint(next.has(key) ? Symptom.hint(key) : null);
    setError(null);
  };
  // The picker is limited to 1 January 2020 (month 0) up to the current moment. If it gives no
  // date, the one already chosen stays.
  const chooseDate = async () => {
    const d = await pickDate(date, localDate(2020, 0, 1), Clock.now());
    if (d) setDate(d);
  };
  // The check runs before `busy` is set, so a refused draft never blocks the buttons. The clock is
  // read at this point for the creation time, which counts for a new entry only; an existing one
  // keeps its own.
  const save = async () => {
    const built = buildSymptom({ items, date, time, duration, notes: note.controller.text }, pet.id, existing, opened.id, Clock.now());
    // The `in` test also narrows the type: below this line `built` can only be a SymptomEntry.
    if ('error' in built) return setError(built.error);
    setBusy(true);
    // A failed write leaves the sheet open with everything typed still in it, and `busy` is
    // dropped afterwards so that the user can try again.
    if (await writeOrSay(() => TarnelDb.saveSymptom(built), 'Не удалось сохранить запись', 'showSymptomForm')) close(true);
    setBusy(false);
  };
  // The delete button is shown just for an existing entry; the guard repeats that for the type
  // checker. The rest follows the same path as saving: busy, write, close on success.
  const remove = async () => {
    if (!existing) return;
    setBusy(true);
    if (await writeOrSay(() => TarnelDb.deleteSymptom(existing.id), 'Не удалось удалить запись', 'showSymptomForm')) close(true);
    setBusy(false);
  };

  // Severity rows are filtered from the catalogue, so they keep its order whatever the order of
  // taps. An exclusive ToggleButtonGroup reports null when its selected button is pressed again;
  // that is ignored, so a chosen symptom keeps a severity and is removed only through its chip. A
  // stored severity outside 1–3 lights no button and stays as it is until one is pressed.
  return (
    <Box sx={{ px: 3, pb: 3 }} data-testid="symptom-form">
      <Typography sx={{ fontSize: 20, fontWeight: 700, mb: 1.5 }}>{existing ? 'Симптомы — изменить' : 'Симптомы'}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {Symptom.all.map((k) => (
          <Chip key={k} label={Symptom.label(k)} color={items.has(k) ? 'primary' : 'default'} variant={items.has(k) ? 'filled' : 'outlined'} onClick={() => toggle(k)} aria-pressed={items.has(k)} />
        ))}
      </Box>
      {hint ? <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 1 }}>{hint}</Typography> : null}
      {Symptom.all
        .filter((k) => items.has(k))
        .map((k) => (
          <Box key={k} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1.25 }}>
            <Typography sx={{ fontWeight: 600 }}>{Symptom.label(k)}</Typography>
            <ToggleButtonGroup size="small" exclusive value={items.get(k)} onChange={(_e, v: number | null) => v !== null && setItems(new Map(items).set(k, v))} aria-label={Symptom.label(k)}>
              {[1, 2, 3].map((v) => (
                <ToggleButton key={v} value={v} sx={{ px: 1.25, py: 0.25, textTransform: 'none' }}>
                  {Symptom.severityLabels[v]}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
        ))}
      {/* On a 360 px phone the whole date fits beside the duration's 110: the time field is as narrow as "23:59" and the row's insets a little smaller. */}
      <Box sx={{ display: 'flex', gap: 1, mt: 2, '& .MuiFilledInput-input': { px: '10px' }, '& .MuiInputLabel-filled': { left: '-2px' } }}>
        <PickerTextField label="Дата" value={fmtDate(date)} onTap={chooseDate} sx={{ flex: 1, minWidth: 0 }} />
        <TextField label="Время" value={time} onChange={(e) => setTime(e.target.value)} sx={{ width: 68, flexShrink: 0 }} />
        <TextField
          label="Длилось"
          value={duration}
          onChange={(e) => setDuration(e.target.value)}
          sx={{ width: 110, flexShrink: 0 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' }, input: { endAdornment: <InputAdornment position="end">мин</InputAdornment> } }}
        />
      </Box>
      {items.has('seizure') ? (
        <Typography sx={{ color: '#ef5350', fontSize: 13, fontWeight: 600, mt: 1 }} data-testid="seizure-warning">
          Приступ дольше 5 минут или несколько подряд — срочно в клинику.
        </Typography>
      ) : null}
      <TextField label="Заметка" fullWidth multiline maxRows={2} sx={{ mt: 2 }} value={note.fieldProps.value} onChange={note.fieldProps.onChange} inputRef={note.fieldProps.inputRef} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      <NoteTemplates controller={note.controller} kind="symptoms" />
      {error ? <Typography sx={{ color: 'error.main', mt: 1.5 }}>{error}</Typography> : null}
      <SheetButtons onDelete={existing ? () => void remove() : null} onSave={() => void save()} busy={busy} />
    </Box>
  );
}

/** The symptom sheet for a new entry of the pet, or for `existing`; completes when it closes. */
export async function showSymptomForm(pet: Pet, existing?: SymptomEntry | null): Promise<void> {
  // The value given to `close` is discarded, so a caller learns that the sheet is gone but not
  // whether anything was saved. `existing ?? null` folds a left-out argument into the null that
  // the sheet tests for.
  await showModalBottomSheet<boolean>((close) => <SymptomSheet pet={pet} existing={existing ?? null} close={close} />, { maxHeightFraction: 1 });
}

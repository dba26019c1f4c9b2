/*
 * Shows one pet's weighings with a chart and a list, and lets the user add, edit and delete them.
 * WeightScreen reads the entries from its provider, newest first, works out the changes between
 * neighbours once and gives each row its own. The add button and a tap on a row open the same
 * dialog, without or with an entry. The dialog checks the text, builds a WeightEntry and closes
 * only after the provider has saved it. Saving and deleting both go through writeOrSay, which
 * takes the message for a failure.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import type { Pet } from '../../models/pet';
import { BodyConditionLabels } from '../../models/body_condition_labels';
import { WeightEntry } from '../../models/weight_entry';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showDialog } from '../../navigation/overlays';
import { WeightProvider } from '../../providers/weight_provider';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { localDate, startOfDay } from '../../utils/dates';
import { fmtDate, formatRu } from '../../utils/ru_dates';
import { fmtKg } from '../../utils/weight_text';
import { AppCard } from '../../widgets/app_card';
import { PagedList } from '../../widgets/paged_list';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { pickDate } from '../../widgets/pick_dialogs';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { useOwnedProvider } from '../../widgets/use_owned_provider';
import { writeOrSay } from '../../widgets/write_or_say';
import { ReportSection } from '../reports/report_section';
import { openReportScreen } from '../routes';
import { SERIES, WeightChart } from './weight_chart';
import { deltaChip, deltas, readWeight, weightFieldText } from './weight_logic';
import { PickerTextField } from '../../widgets/picker_field';

/**
 * Indexed by the condition number, 1 to 3; the empty string at 0 only fills the unused place.
 */
const CONDITION_COLORS = ['', '#ffa726', '#66bb6a', '#e53935'];
/** Rows drawn at first and added per step while scrolling; years of weighings stay quick to open. */
const STEP = 40;
/** A row with its margin, as a chunk of rows counts on before it is first drawn. */
const ROW_HEIGHT = 70;

/**
 * The promise is the one pushPage returns, so a caller can wait on the page.
 */
export function openWeightScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <WeightScreen pet={pet} />);
}

/**
 * A null entry means a new weighing. Everything typed stays in local state, so Cancel leaves the
 * stored entry as it was.
 */
function WeightDialog({ provider, petId, entry, close }: { provider: WeightProvider; petId: string; entry: WeightEntry | null; close: () => void }) {
  // The weight is kept as text and parsed only on saving; a half-typed value such as "4," must
  // stay in the field as it is.
  const [text, setText] = useState(entry ? weightFieldText(entry.weight) : '');
  // Holds the message from readWeight, shown under the field; null means nothing to complain
  // about.
  const [error, setError] = useState<string | null>(null);
  // Read through a function so a new weighing takes the clock once, at opening.
  const [date, setDate] = useState(() => entry?.date ?? Clock.now());
  const [condition, setCondition] = useState<number | null>(entry?.condition ?? null);
  const note = useNoteController(entry?.notes ?? '');
  const [busy, setBusy] = useState(false);

  // The picker runs from the start of 2020 to the present moment, so a future day is not offered.
  // Closing it without a choice keeps the current date.
  const chooseDate = async () => {
    const d = await pickDate(date, localDate(2020, 0, 1), Clock.now());
    if (d) setDate(d);
  };
  const save = async () => {
    // The check comes before the entry is built and before busy is set, so a wrong weight leaves
    // the dialog open with the button still usable.
    const read = readWeight(text);
    if ('error' in read) return setError(read.error);
    const notes = note.controller.text.trim();
    // An edited entry keeps its id and createdAt, while a new one gets a random id and the current
    // time. The date is cut to the start of its day, because a weighing belongs to a calendar day;
    // blank notes are stored as null.
    const saved = new WeightEntry({
      id: entry?.id ?? crypto.randomUUID(),
      petId,
      date: startOfDay(date),
      weight: read.kg,
      notes: notes === '' ? null : notes,
      createdAt: entry?.createdAt ?? Clock.now(),
      condition,
    });
    // Disables the save button while the write runs. Without it a second tap on a new weighing
    // would build another entry with another random id.
    setBusy(true);
    // Awaited: a weighing that failed to save must not vanish as if it had been written.
    if (await writeOrSay(() => provider.save(saved), 'Не удалось сохранить вес', 'WeightScreen._showWeightDialog')) close();
    // After a failure the dialog is still open with its values, so the button has to work again
    // for another try.
    setBusy(false);
  };

  return (
    <>
      <DialogTitle>{entry ? 'Изменить запись' : 'Записать вес'}</DialogTitle>
      <DialogContent data-testid="weight-dialog">
        <TextField
          label="Вес (кг)"
          placeholder="4.2"
          value={text}
          autoFocus
          fullWidth
          onChange={(e) => {
            // Typing removes the old message at once; the new text is not judged until the next
            // save.
            setText(e.target.value);
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? undefined}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <PickerTextField label="Дата" value={fmtDate(date)} fullWidth onTap={chooseDate} sx={{ mt: 2 }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 2, mb: 1 }}>Кондиция (необязательно)</Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {[1, 2, 3].map((c) => {
            // A tap on the chosen chip sets the condition back to null, which is how an optional
            // choice can be undone.
            const on = condition === c;
            const color = CONDITION_COLORS[c];
            return (
              <Chip
                key={c}
                label={BodyConditionLabels.label(c)}
                variant="outlined"
                onClick={() => setCondition(on ? null : c)}
                aria-pressed={on}
                // The theme frames a pressed chip in the accent colour; the chosen condition keeps its own colour all round.
                sx={on ? { backgroundColor: `${withOpacity(color, 0.25)} !important`, color, '&[aria-pressed="true"]': { borderColor: color }, '& .MuiChip-label': { fontWeight: 700 } } : undefined}
              />
            );
          })}
        </Box>
        <TextField label="Заметка (необязательно)" fullWidth multiline maxRows={2} sx={{ mt: 2 }} value={note.fieldProps.value} onChange={note.fieldProps.onChange} inputRef={note.fieldProps.inputRef} />
        <NoteTemplates controller={note.controller} kind="weight" />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Отмена</Button>
        <Button disabled={busy} onClick={() => void save()} sx={{ fontWeight: 700 }}>
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A tap outside does not close the dialog, so a half-filled form is not lost by accident. Leaving
 * out the entry opens it for a new weighing.
 */
function showWeightDialog(provider: WeightProvider, petId: string, entry: WeightEntry | null = null): Promise<unknown> {
  return showDialog((close) => <WeightDialog provider={provider} petId={petId} entry={entry} close={() => close()} />, { barrierDismissible: false });
}

/**
 * Draws nothing for the oldest entry or an unchanged weight, since deltaChip gives null for both.
 * A gain is orange with an arrow up, a loss green with an arrow down; the text itself has no sign,
 * so the arrow and colour carry the direction.
 */
function DeltaChip({ d }: { d: number | null }) {
  const chip = deltaChip(d);
  if (!chip) return null;
  const color = chip.up ? '#ff9800' : '#4caf50';
  const Arrow = chip.up ? ArrowUpward : ArrowDownward;
  return (
    <Box data-testid="weight-delta" data-up={chip.up} sx={{ display: 'flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.25, borderRadius: '10px', backgroundColor: withOpacity(color, 0.14), color, flexShrink: 0 }}>
      <Arrow sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{chip.text}</Typography>
    </Box>
  );
}

/**
 * The change comes in as a prop because a row knows only its own entry, not the older one it is
 * compared with.
 */
function WeightRow({ provider, entry, delta }: { provider: WeightProvider; entry: WeightEntry; delta: number | null }) {
  const label = entry.conditionLabel;
  // Without a condition the colour is an empty string; it is used only inside the label's box,
  // which is drawn only when there is a label.
  const color = entry.condition ? CONDITION_COLORS[entry.condition] : '';
  // The promise from writeOrSay is returned, so SwipeToDelete can follow how the deletion ends.
  const remove = () => writeOrSay(() => provider.delete(entry.id), 'Не удалось удалить запись', 'WeightScreen');
  return (
    <SwipeToDelete onDelete={remove} data-testid="weight-row">
      <AppCard padding={{ left: 12, top: 10, right: 12, bottom: 10 }} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={16} elevated={false} onTap={() => void showWeightDialog(provider, entry.petId, entry)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: withOpacity(SERIES, 0.16), color: SERIES, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <MonitorWeightOutlined />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} data-testid="weight-value">
              {fmtKg(entry.weight) + ' кг'}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{formatRu(entry.date, 'dd MMM yyyy, EEE')}</Typography>
              {label ? <Box sx={{ px: 0.75, borderRadius: '6px', fontSize: 11.5, color, backgroundColor: withOpacity(color, 0.16) }}>{label}</Box> : null}
            </Box>
            {entry.notes ? <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary' }}>{entry.notes}</Typography> : null}
          </Box>
          <DeltaChip d={delta} />
        </Box>
      </AppCard>
    </SwipeToDelete>
  );
}

/** The weight diary of one pet: the chart from two weighings, the list with changes, the weighing dialog. */
export function WeightScreen({ pet }: { pet: Pet }) {
  // The provider is made for this pet's id inside a factory, and the dialog and the rows receive
  // this same instance, so their writes reach the list shown here.
  const provider = useOwnedProvider(() => new WeightProvider(pet.id));
  // The order matters below: deltas compares each entry with the one after it and so needs the
  // newest first, while the chart needs the oldest first.
  const entries = provider.entries;
  // Lines up with entries by index. The list looks up changes[i], so both must come from the same
  // array in the same order; sorting or filtering only one would put changes on the wrong rows.
  const changes = deltas(entries);
  const actions = (
    <Tooltip title="Отчёт PDF">
      <IconButton aria-label="Отчёт PDF" onClick={() => void openReportScreen(pet, ReportSection.weight)}>
        <PictureAsPdfOutlined />
      </IconButton>
    </Tooltip>
  );
  // No entry is passed, so the dialog starts empty.
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void showWeightDialog(provider, pet.id)}>
      <Add sx={{ mr: 1 }} />
      Записать вес
    </Fab>
  );
  // One weighing gives a list without a chart, as a line needs two points. The chart gets a
  // reversed copy: reverse() works in place, and turning the provider's own array round would also
  // upset the list drawn after it. The large bottom padding leaves room for the floating button
  // below the last row.
  return (
    <PageScaffold title="Дневник веса" actions={actions} floatingActionButton={fab} data-testid="weight-screen">
      <Box sx={{ px: 2, py: 1.5, pb: 12 }}>
        {entries.length === 0 ? (
          <Box data-testid="weight-empty" sx={{ textAlign: 'center', mt: 8 }}>
            <Typography sx={{ fontSize: 56 }}>{'\u2696\uFE0F'}</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 600 }}>Нет записей о весе</Typography>
            <Typography sx={{ color: (t) => t.zv.scheme.outline }}>Нажмите + чтобы добавить</Typography>
          </Box>
        ) : (
          <>
            {entries.length >= 2 ? (
              <AppCard padding={{ left: 4, top: 12, right: 8, bottom: 8 }} margin={{ left: 0, top: 0, right: 0, bottom: 12 }} radius={18} elevated={false}>
                <WeightChart entries={[...entries].reverse()} />
              </AppCard>
            ) : null}
            <PagedList items={entries} first={STEP} step={STEP} rowHeight={ROW_HEIGHT} keyOf={(e) => e.id} row={(e, i) => <WeightRow provider={provider} entry={e} delta={changes[i]} />} />
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/*
 * Sets up the thirst diary of one pet and the dialog that adds or changes an entry. DiaryScreen is
 * given the provider, the statistics, the tile and the form opener, and the same form serves new
 * and existing entries. The dialog keeps its draft in local state; on saving, readVolume checks
 * the volume text, buildThirstEntry makes the entry, and the provider's write is handed to `save`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LocalDrinkRounded from '@mui/icons-material/LocalDrinkRounded';
import { thirstLevelColor } from '../../models/diary_scales';
import type { Pet } from '../../models/pet';
import { ThirstEntry } from '../../models/thirst_entry';
import { ThirstLabels } from '../../models/thirst_labels';
import { pushPage } from '../../navigation/overlays';
import { ThirstProvider } from '../../providers/thirst_provider';
import { Clock } from '../../utils/clock';
import { trimmedOrNull } from '../../utils/diary_entry_rules';
import { DiaryStatsBuilder } from '../../utils/diary_stats';
import { ChipRow, ChoiceChip, CommonEntryFields, EntryDialogFrame, EntryTile, entryDateLine, openEntryDialog, type SaveStarter } from '../../widgets/diary_entry_views';
import { useNoteController } from '../../widgets/note_templates';
import { DiaryScreen } from '../diary_screen';
import { VOLUME_ERROR, buildThirstEntry, readVolume, thirstHeading, volumeInputFilter, volumeInputText } from './thirst_rules';

export function openThirstScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <ThirstScreen pet={pet} />);
}

export function ThirstScreen({ pet }: { pet: Pet }) {
  return (
    <DiaryScreen
      pet={pet}
      diary="thirst"
      title="Жажда"
      emoji="💧"
      provider={(petId) => new ThirstProvider(petId)}
      stats={DiaryStatsBuilder.thirst}
      tile={(e, provider) => <ThirstTile entry={e} provider={provider} />}
      showForm={showThirstForm}
    />
  );
}

/**
 * One colour, taken from the level, serves both the tile and the drop. An empty note adds no line.
 */
function ThirstTile({ entry, provider }: { entry: ThirstEntry; provider: ThirstProvider }) {
  const color = thirstLevelColor(entry.level);
  return (
    <EntryTile
      color={color}
      badge={<LocalDrinkRounded sx={{ color }} />}
      heading={thirstHeading(entry)}
      dateLine={entryDateLine(entry.date, entry.time)}
      lines={entry.notes ? [entry.notes] : []}
      onTap={() => showThirstForm(provider, entry.petId, entry)}
      onDelete={() => provider.delete(entry.id)}
    />
  );
}

/**
 * The id is settled here, outside the form component, so re-rendering the form can't change it. An
 * edited entry keeps its own.
 */
export function showThirstForm(provider: ThirstProvider, petId: string, entry: ThirstEntry | null): void {
  const id = entry?.id ?? crypto.randomUUID();
  openEntryDialog(null, (close, save) => <ThirstForm id={id} provider={provider} petId={petId} entry={entry} close={close} save={save} />);
}

interface FormProps {
  id: string;
  provider: ThirstProvider;
  petId: string;
  entry: ThirstEntry | null;
  close: () => void;
  save: SaveStarter;
}

function ThirstForm({ id, provider, petId, entry, close, save }: FormProps) {
  const theme = useTheme();
  const [date, setDate] = useState(() => entry?.date ?? Clock.now());
  const [time, setTime] = useState(entry?.time ?? '');
  // Held as text, not as a number, so that an unfinished input such as "1," can stand while
  // typing. It becomes a number only on saving.
  const [volume, setVolume] = useState(() => volumeInputText(entry?.volumeMl ?? null));
  const [volumeError, setVolumeError] = useState<string | null>(null);
  const [level, setLevel] = useState(entry?.level ?? null);
  const note = useNoteController(entry?.notes ?? '');

  // An empty volume is allowed and is saved as null. "1,5" is read with its comma turned into a
  // dot, while "0" is refused: the message appears under the field, nothing is written and the
  // dialog stays open.
  const onSave = () => {
    const read = readVolume(volume);
    if (!read.ok) {
      setVolumeError(VOLUME_ERROR);
      return;
    }
    const built = buildThirstEntry({
      id,
      petId,
      edited: entry,
      date,
      time: trimmedOrNull(time),
      volumeMl: read.value,
      level,
      notes: trimmedOrNull(note.controller.text),
      now: Clock.now(),
    });
    // `built` is complete before this call, so the write needs nothing more from the form. The
    // dialog closes right away without waiting for the write to finish.
    save(() => provider.save(built));
    close();
  };

  // A second tap on the chosen level chip sets it back to null, so an entry can be saved without a
  // level.
  return (
    <EntryDialogFrame editing={entry != null} onCancel={close} onSave={onSave}>
      <Box>
        <Typography sx={{ fontSize: 13, color: theme.zv.scheme.onSurfaceVariant, mb: '4px' }}>Оценка</Typography>
        <ChipRow>
          {[1, 2, 3].map((lv) => (
            <ChoiceChip key={lv} label={ThirstLabels.levelLabels[lv]} color={thirstLevelColor(lv)} selected={level === lv} onClick={() => setLevel(level === lv ? null : lv)} />
          ))}
        </ChipRow>
      </Box>
      <TextField
        label="Объём, мл (необязательно)"
        placeholder="например 250"
        size="small"
        value={volume}
        error={volumeError != null}
        helperText={volumeError ?? undefined}
        onChange={(e) => {
          // The filter only drops characters, so "25 мл" becomes "25". Whether the rest is a valid
          // number is left to the check on saving; until then any typing clears the old message.
          setVolume(volumeInputFilter(e.target.value));
          setVolumeError(null);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <CommonEntryFields date={date} onDate={setDate} time={time} onTime={setTime} note={note} kind="thirst" />
    </EntryDialogFrame>
  );
}

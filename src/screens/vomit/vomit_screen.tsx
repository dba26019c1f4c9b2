/*
 * Plugs the vomit diary into the shared DiaryScreen by handing it a provider factory, a stats
 * builder, a tile, a form opener and a help opener. A tap on a tile calls showVomitForm with that
 * entry, while null in its place starts a new record. The form keeps the edits in its own state
 * until saving, when buildVomitEntry turns them into an entry for provider.save. The wording of
 * the heading and the building of the entry live in vomit_rules, so this code holds only views and
 * wiring.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Remove from '@mui/icons-material/Remove';
import { VOMIT_WARNING, vomitKindColor, vomitKindHint } from '../../models/diary_scales';
import type { Pet } from '../../models/pet';
import { VomitEntry } from '../../models/vomit_entry';
import { VomitKind } from '../../models/vomit_kind';
import { pushPage, showModalBottomSheet } from '../../navigation/overlays';
import { VomitProvider } from '../../providers/vomit_provider';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { trimmedOrNull } from '../../utils/diary_entry_rules';
import { DiaryStatsBuilder } from '../../utils/diary_stats';
import { ChipRow, ChoiceChip, CommonEntryFields, EntryDialogFrame, EntryTile, entryDateLine, openPhotoEntryForm, type PhotoEntryFormProps } from '../../widgets/diary_entry_views';
import { EntryPhotosRow } from '../../widgets/entry_photos_row';
import { useNoteController } from '../../widgets/note_templates';
import { DiaryScreen } from '../diary_screen';
import { buildVomitEntry, toggleKind, vomitHeading } from './vomit_rules';

export function openVomitScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <VomitScreen pet={pet} />);
}

/**
 * The provider is passed as a factory taking the pet's id, so DiaryScreen decides when to create
 * it and then hands the same kind of provider back to the tile.
 */
export function VomitScreen({ pet }: { pet: Pet }) {
  return (
    <DiaryScreen
      pet={pet}
      diary="vomit"
      title="Рвота"
      emoji="🤢"
      provider={(petId) => new VomitProvider(petId)}
      stats={DiaryStatsBuilder.vomit}
      tile={(e, provider) => <VomitTile entry={e} provider={provider} />}
      showForm={showVomitForm}
      onHelp={showVomitHints}
    />
  );
}

/**
 * The count appears twice on purpose: as a bare number in the badge and with its declined word in
 * the heading. Empty notes give an empty list of lines, so no blank line is passed to EntryTile.
 */
function VomitTile({ entry, provider }: { entry: VomitEntry; provider: VomitProvider }) {
  // An entry may hold several kinds but the tile has one colour, so it is taken from primaryKind
  // alone.
  const color = vomitKindColor(entry.primaryKind);
  return (
    <EntryTile
      color={color}
      badge={<span style={{ fontSize: 20, fontWeight: 900 }}>{entry.count}</span>}
      heading={vomitHeading(entry)}
      dateLine={entryDateLine(entry.date, entry.time)}
      lines={entry.notes ? [entry.notes] : []}
      photos={{ id: entry.id, names: entry.photos }}
      onTap={() => showVomitForm(provider, entry.petId, entry)}
      onDelete={() => provider.delete(entry.id)}
    />
  );
}

/**
 * The rows come from VomitKind.labels, the same map that builds the form's chips, so a kind added
 * there turns up in both places and needs a text from vomitKindHint too.
 */
function VomitHints() {
  const theme = useTheme();
  return (
    <Box data-testid="vomit-hints" sx={{ px: '20px', pb: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <InfoOutlined sx={{ color: theme.zv.scheme.primary }} />
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Что означают категории</Typography>
      </Box>
      {[...VomitKind.labels].map(([key, label]) => (
        <Typography key={key} sx={{ fontSize: 14, mb: '6px' }}>
          <b>{'• ' + label + ' — '}</b>
          {vomitKindHint(key)}
        </Typography>
      ))}
      <Box sx={{ mt: '10px', p: '10px 12px', borderRadius: '12px', backgroundColor: withOpacity('#e53935', 0.1) }}>
        <Typography sx={{ fontSize: 13.5 }}>{VOMIT_WARNING}</Typography>
      </Box>
    </Box>
  );
}

export function showVomitHints(): void {
  void showModalBottomSheet(() => <VomitHints />);
}

/**
 * petId is a separate argument because a new record has no entry to read it from.
 */
export function showVomitForm(provider: VomitProvider, petId: string, entry: VomitEntry | null): void {
  openPhotoEntryForm(VomitForm, provider, petId, entry);
}

type FormProps = PhotoEntryFormProps<VomitProvider, VomitEntry>;

/**
 * Each field takes its starting value from entry on the first render only; a later change of the
 * entry prop would not reset what the user sees.
 */
function VomitForm({ provider, petId, entry, photos, close, save }: FormProps) {
  const theme = useTheme();
  // The initialiser is a function so that the clock is read once, when the form opens, and not on
  // every render.
  const [date, setDate] = useState(() => entry?.date ?? Clock.now());
  const [time, setTime] = useState(entry?.time ?? '');
  const [count, setCount] = useState(entry?.count ?? 1);
  // Copying into a new Set keeps the toggles away from the collection that effectiveKinds
  // returned. The set is changed in place, which is why it has no setter.
  const [kinds] = useState(() => new Set(entry?.effectiveKinds ?? []));
  // The value of this counter is never read; raising it is the way to ask for a render after kinds
  // has changed.
  const [, rebuild] = useState(0);
  const note = useNoteController(entry?.notes ?? '');
  const caption = { fontSize: 13, color: theme.zv.scheme.onSurfaceVariant };

  // The save helper supplies the photo names to its callback, so the entry can only be built
  // inside it. Its id is photos.id for new and edited records alike, which ties the entry to the
  // pictures of this form.
  const onSave = () => {
    // buildVomitEntry uses this moment as createdAt only when no entry is being edited; an edited
    // one keeps its first createdAt.
    const now = Clock.now();
    const notes = trimmedOrNull(note.controller.text);
    // The form holds '' for "no time" because the field needs a string, whereas the entry takes
    // null.
    const t = trimmedOrNull(time);
    save((names) => provider.save(buildVomitEntry({ id: photos.id, petId, edited: entry, date, time: t, count, kinds, notes, photos: names, now })));
    close();
  };

  return (
    <EntryDialogFrame editing={entry != null} onCancel={close} onSave={onSave}>
      <Typography sx={caption}>Количество раз</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <IconButton aria-label="Меньше" disabled={count <= 1} onClick={() => setCount(count - 1)} sx={{ backgroundColor: theme.zv.scheme.secondaryContainer }}>
          <Remove />
        </IconButton>
        <Typography data-testid="vomit-count" sx={{ fontSize: 26, fontWeight: 800, minWidth: 32, textAlign: 'center' }}>
          {count}
        </Typography>
        <IconButton aria-label="Больше" onClick={() => setCount(count + 1)} sx={{ backgroundColor: theme.zv.scheme.secondaryContainer }}>
          <Add />
        </IconButton>
      </Box>
      <Typography sx={caption}>Тип (необязательно, можно несколько)</Typography>
      <ChipRow>
        {[...VomitKind.labels].map(([key, label]) => (
          <ChoiceChip
            key={key}
            label={label}
            selected={kinds.has(key)}
            color={theme.zv.scheme.primary}
            onClick={() => {
              // The set keeps its identity when a kind is added or removed, so React would see no
              // change. The counter raised next brings the render in which kinds.has(key) gives
              // the chip its new look.
              toggleKind(kinds, key);
              rebuild((n) => n + 1);
            }}
          />
        ))}
      </ChipRow>
      <CommonEntryFields date={date} onDate={setDate} time={time} onTime={setTime} note={note} kind="vomit" />
      <EntryPhotosRow controller={photos} />
    </EntryDialogFrame>
  );
}

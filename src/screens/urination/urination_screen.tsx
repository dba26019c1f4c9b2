/*
 * Sets up the urination diary of one pet: the ketone card on top, the entry tiles and the form.
 * The tile and the form leave colours, heading, chip rules and the building of the entry to
 * urination_rules. In the form, frequency and volume are ordinary state values, while colours and
 * specials are Sets changed in place, which need an explicit redraw after each tap. Saving passes
 * a callback that receives the photo names and only then builds and stores the entry.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { TarnelDb } from '../../db/tarnel_db';
import { RatingColors, UrinationHints } from '../../models/diary_scales';
import type { Pet } from '../../models/pet';
import { UrinationCategories } from '../../models/urination_categories';
import type { UrinationEntry } from '../../models/urination_entry';
import { pushPage } from '../../navigation/overlays';
import { UrinationProvider } from '../../providers/urination_provider';
import { BoxX } from '../../tarnel';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { trimmedOrNull } from '../../utils/diary_entry_rules';
import { DiaryStatsBuilder } from '../../utils/diary_stats';
import { formatRu } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import {
  CommonEntryFields,
  EntryDialogFrame,
  EntryTile,
  MultiChoiceSection,
  SingleChoiceSection,
  entryDateLine,
  openPhotoEntryForm,
  showAllScaleHints,
  type HintBlock,
  type PhotoEntryFormProps,
} from '../../widgets/diary_entry_views';
import { EntryPhotosRow } from '../../widgets/entry_photos_row';
import { useNoteController } from '../../widgets/note_templates';
import { useListenable } from '../../widgets/use_listenable';
import { DiaryScreen } from '../diary_screen';
import { openKetoneTestsScreen } from '../routes';
import { _toggleMulti, buildUrinationEntry, urinationEntryColor, urinationHeading } from './urination_rules';
import { keepTogether } from '../../utils/line_breaks';

/**
 * Shared by the form's sections and the help window, which lists the scales in the order written
 * here. `satisfies` checks each block against HintBlock but keeps the exact keys, so a mistyped
 * `SCALES.x` fails to compile.
 */
const SCALES = {
  frequency: { title: 'Частота', labels: UrinationCategories.frequencyLabels, hints: UrinationHints.frequency, start: 1 },
  volume: { title: 'Объём', labels: UrinationCategories.volumeLabels, hints: UrinationHints.volume, start: 1 },
  color: { title: 'Цвет', labels: UrinationCategories.colorLabels, hints: UrinationHints.color, start: 1 },
  specials: { title: 'Особенности', labels: UrinationCategories.specialLabels, hints: UrinationHints.specials, start: 1 },
} satisfies Record<string, HintBlock>;

export function openUrinationScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <UrinationScreen pet={pet} />);
}

export function UrinationScreen({ pet }: { pet: Pet }) {
  return (
    <DiaryScreen
      pet={pet}
      diary="urination"
      title="Мочеиспускание"
      emoji="🚽"
      provider={(petId) => new UrinationProvider(petId)}
      top={<KetoneCard pet={pet} />}
      stats={DiaryStatsBuilder.urination}
      tile={(e, provider) => <UrinationTile entry={e} provider={provider} />}
      showForm={showUrinationForm}
      onHelp={() => showAllScaleHints(Object.values(SCALES))}
    />
  );
}

/**
 * Listens to the ketone box by itself, apart from the diary's own provider. The state initialiser
 * keeps one listenable for as long as the card is mounted.
 */
function KetoneCard({ pet }: { pet: Pet }) {
  const theme = useTheme();
  const [listenable] = useState(() => BoxX.listenable(TarnelDb.ketones));
  useListenable(listenable);
  // Takes the first test as the latest, so it relies on the order in which ketoneTestsForPet
  // returns them. An empty list gives undefined, folded to null, and the card then shows the
  // invitation to record a result.
  const latest = TarnelDb.ketoneTestsForPet(pet.id)[0] ?? null;
  const subtitle = latest ? `${formatRu(latest.date, 'dd.MM')} — ${latest.summary}` : 'Записать результат полоски для мочи или кетонометра';
  return (
    <AppCard padding={12} margin={0} radius={16} elevated={false} onTap={() => void openKetoneTestsScreen(pet)} data-testid="ketone-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <AppIcon name="keton" size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Тест-полоски: кетоны и глюкоза</Typography>
          <Typography sx={{ fontSize: 13, color: theme.zv.scheme.outline }} data-testid="ketone-line">
            {keepTogether(subtitle)}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: theme.zv.scheme.outline }} />
      </Box>
    </AppCard>
  );
}

function UrinationTile({ entry, provider }: { entry: UrinationEntry; provider: UrinationProvider }) {
  const color = urinationEntryColor(entry);
  const lines = [];
  // The old colour text gets a line only if the entry has no colour from the scale; otherwise the
  // heading already names the colours.
  if (entry.color != null && entry.color !== '' && entry.effectiveColors.length === 0) {
    lines.push(
      <span key="c">
        Старая заметка о цвете: <i>{entry.color}</i>
      </span>,
    );
  }
  if (entry.notes != null && entry.notes !== '') lines.push(<span key="n">{entry.notes}</span>);
  return (
    <EntryTile
      color={color}
      badge={<WaterDropRounded sx={{ color }} />}
      heading={urinationHeading(entry)}
      dateLine={entryDateLine(entry.date, entry.time)}
      lines={lines}
      photos={{ id: entry.id, names: entry.photos }}
      onTap={() => showUrinationForm(provider, entry.petId, entry)}
      onDelete={() => provider.delete(entry.id)}
    />
  );
}

export function showUrinationForm(provider: UrinationProvider, petId: string, entry: UrinationEntry | null): void {
  // Hands over the component itself and not an element, because the photos, `close` and `save` in
  // its props are supplied by openPhotoEntryForm.
  openPhotoEntryForm(UrinationForm, provider, petId, entry);
}

type FormProps = PhotoEntryFormProps<UrinationProvider, UrinationEntry>;

/** Single choice: critical 4 in red, bad in orange, normal 2 in green, else the primary colour. */
function singleColor(v: number, isBad: (v: number) => boolean, critical: boolean, primary: string): string {
  // Must come before the `isBad` test, which could otherwise claim 4 first. `critical` is true for
  // frequency and false for volume, so a volume of 4 is left to `isBad`.
  if (critical && v === 4) return RatingColors.critical;
  if (isBad(v)) return RatingColors.bad;
  return v === 2 ? RatingColors.normal : primary;
}

/**
 * Follows the ranking of urinationEntryColor, where colours 4 and 5 are critical too. The normal
 * value is a parameter because it differs: 2 for colours, 1 for specials.
 */
function multiColor(v: number, normal: number, isBad: (v: number) => boolean, critical: boolean, primary: string): string {
  if (critical && (v === 4 || v === 5)) return RatingColors.critical;
  if (isBad(v)) return RatingColors.bad;
  return v === normal ? RatingColors.normal : primary;
}

function UrinationForm({ provider, petId, entry, photos, close, save }: FormProps) {
  const theme = useTheme();
  const primary = theme.zv.scheme.primary;
  const [date, setDate] = useState(() => entry?.date ?? Clock.now());
  const [time, setTime] = useState(entry?.time ?? '');
  const note = useNoteController(entry?.notes ?? '');
  const [frequency, setFrequency] = useState(entry?.frequencyLevel ?? null);
  const [volume, setVolume] = useState(entry?.volumeLevel ?? null);
  // Copies of the entry's lists, so cancelling leaves the entry untouched. There is no setter: the
  // same Set lives through all renders and is changed in place.
  const [colors] = useState(() => new Set(entry?.effectiveColors ?? []));
  const [specials] = useState(() => new Set(entry?.effectiveSpecials ?? []));
  // Only the setter is kept; the number exists to make React render again.
  const [, rebuild] = useState(0);

  // `single` and `multi` are plain functions called inside the JSX, not components. Being created
  // anew on each render therefore doesn't remount the sections they return.
  const single = (scale: HintBlock, value: number | null, set: (v: number | null) => void, isBad: (v: number) => boolean, critical: boolean) => (
    <SingleChoiceSection scale={scale} value={value} onChange={set} colorOf={(v) => singleColor(v, isBad, critical, primary)} />
  );
  // The chips are the label positions without 0 and without `hidden`; five labels with nothing
  // hidden give 1 to 4. For specials the hidden value 1 is also the exclusive one: a stored 1 has
  // no chip, stays if nothing is tapped, and is removed by the first tap on another special.
  const multi = (scale: HintBlock, set: Set<number>, normal: number, isBad: (v: number) => boolean, critical: boolean, hidden: number | null) => (
    <MultiChoiceSection
      scale={scale}
      values={scale.labels.map((_, v) => v).filter((v) => v !== 0 && v !== hidden)}
      chosen={set}
      colorOf={(v) => multiColor(v, normal, isBad, critical, primary)}
      onTap={(v) => {
        _toggleMulti(set, v, normal);
        // The Set is still the same object after the tap, so React would see no change without
        // this counter.
        rebuild((n) => n + 1);
      }}
    />
  );

  // The time and the note are read here, at the moment of the tap, and not when the callback runs.
  const onSave = () => {
    const now = Clock.now();
    const notes = trimmedOrNull(note.controller.text);
    // The entry can't be built earlier because the photo names arrive as the callback's argument.
    // Its id is `photos.id`, since the tile later looks the photos up by the entry's id and the
    // two have to match.
    save((names) =>
      provider.save(
        buildUrinationEntry({
          id: photos.id,
          petId,
          edited: entry,
          date,
          time: trimmedOrNull(time),
          notes,
          frequencyLevel: frequency,
          volumeLevel: volume,
          colors,
          specials,
          photos: names,
          now,
        }),
      ),
    );
    // Closes at once, without waiting for the photos or the write.
    close();
  };

  // The last arguments must agree with the colour rules of the entry: frequency and colour can be
  // critical, volume and specials can't. The old colour text is shown for reading only and, unlike
  // on the tile, even when colours are chosen; buildUrinationEntry carries it over unchanged.
  return (
    <EntryDialogFrame editing={entry != null} onCancel={close} onSave={onSave}>
      {single(SCALES.frequency, frequency, setFrequency, UrinationCategories.isFrequencyBad, true)}
      {single(SCALES.volume, volume, setVolume, UrinationCategories.isVolumeBad, false)}
      {multi(SCALES.color, colors, 2, UrinationCategories.isColorBad, true, null)}
      {multi(SCALES.specials, specials, 1, UrinationCategories.isSpecialBad, false, 1)}
      <CommonEntryFields date={date} onDate={setDate} time={time} onTime={setTime} note={note} kind="urination" />
      <EntryPhotosRow controller={photos} />
      {entry?.color != null && entry.color !== '' && (
        <Box data-testid="legacy-color" sx={{ p: '10px 12px', borderRadius: '12px', backgroundColor: withOpacity(primary, 0.08) }}>
          <Typography sx={{ fontSize: 13.5 }}>
            <span style={{ fontWeight: 600 }}>Старая заметка о цвете: </span>
            {entry.color}
          </Typography>
        </Box>
      )}
    </EntryDialogFrame>
  );
}

/*
 * Builds the stool diary screen, its entry tiles and the form for adding or editing an entry. The
 * shared DiaryScreen receives a provider factory, a tile renderer and a form opener; a tap on a
 * tile leads to the same form as adding, but with the entry filled in. The form keeps its choices
 * in local state and hands a finished record to the provider on save. Colours, texts, tap
 * behaviour and the record itself come from stool_rules, so the views hold little logic of their
 * own.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Pet } from '../../models/pet';
import { BristolType } from '../../models/bristol_type';
import { RatingColors, StoolHints } from '../../models/diary_scales';
import { StoolCategories } from '../../models/stool_categories';
import type { StoolEntry } from '../../models/stool_entry';
import { pushPage } from '../../navigation/overlays';
import { StoolProvider } from '../../providers/stool_provider';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { DiaryStatsBuilder } from '../../utils/diary_stats';
import {
  CommonEntryFields,
  EntryDialogFrame,
  EntryTile,
  MultiChoiceSection,
  SingleChoiceSection,
  entryDateLine,
  openPhotoEntryForm,
  showAllScaleHints,
  trimmedOrNull,
  type HintBlock,
  type PhotoEntryFormProps,
} from '../../widgets/diary_entry_views';
import { EntryPhotosRow } from '../../widgets/entry_photos_row';
import { useNoteController } from '../../widgets/note_templates';
import { DiaryScreen } from '../diary_screen';
import { bristolText, buildStoolEntry, stoolEntryColor, stoolHeading, stoolLines, tapImpurity, tapSpecial } from './stool_rules';

/**
 * Used by both the form sections and the help dialog, which lists the scales in this order.
 * Impurities start at 0 because "Нет" is a real choice there; the other scales start at 1.
 */
const SCALES = {
  consistency: { title: 'Консистенция', labels: StoolCategories.consistencyLabels, hints: StoolHints.consistency, start: 1 },
  frequency: { title: 'Частота', labels: StoolCategories.frequencyLabels, hints: StoolHints.frequency, start: 1 },
  color: { title: 'Цвет', labels: StoolCategories.colorLabels, hints: StoolHints.color, start: 1 },
  impurities: { title: 'Примеси', labels: StoolCategories.impurityLabels, hints: StoolHints.impurities, start: 0 },
  specials: { title: 'Особенности', labels: StoolCategories.specialLabels, hints: StoolHints.specials, start: 1 },
} satisfies Record<string, HintBlock>;

export function openStoolScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <StoolScreen pet={pet} />);
}

/**
 * The provider is made from a pet id by the factory, and the same instance is handed to each tile,
 * so edits and deletes go through it.
 */
export function StoolScreen({ pet }: { pet: Pet }) {
  return (
    <DiaryScreen
      pet={pet}
      diary="stool"
      title="Стул"
      emoji="💩"
      provider={(petId) => new StoolProvider(petId)}
      stats={DiaryStatsBuilder.stool}
      tile={(e, provider) => <StoolTile entry={e} provider={provider} />}
      showForm={showStoolForm}
      onHelp={() => showAllScaleHints(Object.values(SCALES))}
    />
  );
}

function StoolTile({ entry, provider }: { entry: StoolEntry; provider: StoolProvider }) {
  // Worked out once and passed on to stoolHeading, so the tile's colour and its badge rest on the
  // same rating.
  const color = stoolEntryColor(entry);
  const { heading, badge } = stoolHeading(entry, color);
  return (
    <EntryTile
      color={color}
      badge={badge}
      heading={heading}
      dateLine={entryDateLine(entry.date, entry.time)}
      lines={stoolLines(entry).map(([bold, rest], i) => (
        <span key={i}>
          {bold ? <b>{bold}</b> : null}
          {rest}
        </span>
      ))}
      photos={{ id: entry.id, names: entry.photos }}
      onTap={() => showStoolForm(provider, entry.petId, entry)}
      onDelete={() => provider.delete(entry.id)}
    />
  );
}

/** Opens the entry form; returns at once. */
export function showStoolForm(provider: StoolProvider, petId: string, entry: StoolEntry | null): void {
  openPhotoEntryForm(StoolForm, provider, petId, entry);
}

type FormProps = PhotoEntryFormProps<StoolProvider, StoolEntry>;

/**
 * Colours one chip of a single-choice scale. Critical is tested before bad, so a value that meets
 * both tests shows as critical. A value that is neither rated nor the normal one gets the theme's
 * primary colour.
 */
function singleColor(v: number, normal: number, isBad: (v: number) => boolean, isCritical: (v: number) => boolean, primary: string) {
  if (isCritical(v)) return RatingColors.critical;
  if (isBad(v)) return RatingColors.bad;
  return v === normal ? RatingColors.normal : primary;
}

/**
 * Uses the same critical values as stoolEntryColor, so a chip and the saved tile agree; keep the
 * two in step.
 */
function impurityColor(v: number): string {
  if (v === 0) return RatingColors.normal;
  return v === 2 || v === 3 || v === 5 ? RatingColors.critical : RatingColors.bad;
}

/**
 * The entry is read just for the initial state, so later changes to it do not reach an open form.
 * Nothing is written until onSave runs; photos are handled by the controller passed in.
 */
function StoolForm({ provider, petId, entry, photos, close, save }: FormProps) {
  const theme = useTheme();
  const primary = theme.zv.scheme.primary;
  const [date, setDate] = useState(() => entry?.date ?? Clock.now());
  const [time, setTime] = useState(entry?.time ?? '');
  const note = useNoteController(entry?.notes ?? '');
  const [consistency, setConsistency] = useState(entry?.consistency ?? null);
  const [frequency, setFrequency] = useState(entry?.frequency ?? null);
  const [colorType, setColorType] = useState(entry?.colorType ?? null);
  // Copies the values into a new Set, because taps change it in place and a cancelled edit must
  // leave the entry as it was. There is no setter: the same Set lives as long as the form.
  const [impurities] = useState(() => new Set(entry?.impurities ?? []));
  // May hold a stored 1, which has no chip below. It stays in the set until a special is tapped,
  // so saving without a tap keeps it.
  const [specials] = useState(() => new Set(entry?.effectiveSpecials ?? []));
  // React does not notice a change inside a Set, so this counter exists just to force a redraw.
  const [, rebuild] = useState(0);

  // Ties a scale to its state and its colour tests. The setter accepts null, which is how a choice
  // is cleared.
  const single = (scale: HintBlock, value: number | null, set: (v: number | null) => void, normal: number, isBad: (v: number) => boolean, isCritical: (v: number) => boolean) => (
    <SingleChoiceSection scale={scale} value={value} onChange={set} colorOf={(v) => singleColor(v, normal, isBad, isCritical, primary)} />
  );

  const onSave = () => {
    // A function and not a ready record, because the photo names are known only when the save
    // callback supplies them. The id comes from the photo controller, so a new entry and its
    // pictures share one id.
    const built = (names: string[] | null) =>
      buildStoolEntry({
        id: photos.id,
        petId,
        edited: entry,
        date,
        time: trimmedOrNull(time),
        notes: trimmedOrNull(note.controller.text),
        consistency,
        frequency,
        colorType,
        impurities,
        specials,
        photos: names,
        now: Clock.now(),
      });
    save((names) => provider.save(built(names)));
    // Runs without waiting for the save, so the form is gone before the write has finished.
    close();
  };

  return (
    <EntryDialogFrame editing={entry != null} onCancel={close} onSave={onSave}>
      {entry?.bristolType != null && <LegacyBristolNote bristolId={entry.bristolType} />}
      {single(SCALES.consistency, consistency, setConsistency, 2, StoolCategories.isConsistencyBad, StoolCategories.isConsistencyCritical)}
      {single(SCALES.frequency, frequency, setFrequency, 2, StoolCategories.isFrequencyBad, StoolCategories.isFrequencyCritical)}
      {single(SCALES.color, colorType, setColorType, 1, StoolCategories.isColorBad, StoolCategories.isColorCritical)}
      <MultiChoiceSection
        scale={SCALES.impurities}
        values={StoolCategories.impurityLabels.map((_, v) => v)}
        chosen={impurities}
        colorOf={impurityColor}
        onTap={(v) => {
          // The set has to change before the counter does, so the redraw shows the new choice.
          tapImpurity(impurities, v);
          rebuild((n) => n + 1);
        }}
      />
      <MultiChoiceSection
        scale={SCALES.specials}
        values={[2, 3, 4, 5]}
        chosen={specials}
        colorOf={() => RatingColors.bad}
        onTap={(v) => {
          // Also drops a stored 1, so after the first tap the set holds nothing that the chips do
          // not show.
          tapSpecial(specials, v);
          rebuild((n) => n + 1);
        }}
      />
      <CommonEntryFields date={date} onDate={setDate} time={time} onTime={setTime} note={note} kind="stool" />
      <EntryPhotosRow controller={photos} />
    </EntryDialogFrame>
  );
}

/**
 * Shows the old Bristol value above the new scales. The form offers no way to change it, and
 * buildStoolEntry copies it over, which is what the last sentence of the note promises.
 */
function LegacyBristolNote({ bristolId }: { bristolId: number }) {
  const theme = useTheme();
  // An id that is not in the table is shown by its number alone.
  const known = BristolType.byId(bristolId) != null;
  return (
    <Box
      data-testid="legacy-bristol"
      sx={{
        p: '10px 12px',
        borderRadius: '12px',
        border: `1px solid ${withOpacity(theme.zv.scheme.primary, 0.35)}`,
        backgroundColor: withOpacity(theme.zv.scheme.primary, 0.08),
      }}
    >
      <Typography sx={{ fontSize: 13.5 }}>
        <span style={{ fontWeight: 600 }}>Ранее было (Бристольская шкала): </span>
        {known ? bristolText(bristolId) : `Тип ${bristolId}`}
        {'. Заполни новые категории — старое значение сохранится.'}
      </Typography>
    </Box>
  );
}

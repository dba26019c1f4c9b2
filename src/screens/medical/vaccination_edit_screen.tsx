/*
 * Shows the form for one vaccination, either an existing entry or a new one that may start from a
 * template. initState builds the form state, the controls replace it through `update`, and the
 * `latest` ref mirrors the committed state so that handlers resuming after a picker closes read
 * current values. Saving writes this pet's record first and then one copy per additional pet, and
 * pops the page with true once all writes succeed. Whether there are unsaved edits is decided by
 * comparing a snapshot of the form with the one taken when the page opened.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { Contact } from '../../models/contact';
import { Pet } from '../../models/pet';
import { VaccinationEntry } from '../../models/vaccination_entry';
import { VaccineDisease } from '../../models/vaccine_disease';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { addDays, localDate, startOfDay } from '../../utils/dates';
import { fmtDate } from '../../utils/ru_dates';
import { CLINIC_KINDS, VET_KINDS } from '../../widgets/contact_actions';
import { pickContact } from '../../widgets/contact_picker';
import { PetAvatar } from '../../widgets/pet_avatar';
import { pickDate } from '../../widgets/pick_dialogs';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { clampDay, matchPreset, PRESETS, presetFrom, vaccinationSnapshot, vaccineSuggestions, type VaccinationForm } from './medical_logic';
import { askConfirm } from '../../widgets/confirm_dialog';
import { EditorActions } from '../../widgets/editor_actions';
import { errorText, PickerField } from './medical_widgets';

interface State extends VaccinationForm {
  /**
   * An index into PRESETS, or -1 for a date picked by hand, or null for no revaccination. setDate
   * relies on the difference: a date derived from an index moves with the vaccination date, the
   * other two cases stay put.
   */
  preset: number | null;
}

/**
 * The entry wins over the template. Vaccine, diseases, clinic and vet can come from either, but
 * the date, batch and notes are taken from an entry alone, so a record started from a template is
 * dated today with batch and notes blank.
 */
function initState(entry: VaccinationEntry | null, template: VaccinationEntry | null): State {
  const src = entry ?? template;
  const date = entry ? startOfDay(entry.date) : startOfDay(Clock.now());
  let preset: number | null;
  let next: Date | null;
  if (entry) {
    next = entry.nextDate;
    // An interval that fits no preset yields -1, which lights the chip for a hand-picked date and
    // keeps the stored next date as it is.
    preset = entry.nextDate ? matchPreset(entry.date, entry.nextDate) : null;
  } else {
    // What carries over from a template is the interval, not its next date. If the template's two
    // dates match preset 1, the new record gets preset 1 counted from today; with no template, no
    // next date or no match, m is -1 and preset 2 is used.
    const m = template?.nextDate ? matchPreset(template.date, template.nextDate) : -1;
    preset = m >= 0 ? m : 2;
    next = presetFrom(PRESETS[preset], date);
  }
  return {
    date,
    vaccine: src?.vaccine ?? '',
    diseases: new Set(src ? VaccineDisease.sort(src.diseases ?? []) : []),
    batch: entry?.batch ?? '',
    notes: entry?.notes ?? '',
    clinicId: src?.clinicId ?? null,
    vetId: src?.vetId ?? null,
    next,
    preset,
    alsoFor: new Set(),
  };
}

/**
 * Months count from zero here, so this is 1 January 1990, the lower bound of both date pickers on
 * the page.
 */
const firstDay = () => localDate(1990, 0, 1);

/**
 * With `future` set the latest day is 31 December five years ahead, so at any time in 2025 it is
 * 31 December 2030; otherwise it is today. The initial day is clamped first, so a stored date
 * outside the bounds still opens the picker inside them. A falsy result means no day was chosen,
 * and callers then change nothing.
 */
async function pickDay(initial: Date, future: boolean): Promise<Date | undefined> {
  const now = Clock.now();
  const max = future ? localDate(now.getFullYear() + 5, 11, 31) : startOfDay(now);
  return pickDate(clampDay(startOfDay(initial), firstDay(), max), firstDay(), max);
}

/**
 * One vaccination: date, vaccine, diseases, when to revaccinate, where and by
 * whom. The ids of a new record and of its copies for other pets are made when
 * the page opens, so a retried save replaces rather than duplicates.
 */
export function VaccinationEditScreen({ pet, entry, template }: { pet: Pet; entry: VaccinationEntry | null; template: VaccinationEntry | null }) {
  const route = useRoute();
  // The initializer runs on the first render alone, so later changes to the entry or template
  // props don't reset what the user has typed.
  const [s, setS] = useState<State>(() => initState(entry, template));
  // The setter is left out on purpose of the destructuring: this snapshot is the fixed baseline
  // that the unsaved-changes check compares against.
  const [initial] = useState(() => vaccinationSnapshot(s));
  const [vaccineError, setVaccineError] = useState<string | null>(null);
  // Record ids by pet id. Being a ref, the map outlives renders and filling it doesn't trigger
  // one.
  const ids = useRef(new Map<string, string>());
  const latest = useRef(s);
  // A layout effect runs right after the commit and before the browser paints, so a handler
  // started by the user afterwards finds the state that is on screen.
  useLayoutEffect(() => {
    latest.current = s;
  });
  // The edited entry keeps its own id. For any other pet the id is generated at the first request
  // and then remembered: if the second of three writes fails, the next attempt passes the same
  // three ids again.
  const idFor = (petId: string): string => {
    if (entry && petId === pet.id) return entry.id;
    let id = ids.current.get(petId);
    if (!id) ids.current.set(petId, (id = crypto.randomUUID()));
    return id;
  };
  const update = (f: (p: State) => State) => setS(f);

  // Moves the vaccination date and, with a preset chosen, counts the next date again from the new
  // day. With -1 or null the next date is left alone, so a hand-picked date survives a correction
  // of the vaccination date.
  const setDate = (d: Date) =>
    update((p) => {
      const date = startOfDay(d);
      return { ...p, date, next: p.preset !== null && p.preset >= 0 ? presetFrom(PRESETS[p.preset], date) : p.next };
    });

  // Used by the toolbar button and by the unsaved-changes guard alike. The values are read once
  // from `latest`, so edits made while the writes are running don't end up in some of the copies
  // and not in others.
  const save = async (): Promise<boolean> => {
    const cur = latest.current;
    const vaccine = cur.vaccine.trim();
    // Either a vaccine name or one disease is enough. A name of spaces alone is trimmed to nothing
    // and counts as not given.
    if (vaccine === '' && cur.diseases.size === 0) {
      setVaccineError('Укажите вакцину или от чего прививка');
      return false;
    }
    const now = Clock.now();
    const batch = cur.batch.trim();
    const notes = cur.notes.trim();
    // Builds the same vaccination for the given pet, differing in id and petId alone. Blank batch
    // and notes and an empty disease set are stored as null. createdAt survives an edit, while new
    // copies share a single `now` taken before the first write.
    const record = (petId: string) =>
      new VaccinationEntry({
        id: idFor(petId),
        petId,
        date: cur.date,
        vaccine,
        diseases: cur.diseases.size === 0 ? null : VaccineDisease.sort([...cur.diseases]),
        batch: batch === '' ? null : batch,
        clinicId: cur.clinicId,
        vetId: cur.vetId,
        nextDate: cur.next,
        notes: notes === '' ? null : notes,
        createdAt: entry?.createdAt ?? now,
      });
    // The writes run one after another. When one fails, those before it stay stored, the page
    // remains open with the form intact, and the ids from idFor make the next attempt address the
    // same records.
    try {
      await TarnelDb.saveVaccination(record(pet.id));
      for (const id of cur.alsoFor) await TarnelDb.saveVaccination(record(id));
    } catch (e) {
      console.warn('VaccinationEditScreen: ' + String(e));
      if (route.active) void showSnackBar('Не удалось сохранить: ' + errorText(e));
      return false;
    }
    // The page may have been left while the writes were running, and then there is nothing to pop.
    // The message adds 1 for this pet: two others ticked are reported as 3.
    if (route.active) {
      route.pop(true);
      if (cur.alsoFor.size > 0) void showSnackBar('Прививка записана для ' + (cur.alsoFor.size + 1) + ' питомцев');
    }
    // Success also resolves to false, because leaving the page has already been done above by
    // route.pop.
    return false;
  };

  // Deletes this one record. Copies once made for other pets have ids of their own and are not
  // touched. A new record has nothing stored to delete, so the function returns at once.
  const remove = async () => {
    if (!entry || !(await askConfirm({ title: 'Удалить прививку?', yes: 'Удалить' }))) return;
    try {
      await TarnelDb.deleteVaccination(entry.id);
    } catch (e) {
      console.warn('VaccinationEditScreen: ' + String(e));
      if (route.active) void showSnackBar('Не удалось удалить: ' + errorText(e));
      return;
    }
    if (route.active) route.pop(true);
  };

  const pickClinic = async () => {
    // The check is on r, not on r.id: a cancelled picker changes nothing, while a result whose id
    // is empty is still written to the form.
    const r = await pickContact(latest.current.clinicId, 'clinic', CLINIC_KINDS, ['clinic']);
    if (r && route.active) update((p) => ({ ...p, clinicId: r.id }));
  };
  // Also fills in the clinic when none is set and the vet belongs to exactly one organisation.
  // With two organisations the clinic stays empty, and a clinic already chosen is not replaced.
  const pickVet = async () => {
    const r = await pickContact(latest.current.vetId, 'vet', VET_KINDS, ['vet']);
    if (!r || !route.active) return;
    // The clinic is examined inside the updater, so the decision rests on the state at that moment
    // and not on the one before the picker opened.
    update((p) => {
      let clinicId = p.clinicId;
      const vet = r.id ? TarnelDb.getContact(r.id) : null;
      const orgs = vet ? Contact._clean(vet.orgIds) : [];
      if (clinicId === null && orgs.length === 1) clinicId = orgs[0];
      return { ...p, vetId: r.id, clinicId };
    });
  };

  // Ticked diseases are added to the species' list, so one that came from the entry or template
  // but lies outside that list still has a chip. Once unticked, such a chip drops out of the row.
  const diseaseKeys = VaccineDisease.sort([...VaccineDisease.forSpecies(pet.species), ...s.diseases]);
  // The list is already narrowed to the typed text here; filterOptions in the Autocomplete returns
  // it unchanged so that no second filter is applied.
  const suggestions = vaccineSuggestions(TarnelDb.vaccinations.values, s.vaccine);
  // Copies are offered for a new record alone. While editing, the list is empty, its section is
  // hidden and alsoFor stays empty.
  const others = entry ? [] : Pet.sortedForDisplay(TarnelDb.getAllPets()).filter((p) => p.id !== pet.id);
  const clinic = s.clinicId ? TarnelDb.getContact(s.clinicId) : null;
  const vet = s.vetId ? TarnelDb.getContact(s.vetId) : null;
  // Returns a new Set instead of changing the given one, since React compares state by reference
  // and may call an updater twice. The comma in `<T,>` keeps the type parameter from being parsed
  // as a JSX tag.
  const toggle = <T,>(set: ReadonlySet<T>, v: T): Set<T> => {
    const n = new Set(set);
    if (n.has(v)) n.delete(v);
    else n.add(v);
    return n;
  };

  return (
    <UnsavedChangesGuard isDirty={() => vaccinationSnapshot(latest.current) !== initial} onSave={save}>
      <PageScaffold
        title={entry ? 'Прививка' : 'Новая прививка'}
        data-testid="vaccination-editor"
        actions={<EditorActions onDelete={entry ? () => void remove() : null} onSave={() => void save()} />}
      >
        <Box sx={{ p: 2, pb: 8, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PickerField
            label="Дата прививки"
            value={fmtDate(s.date)}
            placeholder=""
            icon={<CalendarMonthOutlined />}
            onTap={async () => {
              const d = await pickDay(latest.current.date, false);
              if (d && route.active) setDate(d);
            }}
          />
          <Autocomplete
            freeSolo
            options={suggestions}
            filterOptions={(o) => o}
            inputValue={s.vaccine}
            onInputChange={(_e, v) => {
              // Picking a suggestion also arrives here, as a change of the input text, so the
              // error goes away on typing and picking alike.
              setVaccineError(null);
              update((p) => ({ ...p, vaccine: v }));
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                label="Вакцина"
                placeholder="например, Нобивак Tricat Trio"
                error={vaccineError !== null}
                helperText={vaccineError ?? undefined}
                slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, autoCapitalize: 'sentences' } }}
              />
            )}
          />
          <SectionHeader title="От чего" />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {diseaseKeys.map((k) => (
              <Chip
                key={k}
                label={VaccineDisease.label(k)}
                aria-pressed={s.diseases.has(k)}
                onClick={() => {
                  // Choosing a disease can satisfy the check in save too, so the message under the
                  // vaccine field is withdrawn.
                  setVaccineError(null);
                  update((p) => ({ ...p, diseases: toggle(p.diseases, k) }));
                }}
              />
            ))}
          </Box>
          <SectionHeader title="Ревакцинация" />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {PRESETS.map((p, i) => (
              <Chip key={p.label} label={p.label} aria-pressed={s.preset === i} onClick={() => update((x) => ({ ...x, preset: i, next: presetFrom(p, x.date) }))} />
            ))}
            <Chip
              label="Своя дата"
              aria-pressed={s.preset === -1}
              onClick={async () => {
                const cur = latest.current;
                // Without a next date the picker opens 365 days after the vaccination: for 10
                // March 2025 that is 10 March 2026.
                const d = await pickDay(cur.next ?? addDays(cur.date, 365), true);
                if (d && route.active) update((x) => ({ ...x, preset: -1, next: startOfDay(d) }));
              }}
            />
            <Chip label="Не нужна" aria-pressed={s.preset === null} onClick={() => update((x) => ({ ...x, preset: null, next: null }))} />
          </Box>
          {s.next ? <Typography sx={{ color: 'primary.main', fontWeight: 700 }}>{'Следующая: ' + fmtDate(s.next)}</Typography> : null}
          <SectionHeader title="Где и кто" />
          <PickerField label="Клиника" value={clinic?.name ?? null} placeholder="не указана" onTap={() => void pickClinic()} onClear={() => update((p) => ({ ...p, clinicId: null }))} />
          <PickerField label="Врач" value={vet?.name ?? null} placeholder="не указан" onTap={() => void pickVet()} onClear={() => update((p) => ({ ...p, vetId: null }))} />
          <TextField label="Серия / партия (необязательно)" placeholder="как в ветпаспорте" value={s.batch} onChange={(e) => update((p) => ({ ...p, batch: e.target.value }))} />
          <TextField
            label="Заметки"
            placeholder="реакция на прививку, карантин после…"
            multiline
            minRows={2}
            maxRows={5}
            value={s.notes}
            onChange={(e) => update((p) => ({ ...p, notes: e.target.value }))}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          {others.length > 0 ? (
            <>
              <SectionHeader title="Также привить" />
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Та же прививка будет записана и этим питомцам.</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {others.map((o) => (
                  <Chip key={o.id} avatar={<PetAvatar pet={o} radius={12} ring />} label={o.name} aria-pressed={s.alsoFor.has(o.id)} onClick={() => update((p) => ({ ...p, alsoFor: toggle(p.alsoFor, o.id) }))} />
                ))}
              </Box>
            </>
          ) : null}
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

/**
 * Pass an entry to edit it, or null to create a record, with an optional template to start from.
 * If both are given the template is ignored.
 */
export function openVaccinationEditScreen(pet: Pet, entry: VaccinationEntry | null, template: VaccinationEntry | null): Promise<unknown> {
  return pushPage(() => <VaccinationEditScreen pet={pet} entry={entry} template={template} />);
}

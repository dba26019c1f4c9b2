/*
 * Edits a pet card as one form object held in component state, and writes nothing to the pet
 * record until the user saves. Child editors report patches that are merged into the form, while a
 * chosen photo lives in a separate draft that is committed on save and discarded when the editor
 * is left. Saving runs in a fixed order: photo, pet record, weight entry, then closing the page.
 * The leave guard and the save button share the same save function, and refs carry the facts that
 * async code and the unmount cleanup must read at their current value.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DiaryKeys } from '../../models/diary_keys';
import type { Contact } from '../../models/contact';
import type { Pet } from '../../models/pet';
import { PetSpecies } from '../../models/pet_species';
import { TarnelDb } from '../../db/tarnel_db';
import { BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { Clock } from '../../utils/clock';
import { assetUrl } from '../../widgets/assets';
import { useDirtyTracking } from '../../widgets/dirty_tracking';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { useListenable } from '../../widgets/use_listenable';
import { speciesAsset } from '../../widgets/pet_avatar';
import { AvatarDraft } from './avatar_draft';
import { DiagnosesEditor } from './diagnoses_editor';
import { STERILIZED_PERIOD_HINT, EMPTY_FUZZY_DATE, type FuzzyDate } from './fuzzy_date';
import { FuzzyDateField } from './fuzzy_date_field';
import { GlucoseSetupEditor } from './glucose_setup_editor';
import { DIARY_LABELS, buildPet, formFromPet, newPetForm, weightEntryFor, type PetForm } from './pet_card_save';
import { PetContactsEditor, type ContactsSource } from './pet_contacts_editor';
import { linkedContactsOf, linkedVetsOf } from './pet_contacts_logic';
import { PetPhotoPicker } from './pet_photo_picker';
import { SelectChip } from './select_chip';
import { petProvider } from './use_pet_provider';

/**
 * Also passed along as a function, to `formFromPet` and `weightEntryFor`, so they can make ids
 * when they need them. Browsers offer `randomUUID` only in secure contexts.
 */
const newId = () => crypto.randomUUID();

/**
 * A tap on the selected species reports the same key again, so unlike gender a species can be
 * switched but not cleared.
 */
function SpeciesSelector({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  return (
    <Box role="radiogroup" aria-label="Вид" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {PetSpecies.all.map((key) => (
        <SelectChip
          key={key}
          selected={key === value}
          onTap={() => onChanged(key)}
          leading={<img src={assetUrl(speciesAsset(key))} alt="" width={28} height={28} style={{ borderRadius: '50%', objectFit: 'cover' }} />}
        >
          {PetSpecies.pickerLabel(key)}
        </SelectChip>
      ))}
    </Box>
  );
}

/**
 * The value may be null, and then neither chip is selected.
 */
function GenderSelector({ value, onChanged }: { value: string | null; onChanged: (v: string | null) => void }) {
  // Tapping the selected chip clears the choice: with 'male' set, a tap on male reports null and a
  // tap on female reports 'female'.
  const chip = (v: string, label: string) => (
    <SelectChip selected={value === v} onTap={() => onChanged(value === v ? null : v)}>
      {label}
    </SelectChip>
  );
  return (
    <Box role="radiogroup" aria-label="Пол" sx={{ display: 'flex', gap: 1 }}>
      {chip('male', '♂ Самец')}
      {chip('female', '♀ Самка')}
    </Box>
  );
}

/**
 * The answer has three states: true, false and null for no answer. The comparisons are strict
 * because null must not light up the "Нет" chip. The date field is mounted only while the answer
 * is true; resetting the date is left to the parent.
 */
function SterilizedSelector(props: { gender: string | null; value: boolean | null; date: FuzzyDate; onChanged: (v: boolean | null) => void; onDateChanged: (d: FuzzyDate) => void }) {
  const { gender, value, date, onChanged, onDateChanged } = props;
  // The wording follows the chosen gender and falls back to a plain "Да" when none is set, so it
  // changes as soon as the gender chip does.
  const yes = gender === 'male' ? 'Кастрирован' : gender === 'female' ? 'Стерилизована' : 'Да';
  return (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 1 }}>Кастрация / стерилизация</Typography>
      <Box role="radiogroup" aria-label="Кастрация / стерилизация" sx={{ display: 'flex', gap: 1 }}>
        <SelectChip selected={value === true} onTap={() => onChanged(value === true ? null : true)}>
          {yes}
        </SelectChip>
        <SelectChip selected={value === false} onTap={() => onChanged(value === false ? null : false)}>
          Нет
        </SelectChip>
      </Box>
      {value === true ? (
        <Box sx={{ mt: 2 }}>
          <FuzzyDateField label="Дата операции (необязательно)" value={date} allowPeriod periodHint={STERILIZED_PERIOD_HINT} onChanged={onDateChanged} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Heights are in theme spacing units, not pixels.
 */
const gap = (h = 2) => <Box sx={{ height: (t) => t.spacing(h) }} />;
const note = (text: string) => <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1, mb: 1.5 }}>{text}</Typography>;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 3 }}>
      <SectionHeader title={title} />
      <Box sx={{ mt: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Adapts the contacts box to the small interface the contacts editor takes. `get` turns a missing
 * entry into null, and `all` builds a new array without empty entries, so sorting or filtering
 * that array does not touch the box. Both read the box when called, not when the source is made.
 */
function contactsSource(): ContactsSource {
  const box = TarnelDb.contacts;
  return {
    get: (id) => box.get(id) ?? null,
    all: () => [...box.values].filter((c): c is Contact => c != null),
  };
}

/** The pet card editor: a new pet without `pet`, else that pet's card. */
export function AddEditPetScreen({ pet = null }: { pet?: Pet | null }) {
  const route = useRoute();
  const dt = useDirtyTracking();
  // The initialiser runs once per mount, so a new pet keeps one id through all renders. The photo
  // draft, the pet record and the weight entry are all filed under it; a fresh UUID on each render
  // would split them.
  const [petId] = useState(() => pet?.id ?? newId());
  // Seeded once from the pet and its latest stored weight, or null when no weight exists. Later
  // changes to the `pet` prop do not overwrite what the user has typed.
  const [form, setForm] = useState<PetForm>(() => (pet ? formFromPet(pet, TarnelDb.getLatestWeight(pet.id)?.weight ?? null, newId) : newPetForm()));
  const [draft] = useState(() => new AvatarDraft(petId, pet?.photoPath ?? null));
  // Together with `submitted` this keeps the required-name error hidden on a fresh form until the
  // name is edited or a save is tried.
  const [nameEdited, setNameEdited] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // A ref, because a second tap can arrive before the next render and must already see the flag.
  const saving = useRef(false);
  // Read by the unmount cleanup, whose closure dates from the first render; a state value would
  // still be false there after a save.
  const saved = useRef(false);
  // Forces a render when a linked contact was edited. Its id stays the same, so the form has no
  // changed field that would trigger one.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Memoised so that each render hands the same listenable to the hook below.
  const contactsListenable = useMemo(() => BoxX.listenable(TarnelDb.contacts), []);
  useListenable(contactsListenable);

  // `draft` never changes during a mount, so the sweep runs on opening and the cleanup on leaving,
  // not between renders. The sweep clears drafts that an earlier, abruptly closed editor left for
  // this pet.
  useEffect(() => {
    void draft.sweep();
    return () => {
      // A picture picked in an editor that is left without saving is dropped.
      if (!saved.current) void draft.discard();
    };
  }, [draft]);

  // Merges into the latest form through an updater function. Two patches sent in one event, such
  // as a species and then a gender, both survive, where spreading the rendered `form` would lose
  // the first.
  const change = (patch: Partial<PetForm>) => dt.setState(() => setForm((f) => ({ ...f, ...patch })));
  // Same merge, but marks the form dirty itself and then sets the state directly. The text fields
  // below use this one.
  const edit = (patch: Partial<PetForm>) => {
    dt.markDirty();
    setForm((f) => ({ ...f, ...patch }));
  };

  // Recomputed on each render, so linking or editing a contact reaches the diagnoses editor and
  // the next save without a copy to keep in step.
  const source = contactsSource();
  const linkedVets = linkedVetsOf(linkedContactsOf(form.contactIds, source.get));
  // A name of spaces alone counts as empty, by the same trimmed test that stops the save.
  const nameError = (nameEdited || submitted) && form.name.trim() === '' ? 'Обязательное поле' : null;
  // Matches any diagnosis whose name contains the word in any letter case, so "Сахарный Диабет"
  // counts.
  const hasDiabetesDiagnosis = form.diagnoses.some((d) => d.name.toLowerCase().includes('диабет'));

  // Resolves to false on every path, success included. Errors are caught and shown inside, so
  // callers need not handle a rejection.
  const save = async (): Promise<boolean> => {
    setSubmitted(true);
    // Comes after `setSubmitted`, so a refused save still reveals the name error. It also turns
    // away a second call while the first is running.
    if (form.name.trim() === '' || saving.current) return false;
    saving.current = true;
    try {
      const provider = petProvider();
      // Comes first because the record must hold the final path, not the draft's. The other pets
      // are passed in so that a picture file they still use is not removed.
      const photoPath = await draft.commit(provider.pets);
      // Once committed, the draft path in the form is out of date. If a later step fails, the
      // editor stays open and shows the picture from its new place.
      setForm((f) => ({ ...f, photoPath }));
      // `form` in this closure is still the one from before `setForm`, hence the path is put in
      // explicitly.
      const record = buildPet({ ...form, photoPath }, pet, { id: petId, now: Clock.now(), linkedVets });
      await provider.addPet(record);
      // Null means there is no entry to add, and the weight history stays as it is. The latest
      // weight is read again here, not taken from when the form opened.
      const entry = weightEntryFor(petId, record.weight, TarnelDb.getLatestWeight(petId), Clock.now(), newId);
      if (entry !== null) {
        await TarnelDb.saveWeightEntry(entry);
        // The lists show the latest weight; tell them it changed.
        provider.loadPets();
      }
      // Must be set before the pop: popping unmounts the editor, and the cleanup would otherwise
      // discard the draft as if nothing had been saved.
      saved.current = true;
      // The user may have left during the awaits; popping without this check could close a
      // different page.
      if (route.active) route.pop();
    } catch (e) {
      console.warn('AddEditPetScreen._save: ' + String(e));
      if (route.active) void showSnackBar('Не удалось сохранить: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      // Released on failure too, so the user can press save again after an error.
      saving.current = false;
    }
    // The save closes the editor itself, so the guard never does.
    return false;
  };

  // Limited to the form's text fields. `decimal` only asks for a numeric keyboard and checks
  // nothing, so whatever is typed reaches the form as a string. More than one line switches to a
  // multiline field with that many rows.
  const tf = (label: string, key: 'name' | 'breed' | 'weight' | 'notes', opts: { decimal?: boolean; lines?: number; error?: string | null } = {}) => (
    <TextField
      fullWidth
      label={label}
      value={form[key]}
      multiline={(opts.lines ?? 1) > 1}
      // A fixed height: a long text scrolls inside the field instead of pushing the form down.
      rows={opts.lines}
      error={!!opts.error}
      helperText={opts.error ?? undefined}
      onChange={(e) => {
        // Set on the first keystroke, so clearing the name shows the error at once, before any
        // save.
        if (key === 'name') setNameEdited(true);
        edit({ [key]: e.target.value });
      }}
      slotProps={opts.decimal ? { htmlInput: { inputMode: 'decimal' } } : undefined}
    />
  );

  // Glucose is left out because it has its own section with the setup editor.
  const diaryRows = DiaryKeys.all.filter((k) => k !== 'glucose');

  // The native submit is cancelled, since Enter in a text field could otherwise reload the page.
  // Two handlers keep linked fields consistent: any sterilization answer other than true resets
  // the operation date, so no date stays behind a hidden field, and the family date always gets a
  // null `to` because it allows no period.
  return (
    <UnsavedChangesGuard isDirty={dt.isDirty} onSave={save}>
      <PageScaffold
        title={pet ? 'Редактировать' : 'Новый питомец'}
        data-testid="pet-editor"
        actions={
          <Button onClick={() => void save()} sx={{ fontWeight: 700 }}>
            Сохранить
          </Button>
        }
      >
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pt: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
          <PetPhotoPicker
            photoPath={form.photoPath}
            speciesAsset={speciesAsset(form.species)}
            draft={draft}
            onPicked={(path) => change({ photoPath: path })}
            onRemoved={() => change({ photoPath: null })}
          />
          <Section title="Основные данные">
            {tf('Имя питомца *', 'name', { error: nameError })}
            {gap()}
            <SpeciesSelector value={form.species} onChanged={(v) => change({ species: v })} />
            {gap()}
            {tf('Порода', 'breed')}
            {gap()}
            <GenderSelector value={form.gender} onChanged={(v) => change({ gender: v })} />
            {gap()}
            <SterilizedSelector
              gender={form.gender}
              value={form.sterilized}
              date={form.sterilizedDate}
              onChanged={(v) => change(v === true ? { sterilized: v } : { sterilized: v, sterilizedDate: EMPTY_FUZZY_DATE })}
              onDateChanged={(d) => change({ sterilizedDate: d })}
            />
            {gap()}
            <FuzzyDateField label="Дата рождения" value={form.birth} allowPeriod onChanged={(v) => change({ birth: v })} />
            {gap()}
            <FuzzyDateField label="Дата появления в семье" value={form.family} allowPeriod={false} onChanged={(v) => change({ family: { ...v, to: null } })} />
            {gap()}
            {tf('Текущий вес (кг)', 'weight', { decimal: true })}
          </Section>
          <Section title="Врачи и специалисты">
            {note('Выберите из «Контактов» или добавьте новый — он появится и в разделе «Контакты». К диагнозам ниже можно привязать врача.')}
            <PetContactsEditor contactIds={form.contactIds} source={source} onChanged={(ids) => change({ contactIds: ids })} onContactEdited={() => dt.setState(rebuild)} />
          </Section>
          <Section title="Диагнозы и проблемы">
            <DiagnosesEditor diagnoses={form.diagnoses} vets={linkedVets} onChanged={(list) => change({ diagnoses: list })} />
          </Section>
          <Section title="Диабет-дневник">
            <GlucoseSetupEditor form={form} change={change} edit={edit} hasDiabetesDiagnosis={hasDiabetesDiagnosis} />
          </Section>
          <Section title="Отображать в карточке">
            {note('Убери галочку у дневников, которые не нужны для этого питомца — они пропадут из карточки. Данные не удаляются.')}
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              {diaryRows.map((key) => (
                <FormControlLabel
                  key={key}
                  sx={{ my: -0.5 }}
                  control={
                    <Checkbox
                      size="small"
                      checked={form.enabledDiaries.has(key)}
                      onChange={(e) => {
                        // Works on a copy: changing the set in place would alter the current state
                        // object, and the form would hold the same reference as before.
                        const next = new Set(form.enabledDiaries);
                        if (e.target.checked) next.add(key);
                        else next.delete(key);
                        change({ enabledDiaries: next });
                      }}
                    />
                  }
                  label={DIARY_LABELS.get(key)}
                />
              ))}
              <FormControlLabel
                sx={{ my: -0.5 }}
                control={<Checkbox size="small" checked={form.showContacts} onChange={(e) => change({ showContacts: e.target.checked })} />}
                label="Врачи и специалисты"
              />
            </Box>
          </Section>
          <Section title="Дополнительные заметки">{tf('Заметки', 'notes', { lines: 4 })}</Section>
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

/** Opens the card editor; resolves when it is closed. */
export function openPetEditor(pet: Pet | null): Promise<unknown> {
  return pushPage(() => <AddEditPetScreen pet={pet} />);
}

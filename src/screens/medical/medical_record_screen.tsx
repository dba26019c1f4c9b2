/*
 * Draws one pet's medical record page and holds the edits made on it until they are saved. The
 * list sections receive the working arrays of one RecordWork holder, change them in place and call
 * onChanged, which re-renders the page. Unsaved changes are found by comparing a text snapshot of
 * the working copies with the one taken at the last load or save. Saving builds a new
 * MedicalRecord from copies and moves that snapshot once the write has succeeded; deleting loads
 * the working copies again from the provider. The vaccination, question and visit sections are
 * given the pet instead of working copies, so the snapshot does not cover them.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { TarnelDb } from '../../db/tarnel_db';
import { BodyConditionLabels } from '../../models/body_condition_labels';
import { MedicalRecord } from '../../models/medical_record';
import { Pet } from '../../models/pet';
import { BoxX, mergeListenables } from '../../tarnel';
import { Surgery } from '../../models/surgery';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showDialog, showSnackBar } from '../../navigation/overlays';
import { MedicalRecordProvider } from '../../providers/medical_record_provider';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { localDate, startOfDay } from '../../utils/dates';
import { fmtDate } from '../../utils/ru_dates';
import { fmtKg } from '../../utils/weight_text';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { PetAvatar } from '../../widgets/pet_avatar';
import { pickDate } from '../../widgets/pick_dialogs';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { useListenable } from '../../widgets/use_listenable';
import { clampDay, recordSnapshot, type RecordContent } from './medical_logic';
import { QuestionsSection, VaccinationsSection, VisitsSection } from './medical_sections';
import { askConfirm } from '../../widgets/confirm_dialog';
import { EditorActions } from '../../widgets/editor_actions';
import { EmptyText, errorText, MedSectionHeader, showAddDialog } from './medical_widgets';
import { PickerTextField } from '../../widgets/picker_field';

const RED = '#E53935';
const DELETE_RED = '#EF5350';

/**
 * The label column has a fixed width and does not shrink, so the values of all rows start at the
 * same x however long a label is.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography sx={{ width: 150, flexShrink: 0, color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/**
 * One line from the latest weighing: weight, condition label in lower case, date, joined with
 * middle dots. Without a weighing the result is null, and the card then leaves out the whole row.
 */
export function weightLine(petId: string): string | null {
  const w = TarnelDb.getLatestWeight(petId);
  if (!w) return null;
  const parts = [fmtKg(w.weight) + ' кг'];
  const cond = BodyConditionLabels.label(w.condition);
  // A condition without a label adds no part, so the line has two parts instead of three and no
  // doubled separator.
  if (cond) parts.push(cond.toLowerCase());
  parts.push(fmtDate(w.date));
  return parts.join(' · ');
}

/**
 * Each optional fact is tested before its row is drawn, so a missing value leaves no empty row.
 * Species is the exception: it is always shown, with the breed after a comma when there is one.
 */
function PetInfoCard({ pet }: { pet: Pet }) {
  const breed = pet.breed?.trim() ?? '';
  const weight = weightLine(pet.id);
  // The row's own label already says "В семье", so that prefix is cut from the value. An empty
  // label stays empty and hides the row.
  const family = pet.familySinceLabel.replace('В семье ', '');
  return (
    <AppCard padding={16} margin={0} radius={18} elevated={false} data-testid="pet-info-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <PetAvatar pet={pet} radius={24} ring />
        <Typography sx={{ fontWeight: 600, fontSize: 18 }}>{pet.name}</Typography>
      </Box>
      <Fact label="Вид" value={Pet.speciesNameFor(pet.species) + (breed !== '' ? ', ' + breed : '')} />
      {pet.gender === 'male' || pet.gender === 'female' ? <Fact label="Пол" value={pet.gender === 'male' ? 'Самец' : 'Самка'} /> : null}
      {pet.sterilizedText ? <Fact label="Кастрация / стерил." value={pet.sterilizedText} /> : null}
      {pet.ageString !== '' ? <Fact label="Возраст" value={pet.ageString} /> : null}
      {pet.birthDateLabel !== '' ? <Fact label="Дата рождения" value={pet.birthDateLabel} /> : null}
      {weight ? <Fact label="Вес" value={weight} /> : null}
      {family !== '' ? <Fact label="В семье" value={family} /> : null}
    </AppCard>
  );
}

/**
 * Edits the caller's array itself; there is no local copy. Every change must be followed by
 * onChanged, because React cannot see a push or a splice.
 */
function CriticalSection({ items, onChanged }: { items: string[]; onChanged: () => void }) {
  const add = async () => {
    const t = await showAddDialog('Нельзя ксилазин / реакция на пенициллин / …', 'Новое критическое предупреждение');
    // A dismissed dialog or an empty text adds nothing and causes no re-render.
    if (t) {
      items.push(t);
      onChanged();
    }
  };
  return (
    <Box sx={{ border: `1.5px solid ${withOpacity(RED, 0.6)}`, backgroundColor: withOpacity(RED, 0.06), borderRadius: '16px', p: 1.5 }} data-testid="critical-section">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AppIcon name="attention" size={24} />
        <Typography sx={{ color: RED, fontWeight: 700 }}>Критические предупреждения</Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', my: 0.5 }}>Первое, что должен увидеть врач. Пишите чётко и по существу.</Typography>
      {items.map((w, i) => (
        <Box key={i + w} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: RED, flexShrink: 0 }} />
          <Typography sx={{ flex: 1, color: RED, fontWeight: 600 }}>{w}</Typography>
          <IconButton
            size="small"
            aria-label={'Убрать: ' + w}
            onClick={() => {
              // Removes by position, not by text, so of two equal warnings just the clicked one
              // goes. The row key joins index and text for the same reason: equal texts at 0 and 1
              // still get different keys.
              items.splice(i, 1);
              onChanged();
            }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      ))}
      <Button variant="outlined" startIcon={<Add sx={{ fontSize: 18 }} />} onClick={() => void add()} sx={{ mt: 1, color: RED, borderColor: withOpacity(RED, 0.5) }}>
        Добавить
      </Button>
    </Box>
  );
}

/**
 * Shared by allergies and intolerances. As in the critical section, items is the working array
 * itself and is changed in place; the title also goes into the add dialog's heading and the test
 * id.
 */
function TagListSection({ title, subtitle, hint, items, onChanged, color }: { title: string; subtitle: string; hint: string; items: string[]; onChanged: () => void; color: string }) {
  const add = async () => {
    const t = await showAddDialog(hint, 'Добавить: ' + title);
    if (t) {
      items.push(t);
      onChanged();
    }
  };
  return (
    <Box data-testid={'tags-' + title}>
      <MedSectionHeader title={title} subtitle={subtitle} />
      {items.length === 0 ? (
        <EmptyText>Пока нет записей</EmptyText>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 1 }}>
          {items.map((t, i) => (
            <Chip
              key={i + t}
              label={t}
              sx={{ backgroundColor: withOpacity(color, 0.12), borderColor: color, color: 'text.primary' }}
              variant="outlined"
              onDelete={() => {
                // By index, so a duplicate tag elsewhere in the list stays.
                items.splice(i, 1);
                onChanged();
              }}
            />
          ))}
        </Box>
      )}
      <Button variant="outlined" startIcon={<Add />} onClick={() => void add()}>
        Добавить
      </Button>
    </Box>
  );
}

const GREY = '#78909C';

/**
 * Shows two sources in one row of chips. Diagnoses come from the pet's card and are read-only
 * here: they have no delete handler, and a tap explains where to edit them. The chronic entries
 * belong to the record's working copy and can be added and removed. The empty text appears when
 * both sources are empty.
 */
function DiagnosesAndChronicSection({ pet, chronic, onChanged }: { pet: Pet; chronic: string[]; onChanged: () => void }) {
  const theme = useTheme();
  const diagnoses = pet.effectiveDiagnoses;
  const vets = pet.effectiveVets;
  const chip = { backgroundColor: withOpacity(GREY, 0.15), border: `1px solid ${withOpacity(GREY, 0.3)}`, color: 'text.primary' };
  const add = async () => {
    const t = await showAddDialog('Например: ХПН стадия 2', 'Хроническое заболевание');
    if (t) {
      chronic.push(t);
      onChanged();
    }
  };
  return (
    <Box data-testid="diagnoses-section">
      <MedSectionHeader title="Диагнозы и хронические заболевания" subtitle="Диагнозы из карточки питомца (🔗) подтягиваются сами и правятся в карточке. Здесь можно добавить ещё." />
      {diagnoses.length === 0 && chronic.length === 0 ? (
        <EmptyText>Пока нет записей</EmptyText>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: 1 }}>
          {diagnoses.map((d) => {
            // The name of the vet linked to the diagnosis, as a suffix: "ХПН" becomes "ХПН · "
            // plus the name. Without a vetId, or with one that matches none of the pet's vets, the
            // list is empty and the label is the bare diagnosis.
            const names = d.vetId ? vets.filter((v) => v.id === d.vetId).map((v) => ' · ' + v.name) : [];
            return (
              <Chip
                key={'d' + d.id}
                icon={<LinkIcon />}
                label={d.name + names.join('')}
                sx={{ ...chip, '& .MuiChip-icon': { color: theme.zv.scheme.outline } }}
                onClick={() => void showSnackBar('Диагноз из карточки питомца — изменить или удалить его можно в карточке («Редактировать»).', 4000)}
              />
            );
          })}
          {chronic.map((t, i) => (
            <Chip
              key={'c' + i + t}
              label={t}
              sx={chip}
              onDelete={() => {
                // The index counts within chronic alone, since the diagnoses are mapped separately
                // before it. The "c" and "d" key prefixes keep the two groups of chips from
                // sharing a key.
                chronic.splice(i, 1);
                onChanged();
              }}
            />
          ))}
        </Box>
      )}
      <Button variant="outlined" startIcon={<Add sx={{ fontSize: 18 }} />} onClick={() => void add()}>
        Добавить
      </Button>
    </Box>
  );
}

type SurgeryAnswer = Surgery;

/**
 * Edits one surgery in local state and touches no list. A successful save passes a new Surgery to
 * close, while cancelling calls close with nothing, so the caller can tell the two apart.
 */
function SurgeryDialog({ surgery, close }: { surgery: Surgery | null; close: (s?: SurgeryAnswer) => void }) {
  // The initialiser is a function, so the clock is read once on mount and not at each keystroke.
  const [date, setDate] = useState(() => surgery?.date ?? Clock.now());
  const [description, setDescription] = useState(surgery?.description ?? '');
  const [notes, setNotes] = useState(surgery?.notes ?? '');
  const [error, setError] = useState<string | null>(null);
  const pick = async () => {
    const min = localDate(1990, 0, 1);
    const max = startOfDay(Clock.now());
    // The picker's range is 1990 to today. A stored date outside it is clamped just for opening: a
    // surgery from 1985 opens on the first day of the range, but keeps its 1985 date unless the
    // user picks another.
    const d = await pickDate(clampDay(startOfDay(date), min, max), min, max);
    if (d) setDate(d);
  };
  const save = () => {
    // The description is required, and spaces alone count as empty; the dialog then stays open
    // with the error under the field.
    const desc = description.trim();
    if (desc === '') {
      setError('Опишите операцию');
      return;
    }
    const n = notes.trim();
    // An edited surgery keeps its id, which is also its row key in the list; a new one gets a
    // random UUID. A new object is built instead of changing the given one, because the working
    // list was copied shallowly and may share its Surgery objects with the loaded record. Blank
    // notes become null.
    close(new Surgery({ id: surgery?.id ?? crypto.randomUUID(), date, description: desc, notes: n === '' ? null : n }));
  };
  return (
    <>
      <DialogTitle>{surgery ? 'Редактировать операцию' : 'Новая операция'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <PickerTextField label="Дата *" value={fmtDate(date)} onTap={pick} />
        <TextField
          autoFocus
          label="Что было *"
          placeholder="Кастрация, удаление зуба…"
          multiline
          minRows={1}
          maxRows={2}
          value={description}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => setDescription(e.target.value)}
        />
        <TextField label="Особенности (необязательно)" placeholder="Реакция на анестезию, восстановление…" multiline minRows={2} maxRows={4} value={notes} onChange={(e) => setNotes(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={save}>
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}

const showSurgeryDialog = (s: Surgery | null) => showDialog<Surgery>((close) => <SurgeryDialog surgery={s} close={close} />);

/**
 * Like the tag sections, works on the caller's array in place, but entries can also be edited.
 * Adding and editing go through the same dialog; null opens it empty.
 */
function SurgeriesSection({ surgeries, onChanged }: { surgeries: Surgery[]; onChanged: () => void }) {
  return (
    <Box data-testid="surgeries-section">
      <MedSectionHeader title="Перенесённые операции" subtitle="С датами и особенностями (реакция на анестезию, восстановление)" />
      {surgeries.length === 0 ? <EmptyText>Пока нет записей</EmptyText> : null}
      {surgeries.map((s, i) => (
        <AppCard key={s.id} padding={12} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={14} elevated={false}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{s.description}</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{fmtDate(s.date)}</Typography>
              {s.notes ? <Typography sx={{ fontSize: 13 }}>{s.notes}</Typography> : null}
            </Box>
            <IconButton
              aria-label="Изменить операцию"
              onClick={async () => {
                const next = await showSurgeryDialog(s);
                if (next) {
                  // Replaces the entry in its own slot, so the order stays as it was. The order
                  // matters to the snapshot, which joins the surgeries in list order.
                  surgeries[i] = next;
                  onChanged();
                }
              }}
            >
              <EditOutlined />
            </IconButton>
            <IconButton
              aria-label="Удалить операцию"
              sx={{ color: DELETE_RED }}
              onClick={() => {
                surgeries.splice(i, 1);
                onChanged();
              }}
            >
              <DeleteOutline />
            </IconButton>
          </Box>
        </AppCard>
      ))}
      <Button
        variant="outlined"
        startIcon={<Add sx={{ fontSize: 18 }} />}
        onClick={async () => {
          const s = await showSurgeryDialog(null);
          // Cancelling gives no surgery, so nothing is appended and the record does not become
          // dirty.
          if (s) {
            surgeries.push(s);
            onChanged();
          }
        }}
      >
        Добавить операцию
      </Button>
    </Box>
  );
}

/**
 * RecordContent declares its lists read-only; here they are redeclared as mutable arrays so the
 * sections can push and splice. A Working still fits wherever a RecordContent is expected, so it
 * goes to recordSnapshot as it is.
 */
interface Working extends RecordContent {
  allergies: string[];
  intolerances: string[];
  chronic: string[];
  critical: string[];
  surgeries: Surgery[];
}

/**
 * Copies each list, so in-place edits do not reach the record they came from. A null record gives
 * empty lists and empty notes. The copies are shallow: the Surgery objects inside are the same
 * ones.
 */
function hydrate(record: MedicalRecord | null): Working {
  return {
    allergies: [...(record?.allergies ?? [])],
    intolerances: [...(record?.intolerances ?? [])],
    chronic: [...(record?.chronicConditions ?? [])],
    critical: [...(record?.criticalWarnings ?? [])],
    surgeries: [...(record?.surgeries ?? [])],
    notes: record?.generalNotes ?? '',
  };
}

/** The working copies and the snapshot they were last taken or saved at. */
class RecordWork {
  work!: Working;
  /**
   * Snapshot text of the last loaded or saved state; the page is dirty while a new snapshot of
   * work differs from it.
   */
  saved = '';
  constructor(record: MedicalRecord | null) {
    this.hydrate(record);
  }
  /**
   * Swaps in a whole new Working and marks it as saved, so the page is unchanged right after
   * loading. Arrays taken from the old work are stale from then on and must be read again through
   * a re-render.
   */
  hydrate(record: MedicalRecord | null): void {
    this.work = hydrate(record);
    this.markSaved();
  }
  markSaved(): void {
    this.saved = recordSnapshot(this.work);
  }
  /**
   * Keeps the text as typed, spaces included, so the field does not fight the user. Trimming
   * happens in the snapshot and on saving, so a trailing space alone does not make the record
   * dirty.
   */
  setNotes(text: string): void {
    this.work.notes = text;
  }
}

/** Scrolls the page body so `el` comes into view: one 350 ms ease-out step. */
function scrollIntoViewSmoothly(el: HTMLElement): void {
  const body = el.closest('[data-scroll-body]') as HTMLElement | null;
  // Without a marked scroll container around the element there is nothing to move.
  if (!body) return;
  const from = body.scrollTop;
  // The target is the current offset plus the element's distance from the top of the body, capped
  // at the largest possible offset. With a content height of 3000, a visible height of 800 and an
  // element 2500 below the top, it is min(2200, 2500) = 2200. Without the cap the animation would
  // aim past the end and seem to stop early.
  const to = Math.min(body.scrollHeight - body.clientHeight, from + el.getBoundingClientRect().top - body.getBoundingClientRect().top);
  const start = performance.now();
  const step = (t: number) => {
    // Share of the 350 ms that has passed, held at 1 so that a late frame does not overshoot.
    const k = Math.min(1, (t - start) / 350);
    // Cubic ease-out: at 175 ms k is 0.5 and 1 − 0.5³ = 0.875, so most of the way is covered in
    // the first half. At k = 1 the offset is exactly the target.
    body.scrollTop = from + (to - from) * (1 - Math.pow(1 - k, 3));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Everything a vet should know about one pet, on one page. The record's lists are working copies saved on "Сохранить". */
export function MedicalRecordScreen({ pet, scrollToVaccinations }: { pet: Pet; scrollToVaccinations: boolean }) {
  // The route outlives awaits and frames, so its active flag is checked after them before the page
  // is touched or a message is shown.
  const route = useRoute();
  const provider = useMemo(() => new MedicalRecordProvider(pet.id), [pet.id]);
  // Joins the record's changes with changes to this pet's own entry in the pets box, so the page
  // re-renders for both. Memoised so that renders with the same pet keep one listenable.
  const listenable = useMemo(() => mergeListenables([provider, BoxX.listenable(TarnelDb.pets, [pet.id])]), [provider, pet.id]);
  useListenable(listenable);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The working copies live in one mutable holder: the sections edit the lists in place and ask for a rebuild.
  const [h] = useState(() => new RecordWork(provider.record));
  const vaccinationsRef = useRef<HTMLDivElement | null>(null);
  // Read from the holder on every render, because hydrate replaces the object after a deletion.
  const w = h.work;

  // Runs when the page was opened for its vaccinations. The scroll waits for an animation frame,
  // then checks the ref and the route again, since the page may have been left meanwhile. The
  // cleanup cancels a frame that is still waiting.
  useEffect(() => {
    if (!scrollToVaccinations) return;
    const raf = requestAnimationFrame(() => {
      if (vaccinationsRef.current && route.active) scrollIntoViewSmoothly(vaccinationsRef.current);
    });
    return () => cancelAnimationFrame(raf);
  }, [scrollToVaccinations, route]);

  // A function, not a value, so the guard gets the state at the moment it asks. Lists compare in
  // order: removing "a" from a, b and adding it again gives b, a, which counts as a change, while
  // doing so with a sole entry does not.
  const isDirty = () => recordSnapshot(h.work) !== h.saved;

  // Resolves to true when the record was written and false when the write failed, which is how the
  // guard learns the outcome. It does not reject on a failed write: the error is logged and shown
  // here.
  const save = async (): Promise<boolean> => {
    const cur = h.work;
    const notes = cur.notes.trim();
    // The lists are copied again, so the stored record does not share arrays with the working
    // copies that later edits change in place. Blank notes are stored as null, which hydrate turns
    // back into an empty string.
    const record = new MedicalRecord({
      petId: pet.id,
      allergies: [...cur.allergies],
      intolerances: [...cur.intolerances],
      surgeries: [...cur.surgeries],
      chronicConditions: [...cur.chronic],
      criticalWarnings: [...cur.critical],
      generalNotes: notes === '' ? null : notes,
      updatedAt: Clock.now(),
    });
    try {
      await provider.save(record);
    } catch (e) {
      console.warn('MedicalRecordScreen: ' + String(e));
      if (route.active) void showSnackBar('Не удалось сохранить: ' + errorText(e));
      return false;
    }
    // Reached after a successful write. A failed one has returned above with the old snapshot in
    // place, so the edits still count as unsaved and can be saved again.
    h.markSaved();
    // The write counts even when the page has been left meanwhile; the re-render and the message
    // are then skipped, but the result is still true.
    if (route.active) {
      rebuild();
      void showSnackBar('Медкарта сохранена', 4000);
    }
    return true;
  };

  // Deletes the stored record after a confirmation. On failure the working copies stay as they
  // were, so nothing on the page is lost.
  const deleteAll = async () => {
    if (!(await askConfirm({ title: 'Удалить всю медкарту?', text: 'Будут удалены все данные медкарты этого питомца. Другие дневники не пострадают.', yes: 'Удалить' }))) return;
    try {
      await provider.deleteAll();
    } catch (e) {
      console.warn('MedicalRecordScreen: ' + String(e));
      if (route.active) void showSnackBar('Не удалось удалить: ' + errorText(e));
      return;
    }
    if (!route.active) return;
    // Loads from the provider after the deletion, which also drops unsaved edits and resets the
    // snapshot. It must come before the rebuild, or the page would draw the old lists once more.
    h.hydrate(provider.record);
    rebuild();
  };

  const theme = useTheme();
  // The pet passed in can be older than the stored one, so it is read again on each render, and
  // the listenable above triggers that render when the entry changes. If the pet is no longer
  // stored, the passed one is used.
  const freshPet = TarnelDb.getPet(pet.id) ?? pet;
  const gap = { mt: 3 };
  return (
    <UnsavedChangesGuard isDirty={isDirty} onSave={save}>
      <PageScaffold
        title="🩺 Медкарта"
        data-testid="medical-record"
        actions={<EditorActions onDelete={null} onSave={() => void save()} />}
      >
        <Box sx={{ p: 2, pb: 8 }}>
          <PetInfoCard pet={freshPet} />
          <Box sx={{ mt: 2, p: 1.5, borderRadius: '14px', backgroundColor: withOpacity(theme.zv.scheme.primaryContainer, 0.35) }}>
            <Typography sx={{ fontSize: 13.5 }}>
              {'Ключевая информация о здоровье ' + pet.name + ' для ветеринара. Особенно важны критические предупреждения — их видит врач в первую очередь.'}
            </Typography>
          </Box>
          <Box sx={gap}>
            <CriticalSection items={w.critical} onChanged={rebuild} />
          </Box>
          <Box sx={gap}>
            <TagListSection title="Аллергии" subtitle="На препараты, пищу, среду" hint="Например: амоксициллин" items={w.allergies} onChanged={rebuild} color="#FF7043" />
          </Box>
          <Box sx={gap}>
            <TagListSection title="Непереносимости" subtitle="Пищевая / медикаментозная непереносимость" hint="Например: курица" items={w.intolerances} onChanged={rebuild} color="#FFA726" />
          </Box>
          <Box sx={gap}>
            <DiagnosesAndChronicSection pet={freshPet} chronic={w.chronic} onChanged={rebuild} />
          </Box>
          <Box sx={gap}>
            <SurgeriesSection surgeries={w.surgeries} onChanged={rebuild} />
          </Box>
          <Box sx={gap}>
            <VaccinationsSection pet={freshPet} sectionRef={vaccinationsRef} />
          </Box>
          <Box sx={gap}>
            <QuestionsSection pet={freshPet} />
          </Box>
          <Box sx={gap}>
            <VisitsSection pet={freshPet} />
          </Box>
          <Box sx={gap}>
            <MedSectionHeader title="Общие заметки" />
            <TextField
              fullWidth
              multiline
              minRows={2}
              maxRows={6}
              placeholder="Особенности анестезии, поведенческие моменты, советы предыдущих врачей…"
              value={w.notes}
              onChange={(e) => {
                h.setNotes(e.target.value);
                // setNotes changes the holder alone; without this re-render the controlled field
                // would keep showing the old text.
                rebuild();
              }}
              slotProps={{ htmlInput: { 'aria-label': 'Общие заметки' } }}
            />
          </Box>
          {provider.hasRecord ? (
            <Button startIcon={<DeleteOutline />} sx={{ mt: 2, color: DELETE_RED }} onClick={() => void deleteAll()}>
              Удалить медкарту
            </Button>
          ) : null}
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

export function openMedicalRecordScreen(pet: Pet, scrollToVaccinations: boolean): Promise<unknown> {
  return pushPage(() => <MedicalRecordScreen pet={pet} scrollToVaccinations={scrollToVaccinations} />);
}

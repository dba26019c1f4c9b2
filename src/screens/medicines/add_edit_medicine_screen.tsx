/*
 * Draws the form for creating or editing one medicine course of a pet and stores the result
 * through the medicine provider. The whole form lives in a single CourseFormValues object:
 * initialCourseForm fills it, the editors receive parts of it as props, and their callbacks send
 * patches back. Saving turns that object into a record with buildCourse, waits for the provider
 * and then leaves the screen; the header button and the unsaved-changes guard share this one path.
 * A one-off course shows dated intakes, while a regular one shows meal relation, period and
 * schedule.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import type { Medication } from '../../models/medication';
import type { MedicineEntry } from '../../models/medicine_entry';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { showSnackBar } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { AppIcon } from '../../widgets/app_icon';
import { useDirtyTracking } from '../../widgets/dirty_tracking';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { hint } from './add_edit_medication_screen';
import { ACCENT, DateField, IntakesList, ScheduleEditor, ShelfLifeEditor, TypeChip, askIntake } from './course_editors';
import { buildCourse, initialCourseForm, type CourseFormValues } from './course_form';
import { useMedicineProvider } from './medicine_context';

/**
 * Each pair is the value stored in mealRelation, followed by the chip text shown for it. Changing
 * a first element changes what gets saved; changing a second one alters only the screen.
 */
const MEALS: [string, string][] = [
  ['before', 'До еды'],
  ['after', 'После еды'],
  ['independent', 'Независимо'],
];

/** The course editor: a course to edit, or a new course of the drug (prefilled from `template`). */
export function AddEditMedicineScreen({ pet, drug, course, template }: { pet: Pet; drug: Medication; course: MedicineEntry | null; template: MedicineEntry | null }) {
  const provider = useMedicineProvider();
  const route = useRoute();
  const dt = useDirtyTracking();
  // The initializer function runs on the first render only, so a provider reload that passes in
  // fresh props does not overwrite what the owner has already typed.
  const [v, setV] = useState<CourseFormValues>(() => initialCourseForm(drug, course, template, Clock.now()));
  const [saving, setSaving] = useState(false);
  // Affects only the title and the prefill hint. buildCourse receives the course itself, null
  // included.
  const isEditing = course !== null;

  // Merges a patch over the latest values rather than those of the current render, so two changes
  // made before a redraw both survive. For example, { oneOff: true } leaves schedule and intakes
  // as they were, and switching the type back shows them again.
  const change = (patch: Partial<CourseFormValues>) => dt.setState(() => setV((f) => ({ ...f, ...patch })));
  // Builds the change handler for a text field; the key picks which of the two strings is
  // replaced. The text is kept exactly as typed.
  const type = (key: 'dosage' | 'notes') => (e: React.ChangeEvent<HTMLInputElement>) => {
    dt.markDirty();
    setV((f) => ({ ...f, [key]: e.target.value }));
  };

  // Both the icon button and the button in the empty list lead here. The dialog may stay open for
  // a while, so the new intake is appended to the list as it is when the dialog closes, in its
  // encoded string form. Cancelling changes nothing and does not mark the form dirty.
  const addIntake = async () => {
    const intake = await askIntake();
    if (intake) dt.setState(() => setV((f) => ({ ...f, intakes: [...f.intakes, intake.encode()] })));
  };

  // Closes only once the course is on disk; a failed write keeps the form.
  const save = async (): Promise<boolean> => {
    // While a write is in progress the form stays on screen, so a repeated request has to end
    // here; otherwise a new course could be built twice, each time with its own id.
    if (saving) return false;
    setSaving(true);
    // Prefers the provider's current copy of the drug over the one the screen was opened with, and
    // falls back to the prop when the provider has none by that id.
    const record = buildCourse(v, { petId: pet.id, drug: provider.drugById(drug.id) ?? drug, course, now: Clock.now(), newId: () => crypto.randomUUID() });
    try {
      await provider.save(record);
      // The route may have stopped being the active one during the write, and popping then could
      // close a different screen. On success saving stays true, so this form cannot write the
      // course a second time.
      if (route.active) route.pop();
    } catch (e) {
      console.warn('AddEditMedicineScreen._save: ' + String(e));
      // Unlocks the form so that the owner can try again with the same values. The message is
      // shown only while this screen is still the active one.
      setSaving(false);
      if (route.active) void showSnackBar('Не удалось сохранить');
    }
    // The result is false on success as well: leaving the screen is done by the pop above, not by
    // the return value.
    return false;
  };

  return (
    <UnsavedChangesGuard isDirty={dt.isDirty} onSave={save}>
      <PageScaffold
        title={isEditing ? 'Редактировать курс' : 'Новый курс'}
        data-testid="course-editor"
        actions={
          <Button onClick={() => void save()} sx={{ fontWeight: 700 }}>
            Сохранить
          </Button>
        }
      >
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
          <SectionHeader title="Препарат" />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: withOpacity(ACCENT, 0.1) }}>
            <MedicalServicesOutlined sx={{ color: ACCENT }} />
            <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{drug.name}</Typography>
          </Box>
          {!isEditing && template ? hint('Заполнено из предыдущего курса — проверь даты и расписание.') : null}
          <TextField label="Дозировка" placeholder="например, 1.875 мг" value={v.dosage} onChange={type('dosage')} />

          <SectionHeader title="Тип приёма" />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TypeChip title="Курсом" subtitle="регулярно по расписанию" selected={!v.oneOff} onTap={() => change({ oneOff: false })} />
            <TypeChip title="Разово" subtitle="по конкретным датам" selected={v.oneOff} onTap={() => change({ oneOff: true })} />
          </Box>

          {v.oneOff ? (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Box sx={{ flex: 1 }}>
                  <SectionHeader title="Разовые приёмы" />
                </Box>
                <IconButton aria-label="Добавить разовый приём" onClick={() => void addIntake()} sx={{ color: ACCENT }}>
                  <AddCircleOutline />
                </IconButton>
              </Box>
              <IntakesList intakes={v.intakes} onRemove={(i) => change({ intakes: v.intakes.filter((_, j) => j !== i) })} onAdd={() => void addIntake()} />
            </>
          ) : (
            <>
              <SectionHeader title="Особенности приёма" />
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {MEALS.map(([value, text]) => (
                  <Chip key={value} label={text} color={v.mealRelation === value ? 'primary' : 'default'} variant={v.mealRelation === value ? 'filled' : 'outlined'} aria-pressed={v.mealRelation === value} onClick={() => change({ mealRelation: value })} />
                ))}
              </Box>
              <SectionHeader title="Период" />
              <Box sx={{ display: 'flex', gap: 1 }}>
                <DateField label="Начало *" date={v.startDate} clearable={false} onChange={(d) => d && change({ startDate: d })} />
                <DateField label="Окончание" date={v.endDate} clearable onChange={(d) => change({ endDate: d })} />
              </Box>
              <SectionHeader title="Расписание приёма" />
              {hint('Задай слоты, чтобы отмечать приём и получать напоминания в блоке «Сейчас». Можно пропустить, если препарат даётся по факту.')}
              <ScheduleEditor schedule={v.schedule} intervalDays={v.intervalDays} onSchedule={(s) => change({ schedule: s })} onInterval={(n) => change({ intervalDays: n })} />
            </>
          )}

          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AppIcon name="expdate" size={28} />
            <Box sx={{ flex: 1 }}>
              <SectionHeader title="Срок годности" />
            </Box>
          </Box>
          {hint('После вскрытия. Даст напоминание в блоке «Сейчас», когда срок подходит к концу.')}
          <ShelfLifeEditor
            openedDate={v.openedDate}
            shelfLifeDays={v.shelfLifeDays}
            reminderDays={v.reminderDays}
            onOpened={(d) => change({ openedDate: d })}
            onShelf={(n) => change({ shelfLifeDays: n })}
            onReminder={(n) => change({ reminderDays: n })}
          />

          <SectionHeader title="Заметки" />
          <TextField label="Дополнительно" placeholder="Особые указания" value={v.notes} onChange={type('notes')} multiline minRows={3} />
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

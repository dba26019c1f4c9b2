/*
 * Renders the form for one drug, either blank or prefilled, and writes it through the medicine
 * provider. Keystrokes go into local state and mark the page dirty, so nothing reaches the
 * provider until `save` runs, from the title bar button or from the unsaved changes guard. `save`
 * checks the name, then updates or creates the drug, and pops the route with the result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Medication } from '../../models/medication';
import { PageScaffold } from '../../navigation/page_scaffold';
import { showSnackBar } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { useDirtyTracking } from '../../widgets/dirty_tracking';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { useMedicineProvider } from './medicine_context';

/**
 * Called as a plain function inside the JSX, not mounted as a component, so it must stay free of
 * hooks.
 */
export const hint = (text: string) => (
  <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.75 }} component="p">
    {text}
  </Typography>
);

/** The drug editor: a new drug without `drug`. Closes with the saved drug. */
export function AddEditMedicationScreen({ drug }: { drug: Medication | null }) {
  const provider = useMedicineProvider();
  const route = useRoute();
  const dt = useDirtyTracking();
  // The prop seeds the fields on first mount only; a different `drug` passed later would not
  // refill them.
  const [name, setName] = useState(drug?.name ?? '');
  const [dosage, setDosage] = useState(drug?.defaultDosage ?? '');
  const [notes, setNotes] = useState(drug?.notes ?? '');
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<boolean> => {
    // The disabled button stops only its own clicks, while the guard's `onSave` also enters here.
    if (saving) return false;
    // Only the name is trimmed; dosage and notes are passed on as typed.
    const trimmed = name.trim();
    if (trimmed === '') {
      void showSnackBar('Укажите название препарата', 4000);
      return false;
    }
    const same = provider.drugByName(trimmed);
    // An edited drug may find itself under its own name, which is allowed. For a new drug
    // `drug?.id` is undefined, so a match with any stored drug blocks the save.
    if (same !== null && same.id !== drug?.id) {
      void showSnackBar(`Препарат «${same.name}» уже есть в списке`);
      return false;
    }
    dt.setState(() => setSaving(true));
    try {
      let result: Medication | null;
      if (drug !== null) {
        await provider.updateDrug(drug, trimmed, dosage, notes);
        result = drug;
      } else {
        result = await provider.createDrug(trimmed, dosage, notes);
      }
      // The page may have gone inactive during the await, so the route is popped only while
      // active. A null result becomes undefined.
      if (route.active) route.pop(result ?? undefined);
    } catch (e) {
      console.warn('AddEditMedicationScreen._save: ' + String(e));
      // A failed write leaves the form as it was, ready for another try.
      setSaving(false);
      if (route.active) void showSnackBar('Не удалось сохранить');
    }
    // Every path resolves to false, even a successful write, because the page is closed by the pop
    // above.
    return false;
  };

  // Builds a change handler per field setter. Typing a value back to its original still leaves the
  // form dirty.
  const edit = (set: (v: string) => void) => (e: React.ChangeEvent<HTMLInputElement>) => {
    dt.markDirty();
    set(e.target.value);
  };

  return (
    <UnsavedChangesGuard isDirty={dt.isDirty} onSave={save}>
      <PageScaffold
        title={drug ? 'Редактировать препарат' : 'Новый препарат'}
        data-testid="drug-editor"
        actions={
          <Button onClick={() => void save()} disabled={saving} sx={{ fontWeight: 700 }}>
            Сохранить
          </Button>
        }
      >
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
          <SectionHeader title="Препарат" />
          <TextField label="Название *" value={name} onChange={edit(setName)} autoFocus={drug === null} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
          <Box>
            <TextField fullWidth label="Дозировка по умолчанию" placeholder="например, 1.875 мг" value={dosage} onChange={edit(setDosage)} />
            {hint('Подставляется в каждый новый курс. В самом курсе её можно изменить.')}
          </Box>
          <SectionHeader title="Заметки" />
          <TextField label="О препарате" placeholder="Например: хранить в холодильнике" value={notes} onChange={edit(setNotes)} multiline minRows={3} />
          {drug === null ? hint('После сохранения откроется форма первого курса: расписание, период и срок годности.') : null}
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

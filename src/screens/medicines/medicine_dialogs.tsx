/*
 * Asks the owner before a drug or course is deleted or a course is finished, and starts the
 * provider's write after a yes. Resuming a course needs no question and goes straight to the
 * write. The writes all pass through one helper that doesn't wait for them but reports a failure
 * in a snack bar. A caller therefore learns at most what the owner chose, not whether the write
 * succeeded.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Event from '@mui/icons-material/Event';
import type { Medication } from '../../models/medication';
import type { MedicineEntry } from '../../models/medicine_entry';
import type { MedicineProvider } from '../../providers/medicine_provider';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { formatRu } from '../../utils/ru_dates';
import { askConfirm } from '../../widgets/confirm_dialog';
import { pickDate } from '../../widgets/pick_dialogs';
import { deleteDrugText, finishDefaults } from './medicine_texts';

// The confirmations of the drug list and the drug detail screen. Each closes
// at once and runs its write in the background; a failed write is told.

function background(work: Promise<void>, failure: string): void {
  // The catch keeps a failed write from becoming an unhandled rejection, as no caller awaits this
  // promise. The console gets the cause, the owner only the short text.
  work.catch((e: unknown) => {
    console.warn(failure + ': ' + String(e));
    void showSnackBar(failure);
  });
}

/** True when the owner chose "Удалить"; the delete itself then runs without waiting. */
export async function confirmDeleteDrug(provider: MedicineProvider, drug: Medication, afterYes?: () => void): Promise<boolean> {
  // Counted before the question, because the text tells how many courses go with the drug.
  const n = provider.coursesOf(drug.id).length;
  if (!(await askConfirm({ title: 'Удалить препарат?', text: deleteDrugText(drug.name, n), yes: 'Удалить' }))) return false;
  // Called after the yes but before the delete starts, so the caller can act while the drug is
  // still there.
  afterYes?.();
  background(provider.deleteDrug(drug), 'Не удалось удалить');
  return true;
}

export async function confirmDeleteCourse(provider: MedicineProvider, course: MedicineEntry): Promise<void> {
  const yes = await askConfirm({ title: 'Удалить курс?', text: 'Курс и его отметки приёма будут удалены безвозвратно.', yes: 'Удалить' });
  // Any answer but yes leaves the course untouched.
  if (yes) background(provider.delete(course.id), 'Не удалось удалить');
}

export function resume(provider: MedicineProvider, course: MedicineEntry): void {
  background(provider.resumeCourse(course), 'Не удалось сохранить');
}

/**
 * Closing without an argument means cancel; closing with an object means finish. A one-off course
 * has no date button and passes a null end.
 */
function FinishDialog({ course, close }: { course: MedicineEntry; close: (r?: { end: Date | null }) => void }) {
  // The initializer runs once, so the proposed day and the picker's limits don't shift when a
  // newly picked date renders the dialog again.
  const [range] = useState(() => finishDefaults(course, Clock.now()));
  const [end, setEnd] = useState(range.end);
  return (
    <>
      <DialogTitle>Завершить курс?</DialogTitle>
      <DialogContent>
        <DialogContentText>Курс уйдёт в «Завершённые», напоминания по нему в блоке «Сейчас» прекратятся. Позже его можно возобновить.</DialogContentText>
        {course.isOccasional ? null : (
          <Button
            variant="outlined"
            startIcon={<Event />}
            sx={{ mt: 2 }}
            onClick={async () => {
              const picked = await pickDate(end, range.min, range.max);
              // Leaving the picker without a choice keeps the date shown before.
              if (picked) setEnd(picked);
            }}
          >
            Дата окончания: {formatRu(end, 'dd.MM.yyyy')}
          </Button>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={() => close({ end: course.isOccasional ? null : end })}>
          Завершить
        </Button>
      </DialogActions>
    </>
  );
}

export async function confirmFinish(provider: MedicineProvider, course: MedicineEntry): Promise<void> {
  // The end is wrapped in an object so that a null end (a one-off course confirmed) differs from
  // undefined (cancelled). With a bare date, the check below would treat both as a cancel.
  const r = await showDialog<{ end: Date | null }>((close) => <FinishDialog course={course} close={close} />);
  if (r) background(provider.finishCourse(course, r.end), 'Не удалось сохранить');
}

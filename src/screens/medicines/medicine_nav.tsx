import type { Medication } from '../../models/medication';
import type { MedicineEntry } from '../../models/medicine_entry';
import type { Pet } from '../../models/pet';
import type { MedicineProvider } from '../../providers/medicine_provider';
import { pushPage } from '../../navigation/overlays';
import { MedicineScope } from './medicine_context';
import { AddEditMedicationScreen } from './add_edit_medication_screen';
import { AddEditMedicineScreen } from './add_edit_medicine_screen';
import { MedicationScreen } from './medication_screen';
import { MedicineChartScreen } from './medicine_chart_screen';

// The ways between the medicine pages. Each pushed page gets the caller's
// provider, so every page reads and writes the same lists.

/** The drug editor; resolves with the saved drug, or nothing when left unsaved. */
export function openDrugForm(provider: MedicineProvider, drug?: Medication): Promise<Medication | undefined> {
  return pushPage<Medication>(() => (
    <MedicineScope provider={provider}>
      <AddEditMedicationScreen drug={drug ?? null} />
    </MedicineScope>
  ));
}

/** The course editor for a course to edit, or a new course (prefilled from `template`). */
export async function openCourseForm(drug: Medication, pet: Pet, provider: MedicineProvider, opts: { course?: MedicineEntry; template?: MedicineEntry } = {}): Promise<void> {
  await pushPage(() => (
    <MedicineScope provider={provider}>
      <AddEditMedicineScreen pet={pet} drug={drug} course={opts.course ?? null} template={opts.course ? null : (opts.template ?? null)} />
    </MedicineScope>
  ));
}

/** A new course of the drug, prefilled from its newest course. */
export function addCourse(drug: Medication, pet: Pet, provider: MedicineProvider): Promise<void> {
  return openCourseForm(drug, pet, provider, { template: provider.coursesOf(drug.id)[0] });
}

export async function openMedicationScreen(pet: Pet, drugId: string, provider: MedicineProvider): Promise<void> {
  await pushPage(() => (
    <MedicineScope provider={provider}>
      <MedicationScreen pet={pet} drugId={drugId} />
    </MedicineScope>
  ));
}

export async function openMedicineChart(course: MedicineEntry): Promise<void> {
  await pushPage(() => <MedicineChartScreen course={course} />);
}

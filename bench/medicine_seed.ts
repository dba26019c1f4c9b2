// What the medicine benchmark adds to the five-year seed for the first pet:
// a course of five years with two daily slots, nearly every intake ticked,
// and a monthly parasite treatment all along. One copy for Node and for the
// harness page in Chromium; it needs the seeded boxes open.
import { TarnelDb } from '../src/db/tarnel_db';
import { IntakeMark } from '../src/models/intake_mark';
import { Medication } from '../src/models/medication';
import { MedicineEntry } from '../src/models/medicine_entry';
import { ParasiteTreatment } from '../src/models/parasite_treatment';
import { addDays, daysBetween, localDate, startOfDay } from '../src/utils/dates';

/** The name of the pet that got the long course. */
export async function addLongCourse(now: Date): Promise<string> {
  const pet = TarnelDb.getAllPets()[0];
  const today = startOfDay(now);
  const start = localDate(today.getFullYear() - 5, today.getMonth(), today.getDate());
  const drug = new Medication({ id: crypto.randomUUID(), petId: pet.id, name: 'Аааинсулин', defaultDosage: '2 ед', createdAt: start });
  await TarnelDb.saveMedication(drug);
  const marks: string[] = [];
  for (let i = 0, n = daysBetween(start, today); i < n; i++) {
    const day = addDays(start, i);
    if (day.getDate() % 11 !== 0) marks.push(IntakeMark.encode(day, 'morning'));
    if (day.getDate() % 13 !== 0) marks.push(IntakeMark.encode(day, 'evening'));
  }
  await TarnelDb.saveMedicine(
    new MedicineEntry({
      id: crypto.randomUUID(),
      petId: pet.id,
      name: drug.name,
      dosage: '2 ед',
      mealRelation: 'after',
      startDate: start,
      createdAt: start,
      active: true,
      intakeSchedule: ['morning', 'evening'],
      intakeMarks: marks,
      drugId: drug.id,
    }),
  );
  for (let m = 0; m < 60; m++) {
    const date = localDate(start.getFullYear(), start.getMonth() + m, 5);
    const t = new ParasiteTreatment({ id: crypto.randomUUID(), petId: pet.id, date, product: 'Стронгхолд', isPlanned: true, repeatIntervalDays: 30, createdAt: date });
    t.recomputeNextDate();
    await TarnelDb.saveParasiteTreatment(t);
  }
  return pet.name;
}

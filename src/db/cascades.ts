/**
 * Deletes that take what hangs on a record with it, and links kept on several
 * records. The store enforces no reference, and no transaction spans two
 * writes: each step is one awaited write, and a failure stops the walk with
 * what was written before staying written.
 */
import type { Box } from '../tarnel';
import { Contact, Diagnosis } from '../models';
import { documentsFolder } from '../platform/files';
import { isSameDay } from '../utils/dates';
import { VisitFiles } from '../utils/visit_files';
import { TarnelDb } from './tarnel_db';

const idsOf = (records: readonly { id: string }[]): string[] => records.map((r) => r.id);

/**
 * A pet's records leave box by box, each box in one write, so that five years
 * of diaries cost a few dozen writes rather than thousands, and listeners hear
 * of each box once. The pet card goes last: a walk stopped anywhere (a failed
 * write, the app closed) leaves a card the owner can delete again, and the
 * second walk finds whatever the first one left.
 */
export async function deletePet(petId: string): Promise<void> {
  // One listing of the attachment folders, so that only records that have
  // files cost a folder removal.
  const withFiles = new Set(await documentsFolder().list(VisitFiles.rootDir()));
  const feeders = TarnelDb.feedersForPet(petId);
  const points = feeders.flatMap((f) => TarnelDb.checkpointsOf(f.id));

  await drop(TarnelDb.glucose, idsOf(TarnelDb.getGlucoseEntries(petId)));
  await drop(TarnelDb.weight, idsOf(TarnelDb.getWeightEntries(petId)));
  await drop(TarnelDb.medicines, idsOf(TarnelDb.getMedicines(petId)));
  await drop(TarnelDb.medications, idsOf(TarnelDb.getMedications(petId)));
  await drop(TarnelDb.parasites, idsOf(TarnelDb.getParasiteTreatments(petId)));
  // The feeders' automatic entries are appetite entries too; a checkpoint names its entry.
  await drop(TarnelDb.appetite, [...idsOf(TarnelDb.getAppetiteEntries(petId)), ...points.map((c) => TarnelDb.feederEntryId(c.id))]);
  await dropWithFiles(TarnelDb.stool, idsOf(TarnelDb.getStoolEntries(petId)), withFiles, false);
  await dropWithFiles(TarnelDb.vomit, idsOf(TarnelDb.getVomitEntries(petId)), withFiles, false);
  await drop(TarnelDb.thirst, idsOf(TarnelDb.getThirstEntries(petId)));
  await dropWithFiles(TarnelDb.urination, idsOf(TarnelDb.getUrinationEntries(petId)), withFiles, false);
  await TarnelDb.deleteMedicalRecord(petId);
  await drop(TarnelDb.wellbeing, idsOf(TarnelDb.getWellbeingEntries(petId)));
  await drop(TarnelDb.vaccinations, idsOf(TarnelDb.vaccinationsForPet(petId)));
  // Plainly: the transition rules of deleteFood concern foods of this same pet.
  await drop(TarnelDb.foods, idsOf(TarnelDb.foodsForPet(petId)));
  await drop(TarnelDb.ketones, idsOf(TarnelDb.ketoneTestsForPet(petId)));
  await drop(TarnelDb.symptoms, idsOf(TarnelDb.symptomsForPet(petId)));
  await dropWithFiles(TarnelDb.photos, idsOf(TarnelDb.photosForPet(petId)), withFiles, false);
  await drop(TarnelDb.feederPoints, idsOf(points));
  await drop(TarnelDb.feeders, idsOf(feeders));
  await drop(TarnelDb.questions, idsOf(TarnelDb.questionsForPet(petId)));

  // Shared records keep the other pets.
  const others = (ids: readonly string[]): string[] | null => (ids.includes(petId) ? ids.filter((id) => id !== petId) : null);
  await unlink(TarnelDb.glucometers, (g) => others(g.petIds), (g, ids) => (g.petIds = ids));
  await unlink(TarnelDb.expenses, (x) => others(x.petIds), (x, ids) => (x.petIds = ids));
  const visits = [...TarnelDb.visits.values].filter((v) => v != null && v.petId === petId);
  // A visit's documents matter: a folder that stays stops the walk, with the visit still there to retry.
  await dropWithFiles(TarnelDb.visits, idsOf(visits), withFiles, true);
  // Blank ids do not count as pets; an event of every pet (no ids) stays.
  await unlink(TarnelDb.events, (ev) => others(ev.allPetIds), (ev, ids) => (ev.petIds = ids));

  await TarnelDb.pets.delete(petId);
}

/** One write for the keys; none at all when there are none. */
function drop(box: Box<unknown>, keys: readonly string[]): Promise<void> {
  return keys.length === 0 ? Promise.resolve() : box.deleteAll(keys);
}

/**
 * The records' attachment folders, then the records in one write. Folders go
 * first so that a walk stopped between the two still finds the records, and
 * with them the folders, when run again. `strict`: a folder that cannot be
 * removed stops the delete; otherwise leftover files only take space.
 */
async function dropWithFiles(box: Box<unknown>, ids: readonly string[], withFiles: ReadonlySet<string>, strict: boolean): Promise<void> {
  let failure: unknown = null;
  for (const id of ids) {
    if (!withFiles.has(id)) continue;
    try {
      await VisitFiles.removeAll(id);
    } catch (e) {
      failure ??= e;
    }
  }
  if (strict && failure !== null) throw failure;
  await drop(box, ids);
}

/**
 * Records shared between pets: `rest` gives the pets left when the record
 * names this pet (null when it does not). Those left with no pet are deleted
 * in one write, the others written back in one.
 */
async function unlink<E extends { id: string }>(box: Box<E>, rest: (r: E) => string[] | null, set: (r: E, ids: string[]) => void): Promise<void> {
  const gone: string[] = [];
  const kept: [string, E][] = [];
  for (const r of [...box.values]) {
    if (r == null) continue;
    const ids = rest(r);
    if (ids === null) continue;
    if (ids.length === 0) {
      gone.push(r.id);
    } else {
      set(r, ids);
      kept.push([r.id, r]);
    }
  }
  if (kept.length > 0) await box.putAll(kept);
  await drop(box as Box<unknown>, gone);
}

/** Deletes a contact and clears every link to it; diagnoses keep naming their vet. */
export async function deleteContact(contactId: string): Promise<void> {
  await TarnelDb.contacts.delete(contactId);
  for (const p of [...TarnelDb.pets.values]) {
    if (p == null || p.contactIds === null || !p.contactIds.includes(contactId)) continue;
    p.contactIds = p.contactIds.filter((id) => id !== contactId);
    await TarnelDb.savePet(p);
  }
  for (const c of [...TarnelDb.contacts.values]) {
    if (c == null) continue;
    const orgs = Contact._clean(c.orgIds);
    if (!orgs.includes(contactId)) continue;
    c.orgIds = orgs.filter((id) => id !== contactId);
    await TarnelDb.saveContact(c);
  }
  for (const ev of [...TarnelDb.events.values]) {
    if (ev == null || ev.contactId !== contactId) continue;
    ev.contactId = null;
    await TarnelDb.saveEvent(ev);
  }
  for (const v of [...TarnelDb.vaccinations.values]) {
    if (v == null || (v.clinicId !== contactId && v.vetId !== contactId)) continue;
    if (v.clinicId === contactId) v.clinicId = null;
    if (v.vetId === contactId) v.vetId = null;
    await TarnelDb.saveVaccination(v);
  }
  for (const v of [...TarnelDb.visits.values]) {
    if (v == null || (v.clinicId !== contactId && v.vetId !== contactId)) continue;
    if (v.clinicId === contactId) v.clinicId = null;
    if (v.vetId === contactId) v.vetId = null;
    await TarnelDb.saveVisit(v);
  }
}

/**
 * Deletes a food. The food it replaced goes back on the diet when its end
 * date is the transition's last old day, i.e. when the end came from this
 * transition; foods that replaced this one become plain foods.
 */
export async function deleteFood(foodId: string): Promise<void> {
  const food = TarnelDb.getFood(foodId);
  if (food === null) return;
  const replacesId = food.replacesId;
  // Only a gradual change has a last old day. The replaced food runs again when
  // it was ended on that day, which is the day the editor ends it on; after a
  // change at once there is no such day and the old food stays ended.
  const lastOldDay = food.lastOldDay;
  await TarnelDb.foods.delete(foodId);
  if (replacesId !== null) {
    const old = TarnelDb.getFood(replacesId);
    if (old !== null && old.endDate !== null && lastOldDay !== null && isSameDay(old.endDate, lastOldDay)) {
      old.endDate = null;
      await TarnelDb.saveFood(old);
    }
  }
  for (const f of [...TarnelDb.foods.values]) {
    if (f == null || f.replacesId !== foodId) continue;
    f.replacesId = null;
    f.transitionDays = null;
    await TarnelDb.saveFood(f);
  }
}

/** The feeder's checkpoints with the appetite entries they wrote, then the feeder. */
export async function deleteFeeder(feederId: string): Promise<void> {
  for (const c of TarnelDb.checkpointsOf(feederId)) {
    await TarnelDb.feederPoints.delete(c.id);
    await TarnelDb.appetite.delete(TarnelDb.feederEntryId(c.id));
  }
  await TarnelDb.feeders.delete(feederId);
}

/** The drug's courses of any pet, then the drug. */
export async function deleteMedication(drugId: string): Promise<void> {
  for (const m of [...TarnelDb.medicines.values]) {
    if (m != null && m.drugId === drugId) await TarnelDb.medicines.delete(m.id);
  }
  await TarnelDb.medications.delete(drugId);
}

/** Exactly the pets in the set link the contact; only pets whose link changes are written. */
export async function setContactPets(contactId: string, petIds: ReadonlySet<string>): Promise<void> {
  for (const p of [...TarnelDb.pets.values]) {
    if (p == null) continue;
    const ids = [...(p.contactIds ?? [])];
    const want = petIds.has(p.id);
    if (ids.includes(contactId) === want) continue;
    if (want) ids.push(contactId);
    else ids.splice(ids.indexOf(contactId), 1);
    p.contactIds = ids;
    await TarnelDb.savePet(p);
  }
}

/**
 * Hides a diagnosis on the card or shows it again. A card with legacy texts
 * only gets structured diagnoses first, with real ids, so that the flag has a
 * diagnosis to live on.
 */
export async function setDiagnosisHidden(petId: string, diagnosisId: string, hidden: boolean): Promise<void> {
  const pet = TarnelDb.getPet(petId);
  if (pet === null) return;
  const list = pet.effectiveDiagnoses;
  const at = list.findIndex((d) => d.id === diagnosisId);
  if (at < 0) return;
  if (pet.structuredDiagnoses === null || pet.structuredDiagnoses.length === 0) {
    pet.structuredDiagnoses = list.map(
      (d) =>
        new Diagnosis({
          id: d.id.startsWith('legacy') ? crypto.randomUUID() : d.id,
          name: d.name,
          vetId: d.vetId,
          notes: d.notes,
          hideOnCard: d.hideOnCard,
        }),
    );
  }
  // Shown is stored as no value, not as false.
  pet.structuredDiagnoses[at].hideOnCard = hidden ? true : null;
  await TarnelDb.savePet(pet);
}

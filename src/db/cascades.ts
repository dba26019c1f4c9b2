/**
 * Deletes that take what hangs on a record with it, and links kept on several
 * records. The store enforces no reference, and no transaction spans two
 * writes: each step is one awaited put or delete, and a failure stops the walk
 * with what was written before staying written.
 */
import { Contact, Diagnosis } from '../models';
import { isSameDay } from '../utils/dates';
import { TarnelDb } from './tarnel_db';

/**
 * The pet's records, then the pet card. The card goes last so that a failure
 * half-way leaves a card the user can delete again, rather than records that
 * no screen can reach.
 */
export async function deletePet(petId: string): Promise<void> {
  for (const e of TarnelDb.getGlucoseEntries(petId)) await TarnelDb.glucose.delete(e.id);
  for (const e of TarnelDb.getWeightEntries(petId)) await TarnelDb.weight.delete(e.id);
  for (const e of TarnelDb.getMedicines(petId)) await TarnelDb.medicines.delete(e.id);
  for (const e of TarnelDb.getMedications(petId)) await TarnelDb.medications.delete(e.id);
  for (const e of TarnelDb.getParasiteTreatments(petId)) await TarnelDb.parasites.delete(e.id);
  // The automatic feeder entries are appetite entries of the pet and go here too.
  for (const e of TarnelDb.getAppetiteEntries(petId)) await TarnelDb.appetite.delete(e.id);
  for (const e of TarnelDb.getStoolEntries(petId)) await TarnelDb.deleteStoolEntry(e.id);
  for (const e of TarnelDb.getVomitEntries(petId)) await TarnelDb.deleteVomitEntry(e.id);
  for (const e of TarnelDb.getThirstEntries(petId)) await TarnelDb.thirst.delete(e.id);
  for (const e of TarnelDb.getUrinationEntries(petId)) await TarnelDb.deleteUrinationEntry(e.id);
  await TarnelDb.deleteMedicalRecord(petId);
  for (const e of TarnelDb.getWellbeingEntries(petId)) await TarnelDb.wellbeing.delete(e.id);
  for (const e of TarnelDb.vaccinationsForPet(petId)) await TarnelDb.vaccinations.delete(e.id);
  // Plainly: the transition rules of deleteFood concern foods of this same pet.
  for (const e of TarnelDb.foodsForPet(petId)) await TarnelDb.foods.delete(e.id);
  for (const e of TarnelDb.ketoneTestsForPet(petId)) await TarnelDb.ketones.delete(e.id);
  for (const e of TarnelDb.symptomsForPet(petId)) await TarnelDb.symptoms.delete(e.id);
  for (const e of TarnelDb.photosForPet(petId)) await TarnelDb.deletePhotoEntry(e.id);
  for (const e of TarnelDb.feedersForPet(petId)) await deleteFeeder(e.id);
  for (const e of TarnelDb.questionsForPet(petId)) await TarnelDb.questions.delete(e.id);

  // Shared records keep the other pets.
  for (const g of [...TarnelDb.glucometers.values]) {
    if (g == null || !g.petIds.includes(petId)) continue;
    if (g.petIds.length > 1) {
      g.petIds = g.petIds.filter((id) => id !== petId);
      await TarnelDb.saveGlucometer(g);
    } else {
      await TarnelDb.glucometers.delete(g.id);
    }
  }
  for (const x of [...TarnelDb.expenses.values]) {
    if (x == null || !x.petIds.includes(petId)) continue;
    if (x.petIds.length > 1) {
      x.petIds = x.petIds.filter((id) => id !== petId);
      await TarnelDb.saveExpense(x);
    } else {
      await TarnelDb.expenses.delete(x.id);
    }
  }
  for (const v of [...TarnelDb.visits.values]) {
    if (v != null && v.petId === petId) await TarnelDb.deleteVisit(v.id);
  }
  // Blank ids do not count as pets; an event of every pet (no ids) stays.
  for (const ev of [...TarnelDb.events.values]) {
    if (ev == null) continue;
    const ids = ev.allPetIds;
    if (!ids.includes(petId)) continue;
    if (ids.length === 1) {
      await TarnelDb.events.delete(ev.id);
    } else {
      ev.petIds = ids.filter((id) => id !== petId);
      await TarnelDb.saveEvent(ev);
    }
  }

  await TarnelDb.pets.delete(petId);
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

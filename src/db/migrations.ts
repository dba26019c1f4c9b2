/**
 * Start-up migrations that bring older records to the shape the rest of the
 * app expects. Each selects only the records that still need it, so a second
 * run writes nothing; none catches errors, and what was saved before a
 * failure stays saved.
 */
import { Contact, Medication, type MedicineEntry, type Vet } from '../models';
import { Clock } from '../utils/clock';
import { TarnelDb } from './tarnel_db';

function liveValues<E>(values: Iterable<E>): NonNullable<E>[] {
  const out: NonNullable<E>[] = [];
  for (const v of values) if (v != null) out.push(v);
  return out;
}

function drugKey(petId: string, name: string): string {
  return petId + '|' + Medication.nameKey(name);
}

interface DrugPlan {
  drug: Medication;
  /** the default dosage to store with the drug, when it is to change */
  dosage?: string | null;
  saved: boolean;
}

/**
 * Gives every course without a drug one: the pet's drug of the same name, or a
 * new drug named after the oldest such course. The drug ends with the dosage of
 * its newest course that has one. Each drug is stored before the first course
 * that points to it, so a failure half-way never leaves a course naming a drug
 * that is not in the box.
 */
export async function migrateMedications(): Promise<number> {
  const courses = liveValues(TarnelDb.medicines.values)
    .filter((c) => c.drugId === null)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  if (courses.length === 0) return 0;

  const byKey = new Map<string, DrugPlan>();
  for (const drug of liveValues(TarnelDb.medications.values)) byKey.set(drugKey(drug.petId, drug.name), { drug, saved: false });

  const planOf = new Map<MedicineEntry, DrugPlan>();
  for (const course of courses) {
    const key = drugKey(course.petId, course.name);
    let plan = byKey.get(key);
    if (plan === undefined) {
      const drug = new Medication({
        id: crypto.randomUUID(),
        petId: course.petId,
        name: course.name.trim(),
        defaultDosage: course.dosage,
        createdAt: course.createdAt,
      });
      plan = { drug, saved: false };
      byKey.set(key, plan);
    } else if (course.dosage !== null && course.dosage.trim() !== '') {
      plan.dosage = course.dosage;
    }
    planOf.set(course, plan);
  }

  for (const course of courses) {
    const plan = planOf.get(course)!;
    if (!plan.saved) {
      if (plan.dosage !== undefined) plan.drug.defaultDosage = plan.dosage;
      await TarnelDb.saveMedication(plan.drug);
      plan.saved = true;
    }
    course.drugId = plan.drug.id;
    await TarnelDb.saveMedicine(course);
  }
  return courses.length;
}

/** Drops a bare part of the day that stands beside exact times of that part. */
export async function normalizeMedicineSlots(): Promise<number> {
  let saved = 0;
  for (const course of liveValues(TarnelDb.medicines.values)) {
    if (!course.normalizeSlots()) continue;
    await TarnelDb.saveMedicine(course);
    saved++;
  }
  return saved;
}

function merged(own: readonly string[] | null, extra: readonly string[]): string[] {
  const out = Contact._clean(own);
  for (const x of extra) if (!out.includes(x)) out.push(x);
  return out;
}

const NO_NAME = '—';
const DEFAULT_VET_NAME = 'Ветеринар';

async function findOrMakeClinic(clinic: string): Promise<string> {
  const key = Contact.nameKey(clinic);
  for (const c of liveValues(TarnelDb.contacts.values)) {
    if (c.kind === 'clinic' && Contact.nameKey(c.name) === key) return c.id;
  }
  const made = new Contact({
    id: crypto.randomUUID(),
    kind: 'clinic',
    name: clinic.trim(),
    favorite: false,
    createdAt: Clock.now(),
  });
  await TarnelDb.saveContact(made);
  return made.id;
}

function findVet(name: string, clinicId: string | null): Contact | null {
  const key = Contact.nameKey(name);
  for (const c of liveValues(TarnelDb.contacts.values)) {
    if (c.kind !== 'vet' || Contact.nameKey(c.name) !== key) continue;
    const orgs = Contact._clean(c.orgIds);
    if (clinicId === null || orgs.length === 0 || orgs.includes(clinicId)) return c;
  }
  return null;
}

/** Moves one legacy vet into the contacts; returns the id the card links. */
async function migrateVet(vet: Vet): Promise<string> {
  let name = vet.name.trim();
  const clinic = (vet.clinic ?? '').trim();
  const clinicId = clinic !== '' ? await findOrMakeClinic(clinic) : null;
  const phones = vet.phones;
  const emails = vet.emails;
  const nameless = name === '' || name === NO_NAME;

  if (nameless && clinicId !== null) {
    // A clinic's phone entered in the vet fields: it belongs to the clinic.
    const c = TarnelDb.getContact(clinicId)!;
    c.phones = merged(c.phones, phones);
    c.emails = merged(c.emails, emails);
    await TarnelDb.saveContact(c);
    return clinicId;
  }

  if (nameless) name = DEFAULT_VET_NAME;
  const found = findVet(name, clinicId);
  if (found !== null) {
    found.phones = merged(found.phones, phones);
    found.emails = merged(found.emails, emails);
    const orgs = Contact._clean(found.orgIds);
    if (clinicId !== null && !orgs.includes(clinicId)) orgs.push(clinicId);
    found.orgIds = orgs;
    if ((found.notes ?? '').trim() === '' && (vet.notes ?? '').trim() !== '') found.notes = vet.notes;
    await TarnelDb.saveContact(found);
    return found.id;
  }

  const reuse = vet.id !== 'legacy' && vet.id !== '' && !TarnelDb.contacts.containsKey(vet.id);
  const made = new Contact({
    id: reuse ? vet.id : crypto.randomUUID(),
    kind: 'vet',
    name,
    orgIds: clinicId !== null ? [clinicId] : null,
    phones: phones.length > 0 ? phones : null,
    emails: emails.length > 0 ? emails : null,
    notes: vet.notes,
    favorite: false,
    createdAt: Clock.now(),
  });
  await TarnelDb.saveContact(made);
  return made.id;
}

/**
 * Cards that keep their vets inside the card get links to contacts instead;
 * the legacy fields stay on the card. Contacts made for earlier vets and cards
 * of the same run are found and merged, since every lookup reads the box.
 */
export async function migrateContacts(): Promise<number> {
  let migrated = 0;
  for (const pet of liveValues(TarnelDb.pets.values).filter((p) => p.contactIds === null)) {
    const ids: string[] = [];
    const vetToContact = new Map<string, string>();
    for (const vet of pet.effectiveVets) {
      const contactId = await migrateVet(vet);
      vetToContact.set(vet.id, contactId);
      if (!ids.includes(contactId)) ids.push(contactId);
    }
    for (const d of pet.structuredDiagnoses ?? []) {
      const mapped = d.vetId !== null ? vetToContact.get(d.vetId) : undefined;
      if (mapped !== undefined) d.vetId = mapped;
    }
    pet.contactIds = ids;
    await TarnelDb.savePet(pet);
    migrated++;
  }
  return migrated;
}

/** Stores the next date each treatment's own date and repeat give, where it differs. */
export async function recomputeParasiteNextDates(): Promise<void> {
  for (const t of liveValues(TarnelDb.parasites.values)) {
    const before = t.nextDate?.getTime() ?? null;
    t.recomputeNextDate();
    const after = t.nextDate?.getTime() ?? null;
    if (before !== after) await TarnelDb.saveParasiteTreatment(t);
  }
}

/*
 * The ways into every area of the app. Pages call these; each loads its screen
 * with a dynamic import on first use, so the first frame carries only the
 * frame, the shell and the pet list. An area not built yet opens an empty page
 * with its title.
 *
 * One route per block, with a blank line between blocks.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { ExpenseEntry } from '../models/expense_entry';
import type { Pet } from '../models/pet';
import type { VetVisit } from '../models/vet_visit';
import type { PetEvent } from '../models/pet_event';
import type { DashboardTarget } from '../utils/dashboard_item';
import { openPlaceholder } from './pets/placeholder_page';
import type { ReportSection } from './reports/report_section';

type DiaryOpener = (pet: Pet) => Promise<unknown>;

const DIARIES: ReadonlyMap<string, DiaryOpener> = new Map<string, DiaryOpener>([
  ['glucose', (pet) => import('./glucose/glucose_screen').then((m) => m.openGlucoseScreen(pet))],

  ['weight', (pet) => import('./weight/weight_screen').then((m) => m.openWeightScreen(pet))],

  ['medicines', (pet) => import('./medicines/medicines_screen').then((m) => m.openMedicinesScreen(pet))],

  ['parasites', (pet) => import('./parasites/parasites_screen').then((m) => m.openParasitesScreen(pet))],

  ['appetite', (pet) => import('./appetite/appetite_screen').then((m) => m.openAppetiteScreen(pet))],

  ['stool', (pet) => import('./stool/stool_screen').then((m) => m.openStoolScreen(pet))],

  ['vomit', (pet) => import('./vomit/vomit_screen').then((m) => m.openVomitScreen(pet))],

  ['thirst', (pet) => import('./thirst/thirst_screen').then((m) => m.openThirstScreen(pet))],

  ['urination', (pet) => import('./urination/urination_screen').then((m) => m.openUrinationScreen(pet))],

  ['symptoms', (pet) => import('./symptoms/symptoms_screen').then((m) => m.openSymptomsScreen(pet))],

  ['photos', (pet) => import('./photos/photo_diary_screen').then((m) => m.openPhotoDiaryScreen(pet))],

  ['expenses', (pet) => import('./expenses/expenses_screen').then((m) => m.openExpensesScreen(pet))],
]);

/** The diary screen of one pet, by diary key. */
export function openDiaryScreen(pet: Pet, key: string): Promise<unknown> {
  const open = DIARIES.get(key);
  return open ? open(pet) : openPlaceholder('Дневник');
}

export const openMedicalRecordScreen = (pet: Pet, scrollToVaccinations: boolean): Promise<unknown> =>
  import('./medical/medical_record_screen').then((m) => m.openMedicalRecordScreen(pet, scrollToVaccinations));

export const openCheckupScreen = (pet: Pet): Promise<unknown> => import('./checkup/checkup_screen').then((m) => m.openCheckupScreen(pet));

/** The PDF report of one pet; `section` opens it on one diary's section alone. */
export const openReportScreen = (pet: Pet, section?: ReportSection): Promise<unknown> =>
  import('./reports/report_screen').then((m) => m.openReportScreen(pet, section));

/** The pet's ketone tests, opened from the urination diary's ketone card. */
export const openKetoneTestsScreen = (pet: Pet): Promise<unknown> => import('./glucose/ketone_tests_view').then((m) => m.openKetoneTestsScreen(pet));

/** The pet's glucometer and test-strip stock. */
export const openGlucometerScreen = (pet: Pet): Promise<unknown> => import('./glucose/glucometer_screen').then((m) => m.openGlucometerScreen(pet));

export const openContactDetailScreen = (contactId: string): Promise<unknown> =>
  import('./contacts/contact_detail_screen').then((m) => m.openContactDetailScreen(contactId));

/**
 * The contact editor: `contactId` to edit one, else a new contact of
 * `initialKind` (working at `orgId`); `managePets` shows and saves its pets.
 * It closes with the id of the contact to use, or nothing when left unsaved.
 */
export function openContactEditScreen(opts: { contactId?: string; initialKind?: string; orgId?: string; managePets?: boolean }): Promise<string | undefined> {
  return import('./contacts/contact_edit_screen').then((m) => {
    const contact = opts.contactId ? TarnelDb.getContact(opts.contactId) : null;
    return m.openContactEditScreen({ contact, initialKind: opts.initialKind, orgId: opts.orgId, managePets: opts.managePets ?? false });
  });
}

/** The editor of one vet visit (`visit` null for a new one). */
export const openVisitEditScreen = (pet: Pet, visit: VetVisit | null): Promise<unknown> =>
  import('./medical/visit_edit_screen').then((m) => m.openVisitEditScreen(pet, visit));

export const openEventEditScreen = (event: PetEvent | null, initialDate: Date, initialPetId: string | null): Promise<unknown> =>
  import('./calendar/event_edit_screen').then((m) => m.openEventEditScreen(event, initialDate, initialPetId));

export const openAllExpensesScreen = (): Promise<unknown> => import('./expenses/expenses_screen').then((m) => m.openExpensesScreen(null));

/** The expense sheet: a new expense of `pet` (or of nobody chosen yet), or `existing` to edit. */
export const showExpenseForm = (pet: Pet | null, existing?: ExpenseEntry | null): Promise<unknown> => import('./expenses/expense_form').then((m) => m.showExpenseForm(pet, existing));

export const showPetTransferSheet = (pet: Pet): Promise<unknown> => import('./pets/pet_transfer_screens').then((m) => m.showPetTransferSheet(pet));

/** Opening a pet-card file picked by the owner (the add-pet chooser's second way). */
export const openPetCardFile = (): Promise<unknown> => import('./pets/pet_transfer_screens').then((m) => m.openPetPackageFile());

/** Receiving a discharge by QR codes into the record of `pet`. */
export const openPetQrReceiveFor = (pet: Pet): Promise<unknown> => import('./pets/pet_transfer_screens').then((m) => m.openPetQrReceive(pet));

/** Receiving a pet by QR codes (the add-pet chooser's third way). */
export const openPetQrReceive = (targetPet: Pet | null = null): Promise<unknown> => import('./pets/pet_transfer_screens').then((m) => m.openPetQrReceive(targetPet));

/** The Now-block target of an item, as a screen for its pet. */
export type { DashboardTarget };

export function openDashboardTarget(pet: Pet, target: DashboardTarget): Promise<unknown> | null {
  if (target === 'none') return null;
  if (target === 'medical') return openMedicalRecordScreen(pet, false);
  return openDiaryScreen(pet, target);
}

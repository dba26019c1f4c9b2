import { TarnelObject } from '../tarnel';
import { Vet } from './vet';
import { Diagnosis } from './diagnosis';
import { Contact } from './contact';
import { DatePrecision } from './date_precision';
import { DiaryKeys } from './diary_keys';
import { PetSpecies } from './pet_species';
import { Clock } from '../utils/clock';
import { addDays, daysBetween, localDate } from '../utils/dates';
import { plural } from '../utils/plural';

/** A null `sortOrder` sorts after every placed pet. */
const UNSORTED = 2147483647;

/** The slot labels of a day with four glucose measurements. */
export const FOUR_SLOT_LABELS: readonly string[] = ['Ночь', 'Утро', 'День', 'Вечер'];

export interface PetInit {
  id: string;
  name: string;
  species: string;
  breed?: string | null;
  gender?: string | null;
  birthDate?: Date | null;
  weight?: number | null;
  photoPath?: string | null;
  diagnoses: string[];
  notes?: string | null;
  vetName?: string | null;
  vetClinic?: string | null;
  vetPhone?: string | null;
  createdAt: Date;
  glucoseInjectionThreshold?: number | null;
  insulinName?: string | null;
  measurementsPerDay?: number | null;
  measurementLabels?: string[] | null;
  vetEmail?: string | null;
  customMeasurementTimes?: string[] | null;
  plannedInjectionTimes?: string[] | null;
  plannedInjectionDoses?: number[] | null;
  vets?: Vet[] | null;
  structuredDiagnoses?: Diagnosis[] | null;
  enabledDiaries?: string[] | null;
  sortOrder?: number | null;
  diaryOrder?: string[] | null;
  birthPrecision?: string | null;
  birthDateTo?: Date | null;
  familyDate?: Date | null;
  familyDatePrecision?: string | null;
  contactIds?: string[] | null;
  hideContacts?: boolean | null;
  sterilized?: boolean | null;
  sterilizedDate?: Date | null;
  sterilizedPrecision?: string | null;
  sterilizedDateTo?: Date | null;
  glucoseFreeMode?: boolean | null;
}

/** The pet card. */
export class Pet extends TarnelObject {
  id: string;
  name: string;
  /** "cat", "dog", "rabbit", "guineapig", "hamster", "rat", "bird", "lizard" or "other" */
  species: string;
  breed: string | null;
  /** "male", "female", or null when not stated */
  gender: string | null;
  birthDate: Date | null;
  /** kilograms */
  weight: number | null;
  photoPath: string | null;
  /** legacy plain-text diagnoses */
  diagnoses: string[];
  notes: string | null;
  vetName: string | null;
  vetClinic: string | null;
  vetPhone: string | null;
  createdAt: Date;
  /** mmol/l: at or below it the planned injection is skipped */
  glucoseInjectionThreshold: number | null;
  insulinName: string | null;
  measurementsPerDay: number;
  /** labels of the glucose measurement slots */
  measurementLabels: string[];
  vetEmail: string | null;
  customMeasurementTimes: string[] | null;
  plannedInjectionTimes: string[] | null;
  /** same position as its time */
  plannedInjectionDoses: number[] | null;
  vets: Vet[] | null;
  structuredDiagnoses: Diagnosis[] | null;
  /** null means all diaries */
  enabledDiaries: string[] | null;
  /** place in the pet list; null sorts last */
  sortOrder: number | null;
  diaryOrder: string[] | null;
  /** a DatePrecision value; null counts as "day" */
  birthPrecision: string | null;
  birthDateTo: Date | null;
  familyDate: Date | null;
  familyDatePrecision: string | null;
  /** null: the legacy vet fields have not been moved to contacts yet */
  contactIds: string[] | null;
  hideContacts: boolean | null;
  sterilized: boolean | null;
  sterilizedDate: Date | null;
  sterilizedPrecision: string | null;
  sterilizedDateTo: Date | null;
  /** only true counts */
  glucoseFreeMode: boolean | null;

  constructor(init: PetInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.species = init.species;
    this.breed = init.breed ?? null;
    this.gender = init.gender ?? null;
    this.birthDate = init.birthDate ?? null;
    this.weight = init.weight ?? null;
    this.photoPath = init.photoPath ?? null;
    this.diagnoses = init.diagnoses;
    this.notes = init.notes ?? null;
    this.vetName = init.vetName ?? null;
    this.vetClinic = init.vetClinic ?? null;
    this.vetPhone = init.vetPhone ?? null;
    this.createdAt = init.createdAt;
    this.glucoseInjectionThreshold = init.glucoseInjectionThreshold ?? null;
    this.insulinName = init.insulinName ?? null;
    this.measurementsPerDay = init.measurementsPerDay ?? 4;
    this.measurementLabels = init.measurementLabels ?? [...FOUR_SLOT_LABELS];
    this.vetEmail = init.vetEmail ?? null;
    this.customMeasurementTimes = init.customMeasurementTimes ?? null;
    this.plannedInjectionTimes = init.plannedInjectionTimes ?? null;
    this.plannedInjectionDoses = init.plannedInjectionDoses ?? null;
    this.vets = init.vets ?? null;
    this.structuredDiagnoses = init.structuredDiagnoses ?? null;
    this.enabledDiaries = init.enabledDiaries ?? null;
    this.sortOrder = init.sortOrder ?? null;
    this.diaryOrder = init.diaryOrder ?? null;
    this.birthPrecision = init.birthPrecision ?? null;
    this.birthDateTo = init.birthDateTo ?? null;
    this.familyDate = init.familyDate ?? null;
    this.familyDatePrecision = init.familyDatePrecision ?? null;
    this.contactIds = init.contactIds ?? null;
    this.hideContacts = init.hideContacts ?? null;
    this.sterilized = init.sterilized ?? null;
    this.sterilizedDate = init.sterilizedDate ?? null;
    this.sterilizedPrecision = init.sterilizedPrecision ?? null;
    this.sterilizedDateTo = init.sterilizedDateTo ?? null;
    this.glucoseFreeMode = init.glucoseFreeMode ?? null;
  }

  // Rules: derived values of the card; none of them changes the pet.

  /** Enabled when the list is null, or the diary's marker is missing from it, or the list holds the key. */
  isDiaryEnabled(key: string): boolean {
    const list = this.enabledDiaries;
    if (list === null) return true;
    const marker = DiaryKeys.markerOf(key);
    if (marker !== null && !list.includes(marker)) return true;
    return list.includes(key);
  }

  /** The enabled diaries in default order. */
  get effectiveEnabledDiaries(): Set<string> {
    return new Set(DiaryKeys.all.filter((k) => this.isDiaryEnabled(k)));
  }

  /** All twelve diaries, each once: the own order's known keys first, then the rest in default order. */
  get effectiveDiaryOrder(): string[] {
    const taken = new Set<string>();
    for (const key of this.diaryOrder ?? []) {
      if (DiaryKeys.isDiaryKey(key)) taken.add(key);
    }
    for (const key of DiaryKeys.all) taken.add(key);
    return [...taken];
  }

  static defaultLabelsFor(n: number): string[] {
    switch (n) {
      case 1:
        return ['Утро'];
      case 2:
        return ['Утро', 'Вечер'];
      case 4:
        return [...FOUR_SLOT_LABELS];
      case 8:
        return ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00'];
      default:
        return Array.from({ length: Math.max(0, n) }, (_, i) => `Замер ${i + 1}`);
    }
  }

  get hasCustomMeasurementSchedule(): boolean {
    return this.customMeasurementTimes !== null && this.customMeasurementTimes.length > 0;
  }

  get effectiveMeasurementsPerDay(): number {
    return this.hasCustomMeasurementSchedule ? this.customMeasurementTimes!.length : this.measurementsPerDay;
  }

  get effectiveMeasurementLabels(): string[] {
    return this.hasCustomMeasurementSchedule ? this.customMeasurementTimes! : this.measurementLabels;
  }

  get hasCustomInjectionSchedule(): boolean {
    return this.plannedInjectionTimes !== null && this.plannedInjectionTimes.length > 0;
  }

  get isGlucoseFreeMode(): boolean {
    return this.glucoseFreeMode === true;
  }

  /** The structured diagnoses once there are any; before that, one per legacy text ("legacy-0", …). */
  get effectiveDiagnoses(): Diagnosis[] {
    if (this.structuredDiagnoses !== null && this.structuredDiagnoses.length > 0) return this.structuredDiagnoses;
    return this.diagnoses.map((name, i) => new Diagnosis({ id: `legacy-${i}`, name }));
  }

  get cardDiagnoses(): Diagnosis[] {
    return this.effectiveDiagnoses.filter((d) => d.hideOnCard !== true);
  }

  /** The linked contacts in the card's order; ids without a stored contact are skipped. */
  get linkedContacts(): Contact[] {
    const ids = this.contactIds;
    const box = Contact._box();
    if (ids === null || ids.length === 0 || box === null) return [];
    const found: Contact[] = [];
    for (const id of ids) {
      const c = box.get(id);
      if (c != null) found.push(c);
    }
    return found;
  }

  /**
   * The card's vets as `Vet` values: from the legacy fields until the card is
   * moved to contacts, then from the linked vets and clinics. With the contacts
   * box closed the copy kept in `vets` stands in for them.
   */
  get effectiveVets(): Vet[] {
    if (this.contactIds === null) {
      if (this.vets !== null && this.vets.length > 0) return this.vets;
      if (this.vetName !== null || this.vetClinic !== null || this.vetPhone !== null || this.vetEmail !== null) {
        return [
          new Vet({
            id: 'legacy',
            name: this.vetName ?? '—',
            clinic: this.vetClinic,
            phone: this.vetPhone,
            email: this.vetEmail,
          }),
        ];
      }
      return [];
    }
    if (Contact._box() === null) return this.vets ?? [];
    return this.linkedContacts.filter((c) => c.kind === 'vet' || c.kind === 'clinic').map((c) => c.toVet());
  }

  get sterilizedLabel(): string | null {
    if (this.sterilized === null) return null;
    const word = this.gender === 'male' ? 'Кастрирован' : this.gender === 'female' ? 'Стерилизована' : 'Стерилизован(а)';
    if (this.sterilized) return word;
    return `Не ${word.charAt(0).toLowerCase()}${word.slice(1)}`;
  }

  get sterilizedText(): string | null {
    const label = this.sterilizedLabel;
    if (label === null) return null;
    if (this.sterilized !== true || this.sterilizedDate === null) return label;
    const when = DatePrecision.format(this.sterilizedDate, this.sterilizedPrecision, { to: this.sterilizedDateTo });
    return `${label} (${when})`;
  }

  static speciesNameFor(species: string): string {
    return PetSpecies.nameFor(species);
  }

  /** By `sortOrder` (unsorted pets last), then oldest card first. */
  static compareForList(a: Pet, b: Pet): number {
    const byOrder = (a.sortOrder ?? UNSORTED) - (b.sortOrder ?? UNSORTED);
    if (byOrder !== 0) return byOrder;
    return a.createdAt.getTime() - b.createdAt.getTime();
  }

  /** A sorted copy: the one order in which every screen lists pets. */
  static sortedForDisplay(pets: readonly Pet[]): Pet[] {
    return [...pets].sort(Pet.compareForList);
  }

  // Dates and ages. "Now" comes from the application clock.

  get birthDateLabel(): string {
    if (this.birthDate === null) return '';
    return DatePrecision.format(this.birthDate, this.birthPrecision, { to: this.birthDateTo });
  }

  get familySinceLabel(): string {
    if (this.familyDate === null) return '';
    return `В семье ${DatePrecision.formatSince(this.familyDate, this.familyDatePrecision)}`;
  }

  get ageString(): string {
    const birth = this.birthDate;
    if (birth === null) return '';
    const now = Clock.now();
    switch (this.birthPrecision) {
      case 'year':
        return `≈ ${Pet.durationText(Pet.yearStart(birth.getFullYear(), now), now)}`;
      case 'range': {
        const last = (this.birthDateTo ?? birth).getFullYear();
        return Pet._approxAge(localDate(birth.getFullYear(), 0, 1), localDate(last, 11, 31), now);
      }
      case 'period': {
        const t = this.birthDateTo ?? birth;
        const [from, to] = t.getTime() < birth.getTime() ? [t, birth] : [birth, t];
        return Pet._approxAge(from, to, now);
      }
      default:
        return Pet.durationText(birth, now);
    }
  }

  get familyDurationString(): string {
    const since = this.familyDate;
    const now = Clock.now();
    if (since === null || since.getTime() > now.getTime()) return '';
    if (this.familyDatePrecision === 'year') {
      return `≈ ${Pet.durationText(Pet.yearStart(since.getFullYear(), now), now)}`;
    }
    return Pet.durationText(since, now);
  }

  /** For a date known only by its year: mid-year, or 1 January while 1 July is still ahead. */
  private static yearStart(year: number, now: Date): Date {
    const july = localDate(year, 6, 1);
    return july.getTime() > now.getTime() ? localDate(year, 0, 1) : july;
  }

  /** Whole months from `from` to `now` as "2 года 3 месяца", "1 год", "меньше месяца". */
  static durationText(from: Date, now: Date): string {
    let months = (now.getFullYear() - from.getFullYear()) * 12 + (now.getMonth() - from.getMonth());
    if (now.getDate() < from.getDate()) months -= 1;
    if (months < 0) months = 0;
    const years = Math.trunc(months / 12);
    const rest = months % 12;
    if (years === 0) return rest === 0 ? 'меньше месяца' : `${rest} ${Pet.monthWord(rest)}`;
    const head = `${years} ${Pet.yearWord(years)}`;
    return rest >= 1 ? `${head} ${rest} ${Pet.monthWord(rest)}` : head;
  }

  static yearWord(n: number): string {
    return plural(n, 'год', 'года', 'лет');
  }

  static monthWord(n: number): string {
    return plural(n, 'месяц', 'месяца', 'месяцев');
  }

  static _fullYears(date: Date, now: Date): number {
    let years = now.getFullYear() - date.getFullYear();
    if (now.getMonth() < date.getMonth() || (now.getMonth() === date.getMonth() && now.getDate() < date.getDate())) {
      years -= 1;
    }
    return Math.max(0, years);
  }

  /** The age of a pet born somewhere between `from` and `to`. */
  static _approxAge(from: Date, to: Date, now: Date): string {
    if (to.getTime() > now.getTime()) to = now;
    if (from.getTime() > to.getTime()) from = to;
    // Calendar days, so a span across a clock change is not a day short.
    const days = daysBetween(from, to);
    if (days > 92) {
      const older = Pet._fullYears(from, now);
      const younger = Pet._fullYears(to, now);
      if (older === 0) return '≈ до года';
      if (older === younger) return `≈ ${older} ${Pet.yearWord(older)}`;
      return `≈ ${younger}\u2013${older} ${Pet.yearWord(older)}`;
    }
    const middle = addDays(from, Math.trunc(days / 2));
    return `≈ ${Pet.durationText(middle, now)}`;
  }
}

import { GlucoseEntry, MedicineEntry, Pet, WeightEntry } from '../models';
import { TarnelDb } from '../db/tarnel_db';
import { utf8Length, type Box } from '../tarnel';
import { AppException } from './app_exception';
import { ImportResult, makeSafetyCopy } from './backup_service';
import { Clock } from './clock';
import { parseLocalIso } from './dates';
import { jsonPreview } from './outside_json';

/** Where in the older file a value was read, for the message that names the fault. */
interface Place {
  list: string;
  index: number;
}

function fault(place: Place, member: string, what: string): AppException {
  return new AppException(`Копия старого формата повреждена: «${place.list}», запись ${place.index + 1}, поле «${member}» — ${what}.`);
}

/** A value as the message shows it: its JSON text, cut after 40 characters, printed without recursion. */
function shown(v: unknown): string {
  if (typeof v !== 'string') return jsonPreview(v, 40);
  return v.length > 40 ? v.slice(0, 40) + '…' : v;
}

/**
 * The text form of a value that is read as a date or a number: a list's or
 * an object's text ("[…]", "{…}") reads as neither, so it is never printed.
 */
function scalarForm(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A date-time from any value's text form; none when it does not parse. */
export function _dt(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  const t = scalarForm(v);
  return t === null ? null : parseLocalIso(t);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number: numbers as they are, texts parsed as decimals (a point only); undefined when the text does not parse. */
export function _toDouble(v: unknown): number | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  const t = scalarForm(v)?.trim();
  return t !== undefined && DECIMAL.test(t) ? Number(t) : undefined;
}

/** Typed reads of one list item; a wrong type names the item and the member. */
class Item {
  constructor(
    private readonly o: Record<string, unknown>,
    private readonly place: Place,
  ) {}

  private raw(k: string): unknown {
    return Object.hasOwn(this.o, k) ? this.o[k] : undefined;
  }

  text(k: string): string | null {
    const v = this.raw(k);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw fault(this.place, k, `ожидался текст, а не ${shown(v)}`);
    return v;
  }
  int(k: string): number | null {
    const v = this.raw(k);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw fault(this.place, k, `ожидалось целое число, а не ${shown(v)}`);
    return v;
  }
  bool(k: string): boolean | null {
    const v = this.raw(k);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw fault(this.place, k, `ожидалось true или false, а не ${shown(v)}`);
    return v;
  }
  texts(k: string): string[] | null {
    const v = this.raw(k);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw fault(this.place, k, 'ожидался список текстов');
    return v as string[];
  }
  num(k: string): number | null {
    const v = this.raw(k);
    const n = _toDouble(v);
    if (n === undefined) throw fault(this.place, k, `не число («${shown(v)}»)`);
    return n;
  }
  nums(k: string): (number | null)[] | null {
    const v = this.raw(k);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw fault(this.place, k, 'ожидался список чисел');
    return v.map((x) => {
      const n = _toDouble(x);
      if (n === undefined) throw fault(this.place, k, `не число («${shown(x)}»)`);
      return n;
    });
  }
  date(k: string): Date | null {
    return _dt(this.raw(k));
  }
  /** A record's id: a text the store can keep as a key (at most 255 bytes of UTF-8). */
  key(k: string): string {
    const v = this.need(k, this.text(k));
    if (utf8Length(v) > 255) throw fault(this.place, k, 'идентификатор длиннее 255 байт');
    return v;
  }
  need<T>(k: string, v: T | null): T {
    if (v === null) throw fault(this.place, k, 'нет значения');
    return v;
  }
}

export function _petFromJson(it: Item): Pet {
  return new Pet({
    id: it.key('id'),
    name: it.need('name', it.text('name')),
    species: it.need('species', it.text('species')),
    breed: it.text('breed'),
    gender: it.text('gender'),
    birthDate: it.date('birthDate'),
    weight: it.num('weight'),
    photoPath: it.text('photoPath'),
    diagnoses: it.texts('diagnoses') ?? [],
    notes: it.text('notes'),
    vetName: it.text('vetName'),
    vetClinic: it.text('vetClinic'),
    vetPhone: it.text('vetPhone'),
    vetEmail: it.text('vetEmail'),
    createdAt: it.date('createdAt') ?? Clock.now(),
    glucoseInjectionThreshold: it.num('glucoseInjectionThreshold'),
    insulinName: it.text('insulinName'),
    measurementsPerDay: it.int('measurementsPerDay') ?? 4,
    measurementLabels: it.texts('measurementLabels'),
  });
}

export function _glucoseFromJson(it: Item): GlucoseEntry {
  return new GlucoseEntry({
    id: it.key('id'),
    petId: it.need('petId', it.text('petId')),
    date: it.need('date', it.date('date')),
    glucoseValues: it.nums('glucoseValues'),
    glucoseNight: it.num('glucoseNight'),
    glucoseMorning: it.num('glucoseMorning'),
    glucoseDay: it.num('glucoseDay'),
    glucoseEvening: it.num('glucoseEvening'),
    injectionMorningDose: it.num('injectionMorningDose'),
    injectionMorningDone: it.bool('injectionMorningDone') ?? false,
    injectionMorningSkipReason: it.text('injectionMorningSkipReason'),
    injectionEveningDose: it.num('injectionEveningDose'),
    injectionEveningDone: it.bool('injectionEveningDone') ?? false,
    injectionEveningSkipReason: it.text('injectionEveningSkipReason'),
    notes: it.text('notes'),
    createdAt: it.date('createdAt') ?? Clock.now(),
  });
}

export function _weightFromJson(it: Item): WeightEntry {
  return new WeightEntry({
    id: it.key('id'),
    petId: it.need('petId', it.text('petId')),
    date: it.need('date', it.date('date')),
    weight: it.need('weight', it.num('weight')),
    notes: it.text('notes'),
    createdAt: it.date('createdAt') ?? Clock.now(),
  });
}

export function _medicineFromJson(it: Item): MedicineEntry {
  return new MedicineEntry({
    id: it.key('id'),
    petId: it.need('petId', it.text('petId')),
    name: it.need('name', it.text('name')),
    dosage: it.text('dosage'),
    mealRelation: it.text('mealRelation') ?? 'independent',
    startDate: it.need('startDate', it.date('startDate')),
    endDate: it.date('endDate'),
    packageCount: it.int('packageCount'),
    remainingDoses: it.int('remainingDoses'),
    notes: it.text('notes'),
    active: it.bool('active') ?? true,
    createdAt: it.date('createdAt') ?? Clock.now(),
  });
}

function convertList<R>(parsed: Record<string, unknown>, list: string, convert: (it: Item) => R): R[] {
  const v = Object.hasOwn(parsed, list) ? parsed[list] : undefined;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new AppException(`Копия старого формата повреждена: «${list}» — не список.`);
  return v.map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new AppException(`Копия старого формата повреждена: «${list}», запись ${index + 1} — не объект.`);
    }
    return convert(new Item(item as Record<string, unknown>, { list, index }));
  });
}

interface Keyed {
  id: string;
}

/**
 * Imports a backup of the older format: pets, glucose days, weights and
 * medicine courses replace those five boxes. Every item is converted before
 * anything is touched and a safety copy is made first; should a write fail,
 * the records of before are put back.
 */
export async function importLegacy(parsed: Record<string, unknown>): Promise<ImportResult> {
  const pets = convertList(parsed, 'pets', _petFromJson);
  const glucose = convertList(parsed, 'glucose', _glucoseFromJson);
  const weights = convertList(parsed, 'weights', _weightFromJson);
  const medicines = convertList(parsed, 'medicines', _medicineFromJson);

  const safetyCopyPath = await makeSafetyCopy();

  const boxes: Box<unknown>[] = [TarnelDb.pets, TarnelDb.glucose, TarnelDb.weight, TarnelDb.medicines, TarnelDb.medications];
  const before = boxes.map((b) => [...b.keys].map((k) => [k, b.get(k)] as const));
  try {
    for (const b of boxes) await b.clear();
    const fill = async (box: Box<unknown>, records: Keyed[]) => {
      // A repeated id replaces the earlier record, as one put after another would.
      const byId = new Map<string, Keyed>();
      for (const r of records) byId.set(r.id, r);
      await box.putAll(byId);
    };
    await fill(TarnelDb.pets as Box<unknown>, pets);
    await fill(TarnelDb.glucose as Box<unknown>, glucose);
    await fill(TarnelDb.weight as Box<unknown>, weights);
    await fill(TarnelDb.medicines as Box<unknown>, medicines);
  } catch (e) {
    for (let i = 0; i < boxes.length; i++) {
      try {
        await boxes[i].clear();
        await boxes[i].putAll(before[i]);
      } catch {
        // The safety copy holds them when even this fails.
      }
    }
    if (e instanceof AppException) throw e;
    // The store's own words are for the debug log.
    console.warn('BackupService._importLegacy: ' + String(e));
    throw new AppException('Не удалось записать данные из копии — прежние записи возвращены на место.');
  }
  await TarnelDb.migrateMedications();
  await TarnelDb.migrateContacts();
  return new ImportResult(
    pets.length,
    glucose.length,
    weights.length,
    medicines.length,
    _dt(parsed.exportedAt),
    TarnelDb.boxCounts(),
    0,
    0,
    false,
    safetyCopyPath,
  );
}

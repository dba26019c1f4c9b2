/*
 * Checks that the record adapters read and write the stored byte layout exactly. The fixtures
 * give, for each class, its type number and its fields in order, with a sample value and what a
 * read yields when the field is absent. Most tests build a record's bytes from those rows, read
 * them through one shared registry, compare the fields, then write the object again and compare
 * bytes. Later tests leave the fixtures for built records, a made-up self-nesting class and a real
 * box file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from '../platform/files';
import { BinaryReaderImpl, BinaryWriterImpl, TarnelImpl, isUtc, isWithoutTz, type Box } from '../tarnel';
import { Clock } from '../utils/clock';
import {
  body,
  dbl,
  dt,
  dt16,
  genList,
  int,
  intList,
  map,
  nul,
  str,
  strList,
  type Tagged,
} from '../../test/fixtures/models/encoding';
import { DOUBLES_TAKING_INTEGERS, NOW, RECORD_FIXTURES, type RecordFixture } from '../../test/fixtures/models/records';
import * as models from './index';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * Reader and writer find adapters through this registry, so it must be filled before any test
 * runs. No test here changes it; those needing other adapters or a folder make their own.
 */
const registry = new TarnelImpl();
for (const adapter of models.recordAdapters()) registry.registerAdapter(adapter);

/**
 * A list of pairs rather than a map, because tests store fields out of order, leave numbers out
 * and store one number twice.
 */
type Pairs = [number, Tagged][];
type Rec = Record<string, unknown>;

/**
 * A record starts with its type number plus 32, so a weight entry, type 2, starts with byte 34.
 * That keeps records apart from the low tags of built-in values, such as 1 for an integer or 2 for
 * a double.
 */
function tagged(typeId: number, pairs: Pairs, count?: number): number[] {
  return [typeId + 32, ...body(pairs, count)];
}

/**
 * Reads just the first value; bytes left after it are not noticed here.
 */
function readValue(bytes: number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry).read();
}

/**
 * Spread into a plain array so that it compares directly with the arrays `tagged` builds.
 */
function writeValue(value: unknown): number[] {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return [...w.toBytes()];
}

/**
 * Relies on the naming rule: the adapter of `Pet` must be exported as `PetAdapter`. Under another
 * name the lookup gives undefined and `new` throws.
 */
function adapterOf(cls: string): SchemaAdapter<unknown> {
  const Adapter = (models as unknown as Rec)[`${cls}Adapter`] as new () => SchemaAdapter<unknown>;
  return new Adapter();
}

function classOf(cls: string): abstract new (...args: never[]) => unknown {
  return (models as unknown as Rec)[cls] as abstract new (...args: never[]) => unknown;
}

/**
 * A field's number is its position among the fixture's rows, so the order of the rows is part of
 * the layout being tested.
 */
const fullPairs = (f: RecordFixture): Pairs => f.fields.map((row, no) => [no, row.value]);

/** What a read gives for each field when only the given field numbers are stored. */
function expectedWith(f: RecordFixture, present: Set<number>): Tagged[] {
  // An absent field gives its fixture default, or null if it has none. The marker 'required' is a
  // string and would also give null, so callers must keep the required numbers in `present`.
  return f.fields.map((row, no) => (present.has(no) ? row.value : row.absent instanceof Object ? row.absent : nul()));
}

function expectRecord(f: RecordFixture, obj: unknown, values: Tagged[]): void {
  expect(obj).toBeInstanceOf(classOf(f.cls));
  f.fields.forEach((row, no) => {
    const got = (obj as Rec)[row.name];
    const want = values[no].value;
    // Dates are compared by their instant alone; whether they are UTC or carry no zone is checked
    // separately below.
    if (want instanceof Date) {
      expect(got, row.name).toBeInstanceOf(Date);
      expect((got as Date).getTime(), row.name).toBe(want.getTime());
    } else {
      expect(got, row.name).toEqual(want);
    }
  });
}

const requiredNos = (f: RecordFixture): number[] =>
  f.fields.flatMap((row, no) => (row.absent === 'required' ? [no] : []));

// Stops the clock at NOW, so a default taken from the clock at reading has a value that can be
// compared.
beforeEach(() => Clock.set(NOW));
afterEach(() => Clock.reset());

interface StoredCase {
  readonly name: string;
  run(f: RecordFixture): void;
}

const STORED_CASES: StoredCase[] = [
  {
    name: 'a full record reads every field and is written back byte for byte',
    run(f) {
      const bytes = tagged(f.typeId, fullPairs(f));
      const obj = readValue(bytes);
      expectRecord(f, obj, f.fields.map((row) => row.value));
      expect(writeValue(obj)).toEqual(bytes);
    },
  },
  {
    name: 'only its first fields: the rest take their read defaults and are all written again',
    run(f) {
      // The shortest prefix that still holds each required field. With required fields 0, 1 and 5,
      // k is 6: fields 0 to 5 are stored and the rest must come from defaults.
      const k = Math.max(...requiredNos(f)) + 1;
      const present = new Set(f.fields.map((_, no) => no).filter((no) => no < k));
      const obj = readValue(tagged(f.typeId, fullPairs(f).slice(0, k)));
      const values = expectedWith(f, present);
      expectRecord(f, obj, values);
      // Defaults become stored values on the next write, so the record written is complete
      // although the one read was short.
      expect(writeValue(obj)).toEqual(tagged(f.typeId, values.map((v, no) => [no, v])));
    },
  },
  {
    name: 'only its required fields: every other field takes its read default',
    run(f) {
      const present = new Set(requiredNos(f));
      // Unlike the prefix case, this can leave gaps between the stored numbers, so a read must go
      // by number and not by position.
      const obj = readValue(tagged(f.typeId, fullPairs(f).filter(([no]) => present.has(no))));
      const values = expectedWith(f, present);
      expectRecord(f, obj, values);
      expect(writeValue(obj)).toEqual(tagged(f.typeId, values.map((v, no) => [no, v])));
    },
  },
  {
    name: 'unknown extra fields are read and dropped',
    run(f) {
      // One number directly after the last known field and one far beyond it. Their nested values
      // must be read through to the end, or what follows them would be read from the wrong place.
      const extra: Pairs = [
        [f.fields.length, genList([int(1), str('x'), strList(['y'])])],
        [200, map([[str('k'), dbl(1.5)]])],
      ];
      const obj = readValue(tagged(f.typeId, [...fullPairs(f), ...extra]));
      expectRecord(f, obj, f.fields.map((row) => row.value));
      expect(writeValue(obj)).toEqual(tagged(f.typeId, fullPairs(f)));
    },
  },
  {
    name: 'a field stored twice keeps the later value; stored order does not matter',
    run(f) {
      // Field 0 is stored three times: 'earlier' first, the fixture's value at the end of the
      // reversed list, and 'later' last, which wins. Writing puts the fields back in ascending
      // order, once each.
      const pairs: Pairs = [[0, str('earlier')], ...fullPairs(f).reverse(), [0, str('later')]];
      const obj = readValue(tagged(f.typeId, pairs));
      const values = f.fields.map((row) => row.value);
      values[0] = str('later');
      expectRecord(f, obj, values);
      expect(writeValue(obj)).toEqual(tagged(f.typeId, values.map((v, no) => [no, v])));
    },
  },
  {
    name: 'a count of 0 fails, as every class has a required field',
    run(f) {
      expect(() => readValue(tagged(f.typeId, []))).toThrow(TypeError);
    },
  },
  {
    name: 'a required field missing or null fails',
    run(f) {
      for (const no of requiredNos(f)) {
        // Leaving the pair out and storing an explicit null are different bytes, and both must be
        // refused.
        const without = fullPairs(f).filter(([n]) => n !== no);
        expect(() => readValue(tagged(f.typeId, without)), `without ${no}`).toThrow(TypeError);
        const nulled = fullPairs(f).map(([n, v]): [number, Tagged] => [n, n === no ? nul() : v]);
        expect(() => readValue(tagged(f.typeId, nulled)), `null ${no}`).toThrow(TypeError);
      }
    },
  },
];

describe('stored layouts of every record class', () => {
  // Crosses each class with each case, so a class added to the fixtures gets all of these checks.
  const rows = RECORD_FIXTURES.flatMap((f) => STORED_CASES.map((c) => ({ cls: f.cls, what: c.name, f, c })));
  it.each(rows)('$cls: $what', ({ f, c }) => c.run(f));
});

describe('cut records', () => {
  it.each(RECORD_FIXTURES)('$cls: a record cut short anywhere fails to read instead of reading part of it', (f) => {
    const whole = tagged(f.typeId, fullPairs(f));
    // Cuts run from the type byte alone to one byte short of the whole. The kind of error is left
    // open, since it depends on where the cut falls.
    for (let n = 1; n < whole.length; n++) expect(() => readValue(whole.slice(0, n)), `cut at ${n}`).toThrow();
  });
});

describe('number kinds follow the declared field type', () => {
  // Every number field of the fixtures, stored with the other number tag.
  const rows = RECORD_FIXTURES.flatMap((f) =>
    f.fields.flatMap((row, no) => {
      // The first byte of an encoded value is its tag: here 2 is a double, 7 a list of doubles and
      // 1 an integer. Fields with another tag, nulls included, give no row.
      const tag = row.value.bytes[0];
      const key = `${f.cls}.${row.name}`;
      const v = row.value.value;
      if (tag === 2) {
        // The fraction is cut off so that the value fits an integer: a 4.6 is stored as integer 4
        // and, where accepted, must come back and be written as double 4.
        return [{ key, f, no, stored: int(Math.trunc(v as number)), reread: dbl(Math.trunc(v as number)), accepts: DOUBLES_TAKING_INTEGERS.has(key) }];
      }
      if (tag === 7) {
        const xs = (v as number[]).map(Math.trunc);
        // The expected bytes differ from the stored integer list only in the leading tag, which
        // becomes 7; the count and numbers after it are the same.
        return [{ key, f, no, stored: intList(xs), reread: { bytes: [7, ...intList(xs).bytes.slice(1)], value: xs }, accepts: DOUBLES_TAKING_INTEGERS.has(key) }];
      }
      // The other direction is refused everywhere: a declared integer does not accept a double,
      // even a whole one.
      if (tag === 1) return [{ key, f, no, stored: dbl(v as number), reread: row.value, accepts: false }];
      return [];
    }),
  );

  it.each(rows)('$key stored with the other number tag: accepted = $accepts', ({ f, no, stored, reread, accepts }) => {
    const pairs = fullPairs(f).map(([n, v]): [number, Tagged] => [n, n === no ? stored : v]);
    const bytes = tagged(f.typeId, pairs);
    if (!accepts) {
      expect(() => readValue(bytes)).toThrow(TypeError);
      return;
    }
    const values = f.fields.map((row) => row.value);
    // Only the changed field is expected to differ; its neighbours must be read as before.
    values[no] = reread;
    const obj = readValue(bytes);
    expectRecord(f, obj, values);
    // Written back as the declared double, never as an integer.
    expect(writeValue(obj)).toEqual(tagged(f.typeId, values.map((v, n) => [n, v])));
  });
});

// A field that is null in the fixtures has no number tag, so the table above passes over it. These
// are listed by hand for that reason.
describe('number kinds of the doubles that are null in the fixtures', () => {
  const byClass = new Map(RECORD_FIXTURES.map((f) => [f.cls, f]));
  it.each([
    ['FeederCheckpoint', 'addedByHand', true],
    ['GlucoseEntry', 'glucoseMorning', false],
    ['GlucoseEntry', 'glucoseEvening', false],
  ] as const)('%s.%s stored as the integer 3: accepted = %s', (cls, name, accepts) => {
    const f = byClass.get(cls)!;
    const no = f.fields.findIndex((row) => row.name === name);
    // A renamed field would give -1, which matches no pair, and the record would then be tested
    // unchanged.
    expect(no).toBeGreaterThanOrEqual(0);
    // Keeps the expectation written here in step with the set that the table above uses.
    expect(DOUBLES_TAKING_INTEGERS.has(`${cls}.${name}`)).toBe(accepts);
    const pairs = fullPairs(f).map(([n, v]): [number, Tagged] => [n, n === no ? int(3) : v]);
    if (!accepts) {
      expect(() => readValue(tagged(f.typeId, pairs))).toThrow(TypeError);
      return;
    }
    const values = f.fields.map((row) => row.value);
    values[no] = dbl(3);
    const obj = readValue(tagged(f.typeId, pairs));
    expectRecord(f, obj, values);
    expect(writeValue(obj)).toEqual(tagged(f.typeId, values.map((v, n) => [n, v])));
  });
});

describe('values of the wrong type fail to read', () => {
  const byClass = new Map(RECORD_FIXTURES.map((f) => [f.cls, f]));
  // Each row spoils one field of an otherwise full record, so the TypeError can only come from
  // that field. `no` is the position in the fixture and has to follow if fields are renumbered.
  // Several rows have a valid container with one bad item, so checking the container's tag alone
  // would not be enough.
  const rows: { what: string; cls: string; no: number; stored: Tagged }[] = [
    { what: 'a text where a date-time is expected', cls: 'WeightEntry', no: 2, stored: str('2025-03-08') },
    { what: 'a number list where a text list is expected', cls: 'Pet', no: 8, stored: intList([1]) },
    { what: 'a number inside a general list of texts', cls: 'Pet', no: 8, stored: genList([str('a'), int(1)]) },
    { what: 'a null inside a list of texts without null items', cls: 'Pet', no: 8, stored: genList([str('a'), nul()]) },
    { what: 'a text among embedded records', cls: 'Pet', no: 22, stored: genList([str('vet')]) },
    { what: 'an integer among nullable doubles', cls: 'GlucoseEntry', no: 15, stored: genList([dbl(5), int(6)]) },
    { what: 'a map key that is not a text', cls: 'SymptomEntry', no: 4, stored: map([[int(1), int(2)]]) },
    { what: 'a map value that is not an integer', cls: 'SymptomEntry', no: 4, stored: map([[str('cough'), dbl(2)]]) },
    { what: 'a map value that is not a text', cls: 'VetVisit', no: 14, stored: map([[str('a.pdf'), int(1)]]) },
    { what: 'a list where a map is expected', cls: 'VetVisit', no: 14, stored: strList(['a.pdf']) },
    { what: 'a text where a bool is expected', cls: 'Contact', no: 12, stored: str('true') },
  ];
  it.each(rows)('$cls field $no: $what', ({ cls, no, stored }) => {
    const f = byClass.get(cls)!;
    const pairs = fullPairs(f).map(([n, v]): [number, Tagged] => [n, n === no ? stored : v]);
    expect(() => readValue(tagged(f.typeId, pairs))).toThrow(TypeError);
  });
});

describe('date-times keep their stored form', () => {
  // Months count from 0, so this is 26 October 2025, 02:30 local time. In Central European time
  // that reading occurs twice, as the clocks go back that night.
  const at = new Date(2025, 9, 26, 2, 30);
  const rows = [
    { what: 'local, tag 18', stored: dt(at), utc: false, withoutTz: false },
    { what: 'UTC, tag 18', stored: dt(at, true), utc: true, withoutTz: false },
    { what: 'without a UTC flag, tag 16', stored: dt16(at), utc: false, withoutTz: true },
  ];
  it.each(rows)('$what', ({ stored, utc, withoutTz }) => {
    const f = RECORD_FIXTURES.find((x) => x.cls === 'WeightEntry')!;
    // Field 5 of a weight entry is `createdAt`, the date looked at below.
    const pairs = fullPairs(f).map(([n, v]): [number, Tagged] => [n, n === 5 ? stored : v]);
    const bytes = tagged(f.typeId, pairs);
    const obj = readValue(bytes) as models.WeightEntry;
    expect(obj.createdAt.getTime()).toBe(at.getTime());
    expect(isUtc(obj.createdAt)).toBe(utc);
    expect(isWithoutTz(obj.createdAt)).toBe(withoutTz);
    // The instant is the same in all three rows, so only the bytes show that the tag and the UTC
    // flag survive a read and a write.
    expect(writeValue(obj)).toEqual(bytes);
  });
});

describe('read defaults', () => {
  it('a pet with 2 measurements a day and no labels still gets the four labels', () => {
    // Holds only fields 0, 1, 2, 8, 13 and 16, the last being the measurements per day. The labels
    // are not stored, and their default stays at four whatever that number says.
    const pet = readValue(
      tagged(0, [
        [0, str('p')],
        [1, str('n')],
        [2, str('cat')],
        [8, strList([])],
        [13, dt(NOW)],
        [16, int(2)],
      ]),
    ) as models.Pet;
    expect(pet.measurementsPerDay).toBe(2);
    expect(pet.measurementLabels).toEqual(['Ночь', 'Утро', 'День', 'Вечер']);
  });

  it.each(['PetEvent', 'VetVisit', 'VaccinationEntry', 'WellbeingEntry'])(
    '%s without createdAt takes the clock at each read',
    (cls) => {
      const f = RECORD_FIXTURES.find((x) => x.cls === cls)!;
      const createdNo = f.fields.findIndex((row) => row.name === 'createdAt');
      const bytes = tagged(f.typeId, fullPairs(f).filter(([no]) => no !== createdNo));
      const first = readValue(bytes) as { createdAt: Date };
      const later = new Date(NOW.getTime() + 60_000);
      // The same bytes are read again a minute later. A default worked out once, when the schema
      // is defined, would give both reads the same time.
      Clock.set(later);
      const second = readValue(bytes) as { createdAt: Date };
      expect(first.createdAt.getTime()).toBe(NOW.getTime());
      expect(second.createdAt.getTime()).toBe(later.getTime());
    },
  );
});

describe('writing', () => {
  it('a stool entry built with only its required fields writes all 16 fields, nulls included', () => {
    const date = new Date(2025, 2, 8);
    const entry = new models.StoolEntry({ id: 's', petId: 'p', date, createdAt: NOW });
    // Starts with null in all 16 places and then fills in the four that are set, so a field left
    // out by the writer shows up as missing bytes.
    const pairs: Pairs = Array.from({ length: 16 }, (_, no): [number, Tagged] => [no, nul()]);
    pairs[0] = [0, str('s')];
    pairs[1] = [1, str('p')];
    pairs[2] = [2, dt(date)];
    pairs[8] = [8, dt(NOW)];
    expect(writeValue(entry)).toEqual(tagged(5, pairs));
  });

  it('built records write whole doubles and empty lists by their declared types', () => {
    // An empty array says nothing about its items, so the tag must come from the declared type:
    // `surgeries`, field 3, is written as a general list and the other four as text lists.
    const record = new models.MedicalRecord({
      petId: 'p',
      allergies: [],
      intolerances: [],
      surgeries: [],
      chronicConditions: [],
      criticalWarnings: [],
      updatedAt: NOW,
    });
    expect(writeValue(record)).toEqual(
      tagged(15, [
        [0, str('p')],
        [1, strList([])],
        [2, strList([])],
        [3, genList([])],
        [4, strList([])],
        [5, strList([])],
        [6, nul()],
        [7, dt(NOW)],
      ]),
    );
    // JavaScript does not tell 4 from 4.0, so the writer must go by the declared double and not by
    // the value.
    const weight = new models.WeightEntry({ id: 'w', petId: 'p', date: NOW, weight: 4, createdAt: NOW });
    expect(writeValue(weight)).toEqual(
      tagged(2, [
        [0, str('w')],
        [1, str('p')],
        [2, dt(NOW)],
        [3, dbl(4)],
        [4, nul()],
        [5, dt(NOW)],
        [6, nul()],
      ]),
    );
  });

  it.each(RECORD_FIXTURES)('$cls: an unset required field fails before any byte is written', (f) => {
    const obj = readValue(tagged(f.typeId, fullPairs(f))) as Rec;
    // The last required field is the hardest case: a writer that checked each field on reaching it
    // would already have written the earlier ones. An empty output shows that the check comes
    // first.
    const name = f.fields[requiredNos(f).at(-1)!].name;
    obj[name] = null;
    const w = new BinaryWriterImpl(registry);
    // The adapter is called directly, so any byte found in `w` would be its own.
    expect(() => adapterOf(f.cls).write(w, obj)).toThrow(TypeError);
    expect(w.toBytes().length).toBe(0);
  });

  it('an adapter refuses a record of another class', () => {
    const vet = new models.Vet({ id: 'v', name: 'n' });
    // `as never` gets past the compiler, leaving the check at run time to refuse the record.
    expect(() => new models.PetAdapter().write(new BinaryWriterImpl(registry), vet as never)).toThrow(TypeError);
  });
});

describe('the adapters', () => {
  it('cover every class under its fixed type number', () => {
    const adapters = models.recordAdapters() as SchemaAdapter<unknown>[];
    const expected = RECORD_FIXTURES.map((f) => [f.cls, f.typeId]);
    // Sorted on both sides, so the order of registration does not matter, while a missing, extra
    // or renumbered adapter fails.
    expect(adapters.map((a) => [a.schema.name, a.typeId]).sort()).toEqual(expected.sort());
    for (const a of adapters) {
      const f = RECORD_FIXTURES.find((x) => x.cls === a.schema.name)!;
      expect(a.valueType).toBe(classOf(f.cls));
      // The order of names matters here, because a field's position is its stored number.
      expect(a.schema.fields.map((s) => s.name)).toEqual(f.fields.map((row) => row.name));
    }
  });

  it('are equal and hash alike by class and type number', () => {
    const pet = new models.PetAdapter();
    expect(pet.equals(new models.PetAdapter())).toBe(true);
    expect(pet.hashCode).toBe(new models.PetAdapter().hashCode);
    expect(pet.equals(new models.VetAdapter())).toBe(false);
  });
});

/** A made-up record class whose field holds records of its own class. */
class Branch {
  /**
   * Takes one object, since the schema's `create` hands over the values keyed by field name.
   */
  constructor(init: { name: string; twigs: Branch[] | null }) {
    this.name = init.name;
    this.twigs = init.twigs;
  }
  name: string;
  twigs: Branch[] | null;
}

describe('reading records one after another', () => {
  it('a record holding records of its own class, and the records after it, each keep their own values', () => {
    // A registry of its own keeps the made-up type 200 out of the shared one.
    const root = new TarnelImpl();
    root.registerAdapter(
      new SchemaAdapter(
        defineSchema<Branch>({
          name: 'Branch',
          typeId: 200,
          valueType: Branch,
          create: (values) => new Branch(values as unknown as { name: string; twigs: Branch[] | null }),
          fields: [req('name', 'string'), opt('twigs', { list: Branch })],
        }),
      ),
    );
    // Three levels deep, with siblings and both an empty list and null for `twigs`. If reads
    // shared one set of values, an inner record would overwrite the one still being read around
    // it.
    const tree = [
      new Branch({ name: 'ствол', twigs: [new Branch({ name: 'ветка', twigs: [new Branch({ name: 'лист', twigs: null })] }), new Branch({ name: 'сук', twigs: [] })] }),
      new Branch({ name: 'пень', twigs: null }),
    ];
    const w = new BinaryWriterImpl(root);
    // Both records go into one writer and are read by one reader, so the first read must stop
    // exactly where the second record begins.
    for (const b of tree) w.write(b);
    const r = new BinaryReaderImpl(w.toBytes(), root);
    const read = [r.read(), r.read()];
    expect(read).toEqual(tree);
    expect(read[0]).not.toBe(read[1]);
    // `toEqual` ignores classes, so a plain object of the same shape would have passed the
    // comparison above.
    expect((read[0] as Branch).twigs![0]).toBeInstanceOf(Branch);
  });
});

describe('records in a box file', () => {
  it('a pet with embedded vets is stored, reopened from the file and read back bound to its box', async () => {
    const folder = new MemoryDocumentsFolder();
    // Each call builds a new root over the same folder, so what the second one finds can only have
    // come from the stored files.
    const open = async (): Promise<[TarnelImpl, Box<models.Pet>]> => {
      const root = new TarnelImpl();
      root.init(folder);
      for (const adapter of models.recordAdapters()) root.registerAdapter(adapter);
      return [root, await root.openBox<models.Pet>('pets')];
    };
    const [root, box] = await open();
    const pet = new models.Pet({
      id: 'p1',
      name: 'Мурка',
      species: 'cat',
      diagnoses: [],
      createdAt: NOW,
      weight: 4,
      vets: [new models.Vet({ id: 'v1', name: 'Петров', extraPhones: [] })],
      structuredDiagnoses: [],
    });
    await box.put(pet.id, pet);
    // Closed before the second root opens the same box.
    await root.close();

    const [again, reopened] = await open();
    const read = reopened.get('p1')!;
    expect(read).toBeInstanceOf(models.Pet);
    // `key` and `box` are not among the values given to the constructor; the reopened box must set
    // them when it loads the record.
    expect(read.key).toBe('p1');
    expect(read.box).toBe(reopened);
    expect(read.weight).toBe(4);
    // The pet was built without labels, so this default must hold for a stored and reopened record
    // too.
    expect(read.measurementLabels).toEqual(['Ночь', 'Утро', 'День', 'Вечер']);
    expect(read.vets).toEqual([new models.Vet({ id: 'v1', name: 'Петров', extraPhones: [] })]);
    expect(read.vets![0]).toBeInstanceOf(models.Vet);
    expect(read.structuredDiagnoses).toEqual([]);
    expect(read.createdAt.getTime()).toBe(NOW.getTime());
    await again.close();
  });
});

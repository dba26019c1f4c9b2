/**
 * The vet report of one pet and period, as a document for the PDF writer:
 * a portrait page set (pet card, medical record, summary, the selected
 * sections, the per-day table when it has at most three columns, the closing
 * warning) and, for a wider per-day table, a landscape page set after it.
 * Records are read here through the store; nothing is written.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Pet } from '../../models/pet';
import type { GlucoseEntry } from '../../models/glucose_entry';
import { TarnelDb } from '../../db/tarnel_db';
import { Clock } from '../../utils/clock';
import { daysBetween, startOfDay } from '../../utils/dates';
import { localDate } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { Nutrition } from '../../utils/nutrition';
import type { PageFrame, PdfSpec } from '../../platform/pdf_writer';
import { GREY, PALETTE, _sectionTitle, box, clean, fmtD, gap } from './report_format';
import { ReportData, byLowerName, courseInPeriod, foodInPeriod } from './report_data';
import { summaryBlockOf } from './report_summary';
import { medicalRecordBlock, petInfo } from './report_pet_blocks';
import { medicinesSection, questionsSection, visitsSection } from './report_visits_meds';
import { glucoseTableOf, ketoneSection, weightSection } from './report_glucose';
import { dayTableOf } from './report_day_table';
import { runSliced } from './report_slices';
import {
  appetiteSection,
  dietAverageOf,
  dietSection,
  parasitesSection,
  stoolSection,
  symptomsSection,
  thirstSection,
  urinationSection,
  vomitSection,
  wellbeingSection,
} from './report_diary_sections';
import { loadPhotos, photosSection } from './report_photos';
import type { ReportSection } from './report_section';

/**
 * What one report is built from. Both dates are cut to whole days and both ends count, so a period
 * from 2 to 8 March covers seven days. A section missing from `sections` is left out even if
 * records for it exist.
 */
export interface GenerateArgs {
  pet: Pet;
  from: Date;
  to: Date;
  sections: ReadonlySet<ReportSection>;
  /**
   * Taken as given: the entries are not filtered by the period here, so the caller has to pass
   * those of `from` to `to`. They are ignored when glucose is not selected.
   */
  glucoseEntries: GlucoseEntry[];
  dayTableSections: ReadonlySet<ReportSection>;
  /** Hears after each step of the building how many of its steps are done. */
  onProgress?: (done: number, total: number) => void;
}

export interface BuiltReport {
  spec: PdfSpec;
  /** Names of the blocks in document order, for checks and benchmarks. */
  blocks: string[];
  /** Diary columns of the per-day table (0 without one). */
  tableColumns: number;
}

/**
 * The read-back tests find the warning by its opening words, so a new beginning has to be carried
 * over to them.
 */
export const DISCLAIMER =
  'Внимание! Данный отчёт сформирован приложением «Zorvik» и предназначен только для передачи ветеринарному врачу. Приложение не заменяет профессиональные медицинские консультации и назначения.';

export function disclaimer(): Content {
  return box({ text: DISCLAIMER, fontSize: 7, color: GREY.warnText }, { line: 0.8, color: GREY.warnFrame, padX: 5, padY: 5 });
}

/**
 * Texts and sizes for the header and footer. The two date texts arrive already formatted; the
 * pet's name is the only text passed through `clean` here.
 */
export function reportFrame(pet: Pet, periodText: string, generatedText: string): PageFrame {
  return {
    margins: [22, 18, 22, 16],
    headerHeight: 42,
    footerHeight: 14,
    color: PALETTE.primary,
    captionColor: GREY.caption,
    subtitleColor: GREY.subtitle,
    title: 'Zorvik',
    subtitle: 'Медицинский дневник: ' + clean(pet.name),
    rightTop: 'Период: ' + periodText,
    rightBottom: 'Сформирован: ' + generatedText,
    footerLeft: 'Zorvik — не заменяет назначений ветеринара',
    pagePrefix: 'Стр. ',
  };
}

/** Lets the page handle input between the larger steps of building, so no step holds it for long. */
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The steps `buildReport` reports: each ends where the page gets its thread back. */
export const BUILD_STEPS = 7;

/**
 * Reads the records first, then builds the summary and the per-day table, and then adds the blocks
 * in the order they are printed. The table comes before the body because its column count decides
 * where it and the warning go. Apart from loading photos, the reads run without a pause, before
 * the first `step`.
 */
export async function buildReport(args: GenerateArgs): Promise<BuiltReport> {
  const { pet, sections } = args;
  let done = 0;
  // Progress is told before the pause, so the page can show it while building waits. The calls
  // below must number exactly `BUILD_STEPS`: adding or dropping one without changing the constant
  // makes the last call report something other than 7 of 7.
  const step = async () => {
    args.onProgress?.(++done, BUILD_STEPS);
    await breathe();
  };
  const has = (s: ReportSection) => sections.has(s);
  // A table column needs its section selected too. With sections glucose and stool and table
  // sections stool and vomit, only stool remains.
  const tableSet = new Set([...args.dayTableSections].filter(has));
  // True for a selected diary that is not a table column, so its entries are not printed both in
  // the table and in a section of their own.
  const separate = (s: ReportSection) => has(s) && !tableSet.has(s);

  const firstDay = startOfDay(args.from);
  const lastDay = startOfDay(args.to);
  const periodEnd = localDate(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 23, 59, 59);
  // Compares days rather than moments, with both ends included. For 2 to 8 March, an entry of 8
  // March gives 6 and 0 and stays; one of 9 March gives 7 and -1 and drops out.
  const inRange = (d: Date) => daysBetween(firstDay, d) >= 0 && daysBetween(d, lastDay) >= 0;
  // Has no lower limit, unlike `inRange`: the pet card may show a weight or treatment from before
  // the period, but none from after it.
  const notAfterEnd = (d: Date) => d.getTime() <= periodEnd.getTime();
  const id = pet.id;
  // Takes a function, not a list, so the work for an unselected section is never done. An empty
  // list can therefore mean either not selected or no records.
  const only = <T,>(s: ReportSection, list: () => T[]): T[] => (has(s) ? list() : []);

  // Weights and parasite treatments are read whatever is selected, because the pet card needs the
  // latest of each.
  const allWeights = TarnelDb.getWeightEntries(id);
  const allParasites = TarnelDb.getParasiteTreatments(id);
  // The records shared by the summary, the per-day table and the sections. They are chosen by
  // selection alone, not by `separate`, so diaries that move into the table are still here for it.
  // Glucose is sorted as a copy, which leaves the caller's array in its order.
  const data = new ReportData(pet, firstDay, lastDay, {
    glucose: only('glucose', () => [...args.glucoseEntries].sort((a, b) => b.date.getTime() - a.date.getTime())),
    medicines: only('medicines', () => [...TarnelDb.medicines.values].filter((c) => c.petId === id && courseInPeriod(c, firstDay, lastDay)).sort(byLowerName)),
    weights: only('weight', () => allWeights.filter((e) => inRange(e.date))),
    appetite: only('appetite', () => TarnelDb.getAppetiteEntries(id).filter((e) => inRange(e.date))),
    stool: only('stool', () => TarnelDb.getStoolEntries(id).filter((e) => inRange(e.date))),
    vomit: only('vomit', () => TarnelDb.getVomitEntries(id).filter((e) => inRange(e.date))),
    thirst: only('thirst', () => TarnelDb.getThirstEntries(id).filter((e) => inRange(e.date))),
    urination: only('urination', () => TarnelDb.getUrinationEntries(id).filter((e) => inRange(e.date))),
    parasites: only('parasites', () => allParasites.filter((e) => inRange(e.date))),
    wellbeing: only('wellbeing', () => TarnelDb.getWellbeingEntries(id).filter((e) => inRange(e.date))),
    symptoms: only('symptoms', () => TarnelDb.symptomsForPet(id).filter((e) => inRange(e.date))),
  });
  const ketones = TarnelDb.ketoneTestsForPet(id)
    .filter((e) => inRange(e.date))
    .sort((a, b) => a.moment.getTime() - b.moment.getTime());
  const foods = TarnelDb.foodsForPet(id)
    .filter((f) => foodInPeriod(f, firstDay, lastDay))
    .sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  const photos = has('photos') ? await loadPhotos(TarnelDb.photosForPet(id).filter((e) => inRange(e.date))) : [];
  const record = TarnelDb.getMedicalRecord(id);
  // `filter` makes a new array, so reversing it in place does not disturb the store's list. The
  // section prints the oldest visit first.
  const visits = TarnelDb.visitsForPet(id)
    .filter((v) => inRange(v.date))
    .reverse();
  const questions = has('questions') ? TarnelDb.openQuestionsForPet(id) : [];
  // `find` stops at the first match, so this and the next line rely on the store listing the
  // newest entry first.
  const latestWeight = allWeights.find((e) => notAfterEnd(e.date)) ?? null;
  const latestTreatment = allParasites.find((e) => notAfterEnd(e.date)) ?? null;
  const vaccinations = TarnelDb.currentVaccinations(id);

  await step();
  const summary = await runSliced(summaryBlockOf(data));
  await step();
  // Null when there is nothing to tabulate, for instance when the chosen diaries have no entries
  // in the period. The code below then treats the report as one without a table.
  const table = await runSliced(dayTableOf(data, tableSet));
  await step();
  // Three columns still fit the portrait body; a fourth sends the table to the landscape pages.
  const tableInBody = table !== null && table.columns <= 3;

  const body: Content[] = [];
  const names: string[] = [];
  // Puts a gap before a block unless it is the first, so three blocks make five nodes in `body`
  // but three entries in `names`. The order of the calls is the order of the document.
  const add = (name: string, node: Content, space = 10) => {
    if (body.length > 0) body.push(gap(space));
    body.push(node);
    names.push(name);
  };
  const { primary, headerBg, border, lightPurple } = PALETTE;

  add('petInfo', petInfo(pet, latestWeight, latestTreatment, lightPurple));
  // Any one of the four is enough: a filled record, a diagnosis, a known sterilization status or a
  // vaccination.
  if ((record !== null && record.isNotEmpty) || pet.effectiveDiagnoses.length > 0 || pet.sterilizedText !== null || TarnelDb.vaccinationsForPet(id).length > 0)
    add('medicalRecord', medicalRecordBlock(record, pet, vaccinations, primary, border));
  if (summary) add('summary', summary);
  if (questions.length > 0) add('questions', questionsSection(questions, primary));
  if (has('visits') && visits.length > 0) add('visits', visitsSection(visits, (cid) => TarnelDb.getContact(cid), primary, headerBg, border));
  // Asks `has`, not `separate`: the medicines section is printed even when medicines are also a
  // table column.
  if (has('medicines') && data.medicines.length > 0) add('medicines', medicinesSection(data.medicines, data, headerBg, border));
  // The one diary section printed without entries: a selected but empty glucose diary says that
  // there is no data instead of vanishing.
  if (has('glucose'))
    add('glucose', {
      stack: [
        _sectionTitle('Дневник замеров глюкозы'),
        gap(4),
        data.glucose.length > 0
          ? await runSliced(glucoseTableOf(data.glucose, pet, primary, headerBg, border))
          : { text: 'Нет данных за выбранный период.', fontSize: 9, color: GREY.subtitle },
      ],
    });
  await step();
  // Ketone tests have no switch of their own and come along with glucose or urination, even when
  // urination is in the table.
  if ((has('glucose') || has('urination')) && ketones.length > 0) add('ketones', ketoneSection(ketones, primary, headerBg, border));
  if (separate('weight') && data.weights.length > 0) add('weight', weightSection(data.weights, primary, headerBg, border));
  if (photos.length > 0) add('photos', photosSection(photos, border));
  await step();
  if (separate('symptoms') && data.symptoms.length > 0) add('symptoms', symptomsSection(data.symptoms, primary, headerBg, border));
  if (separate('wellbeing') && data.wellbeing.length > 0) add('wellbeing', wellbeingSection(data.wellbeing, primary, headerBg, border));
  // The diet belongs to the appetite selection and depends on foods, not on appetite entries. It
  // stays in the body when appetite itself moves into the table.
  if (has('appetite') && foods.length > 0) {
    const average = await runSliced(dietAverageOf((day) => Nutrition.intakeOn(id, day), firstDay, periodEnd, startOfDay(Clock.now())));
    add('diet', dietSection(foods, (fid) => TarnelDb.getFood(fid), average, primary, headerBg, border));
  }
  await step();
  if (separate('appetite') && data.appetite.length > 0) add('appetite', appetiteSection(data.appetite, primary, headerBg, border));
  if (separate('thirst') && data.thirst.length > 0) add('thirst', thirstSection(data.thirst, primary, headerBg, border));
  if (separate('stool') && data.stool.length > 0) add('stool', stoolSection(data.stool, primary, headerBg, border));
  if (separate('vomit') && data.vomit.length > 0) add('vomit', vomitSection(data.vomit, primary, headerBg, border));
  if (separate('urination') && data.urination.length > 0) add('urination', urinationSection(data.urination, primary, headerBg, border));
  if (separate('parasites') && data.parasites.length > 0) add('parasites', parasitesSection(data.parasites, primary, headerBg, border));
  if (tableInBody) add('dayTable', { stack: table.blocks }, 12);
  // The warning must close the document and appear once. With a landscape table it is left out
  // here and added after that table.
  if (table === null || tableInBody) add('disclaimer', disclaimer());

  await step();
  const content: Content[] = [...body];
  if (table !== null && !tableInBody) {
    // pdfmake changes the orientation only at a page break, so both settings sit on the same node.
    // The warning after it stays on the landscape pages, as no later node turns them back.
    content.push({ stack: table.blocks, pageBreak: 'before', pageOrientation: 'landscape' } as Content, gap(10), disclaimer());
    names.push('landscape:dayTable', 'landscape:disclaimer');
  }
  const definition: TDocumentDefinitions = { pageSize: 'A4', pageOrientation: 'portrait', content };
  const periodText = `${fmtD(args.from)} — ${fmtD(args.to)}`;
  const generated = formatRu(Clock.now(), 'dd.MM.yyyy HH:mm');
  return { spec: { definition, frame: reportFrame(pet, periodText, generated) }, blocks: names, tableColumns: table?.columns ?? 0 };
}

/** The report as a document for the PDF writer. */
export async function generate(args: GenerateArgs): Promise<PdfSpec> {
  return (await buildReport(args)).spec;
}


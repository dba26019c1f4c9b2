/** The two blocks that open the report: the pet card and the medical record. */
import type { Content, ContentText } from 'pdfmake/interfaces';
import type { Pet } from '../../models/pet';
import { Pet as PetClass } from '../../models/pet';
import type { MedicalRecord } from '../../models/medical_record';
import type { WeightEntry } from '../../models/weight_entry';
import type { ParasiteTreatment } from '../../models/parasite_treatment';
import type { VaccinationEntry } from '../../models/vaccination_entry';
import { VaccineDisease } from '../../models/vaccine_disease';
import { Vet } from '../../models/vet';
import { Clock } from '../../utils/clock';
import { doubleText } from '../../utils/numbers';
import { GREY, PALETTE, _fmtKg, _sectionTitle, box, clean, fmtD, gap } from './report_format';

const caption = (text: string): ContentText => ({ text, fontSize: 8, color: GREY.caption });

/**
 * The heading depends on the kinds of linked contact, with the plain vet list as the fallback. One
 * clinic and three vets give "Врачи и клиники", two clinics alone give "Клиники", and no counted
 * clinic leads to a vet heading.
 */
export function vetsHeader(pet: Pet): string {
  let clinics = 0;
  let vets = 0;
  // Without contactIds both counters stay 0, so the heading is settled by effectiveVets further
  // down.
  if (pet.contactIds != null) {
    for (const c of pet.linkedContacts) {
      if (c.kind === 'clinic') clinics++;
      else if (c.kind === 'vet') vets++;
    }
  }
  // The mixed case must be tested first: the last return looks at the clinic count alone and would
  // call one clinic plus one vet "Клиника".
  if (clinics >= 1 && vets >= 1) return 'Врачи и клиники';
  // The number comes from effectiveVets rather than the local counter, which is 0 for a pet
  // without contactIds.
  if (clinics === 0) return pet.effectiveVets.length === 1 ? 'Ветеринарный врач' : 'Ветеринары';
  return clinics === 1 ? 'Клиника' : 'Клиники';
}

/** The lines of the pet column (after caption and name). */
export function petLines(pet: Pet, weighing: WeightEntry | null): string[] {
  // Species, breed, sex and sterilization share the first line, joined by dots. petInfo takes
  // element 0 as the grey subtitle, so this line has to stay first.
  const sub = [PetClass.speciesNameFor(pet.species)];
  if (pet.breed) sub.push(clean(pet.breed));
  if (pet.gender === 'male') sub.push('Самец');
  else if (pet.gender === 'female') sub.push('Самка');
  const ster = pet.sterilizedText;
  if (ster) sub.push(ster);
  const lines = [sub.join(' · ')];
  const age = pet.ageString;
  // The birth date is printed only as an addition to the age; an empty age drops both.
  if (age !== '') {
    const born = pet.birthDateLabel;
    // The approximate mark moves inside the outer brackets to avoid nesting them: a label "2020
    // (примерно)" becomes "(род. 2020, примерно)".
    lines.push('Возраст: ' + age + (born !== '' ? ' (род. ' + born.split(' (примерно)').join(', примерно') + ')' : ''));
  }
  const since = pet.familySinceLabel;
  if (since !== '') {
    const dur = pet.familyDurationString;
    lines.push(since + (dur !== '' ? ' (' + dur + ')' : ''));
  }
  // A weighing wins because it carries a date, then the weight stored on the pet without one, then
  // a dash. The weight line is therefore present even when nothing is known.
  let w = '—';
  if (weighing) w = `${_fmtKg(weighing.weight)} кг (${fmtD(weighing.date)})`;
  else if (pet.weight != null) w = `${_fmtKg(pet.weight)} кг`;
  lines.push('Вес: ' + w);
  if (pet.notes && pet.notes.trim() !== '') lines.push('Заметки: ' + clean(pet.notes));
  return lines;
}

/**
 * The threshold line is optional, but the measurement line is added in both modes, so the result
 * is never empty.
 */
export function insulinLines(pet: Pet): string[] {
  const lines: string[] = [];
  // Comparing with null rather than testing truthiness keeps a threshold of 0 on the card.
  if (pet.glucoseInjectionThreshold != null) lines.push(`Порог пропуска: ≤ ${doubleText(pet.glucoseInjectionThreshold)} ммоль/л`);
  // Only an explicit true means measuring without a schedule; null or undefined falls through to
  // the daily count.
  lines.push(pet.glucoseFreeMode === true ? 'Замеры: без графика' : 'Замеров в день: ' + pet.effectiveMeasurementsPerDay);
  return lines;
}

/**
 * Columns are collected with relative weights and turned into percentages at the end, because the
 * vet, insulin and treatment columns are each optional. The pet column is always there, so the
 * total weight is at least 3.
 */
export function petInfo(pet: Pet, weighing: WeightEntry | null, treatment: ParasiteTreatment | null, background: string): Content {
  const columns: Array<{ parts: number; stack: Content[] }> = [];
  const [sub, ...rest] = petLines(pet, weighing);
  columns.push({
    parts: 3,
    stack: [caption('Питомец'), { text: clean(pet.name), bold: true, fontSize: 11 }, { text: sub, fontSize: 9, color: GREY.subtitle }, ...rest.map((t) => ({ text: t, fontSize: 9 }))],
  });
  const vets = pet.effectiveVets;
  if (vets.length > 0) {
    const stack: Content[] = [caption(vetsHeader(pet))];
    // Each vet is a nested stack, so the 4 pt gap separates whole entries and the first one sits
    // directly under the caption.
    vets.forEach((v, i) => {
      const lines: Content[] = [{ text: v.name, bold: true, fontSize: 10 }];
      if (v.clinic) lines.push({ text: v.clinic, fontSize: 9 });
      // The main number goes first and the extra ones follow; the phone line is left out if
      // nothing remains. E-mail addresses are handled the same way.
      const phones = Vet._nonEmpty([v.phone, ...(v.extraPhones ?? [])]);
      if (phones.length) lines.push({ text: 'Тел: ' + phones.join(', '), fontSize: 9 });
      const mails = Vet._nonEmpty([v.email, ...(v.extraEmails ?? [])]);
      if (mails.length) lines.push({ text: 'E-mail: ' + mails.join(', '), fontSize: 9 });
      stack.push({ stack: lines, margin: [0, i === 0 ? 0 : 4, 0, 0] });
    });
    columns.push({ parts: 2, stack });
  }
  if (pet.insulinName) {
    columns.push({
      parts: 2,
      stack: [caption('Инсулин'), { text: pet.insulinName, bold: true, fontSize: 10 }, ...insulinLines(pet).map((t) => ({ text: t, fontSize: 9 }))],
    });
  }
  if (treatment) {
    columns.push({
      parts: 2,
      stack: [
        caption('Последняя обработка от паразитов'),
        { text: clean(treatment.product), bold: true, fontSize: 10 },
        { text: fmtD(treatment.date), fontSize: 9 },
        { text: treatment.isPlanned ? 'Плановая' : 'Внеплановая', fontSize: 9 },
      ],
    });
  }
  // Pet and vets alone give 3 + 2 = 5, so 60.000% and 40.000%. With all four columns the total is
  // 9: 33.333% for the pet and 22.222% for each of the others.
  const total = columns.reduce((s, c) => s + c.parts, 0);
  return box(
    {
      columns: columns.map((c) => ({ width: `${((c.parts / total) * 100).toFixed(3)}%`, stack: c.stack, margin: [0, 0, 8, 0] })),
      columnGap: 0,
    } as Content,
    { fill: background, padX: 7, padY: 7 },
  );
}

export interface DiagnosisItem {
  name: string;
  /**
   * Null when the diagnosis names no vet, when its vet id matches none of the pet's effective
   * vets, or when it came from the chronic conditions.
   */
  vet: string | null;
}

/**
 * Diagnoses of the pet go in first, then the record's chronic conditions, without repeats. Names
 * are compared cleaned and in lower case, and the first spelling wins: "Диабет" with a vet
 * followed by a chronic "диабет" leaves one item, "Диабет", with its vet.
 */
export function mergedDiagnoses(pet: Pet, record: MedicalRecord | null): DiagnosisItem[] {
  const out: DiagnosisItem[] = [];
  const seen = new Set<string>();
  const vets = pet.effectiveVets;
  for (const d of pet.effectiveDiagnoses) {
    const name = clean(d.name);
    if (name === '') continue;
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    // An id that matches no vet loses only the vet's name; the diagnosis itself is still listed.
    const vet = d.vetId ? (vets.find((v) => v.id === d.vetId)?.name ?? null) : null;
    out.push({ name, vet });
  }
  for (const c of record?.chronicConditions ?? []) {
    const name = clean(c);
    if (name === '' || seen.has(name.toLowerCase())) continue;
    // Adding the key here also removes repeats within the chronic conditions themselves.
    seen.add(name.toLowerCase());
    out.push({ name, vet: null });
  }
  return out;
}

/**
 * Gives "name (diseases)" when both are known, whichever one exists otherwise, and an empty string
 * when neither does.
 */
export function vaccineText(v: VaccinationEntry): string {
  const name = clean(v.vaccine);
  const diseases = clean(VaccineDisease.sort(v.diseases ?? []).map(VaccineDisease.shortLabel).join(', '));
  if (name !== '' && diseases !== '') return `${name} (${diseases})`;
  return name !== '' ? name : diseases;
}

/** The revaccination part, overdue once its date is not after the present moment. */
export function revaccination(v: VaccinationEntry): ContentText[] {
  // An empty array lets the caller spread the result into its pieces without a check of its own.
  if (!v.nextDate) return [];
  // The comparison is in milliseconds, not whole days: a date stored as 00:00 today is already
  // overdue when the clock shows 10:00.
  const overdue = v.nextDate.getTime() < Clock.now().getTime();
  return [{ text: ', ревакцинация ' + (overdue ? 'просрочена с' : 'до') + ' ' + fmtD(v.nextDate), color: overdue ? GREY.overdue : GREY.secondary }];
}

/**
 * Rows are gathered first and placed under the title and the critical warnings at the end.
 * Sterilization and diagnoses can come from the pet and vaccinations are passed in, so a null
 * record still yields a useful block. Topics without data get no row.
 */
export function medicalRecordBlock(record: MedicalRecord | null, pet: Pet, vaccinations: VaccinationEntry[], labelColor: string, frameColor: string): Content {
  const rows: Content[] = [];
  // Pieces keep their own bold, italics and colour, since they are separate runs of one text
  // beside the coloured label.
  const labeled = (label: string, pieces: Array<string | ContentText>) =>
    rows.push({ text: [{ text: label + ': ', bold: true, color: labelColor }, ...pieces], fontSize: 9, margin: [0, 0, 0, 3] });
  const ster = pet.sterilizedText;
  if (ster) labeled('Кастрация / стерилизация', [ster]);
  const diags = mergedDiagnoses(pet, record);
  if (diags.length) {
    const pieces: ContentText[] = [];
    diags.forEach((d, i) => {
      // The separator is its own run, so it takes neither the bold of the name nor the grey of the
      // vet.
      if (i > 0) pieces.push({ text: ', ' });
      pieces.push({ text: d.name, bold: true });
      if (d.vet) pieces.push({ text: ` (${clean(d.vet)})`, color: GREY.secondary });
    });
    labeled('Диагнозы', pieces);
  }
  if (record && record.allergies.length) labeled('Аллергии', [record.allergies.map(clean).join(', ')]);
  if (record && record.intolerances.length) labeled('Непереносимости', [record.intolerances.map(clean).join(', ')]);
  if (record && record.surgeries.length) {
    const pieces: ContentText[] = [];
    // Sorting works in place, so it is done on a copy to leave the record's own order alone; the
    // newest operation comes first.
    [...record.surgeries].sort((a, b) => b.date.getTime() - a.date.getTime()).forEach((s, i) => {
      if (i > 0) pieces.push({ text: '; ' });
      pieces.push({ text: fmtD(s.date) + ' — ', color: GREY.secondary }, { text: clean(s.description) });
      const notes = clean(s.notes);
      if (notes !== '') pieces.push({ text: ` (${notes})`, italics: true, color: GREY.secondary });
    });
    labeled('Операции', pieces);
  }
  if (vaccinations.length) {
    const pieces: ContentText[] = [];
    // Vaccinations are printed in the order the caller passes them, unlike the operations, which
    // are sorted here.
    vaccinations.forEach((v, i) => {
      if (i > 0) pieces.push({ text: '; ' });
      pieces.push({ text: fmtD(v.date) + ' — ', color: GREY.secondary }, { text: vaccineText(v) }, ...revaccination(v));
    });
    labeled('Прививки', pieces);
  }
  const notes = clean(record?.generalNotes);
  if (record && notes !== '') labeled('Заметки', [notes]);

  const content: Content[] = [_sectionTitle('Медкарта'), gap(5)];
  // Warnings go above the ordinary rows in a box of their own. The exclamation mark would be laid
  // out below the 13 pt circle, so its relative offset of -12.5 lifts it back onto the circle.
  if (record && record.criticalWarnings.length) {
    content.push(
      box(
        {
          columns: [
            {
              width: 13,
              stack: [
                { canvas: [{ type: 'ellipse', x: 6.5, y: 6.5, r1: 6.5, r2: 6.5, color: PALETTE.bad }] },
                { text: '!', bold: true, fontSize: 9, color: '#FFFFFF', alignment: 'center', relativePosition: { x: 0, y: -12.5 } },
              ],
            },
            {
              width: '*',
              margin: [6, 0, 0, 0],
              stack: [
                { text: 'Критические предупреждения', bold: true, fontSize: 9, color: PALETTE.bad, margin: [0, 0, 0, 2] },
                ...record.criticalWarnings.map((w) => ({ text: '• ' + clean(w), bold: true, fontSize: 9, color: PALETTE.bad })),
              ],
            },
          ],
        } as Content,
        { fill: PALETTE.critBg, line: 0.8, color: PALETTE.bad, padX: 8, padY: 6 },
      ),
      gap(6),
    );
  }
  content.push(...rows);
  return box({ stack: content }, { line: 0.6, color: frameColor, padX: 9, padY: 9 });
}

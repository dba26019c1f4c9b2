/**
 * The sections of the PDF report, in the order the report screen lists them.
 * The names of the diary sections are also the diary keys of the pet's
 * enabled diaries, so a diary screen opens the report on its own key.
 */
export const ReportSection = {
  glucose: 'glucose',
  weight: 'weight',
  medicines: 'medicines',
  visits: 'visits',
  questions: 'questions',
  wellbeing: 'wellbeing',
  parasites: 'parasites',
  appetite: 'appetite',
  stool: 'stool',
  vomit: 'vomit',
  thirst: 'thirst',
  urination: 'urination',
  symptoms: 'symptoms',
  photos: 'photos',
} as const;

export type ReportSection = (typeof ReportSection)[keyof typeof ReportSection];

const LABELS: ReadonlyMap<ReportSection, string> = new Map<ReportSection, string>([
  ['glucose', 'Дневник глюкозы'],
  ['weight', 'Вес и кондиция'],
  ['medicines', 'Лекарства'],
  ['visits', 'Приёмы у врача'],
  ['questions', 'Вопросы к врачу'],
  ['wellbeing', 'Самочувствие'],
  ['parasites', 'Обработки от паразитов'],
  ['appetite', 'Аппетит'],
  ['stool', 'Стул'],
  ['vomit', 'Рвота'],
  ['thirst', 'Жажда'],
  ['urination', 'Мочеиспускание'],
  ['symptoms', 'Симптомы'],
  ['photos', 'Фотодневник'],
]);

/** Every section in declaration order. */
export const REPORT_SECTIONS: readonly ReportSection[] = [...LABELS.keys()];

export function reportSectionLabel(section: ReportSection): string {
  return LABELS.get(section)!;
}

/** The stored text form of a section: "ReportSection." and its name. */
export function reportSectionText(section: ReportSection): string {
  return `ReportSection.${section}`;
}

/** The section named by a stored text form, or null for any other text. */
export function reportSectionFromText(text: string): ReportSection | null {
  const name = text.startsWith('ReportSection.') ? text.slice('ReportSection.'.length) : '';
  return LABELS.has(name as ReportSection) ? (name as ReportSection) : null;
}

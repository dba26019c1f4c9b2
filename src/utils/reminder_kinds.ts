/**
 * The kinds of reminder and one planned notification: what the reminder
 * service and the settings card need without the plan's rules, which load
 * with the first plan built.
 */

/** The seven kinds of reminder, in the order of the settings card. */
export const REMINDER_KINDS = ['meds', 'glucose', 'supplies', 'feeding', 'care', 'visits', 'expiry'] as const;
export type ReminderKindKey = (typeof REMINDER_KINDS)[number];

const LABELS: ReadonlyMap<string, string> = new Map([
  ['meds', 'Лекарства по расписанию'],
  ['glucose', 'Замеры глюкозы и инъекции'],
  ['supplies', 'Тест-полоски заканчиваются'],
  ['feeding', 'Кормления по расписанию'],
  ['care', 'Обработки от паразитов и прививки'],
  ['visits', 'Приёмы и события календаря'],
  ['expiry', 'Сроки годности препаратов'],
]);

export const ReminderKind = {
  values: REMINDER_KINDS,
  /** The label of a kind; any other text is returned unchanged. */
  label(kind: string): string {
    return LABELS.get(kind) ?? kind;
  },
};

/** One planned notification; `time` is a local date-time. */
export interface PlannedReminder {
  readonly time: Date;
  readonly kind: ReminderKindKey;
  readonly title: string;
  readonly body: string;
}

export function plannedReminder(time: Date, kind: ReminderKindKey, title: string, body: string): PlannedReminder {
  return Object.freeze({ time, kind, title, body });
}

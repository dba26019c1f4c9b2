/**
 * The notification plan: every reminder due in the coming days, with its
 * time, kind, title and text, built from the records. The scheduler
 * (reminder_service.ts) takes the first 350 of it.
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

/**
 * Builds the plan for `now` and the kinds switched on, sorted by time, each
 * item more than 60 seconds ahead. The rules of each kind plug in here; the
 * sort is stable, so equal times keep the order the rules made them in.
 */
export type PlanRule = (now: Date, kinds: ReadonlySet<string>) => PlannedReminder[];

const rules: PlanRule[] = [];

/** Adds the rules of one part of the plan (they run in the order they were added). */
export function addPlanRule(rule: PlanRule): void {
  rules.push(rule);
}

export function buildPlan(now: Date, kinds: ReadonlySet<string>): PlannedReminder[] {
  const soonest = now.getTime() + 60_000;
  const out: PlannedReminder[] = [];
  for (const rule of rules) for (const item of rule(now, kinds)) if (kinds.has(item.kind) && item.time.getTime() > soonest) out.push(item);
  return out.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** Runs tests on rules of their own; gives back a function that restores the app's rules. */
export function _replacePlanRulesForTests(replacement: PlanRule[]): () => void {
  const saved = rules.splice(0, rules.length, ...replacement);
  return () => void rules.splice(0, rules.length, ...saved);
}

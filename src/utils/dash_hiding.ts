import { localDate } from './dates';
import type { DismissKind } from './dashboard_item';
import { formatRu } from './ru_dates';

// Hiding Now-block items: the choices of the sheet a swiped item opens, and
// how the settings' list of hidden items names them. Neither is drawn with
// the pet list's first frame, so they load with the sheet and that list.

export interface DismissChoice {
  readonly icon: 'hide' | 'snooze';
  readonly label: string;
  readonly until: Date;
}

/** The choices of the dismiss sheet for an item kind at `now`; "today + N" is a calendar day at 00:00. */
export function dismissChoices(kind: DismissKind, now: Date): DismissChoice[] {
  const plus = (n: number) => localDate(now.getFullYear(), now.getMonth(), now.getDate() + n);
  switch (kind) {
    case 'hide':
      return [{ icon: 'hide', label: 'Скрыть это предупреждение', until: localDate(9999, 0, 1) }];
    case 'today':
      return [{ icon: 'hide', label: 'Скрыть до завтра', until: plus(1) }];
    case 'snooze':
      return [
        { icon: 'snooze', label: 'Напомнить завтра', until: plus(1) },
        { icon: 'snooze', label: 'Напомнить через 3 дня', until: plus(3) },
        { icon: 'snooze', label: 'Напомнить через неделю', until: plus(7) },
      ];
    default:
      return [];
  }
}

const FALLBACK_LABELS = new Map<string, string>([
  ['med', 'Приём лекарства'],
  ['gmiss', 'Пропущенный замер глюкозы'],
  ['ginj', 'Инъекция инсулина'],
  ['para', 'Обработка от паразитов'],
  ['exp', 'Срок годности препарата'],
  ['evt', 'Событие календаря'],
  ['visit', 'Повторный приём у врача'],
  ['wb', 'Самочувствие'],
  ['vacc', 'Ревакцинация'],
  ['feedtr', 'Переход на новый корм'],
  ['feedno', 'Отказ от еды'],
  ['feedlow', 'Мало съедено'],
  ['keto', 'Кетоны'],
  ['sym', 'Симптомы'],
]);

/** The title of a hidden item stored without a label. */
export function hiddenFallbackLabel(key: string): string {
  const parts = key.split('|');
  if (parts[0] === 'warn') return 'Предупреждение медкарты: ' + parts.slice(2).join('|');
  return FALLBACK_LABELS.get(parts[0]) ?? 'Напоминание';
}

/** The pet id a hidden key names, or null for none or a common item ("*"). */
export function hiddenKeyPetId(key: string): string | null {
  const parts = key.split('|');
  return parts.length >= 2 && parts[1] !== '*' ? parts[1] : null;
}

/** When a hidden item comes back, as the list of hidden items words it. */
export function hiddenStatus(until: Date, now: Date): string {
  if (until.getFullYear() >= 9999) return 'Скрыто насовсем';
  const tomorrow = localDate(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (until.getTime() === tomorrow.getTime()) return 'Скрыто до завтра';
  const withTime = until.getHours() !== 0 || until.getMinutes() !== 0;
  return 'Вернётся ' + formatRu(until, withTime ? 'd MMMM, HH:mm' : 'd MMMM');
}

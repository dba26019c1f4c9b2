/**
 * Behaviour states of a checkup's wellbeing mark. The level says how much a
 * state should worry the owner: 0 none, 1 a warning, 2 critical.
 */
export class WellbeingState {
  private constructor() {}

  private static readonly rows: readonly (readonly [key: string, label: string, level: number, hint: string])[] = [
    ['active', 'Активный, игривый', 0, 'Охотно играет, интересуется всем вокруг.'],
    ['normal', 'Как обычно', 0, 'Ведёт себя как всегда.'],
    [
      'lethargic',
      'Вялый, больше спит',
      1,
      'Мало двигается, больше спит. Если держится больше суток или вместе с отказом от еды — стоит показать врачу.',
    ],
    ['restless', 'Беспокойный', 1, 'Не находит места, часто меняет позу, мяукает или скулит.'],
    [
      'hiding',
      'Прячется, не идёт на контакт',
      1,
      'Забивается в угол, избегает людей — частый признак боли или плохого самочувствия у кошек.',
    ],
    ['pain', 'Похоже, что-то болит', 2, 'Сгорбленная поза, реагирует на прикосновения, хромает, щурится. Повод обратиться к врачу.'],
    ['weak', 'Очень слабый, не встаёт', 2, 'Не встаёт, шатается, не реагирует как обычно. Срочно к врачу.'],
  ];

  private static readonly byKey = new Map(WellbeingState.rows.map((r) => [r[0], r] as const));

  /** Keys in catalogue order. */
  static readonly all: readonly string[] = WellbeingState.rows.map((r) => r[0]);

  /** The known keys among `keys`, each once, in catalogue order. */
  static sort(keys: Iterable<string>): string[] {
    const given = new Set(keys);
    return WellbeingState.all.filter((k) => given.has(k));
  }

  /** The label; a key outside the catalogue is shown as it is. */
  static label(key: string): string {
    return WellbeingState.byKey.get(key)?.[1] ?? key;
  }

  static hint(key: string): string {
    return WellbeingState.byKey.get(key)?.[3] ?? '';
  }

  /** 0 for the calm states, 2 for pain and weakness, 1 for every other key. */
  static level(key: string): number {
    return WellbeingState.byKey.get(key)?.[2] ?? 1;
  }
}

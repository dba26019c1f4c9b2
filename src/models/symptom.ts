/** The known symptoms of the symptoms diary, in the order the form offers them. */
export class Symptom {
  private constructor() {}

  private static readonly rows: readonly (readonly [key: string, label: string, short: string, hint: string])[] = [
    ['lethargy', 'Вялость', 'Вялость', 'Много спит, мало двигается, неохотно реагирует.'],
    ['dyspnea', 'Одышка', 'Одышка', 'Дышит часто или с усилием, животом; кошка дышит открытым ртом — это всегда срочно.'],
    ['cough', 'Кашель', 'Кашель', 'Сухой или влажный кашель, «покашливание» с вытянутой шеей.'],
    ['sneeze', 'Чихание', 'Чихание', 'Частое чихание, выделения из носа.'],
    ['itch', 'Зуд', 'Зуд', 'Чешется, вылизывается, трёт морду, расчёсы.'],
    ['tremor', 'Дрожь, тремор', 'Тремор', 'Мелкая дрожь, подёргивания. У диабетика — проверьте глюкозу.'],
    [
      'disorientation',
      'Дезориентация',
      'Дезориентация',
      'Шатается, натыкается, не узнаёт, ходит по кругу. У диабетика — проверьте глюкозу.',
    ],
    [
      'seizure',
      'Судороги',
      'Судороги',
      'Падает, судороги лап, слюна, непроизвольное мочеиспускание. Засеките время приступа.',
    ],
    ['lameness', 'Хромота', 'Хромота', 'Припадает на лапу, бережёт её.'],
    ['fever', 'Горячий, озноб', 'Температура', 'Горячие уши и нос, дрожит, ищет тепло.'],
  ];

  private static readonly byKey = new Map(Symptom.rows.map((r) => [r[0], r] as const));

  /** Keys in catalogue order. */
  static readonly all: readonly string[] = Symptom.rows.map((r) => r[0]);

  /** Labels of the severities 1 to 3. */
  static readonly severityLabels: readonly string[] = ['', 'Слабо', 'Умеренно', 'Сильно'];

  /** The label; a key outside the catalogue is shown as it is. */
  static label(key: string): string {
    return Symptom.byKey.get(key)?.[1] ?? key;
  }

  /** A label short enough for one-line summaries. */
  static short(key: string): string {
    return Symptom.byKey.get(key)?.[2] ?? key;
  }

  static hint(key: string): string {
    return Symptom.byKey.get(key)?.[3] ?? '';
  }
}

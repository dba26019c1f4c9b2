/**
 * What the stool, urination, thirst and vomit diaries tell the owner about each
 * value of their scales: a hint per stored value (lists parallel to the label
 * lists of `StoolCategories` and `UrinationCategories`) and the colours of the
 * ratings. The rating rules themselves stay with the category classes.
 */

/** The traffic-light colours of ratings. */
export const RatingColors = {
  critical: '#e53935',
  bad: '#ffa726',
  normal: '#66bb6a',
} as const;

/**
 * The stored value is the index into these lists. Insert a text in the middle and entries already
 * saved would show the hint of a neighbouring value, so a new value belongs at the end, here and
 * in the parallel label list.
 */
export class StoolHints {
  private constructor() {}

  /**
   * Runs from dense to fully liquid, with the normal state at 2; value 4 is the mixed portion and
   * breaks the even progression.
   */
  static readonly consistency: readonly string[] = [
    '',
    'Плотный, суховатый. Может говорить о запоре или дефиците жидкости.',
    'Оформленный, мягкий, легко выходит. Норма.',
    'Мягче обычного, но ещё оформленный.',
    'Часть порции твёрдая или нормальная, часть — мягкая или жидкая. Указывает на нестабильное пищеварение.',
    'Похож на кашу — оформленной формы нет, но и не полностью жидкий.',
    'Полностью жидкий. Признак диареи, обезвоживания.',
  ];

  /**
   * Not a rising scale throughout: 4 means many times a day, but 5 means no stool for several
   * days. Comparing values by size would therefore mislead.
   */
  static readonly frequency: readonly string[] = [
    '',
    'Ходит в туалет реже, чем обычно. Может говорить о запоре.',
    'Обычная частота.',
    'Заметно чаще обычного.',
    'Многократно за день. Признак диареи, инфекции, отравления.',
    'Отсутствие дефекации несколько дней. Запор.',
  ];

  /**
   * The usual shade is value 1 here, whereas in the urine colour list it is 2.
   */
  static readonly color: readonly string[] = [
    '',
    'Обычный оттенок.',
    'Может говорить о проблемах с печенью или жёлчным.',
    'Может быть признаком кровотечения в верхних отделах ЖКТ.',
    'Быстрое прохождение через кишечник, ускоренная моторика.',
    'Проблемы с усвоением жиров, печенью или жёлчным.',
  ];

  /**
   * Index 0 is a real value here with a hint of its own, no impurities. Values 2 and 3 separate
   * fresh blood of the lower bowel from digested blood of the upper tract.
   */
  static readonly impurities: readonly string[] = [
    'Без примесей.',
    'Раздражение или воспаление слизистой кишечника.',
    'Свежая кровь — обычно из нижних отделов кишечника, ануса.',
    'Тёмная (переваренная) кровь — из верхних отделов ЖКТ. Тревожный признак.',
    'Куски еды в стуле — проблемы с усвоением.',
    'Видимые глистные членики, кровь. Обработка от паразитов и к врачу.',
  ];

  /**
   * Value 1 means nothing unusual; the values after it are separate observations, not degrees of
   * one.
   */
  static readonly specials: readonly string[] = [
    '',
    'Без особенностей.',
    'Долго тужится, тяжело выходит. Признак запора или дискомфорта.',
    'Мяуканье, метание — боль или дискомфорт.',
    'Мимо лотка — стресс, боль или проблемы с самочувствием.',
    'Более резкий запах, чем обычно.',
  ];
}

/**
 * Follows the same rule as the stool hints: the position in the list is the stored value.
 */
export class UrinationHints {
  private constructor() {}

  /**
   * Rises steadily from less than usual at 1 to almost constant at 4, with 2 as the norm; unlike
   * stool frequency, it has no value for a complete absence.
   */
  static readonly frequency: readonly string[] = [
    '',
    'Меньше обычного. Может быть при обезвоживании.',
    'Обычное количество посещений лотка.',
    'Заметно чаще обычного (полиурия).',
    'Почти постоянно ходит в лоток. Важный сигнал при диабете и ХПН.',
  ];

  /**
   * The same shape as the frequency above: 1 is little, 2 is usual, 3 and 4 are growing excess.
   */
  static readonly volume: readonly string[] = [
    '',
    'Мочи мало. Может говорить об обезвоживании.',
    'Обычный объём.',
    'Мочи больше, чем обычно.',
    'Обильное мочеиспускание. Частый признак при диабете и ХПН.',
  ];

  /**
   * Values 1 to 3 go from strongly diluted through usual to concentrated, so the norm lies in the
   * middle of them; 4 and 5 call for attention.
   */
  static readonly color: readonly string[] = [
    '',
    'Сильно разбавленная моча. Часто бывает при ХПН и диабете.',
    'Обычный жёлтый цвет.',
    'Более концентрированная моча.',
    'Требует внимания, лучше показать ветеринару.',
    'Возможное воспаление или другие проблемы.',
  ];

  /**
   * The order carries no severity: the hint that may demand an urgent visit is simply the last
   * one, at 6.
   */
  static readonly specials: readonly string[] = [
    '',
    'Без особенностей.',
    'Животное тужится, долго сидит.',
    'Дискомфорт при мочеиспускании.',
    'Возможные проблемы с лотком или самочувствием.',
    'Может быть связан с повышенным сахаром (диабет).',
    'Мочеиспускание дольше обычного или струя слабая — возможны воспаление или затруднённый отток. Если моча почти не выходит — срочно к врачу.',
  ];

  /** Words of the older single rating, for entries that have no frequency. */
  static readonly legacyLevelLabels: readonly string[] = ['', 'Норма', 'Повышенная', 'Сильная'];
}

/** The thirst level's colour; blue when the entry has no level or one outside the scale. */
export function thirstLevelColor(level: number | null | undefined): string {
  // Cases match strictly, so null, undefined, 0 and 4 all reach the default.
  switch (level) {
    case 1:
      return RatingColors.normal;
    case 2:
      return RatingColors.bad;
    case 3:
      return RatingColors.critical;
    default:
      return '#42a5f5';
  }
}

/**
 * These colours tell kinds apart and do not grade them. Blood has the same red as
 * RatingColors.critical, but as a separate literal, so changing one leaves the other as it is.
 */
const VOMIT_KIND_COLORS: ReadonlyMap<string, string> = new Map([
  ['food', '#8d6e63'],
  ['bile', '#ffb300'],
  ['foam', '#90a4ae'],
  ['blood', '#e53935'],
  ['hair', '#00897b'],
  ['other', '#7e57c2'],
]);

/** A vomit kind's colour; grey for no kind or a key outside the vocabulary. */
export function vomitKindColor(kind: string | null | undefined): string {
  // A missing kind and an unmatched key both yield undefined, which lets one fallback serve both.
  return (kind != null ? VOMIT_KIND_COLORS.get(kind) : undefined) ?? '#9e9e9e';
}

/**
 * The keys repeat those of VOMIT_KIND_COLORS, and nothing in the types ties the two maps. A kind
 * added to the colours alone would get a null hint without any error.
 */
const VOMIT_KIND_HINTS: ReadonlyMap<string, string> = new Map([
  ['food', 'Непереваренный или частично переваренный корм. Бывает при переедании или слишком быстрой еде; если повторяется — стоит показать врачу.'],
  ['bile', 'Жёлтая или зеленоватая жидкость, часто на голодный желудок. Если повторяется регулярно — повод обратиться к врачу.'],
  ['foam', 'Белая или прозрачная пена — раздражение желудка, иногда после травы. Многократно за день — к врачу.'],
  ['blood', 'Алая кровь или тёмные сгустки, похожие на кофейную гущу. Повод срочно обратиться к врачу.'],
  [
    'hair',
    'Комок шерсти — чаще у кошек, особенно в линьку и у длинношёрстных. Изредка — обычное дело; если часто, с запором, отказом от еды или безуспешными позывами — к врачу.',
  ],
  ['other', 'Трава, посторонние предметы и т. п. Если есть подозрение, что питомец проглотил предмет, — сразу к врачу.'],
]);

/**
 * There is no neutral hint to match the grey colour, so a caller has to handle null for an unknown
 * kind.
 */
export function vomitKindHint(kind: string): string | null {
  return VOMIT_KIND_HINTS.get(kind) ?? null;
}

/**
 * Applies whatever the kind, as it speaks of how often vomiting occurs and what accompanies it.
 */
export const VOMIT_WARNING =
  'Рвота больше 2–3 раз за сутки, вместе с вялостью, отказом от воды или поносом — повод срочно обратиться к врачу. Молодые и маленькие животные обезвоживаются быстрее.';

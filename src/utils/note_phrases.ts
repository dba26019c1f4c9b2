// The phrases a note field offers as chips, and how a picked one joins the
// note. Only the diary forms show them, so they load with those forms.

export type NoteKind = 'appetite' | 'stool' | 'vomit' | 'thirst' | 'urination' | 'weight' | 'glucose' | 'ketones' | 'symptoms' | 'checkup';

export const NOTE_KINDS: readonly NoteKind[] = ['appetite', 'stool', 'vomit', 'thirst', 'urination', 'weight', 'glucose', 'ketones', 'symptoms', 'checkup'];

const BUILT_IN: Record<NoteKind, readonly string[]> = {
  appetite: ['Новый корм', 'Ел с рук', 'Выпрашивал еду', 'Ел медленно'],
  stool: ['После смены корма', 'Со слизью', 'Натуживался', 'Мимо лотка'],
  vomit: ['Сразу после еды', 'Натощак', 'Комок шерсти', 'После травы'],
  thirst: ['Жарко', 'После сухого корма', 'Пьёт из крана'],
  urination: ['Мимо лотка', 'Малыми порциями', 'Ночью'],
  weight: ['Дома', 'В клинике', 'До еды', 'После еды'],
  glucose: ['Ел плохо', 'Стресс, поездка', 'Активный день', 'Инсулин позже обычного', 'Новый флакон инсулина'],
  ketones: ['Утренняя моча', 'Новая банка полосок'],
  symptoms: ['Во сне', 'После еды', 'После прогулки', 'Есть видео'],
  checkup: ['Всё как обычно', 'Был у врача', 'Поездка', 'Гости в доме'],
};

/** The built-in phrases of a kind, a new list each time. */
export function builtInPhrases(kind: NoteKind): string[] {
  return [...BUILT_IN[kind]];
}

function lowerFirst(s: string): string {
  return s === '' ? s : s[0].toLowerCase() + s.slice(1);
}

/** The note with `phrase` added after it, with punctuation that reads naturally. */
export function appendPhrase(text: string, phrase: string): string {
  const t = text.trim();
  if (t.toLowerCase().includes(phrase.toLowerCase())) return t;
  if (t === '') return phrase;
  if (/[.;:!?]$/.test(t)) return t + ' ' + phrase;
  if (t.endsWith(',')) return t + ' ' + lowerFirst(phrase);
  return t + ', ' + lowerFirst(phrase);
}

export interface NoteChips {
  user: string[];
  builtIn: string[];
}

/** The chips of a note field: the user's templates, then the built-ins they do not repeat. */
export function noteChips(userTemplates: readonly string[], kind: NoteKind): NoteChips {
  const taken = new Set(userTemplates.map((t) => t.toLowerCase()));
  return { user: [...userTemplates], builtIn: builtInPhrases(kind).filter((p) => !taken.has(p.toLowerCase())) };
}

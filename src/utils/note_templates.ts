import { asTypedList } from '../tarnel';

/** What the note templates need of the settings box: its box, or a stand-in in tests. */
export interface TemplateStore {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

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

export const NOTE_TEMPLATES_KEY = 'note_templates';
export const MAX_NOTE_TEMPLATES = 20;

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

/** The user's templates, newest first. */
export function readNoteTemplates(box: TemplateStore): string[] {
  const v = box.get(NOTE_TEMPLATES_KEY);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Setting "${NOTE_TEMPLATES_KEY}" is not a list: ${String(v)}`);
  return v.map((x) => String(x));
}

// Stored as a list of texts (its own tag), as the preferences have always kept it.
function store(box: TemplateStore, list: string[]): Promise<void> {
  return box.put(NOTE_TEMPLATES_KEY, asTypedList(list, 'string'));
}

/** Stores `text` first unless a template equal to it ignoring case exists; keeps the newest 20. */
export async function addNoteTemplate(box: TemplateStore, text: string): Promise<void> {
  const list = readNoteTemplates(box);
  const lower = text.toLowerCase();
  if (list.some((t) => t.toLowerCase() === lower)) return;
  await store(box, [text, ...list].slice(0, MAX_NOTE_TEMPLATES));
}

/** Removes every template exactly equal to `text`. */
export async function removeNoteTemplate(box: TemplateStore, text: string): Promise<void> {
  await store(
    box,
    readNoteTemplates(box).filter((t) => t !== text),
  );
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

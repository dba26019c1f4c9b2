import { asTypedList } from '../tarnel';

/** What the note templates need of the settings box: its box, or a stand-in in tests. */
export interface TemplateStore {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

export const NOTE_TEMPLATES_KEY = 'note_templates';
export const MAX_NOTE_TEMPLATES = 20;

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

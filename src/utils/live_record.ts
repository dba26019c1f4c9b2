/**
 * Changes some fields of a live record (the store's own object) and saves it.
 * When the write fails the fields are put back, so the page never shows a
 * change that is not on disk, and the error goes to the caller to report.
 * `apply` must assign the fields it changes (a new list, not a push), so the
 * remembered values are the old ones.
 */
export async function changeAndSave<T extends object>(record: T, keys: readonly (keyof T)[], apply: (r: T) => void, save: (r: T) => Promise<void>): Promise<void> {
  const before = keys.map((k) => [k, record[k]] as const);
  apply(record);
  try {
    await save(record);
  } catch (e) {
    for (const [k, v] of before) record[k] = v;
    throw e;
  }
}

/** The reason of a failure as the owner reads it after "Не удалось сохранить: ". */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

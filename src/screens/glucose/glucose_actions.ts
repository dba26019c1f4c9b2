import type { GlucoseProvider } from '../../providers/glucose_provider';
import { showSnackBar } from '../../navigation/overlays';
import { localDate } from '../../utils/dates';
import { AddExtraReadingDialog } from './add_extra_reading_dialog';
import { mealText, shortest } from './glucose_texts';

/** "Не удалось сохранить: disk full" */
export const failureText = (prefix: string, e: unknown): string => prefix + (e instanceof Error ? e.message : String(e));

/** Runs a write of the screen; a failure is told in a snack bar instead of being lost. */
export async function reportFailure(prefix: string, work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (e) {
    console.warn('GlucoseScreen: ' + String(e));
    void showSnackBar(failureText(prefix, e));
    return false;
  }
}

/** The snack bar after a reading: "Замер 6.5 ммоль/л добавлен (до еды)". */
export function readingAddedText(value: number, meal: string | null): string {
  const m = mealText(meal);
  return `Замер ${shortest(value)} ммоль/л добавлен` + (m ? ` (${m})` : '');
}

/** Adds an unplanned reading through the dialog; the screen and the table's add button share it. */
export async function addReadingFlow(provider: GlucoseProvider, title: string, isShown: () => boolean, message: boolean): Promise<void> {
  const r = await AddExtraReadingDialog.show({ title });
  if (!r) return;
  const moment = localDate(r.day.getFullYear(), r.day.getMonth(), r.day.getDate(), r.reading.hour, r.reading.minute);
  const ok = await reportFailure('Не удалось сохранить: ', () => provider.addExtraReading(moment, r.reading.meal, r.reading.value));
  if (ok && message && isShown()) void showSnackBar(readingAddedText(r.reading.value, r.reading.meal));
}


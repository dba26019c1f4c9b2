// Records the diary-screen benchmark adds to the five-year seed: the owner here
// took a photo and weighed the pet every day, so the photo diary holds 1,826
// entries and the weight chart 1,826 points. Run with the store open.
import { TarnelDb } from '../src/db/tarnel_db';
import { PhotoEntry } from '../src/models/photo_entry';
import { WeightEntry } from '../src/models/weight_entry';
import { localDate } from '../src/utils/dates';

export const DAILY_DAYS = 1826;

export async function addDailyDiaries(petId: string, end: Date): Promise<void> {
  const photoDays = new Set(TarnelDb.photosForPet(petId).map((e) => e.date.getTime()));
  const weightDays = new Set(TarnelDb.getWeightEntries(petId).map((e) => e.date.getTime()));
  const saves: Promise<void>[] = [];
  for (let n = 0; n < DAILY_DAYS; n++) {
    const day = localDate(end.getFullYear(), end.getMonth(), end.getDate() - n);
    if (!photoDays.has(day.getTime())) {
      const tag = ['general', 'skin', 'wound'][n % 3];
      saves.push(TarnelDb.savePhotoEntry(new PhotoEntry({ id: `bench-photo-${n}`, petId, date: day, files: [`p${n}.jpg`], tag, createdAt: localDate(day.getFullYear(), day.getMonth(), day.getDate(), 17) })));
    }
    if (!weightDays.has(day.getTime())) {
      const weight = Math.round((4 + Math.sin(n / 40) * 0.6) * 100) / 100;
      saves.push(TarnelDb.saveWeightEntry(new WeightEntry({ id: `bench-weight-${n}`, petId, date: day, weight, createdAt: localDate(day.getFullYear(), day.getMonth(), day.getDate(), 8) })));
    }
  }
  await Promise.all(saves);
}

// The calendar tab's data on the seeded store: the month's markers, and the
// whole body (markers, the selected day's items and what is coming), for all
// pets and for one. One copy for Node and for the harness page in Chromium.
// The tab reads all of it afresh on every change of a watched box.
import { TarnelDb } from '../src/db/tarnel_db';
import { CalendarData } from '../src/utils/calendar_data';
import { Clock } from '../src/utils/clock';
import { startOfDay } from '../src/utils/dates';
import { median } from './strip_ketone_work';

export interface CalendarFigures {
  markersAll: number;
  markersOne: number;
  bodyAll: number;
  bodyOne: number;
  /** days with a marker this month, all pets */
  markedDays: number;
  /** items of the day, all pets */
  dayItems: number;
  coming: number;
}

/** Needs the seeded boxes open; `now` is the seed's last day. */
export function calendarFigures(catId: string, now: Date): CalendarFigures {
  Clock.set(now);
  try {
    const y = now.getFullYear();
    const m = now.getMonth() + 1;
    const day = startOfDay(now);
    const body = (pet: string | null) => {
      CalendarData.monthMarkers(y, m, pet);
      CalendarData.itemsForDay(day, pet);
      CalendarData.upcoming(pet);
    };
    if (!TarnelDb.getPet(catId)) throw new Error('the seed has no cat');
    return {
      markersAll: median(() => CalendarData.monthMarkers(y, m, null), 30),
      markersOne: median(() => CalendarData.monthMarkers(y, m, catId), 30),
      bodyAll: median(() => body(null), 30),
      bodyOne: median(() => body(catId), 30),
      markedDays: CalendarData.monthMarkers(y, m, null).size,
      dayItems: CalendarData.itemsForDay(day, null).length,
      coming: CalendarData.upcoming(null).length,
    };
  } finally {
    Clock.reset();
  }
}

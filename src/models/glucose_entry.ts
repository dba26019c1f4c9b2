import { TarnelObject } from '../tarnel';

export interface GlucoseEntryInit {
  id: string;
  petId: string;
  date: Date;
  glucoseNight?: number | null;
  glucoseMorning?: number | null;
  glucoseDay?: number | null;
  glucoseEvening?: number | null;
  injectionMorningDose?: number | null;
  injectionMorningDone?: boolean | null;
  injectionMorningSkipReason?: string | null;
  injectionEveningDose?: number | null;
  injectionEveningDone?: boolean | null;
  injectionEveningSkipReason?: string | null;
  notes?: string | null;
  createdAt: Date;
  glucoseValues?: (number | null)[] | null;
  extraReadings?: string[] | null;
  plannedInjections?: string[] | null;
  extraInjections?: string[] | null;
  schemaLabels?: string[] | null;
  slotMeals?: (string | null)[] | null;
}

/** One pet and one day of the glucose diary. */
export class GlucoseEntry extends TarnelObject {
  id: string;
  petId: string;
  /** the day at 00:00 local time */
  date: Date;
  glucoseNight: number | null;
  glucoseMorning: number | null;
  glucoseDay: number | null;
  glucoseEvening: number | null;
  injectionMorningDose: number | null;
  injectionMorningDone: boolean;
  injectionMorningSkipReason: string | null;
  injectionEveningDose: number | null;
  injectionEveningDone: boolean;
  injectionEveningSkipReason: string | null;
  notes: string | null;
  createdAt: Date;
  /** readings by slot index; null where a slot has none */
  glucoseValues: (number | null)[] | null;
  extraReadings: string[] | null;
  plannedInjections: string[] | null;
  extraInjections: string[] | null;
  schemaLabels: string[] | null;
  slotMeals: (string | null)[] | null;

  constructor(init: GlucoseEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.glucoseNight = init.glucoseNight ?? null;
    this.glucoseMorning = init.glucoseMorning ?? null;
    this.glucoseDay = init.glucoseDay ?? null;
    this.glucoseEvening = init.glucoseEvening ?? null;
    this.injectionMorningDose = init.injectionMorningDose ?? null;
    this.injectionMorningDone = init.injectionMorningDone ?? false;
    this.injectionMorningSkipReason = init.injectionMorningSkipReason ?? null;
    this.injectionEveningDose = init.injectionEveningDose ?? null;
    this.injectionEveningDone = init.injectionEveningDone ?? false;
    this.injectionEveningSkipReason = init.injectionEveningSkipReason ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.glucoseValues = init.glucoseValues ?? null;
    this.extraReadings = init.extraReadings ?? null;
    this.plannedInjections = init.plannedInjections ?? null;
    this.extraInjections = init.extraInjections ?? null;
    this.schemaLabels = init.schemaLabels ?? null;
    this.slotMeals = init.slotMeals ?? null;
  }
}

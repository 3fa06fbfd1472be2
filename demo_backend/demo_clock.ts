import { addDays, differenceInCalendarDays, isValid, parse, startOfDay } from "date-fns";

/**
 * The day the demo farm's seeds were written for: its records are those of the 2026 crop year as
 * they stood on its last day. On this day no seed moves.
 */
export const seedReferenceDay = "2026-12-31";

/** The app's crop year of a day: its calendar year (the app opens on the year of its own clock). */
export const cropYearOf = (day: Date): number => day.getFullYear();

/** The one clock the demo back end dates its farm by. */
export interface DemoClock {
  /** Local midnight of the demo's today. */
  readonly today: Date;
  /** The demo's time: the machine's clock carried over to `today`, running on from it. */
  now(): Date;
  /** The whole years every seeded date moves by: the crop year of today less that of the reference day. */
  readonly seedYears: number;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A local day written YYYY-MM-DD, or undefined when the text is not one (a 30 February included). */
export function parseDay(text: string): Date | undefined {
  if (!dayPattern.test(text)) return undefined;
  const day = parse(text, "yyyy-MM-dd", new Date(0));
  return isValid(day) ? day : undefined;
}

const referenceCropYear = cropYearOf(parseDay(seedReferenceDay)!);

/**
 * The demo's clock for the `DEMO_TODAY` setting (YYYY-MM-DD): that day at the machine's time of day,
 * or, without the setting, the machine's own clock. A setting that is not a day stops the back end
 * with the reason, rather than dating the farm from a day nobody asked for.
 */
export function demoClockFor(setting: string | undefined, realNow: () => number = () => Date.now()): DemoClock {
  const realToday = startOfDay(realNow());
  const named = setting === undefined || setting.trim() === "" ? realToday : parseDay(setting.trim());
  if (named === undefined) throw new Error(`DEMO_TODAY must be a day written YYYY-MM-DD, not "${setting}"`);
  // Whole days, so the demo's hours are the machine's: a clock a few days on still strikes 09:00 at 09:00.
  const days = differenceInCalendarDays(named, realToday);
  return {
    today: named,
    now: () => {
      const real = new Date(realNow());
      return days === 0 ? real : addDays(real, days);
    },
    seedYears: cropYearOf(named) - referenceCropYear,
  };
}

/** The demo back end's clock, read once when it starts. */
export const demoClock: DemoClock = demoClockFor(process.env.DEMO_TODAY);

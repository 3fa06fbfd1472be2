import { addDays, differenceInCalendarDays, format, isValid, parseISO } from "date-fns";
import seed from "./fixtures/livestock.json" with { type: "json" };
import { demoClock, parseDay, seedReferenceDay, type DemoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { detailStable, detailStableBoxes, detailStableMovements } from "./livestock_detail_seeds.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

/** The farm's livestock as the back end keeps it: each list as stored, put together when served. */
export interface DemoLivestock {
  readonly stableGroups: Json[];
  /** Without their boxes, which `stableBoxes` holds with the stable each lies in. */
  readonly stables: Json[];
  readonly stableBoxes: Json[];
  /** Each in the box its "stableBox" names. */
  readonly animals: Json[];
  readonly animalBreeds: Json[];
  readonly animalMovements: Json[];
  readonly stableActivities: Json[];
}

/** The members of a stable activity that date it; the seeds write them in local time. */
export const activityDateMembers = ["activityDate", "from", "to", "plannedPeriodFrom", "plannedPeriodTo", "lastUpdated", "dateCreated"];

const localTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;

/**
 * A date text `days` calendar days on at the same local time of day, in the form it was written
 * (a zone-less local time, or an instant in UTC); any other text as it was.
 */
export function movedByDays(text: unknown, days: number): unknown {
  if (typeof text !== "string" || days === 0) return text;
  if (localTime.test(text)) {
    const moved = addDays(parseISO(text), days);
    return isValid(moved) ? format(moved, "yyyy-MM-dd'T'HH:mm:ss") : text;
  }
  const instant = new Date(text);
  return text.endsWith("Z") && isValid(instant) ? addDays(instant, days).toISOString() : text;
}

/**
 * The demo farm's livestock on the day of `clock`. Its records move by whole years, as the farm's
 * other seeds do; its stable activities were written around the reference day as "today" and move
 * by days to the clock's today, so that every day finds the same mix of work done, still to do and
 * expired. One done on a day still to come is served as planned.
 */
export function demoLivestock(clock: DemoClock = demoClock): DemoLivestock {
  const { stableActivities, ...records } = seed as unknown as DemoLivestock;
  const days = differenceInCalendarDays(clock.today, parseDay(seedReferenceDay)!);
  const withDetail = {
    ...records,
    stables: [...records.stables, detailStable],
    stableBoxes: [...records.stableBoxes, ...detailStableBoxes],
  };
  const moved = movedSeeds(withDetail, clock.seedYears);
  return {
    ...moved,
    // Dated from today already.
    animalMovements: [...moved.animalMovements, ...detailStableMovements(clock)],
    stableActivities: stableActivities.map((activity) => {
      const moved: Json = structuredClone(activity);
      for (const member of activityDateMembers) if (member in moved) moved[member] = movedByDays(moved[member], days);
      return activityAsOfToday(moved, "activityDate", clock);
    }),
  };
}

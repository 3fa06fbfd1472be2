import { tzOffset } from "@date-fns/tz";
import { addDays, differenceInCalendarDays, startOfDay } from "date-fns";
import type { Json } from "./farm_scope.ts";

/** Where the farm lies: its clock changes are looked up there when the server's own zone has none (UTC). */
const farmTimeZone = "Europe/Rome";

const localTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Whether the clocks change during `day` (a local midnight up to the next). */
function offsetChanges(zone: string, day: Date): boolean {
  return tzOffset(zone, day) !== tzOffset(zone, addDays(day, 1));
}

/**
 * The local day on which the clocks change nearest to `today` (the earlier one on a tie),
 * in the server's zone, or in the farm's when the server's zone keeps one offset all year.
 */
export function clockChangeNear(today: Date): Date {
  const zones = [localTimeZone(), farmTimeZone];
  for (const zone of zones) {
    for (let distance = 0; distance <= 366; distance += 1) {
      for (const day of [addDays(startOfDay(today), -distance), addDays(startOfDay(today), distance)]) {
        if (offsetChanges(zone, day)) return day;
      }
    }
  }
  throw new Error(`no clock change within a year of ${today.toISOString()}`);
}

const minDay = (a: Date, b: Date) => (a < b ? a : b);
const maxDay = (a: Date, b: Date) => (a > b ? a : b);

/**
 * A zone's daily forecasts at local midnight from a week back to a week ahead of today, stretched to
 * three days either side of the nearest clock change: their UTC times shift by an hour across it.
 */
export function clockChangeForecasts(now: Date, zoneId: number, insectId: number): Json[] {
  const today = startOfDay(now);
  const change = clockChangeNear(today);
  const first = minDay(addDays(today, -7), addDays(change, -3));
  const last = maxDay(addDays(today, 7), addDays(change, 4));
  const days = differenceInCalendarDays(last, first);
  return Array.from({ length: days + 1 }, (_, index) => ({
    zoneId,
    // A phase every four days, from the insect's third on.
    insectPhase: `${String(insectId)}_${String(3 + (Math.floor(index / 4) % 8))}`,
    date: addDays(first, index).toISOString(),
    gddCumulated: 120 + index * 9,
  }));
}

/** Yesterday at 23:30 local time: on a zone west of UTC this is today's date in UTC. */
export function lateCaptureTime(now: Date): Date {
  const taken = addDays(startOfDay(now), -1);
  taken.setHours(23, 30, 0, 0);
  return taken;
}

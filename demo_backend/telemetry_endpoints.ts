import type { Hono } from "hono";
import { refused } from "./farm_scope.ts";

const dayMs = 86_400_000;
/** The longest period one request may ask for. */
const maxDays = 400;

/** "dd-MM-yyyy HH:mm:ss" of a UTC time, as the telemetry service takes its dates; none when it does not read. */
function readTelemetryDate(text: string | undefined): number | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? "");
  if (match === null) return undefined;
  const [, day, month, year, hour, minute, second] = match.map(Number) as [number, number, number, number, number, number, number];
  const time = Date.UTC(year, month - 1, day, hour, minute, second);
  return new Date(time).getUTCDate() === day ? time : undefined;
}

/**
 * Whether the demo machine sent positions on a (UTC) day: it rests on Sundays and on one day in
 * three, shifted by its id, so each machine has its own pattern and every month has days of both.
 */
export function demoMachineWorked(equipmentId: number, day: Date): boolean {
  return day.getUTCDay() !== 0 && (day.getUTCDate() + equipmentId) % 3 !== 0;
}

/** The telemetry service's list of the days on which a machine sent positions. */
export function mountTelemetryEndpoints(app: Hono, telemetryPrefix: string): void {
  app.get(`${telemetryPrefix}core/api/equipmentTelemetry/getListDateEquipmentLocations`, (c) => {
    const { equipmentId, startDate, endDate } = c.req.query();
    const id = Number(equipmentId);
    if (!Number.isInteger(id) || id <= 0) return refused(c, "equipmentId must be a machine's id");
    const start = readTelemetryDate(startDate);
    const end = readTelemetryDate(endDate);
    if (start === undefined || end === undefined || end < start)
      return refused(c, "startDate and endDate must be a period in dd-MM-yyyy HH:mm:ss");
    if (end - start > maxDays * dayMs) return refused(c, `the period is longer than ${maxDays} days`);
    const days: string[] = [];
    for (let day = Math.floor(start / dayMs) * dayMs; day <= end; day += dayMs) {
      const date = new Date(day);
      if (demoMachineWorked(id, date)) days.push(date.toISOString().slice(0, 10));
    }
    return c.json(days);
  });
}

import type { Hono } from "hono";
import { demoClock } from "./demo_clock.ts";
import { notFound } from "./farm_scope.ts";
import { generator } from "./seeded_random.ts";

/** The other farms of the demo people, as the farm switch lists them. */
const otherFarms: Readonly<Record<string, string>> = { "1011": "17.4", "1012": "0", "1013": "63.1" };

/** The first year the farms' rain gauges recorded: their records move with the demo's season. */
const firstRecordedYear = 2019 + demoClock.seedYears;

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * The rain of each day of a year at a farm, mm, seeded by both, so that every run, and a year asked
 * whole or month by month, reads the same: wet and dry spells that last a few days, a long summer
 * drought, and four days in October when the gauge sent nothing (null). Days after `today` are not
 * measured yet and are left out.
 */
function dailyRain(farm: number, year: number, today: Date): { day: Date; rain: number | null }[] {
  const random = generator(farm * 10_000 + year);
  const days: { day: Date; rain: number | null }[] = [];
  let wet = false;
  for (let day = new Date(Date.UTC(year, 0, 1)); day.getUTCFullYear() === year; day = new Date(day.getTime() + 86_400_000)) {
    if (day.getTime() > today.getTime()) break;
    const month = day.getUTCMonth();
    const drought = month === 6 || (month === 7 && day.getUTCDate() < 20);
    // A wet day is followed by another more often than a dry one is.
    wet = !drought && random() < (wet ? 0.55 : 0.18);
    const amount = wet ? round(0.2 + random() ** 2 * 18) : 0;
    const outage = month === 9 && day.getUTCDate() >= 10 && day.getUTCDate() < 14;
    days.push({ day, rain: outage ? null : amount });
  }
  return days;
}

/**
 * The weather service's rainfall widget, for the farm named by "id": the millimetres of the last 30
 * days as plain text; and its yearly rainfall page, the rain gathered day by day since the start of
 * "year" or of its "month" (two digits; bare or absent for the whole year), each day as its UTC
 * midnight in epoch milliseconds with the running total, null on a day without data. A year without
 * records answers an empty list; an unknown farm is not found; a year or month of another form is
 * a bad request.
 */
export function mountRainfallEndpoints(app: Hono, prefix: string, farmId: number, clock: () => Date = () => demoClock.now()): void {
  const rainfall: Readonly<Record<string, string>> = { ...otherFarms, [String(farmId)]: "42.6" };
  app.get(`${prefix}app/iframe-widget-piovosita.php`, (c) => {
    const millimetres = rainfall[c.req.query("id") ?? ""];
    return millimetres === undefined ? notFound(c) : c.text(millimetres);
  });

  app.get(`${prefix}app/iframe-section-chart-piovosita-anno.php`, (c) => {
    const farm = c.req.query("id") ?? "";
    if (rainfall[farm] === undefined) return notFound(c);
    const year = c.req.query("year") ?? "";
    const month = c.req.query("month") ?? "";
    if (!/^\d{4}$/.test(year)) return c.json({ error: "year must be four digits" }, 400);
    if (month !== "" && !/^(0[1-9]|1[0-2])$/.test(month)) return c.json({ error: "month must be two digits, 01 to 12" }, 400);
    const today = clock();
    if (Number(year) < firstRecordedYear) return c.json([]);
    const days = dailyRain(Number(farm), Number(year), today).filter(({ day }) => month === "" || day.getUTCMonth() + 1 === Number(month));
    let total = 0;
    return c.json(
      days.map(({ day, rain }) => {
        if (rain === null) return { ms: day.getTime(), precipitation: null };
        total = round(total + rain);
        return { ms: day.getTime(), precipitation: total };
      }),
    );
  });
}

/*
 * Measures how long the details store takes to derive its risk and weather series, for a long
 * season and for a single week. Each size gets one store, filled before its benchmarks run, so the
 * building of the data is not part of the timings. The first four benchmarks read a derived value
 * with no observer, and the last one changes the period while a reaction observes the series.
 */
import { addDays, startOfDay } from "date-fns";
import { autorun } from "mobx";
import { bench, describe } from "vitest";
import { Success } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { ChartData, ChartValue, ChartValueGroup } from "@packages/sensors";
import { defenceZones, detailsStoreOver, quietApi } from "./defence_details_fixture";

// A season of one zone: 200 day records of 6 pathogens with treatments, and 31 days of hourly
// weather (744 hours × 4 lines). Goal: each derived series, and a period change, under 50 ms; beside
// the same work for a 7-day zone.

const pathogens = ["PV", "OI", "BO", "NO", "SE", "AL"];
const today = startOfDay(new Date());

/**
 * The day records end six days after today: with 200 of them, day 0 falls on today minus 193 and
 * day 199 on today plus 6.
 */
function setUp(dayCount: number, hours: number) {
  const zones = defenceZones([
    {
      id: 1,
      commodity: { id: 1692 },
      crops: [{ id: 6001, field: { id: 3001 } }],
      diseases: Array.from({ length: dayCount }, (_, day) => ({
        date: addDays(today, day - dayCount + 7).toISOString(),
        indexes: pathogens.map((pathogen, p) => ({
          pathogen,
          risk: (day + p) % 4,
          protection: (day * 7 + p) % 100,
          protectionTreatments: [{ efficency: 0.4, residue: 0.2, fieldActivityId: 7000 + (day % 6) }],
        })),
        phenology: { CC: day / 2, DD: day * 10 },
      })),
    },
  ]);
  // The hours end at the start of the fifth day ahead: 744 hours are 31 days, so they begin 26
  // days back; 168 hours begin 2 days back.
  const start = addDays(today, -Math.ceil(hours / 24) + 5).getTime();
  const lines = ["humidity", "rain", "weather.temperature", "halvern.param.lw"].map(
    (name, n) =>
      new ChartData({
        name,
        type: "singleLine",
        values: [
          new ChartValueGroup(Array.from({ length: hours }, (_, h) => new ChartValue(new Date(start + h * 3_600_000), h % (n + 7)))),
        ],
      }),
  );
  const { store } = detailsStoreOver(() => zones, { api: { ...quietApi, fetchHourlyWeather: async () => new Success({ charts: lines }) } });
  store.initZone(1);
  // Set directly, so that the lines are in place when setUp returns, without waiting for a
  // promise.
  store.setDetections(lines);
  store.setDateRange(new DateRange(addDays(today, -Math.ceil(hours / 24) + 5), addDays(today, 5)));
  return store;
}

for (const [days, hours] of [
  [200, 744],
  [7, 168],
] as const) {
  const store = setUp(days, hours);
  describe(`${days} days, ${hours} hours`, () => {
    // Read outside a reaction: MobX derives them again at every read.
    bench("allRisks", () => void store.allRisks);
    bench("currentRisks", () => void store.currentRisks);
    bench("chartRisk", () => void store.chartRisk);
    bench("detections", () => void store.detections);
    // The two ranges differ, so both calls change the period on every pass. Disposing the reaction
    // keeps observers from piling up from pass to pass.
    bench("period change: the observed series derived again", () => {
      const dispose = autorun(() => void [store.chartRisk, store.detections]);
      store.setDateRange(new DateRange(addDays(today, -20), addDays(today, 5)));
      store.setDateRange(new DateRange(addDays(today, -30), addDays(today, 5)));
      dispose();
    });
  });
}

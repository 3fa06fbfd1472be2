// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import {
  EventRepositoryToken,
  Forecast,
  forecastListCell,
  ForecastRepositoryToken,
  futureForecastName,
  Insect,
  InsectData,
  insectDataListCell,
  insectListCell,
  Measurement,
  measurementListCell,
  MeasurementRepositoryToken,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { Failure, Success, type Response } from "@packages/port_domain";
import { DeviceDataToken } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { colorByThreshold, getAlertThreshold } from "../alert_threshold";
import { colorByPhase } from "../phase_colors";
import { ZoneDetailStore, type TabItem } from "./observable";
import { forecastGaugeLabel, gddLabels } from "./zone_series";

/**
 * Wraps a key in guillemets, so an expected «...» proves that the text went through the injected
 * translate function, while bare text such as "Delta" did not.
 */
const t = (key: string) => `«${key}»`;
/** A fixed clock: 14:35 local on 10 March 2026. */
const clock = new Date(2026, 2, 10, 14, 35, 12, 345);
/**
 * Forecast dates are midnight UTC, unlike captures, which are built in local time. The month index
 * 2 is March, so utcDay(9) is 9 March 2026, 00:00 UTC.
 */
const utcDay = (day: number, hour = 0) => new Date(Date.UTC(2026, 2, day, hour));

/**
 * Only the measurement reply can be scripted; the other two repositories answer with an empty
 * success.
 */
interface Scripted {
  measurements?: () => Promise<Response<Measurement[]>>;
}

/**
 * Fills the cells the store reads and registers what it resolves from the container. The storage
 * is handed back so that a test can change a cell before or after opening a store; stores opened
 * from one set-up share it, as the pages do.
 */
function setUp(cells: { zones?: TrapZone[]; insects?: Insect[]; data?: InsectData[] } = {}, scripted: Scripted = {}) {
  const storage = new MobxStorage();
  storage.setState(trapZoneListCell, cells.zones ?? []);
  storage.setState(insectListCell, cells.insects ?? []);
  storage.setState(insectDataListCell, cells.data ?? []);
  storage.setState(measurementListCell, []);
  storage.setState(forecastListCell, []);
  // The same cell token under a name is a separate cell. The store reads past forecasts from the
  // unnamed one and future forecasts from this one, so tests fill them independently.
  storage.setState(forecastListCell, [], { name: futureForecastName });
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  // The store calls nothing but fetchFromRemote on a repository, so one method is enough and the
  // cast covers the rest of the type. These stubs return a reply but write nothing to the cells.
  container.registerValue(MeasurementRepositoryToken, {
    fetchFromRemote: scripted.measurements ?? (() => Promise.resolve(new Success([]))),
  } as never);
  container.registerValue(ForecastRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  container.registerValue(EventRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  // Each call builds a fresh store with its load states at idle. The constructor takes the periods
  // from the clock, then setup looks the zone up, so the zone must already be in its cell or its
  // thresholds are not copied.
  const open = (zoneId: number, now: Date = clock) => {
    const store = new ZoneDetailStore(container, { translate: t, now: () => now });
    store.setup(zoneId);
    return store;
  };
  return { storage, open };
}

/**
 * The id and insectId defaults match those used by the captures, forecasts and insects below. The
 * members are spread last, so an explicit areaCenter of undefined removes the default place.
 */
const zone = (members: ConstructorParameters<typeof TrapZone>[0] = {}) =>
  new TrapZone({ id: 8801, insectId: 100, areaCenter: new LatLng(44, 11), ...members });
/**
 * The hour is local time, because captures are summed by local day. Without members the capture
 * has a zone and a date but no counts.
 */
const capture = (day: number, hour: number, members: ConstructorParameters<typeof Measurement>[0] = {}) =>
  new Measurement({ insectZoneId: 8801, dateOfCapture: new Date(2026, 2, day, hour), ...members });

describe("setting the store up", () => {
  it("thresholds 10 and 40 read 10, 40, 10, 40 and the colour of the graded delta", () => {
    const { open } = setUp({
      zones: [zone({ dailyLowThres: 10, dailyHighThres: 40 })],
      data: [new InsectData({ insectZoneId: 8801, delta: 33 })],
    });
    const store = open(8801);
    // setup copies the zone's two thresholds into both pairs of levels, the ones tried on the
    // forecast and the plain ones.
    expect([
      store.forecastLowerInfestationLevel,
      store.forecastHigherInfestationLevel,
      store.lowerInfestationLevel,
      store.higherInfestationLevel,
    ]).toEqual([10, 40, 10, 40]);
    // This line repeats the store's own calculation, and the next one pins the grade by name: a
    // delta of 33 between 10 and 40 must be mediumHigh, even if the grading function changes.
    expect(store.forecastZoneColor).toBe(colorByThreshold(getAlertThreshold(10, 40, 33)));
    expect(store.forecastZoneColor).toBe(colorByThreshold("mediumHigh"));
  });

  it("an unknown id sets the id and leaves 0 and black", () => {
    // setup stores the id before it looks for the zone and returns when none is found, so the
    // levels and the colour keep their initial values.
    const store = setUp({ zones: [zone()] }).open(9999);
    expect([store.zoneId, store.lowerInfestationLevel, store.higherInfestationLevel, store.forecastZoneColor]).toEqual([
      9999, 0, 0, 0xff000000,
    ]);
  });

  it("a missing threshold keeps the level, and a tab sets and clears the forecast mode", () => {
    const store = setUp({ zones: [zone({ dailyLowThres: 4, dailyHighThres: 9 })] }).open(8801);
    // Undefined means that no threshold was given, so the 9 copied by setup stays. A 0 is a real
    // value and would be stored.
    store.updateHigherInfestationLevel(undefined);
    expect(store.higherInfestationLevel).toBe(9);
    const seen: [TabItem, boolean][] = [];
    // The order covers staying outside the forecasts tab, entering it, leaving it, and moving on
    // with the flag already cleared.
    for (const tab of ["zone", "forecasts", "sensors", "zone"] as const) {
      store.updateSelectedTab(tab);
      seen.push([store.selectedTab, store.isForecastTab]);
    }
    expect(seen).toEqual([
      ["zone", false],
      ["forecasts", true],
      ["sensors", false],
      ["zone", false],
    ]);
  });
});

describe("the periods", () => {
  it("made at 14:35 on 10 March: the hour-aligned week from 3 March 14:00, the day-aligned from 3 March 00:00", () => {
    // No zone with id 1 exists, which does not matter here: the periods are made in the
    // constructor, before setup runs.
    const store = setUp().open(1);
    // 14:35:12.345 is cut down to 14:00:00.000 for the hour-aligned end, and to 00:00 for the
    // day-aligned one.
    expect(store.monitoringDataRange.to).toEqual(new Date(2026, 2, 10, 14));
    expect(store.mapDataSelectedRange.to).toEqual(new Date(2026, 2, 10));
    // New York moves its clocks on 8 March: there the week starts an hour off, as below.
    if (process.env.TZ !== "America/New_York") {
      expect(store.monitoringDataRange.from).toEqual(new Date(2026, 2, 3, 14));
      expect(store.mapDataSelectedRange.from).toEqual(new Date(2026, 2, 3));
    }
    // Three periods start out hour-aligned and two day-aligned; toEqual compares them by value.
    for (const range of [store.previsionDataRange, store.eventsDataRange]) expect(range).toEqual(store.monitoringDataRange);
    expect(store.gddDataRangeDate).toEqual(store.mapDataSelectedRange);
  });

  it("a week of 604,800 s across the clock change starts an hour off the aligned time", () => {
    // Berlin moves its clocks on 29 March 2026.
    const store = setUp().open(1, new Date(2026, 3, 1, 14, 35));
    // The length is fixed at 7 × 24 × 3,600,000 ms in every time zone, so this check needs no
    // condition on TZ.
    expect(store.monitoringDataRange.to.getTime() - store.monitoringDataRange.from.getTime()).toBe(604_800_000);
    // In Berlin 29 March has only 23 hours. Going back 168 hours from 1 April 14:00 therefore
    // lands on 25 March 13:00, and from 1 April 00:00 on 24 March 23:00.
    if (process.env.TZ === "Europe/Berlin") {
      expect(store.monitoringDataRange.from).toEqual(new Date(2026, 2, 25, 13));
      expect(store.mapDataSelectedRange.from).toEqual(new Date(2026, 2, 24, 23));
    }
  });
});

describe("the captures summed per day", () => {
  // Each sums row is a day of March and its total, in the order the store returns them. That order
  // follows the first capture of each day, not the calendar.
  it.each([
    {
      name: "2, none and 5 on one day give 7 at 00:00",
      captures: [capture(4, 7, { counts: 2 }), capture(4, 12), capture(4, 18, { counts: 5 })],
      sums: [[4, 7]],
    },
    {
      name: "day 2, day 1, day 2: two entries, day 2 first",
      captures: [capture(2, 7, { counts: 1 }), capture(1, 9, { counts: 4 }), capture(2, 18, { counts: 3 })],
      sums: [
        [2, 4],
        [1, 4],
      ],
    },
    {
      name: "a capture without date is left out of the days",
      captures: [capture(3, 7, { counts: 2 }), new Measurement({ insectZoneId: 8801, counts: 9 })],
      sums: [[3, 2]],
    },
    {
      name: "a capture at 23:30 belongs to its own local day",
      captures: [capture(5, 23, { counts: 1 }).copyWith({ dateOfCapture: new Date(2026, 2, 5, 23, 30) }), capture(6, 0, { counts: 2 })],
      sums: [
        [5, 1],
        [6, 2],
      ],
    },
  ])("$name", ({ captures, sums }) => {
    const { storage, open } = setUp({ zones: [zone()] });
    // The captures carry zone 8801, which lets them through the store's zone filter although this
    // page has loaded nothing. The undated one passes the filter too and is dropped only by the
    // grouping.
    storage.setState(measurementListCell, captures);
    const grouped = open(8801).groupedMeasurement;
    expect(grouped.map((m) => [m.dateOfCapture!.getDate(), m.counts])).toEqual(sums);
    // A day's sum stands at local midnight whatever the hours of its captures, and it is no single
    // capture, so it has neither id nor image.
    for (const m of grouped)
      expect([m.dateOfCapture!.getHours(), m.dateOfCapture!.getMinutes(), m.id, m.imgUrl]).toEqual([0, 0, undefined, undefined]);
  });
});

describe("the chart series", () => {
  const forecast = (day: number, gdd: number, phase?: string) =>
    new Forecast({ zoneId: 8801, date: utcDay(day), gddCumulated: gdd, insectPhase: phase });

  // A missing recognition flag counts as true. With recognition each capture is a point, 3 here;
  // without it the two captures of 4 March merge, leaving 2 points.
  it.each([
    { recognition: false, columns: 1, deltaPoints: 2 },
    { recognition: true, columns: 2, deltaPoints: 3 },
    { recognition: undefined, columns: 2, deltaPoints: 3 },
  ])("recognition $recognition: $columns column series, the delta over $deltaPoints points", ({ recognition, columns, deltaPoints }) => {
    const { storage, open } = setUp({ zones: [zone({ hasImageRekognition: recognition })] });
    storage.setState(measurementListCell, [
      capture(4, 7, { counts: 2, delta: 2 }),
      capture(4, 18, { counts: 3, delta: 3 }),
      capture(5, 7, { counts: 1, delta: 1 }),
    ]);
    const store = open(8801);
    expect(store.monitoringInsectColumn.map((series) => series.name)).toEqual(
      ["«insects.graph.automatic»", "«insects.graph.verifications»"].slice(0, columns),
    );
    const [delta] = store.deltaLineSeries;
    expect(delta!.data).toHaveLength(deltaPoints);
    // Points are [time, value] pairs. The deltas 2 and 3 of 4 March add up to 5, and 5 March keeps
    // its 1.
    if (recognition === false) expect(delta!.data.map(([, value]) => value)).toEqual([5, 1]);
    expect(delta).toMatchObject({ name: "Delta", lineStyle: { type: [15, 3, 3, 3], width: 2 }, symbolSize: 8, animationDuration: 2500 });
  });

  it("yesterday, today and tomorrow: past holds yesterday and today, future today and tomorrow", () => {
    const { storage, open } = setUp({ zones: [zone()] });
    storage.setState(forecastListCell, [forecast(9, 100), forecast(10, 110), forecast(11, 120)], { name: futureForecastName });
    // The series come in a fixed order: delta, past forecast, future forecast. Both forecast lines
    // are cut from the future cell, and today's point is in both, so they meet there.
    const [, past, future] = open(8801, new Date(Date.UTC(2026, 2, 10, 12))).deltaLineSeries;
    expect(past!.data.map(([at]) => at)).toEqual([utcDay(9).getTime(), utcDay(10).getTime()]);
    expect(future!.data.map(([at]) => at)).toEqual([utcDay(10).getTime(), utcDay(11).getTime()]);
    expect(future!.name).toBe("GDD («insects.graph.forecast»)");
  });

  it("today's forecast is told by its UTC day: late in the evening west of UTC it is still today's", () => {
    const { storage, open } = setUp({ zones: [zone()] });
    storage.setState(forecastListCell, [forecast(10, 110), forecast(11, 120)], { name: futureForecastName });
    // 22:00 UTC on the 10th: 18:00 in New York, 23:00 in Berlin; the forecast of the 10th is today's everywhere.
    const [, past, future] = open(8801, new Date(Date.UTC(2026, 2, 10, 22))).deltaLineSeries;
    expect(past!.data).toHaveLength(1);
    expect(future!.data).toHaveLength(2);
    // Midnight UTC on the 10th is still the evening of the 9th in New York, so the label has to be
    // formatted from the UTC date.
    expect(forecastGaugeLabel(utcDay(10))).toBe("10/03");
  });

  it("counts 3 and validations 7 count 7; with 240 the largest degree-days maxCount is 250; gdd 12, 30, 18 give 40 and 2", () => {
    const { storage, open } = setUp({ zones: [zone()] });
    storage.setState(measurementListCell, [capture(4, 7, { counts: 3, validations: 7 })]);
    const store = open(8801);
    // The larger of counts and validations is taken, not their sum, and 10 is added as headroom: 7
    // + 10 = 17.
    expect(store.maxCount).toBe(17);
    // The store is already open; its getters read the cell again. The bounds lie 10 beyond the
    // extremes: 30 + 10 = 40 and 12 − 10 = 2.
    storage.setState(forecastListCell, [forecast(4, 12), forecast(5, 30), forecast(6, 18)]);
    expect([store.maxGdd, store.minGdd]).toEqual([40, 2]);
    storage.setState(forecastListCell, [forecast(4, 240)], { name: futureForecastName });
    // maxCount also covers the degree-days of both forecast cells, so a future 240 outweighs the
    // captures: 240 + 10 = 250.
    expect(store.maxCount).toBe(250);
  });

  it("empty sources give no bounds", () => {
    const store = setUp({ zones: [zone()] }).open(8801);
    // With nothing to measure the bounds are undefined rather than a bare margin, which tells the
    // page to draw no such chart.
    expect([store.maxCount, store.maxGdd, store.minGdd]).toEqual([undefined, undefined, undefined]);
  });

  it("phases A, A, B and none give the ranges 0-50 and 50-75", () => {
    const { storage, open } = setUp({ zones: [zone()] });
    // Four forecasts share a gauge of 100, so each takes 25. The two equal neighbours merge into
    // 0-50, the third takes 50-75, and the one without phase leaves 75-100 uncoloured.
    storage.setState(forecastListCell, [forecast(11, 1, "103_2"), forecast(12, 2, "103_2"), forecast(13, 3, "103_3"), forecast(14, 4)], {
      name: futureForecastName,
    });
    expect(open(8801).getGddChartRanges()).toEqual([
      { start: 0, end: 50, color: colorByPhase("103_2") },
      { start: 50, end: 75, color: colorByPhase("103_3") },
    ]);
  });

  // Each label pair is the index of a forecast and its gauge value, rising by 20. For n = 7 and 12
  // a sixth label sits on the last forecast, index 6 and 11; for n = 10 the labels stop at index
  // 8.
  it.each([
    {
      n: 10,
      labels: [
        [0, 0],
        [2, 20],
        [4, 40],
        [6, 60],
        [8, 80],
      ],
    },
    {
      n: 12,
      labels: [
        [0, 0],
        [2, 20],
        [4, 40],
        [6, 60],
        [8, 80],
        [11, 100],
      ],
    },
    {
      n: 4,
      labels: [
        [0, 0],
        [1, 20],
        [2, 40],
        [3, 60],
      ],
    },
    {
      n: 7,
      labels: [
        [0, 0],
        [1, 20],
        [2, 40],
        [3, 60],
        [4, 80],
        [6, 100],
      ],
    },
    {
      n: 2,
      labels: [
        [0, 0],
        [1, 20],
      ],
    },
    { n: 1, labels: [[0, 0]] },
    { n: 0, labels: [] },
  ])("the gauge labels for n = $n", ({ n, labels }) => {
    // The forecasts run daily from 11 March, the day after the clock's date, so an index
    // translates directly into the expected label date.
    const forecasts = Array.from({ length: n }, (_, index) => forecast(11 + index, index));
    expect(gddLabels(forecasts, clock)).toEqual(labels.map(([index, value]) => ({ text: forecastGaugeLabel(utcDay(11 + index!)), value })));
  });

  it("the labels stay finite for every n up to 200", () => {
    for (let n = 0; n <= 200; n += 1) {
      const labels = gddLabels(
        Array.from({ length: n }, () => forecast(11, 0)),
        clock,
      );
      // Up to n = 6 the limit is 6 labels, above that n itself. The forecasts can all share one
      // date because only the number of labels is checked.
      expect(labels.length).toBeLessThanOrEqual(Math.max(n, 6));
    }
  });

  it("the legends: '100' first, a repeated phase keeps its first colour; a forecast without date adds no band", () => {
    const { storage, open } = setUp({ zones: [zone()] });
    storage.setState(forecastListCell, [
      forecast(4, 1, "103_2"),
      forecast(5, 2, "103_2"),
      forecast(6, 3, "103_3"),
      new Forecast({ zoneId: 8801, insectPhase: "103_3" }),
    ]);
    storage.setState(forecastListCell, [forecast(11, 1, "103_3")], { name: futureForecastName });
    const store = open(8801);
    // A Map keeps insertion order, so the keys also prove the order of the legend. Only the past
    // legend is seeded with "100"; the future one starts with its first phase.
    expect([...store.gddGraphLegend.keys()]).toEqual(["100", "103_2", "103_3"]);
    expect([...store.forecastGddGraphLegend.keys()]).toEqual(["103_3"]);
    const bands = store.gddLineSeries.markArea!.data;
    // Four forecasts give three bands because the undated one has no place on the time axis. Each
    // band is one day wide, 86,400,000 ms.
    expect(bands).toHaveLength(3);
    expect(bands[0]![1].xAxis - bands[0]![0].xAxis).toBe(86_400_000);
  });
});

describe("the header pairs", () => {
  // Without recognition the captures come from the last day's sum, so a countDelta of 9 is
  // ignored. With recognition, or with the flag missing, countDelta itself is shown.
  it.each([
    { name: "no recognition and no measurements: -- captures", zone: zone({ hasImageRekognition: false, countDelta: 9 }), captures: "--" },
    { name: "recognition: the zone's count", zone: zone({ hasImageRekognition: true, countDelta: 9 }), captures: "9" },
    { name: "missing flag and no count: --", zone: zone(), captures: "--" },
  ])("$name", ({ zone: shown, captures }) => {
    const store = setUp({ zones: [shown] }).open(8801);
    expect(store.getPair(shown)[1]).toEqual(["«insects.zone.captures»", captures]);
  });

  it("without pheromone status --%, a real percentage as delivered, and an unknown insect --", () => {
    const shown = zone({ statusPaperPercent: 12.5 });
    // The insect cell is empty, so insectId 100 finds no match and both halves of the first pair
    // fall back to "--".
    const store = setUp({ zones: [shown] }).open(8801);
    expect(store.getPair(shown)).toEqual([
      ["--", "--"],
      ["«insects.zone.captures»", "--"],
      ["«insects.zone.pheromone»", "--%"],
      ["«insects.zone.paper»", "12.5%"],
    ]);
    const known = setUp({
      zones: [shown],
      insects: [new Insect({ id: 100, key: "cydia_pomonella", insectScientificName: "Cydia pomonella" })],
    }).open(8801);
    // The common name is looked up through a translation key built from the insect's key, while
    // the scientific name is shown as it is.
    expect(known.getPair(shown)[0]).toEqual(["«insects.select_name_insects.cydia_pomonella»", "Cydia pomonella"]);
  });
});

describe("one zone's data in the shared cells", () => {
  it("zone B opened after zone A, B's measurements failing: none of A's captures, and the view reads failed", async () => {
    const { storage, open } = setUp(
      { zones: [zone(), zone({ id: 8802 })] },
      { measurements: () => Promise.resolve(new Failure(new Error("offline"))) },
    );
    // Stands for what zone A's page left in the shared cell; the failing load of zone B does not
    // clear it.
    storage.setState(measurementListCell, [capture(4, 7, { id: 1, counts: 2 })]);
    const b = open(8802);
    expect(b.measurements).toEqual([]);
    const load = b.loadMeasurements();
    // The load is deliberately not awaited yet: the state turns to loading synchronously, before
    // the repository's reply arrives.
    expect([b.loadStates.measurements, b.loading]).toEqual(["loading", true]);
    await load;
    // A Failure resolves the promise instead of rejecting it, so the await above does not throw
    // and the outcome is read from the load state.
    expect([b.loadStates.measurements, b.loading, b.measurements]).toEqual(["failed", false, []]);
  });

  it("a loaded view keeps this zone's records, also those the back end sent without zone", async () => {
    const mine = [capture(4, 7, { id: 1 }), new Measurement({ id: 2, dateOfCapture: new Date(2026, 2, 4, 8) })];
    const { storage, open } = setUp({ zones: [zone()] }, { measurements: () => Promise.resolve(new Success(mine)) });
    const store = open(8801);
    // The stubbed repository does not fill the cell, so the test does it by hand. While this
    // page's load is idle, record 2 has no zone and cannot be attributed, so only record 1 shows.
    storage.setState(measurementListCell, mine);
    expect(store.measurements.map((m) => m.id)).toEqual([1]);
    await store.loadMeasurements();
    // Once this page's own load has succeeded, records without a zone count as this zone's.
    // Records with another zone's id would still be left out.
    expect([store.loadStates.measurements, store.measurements.map((m) => m.id)]).toEqual(["loaded", [1, 2]]);
  });

  it("the marker is data: the graded colour, the forecast colour on the forecasts tab, none without a place", () => {
    const { open } = setUp({
      zones: [zone({ dailyLowThres: 10, dailyHighThres: 20 })],
      data: [new InsectData({ insectZoneId: 8801, delta: 21 })],
    });
    const store = open(8801);
    // A delta of 21 lies above the high threshold of 20, hence the grade high; the count shown is
    // that same delta.
    expect(store.marker).toEqual({ position: new LatLng(44, 11), color: colorByThreshold("high"), count: 21 });
    store.updateForecastZoneColor(0xff123456);
    store.updateSelectedTab("forecasts");
    expect(store.marker?.color).toBe(0xff123456);
    // The explicit undefined overrides the default areaCenter, and no point is given to fall back
    // on, so there is no marker.
    expect(setUp({ zones: [zone({ areaCenter: undefined })] }).open(8801).marker).toBeUndefined();
  });
});

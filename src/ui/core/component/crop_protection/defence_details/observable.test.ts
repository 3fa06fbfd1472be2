/*
 * Checks the zone details store and the preset extension of date ranges against a clock fixed at
 * 10:30 on 10 May 2026. Zone records are built from day offsets around that date, turned into
 * zones by the fixture, and handed to a store through a callback, so a test can swap what the
 * section loads next. Most store tests call an init method first, because the risk series, chart,
 * weather and growth stages are all derived from the zones it selects. The weather and feedback
 * tests replace single REST calls on top of a quiet API, recording what was sent or choosing when
 * a reply arrives.
 */
import { addDays, startOfDay } from "date-fns";
import { describe, expect, it, vi } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { ChartData, ChartValue, ChartValueGroup } from "@packages/sensors";
import { device } from "@src/core/component/defence/application/defence_fixture";
import type { PathogenEvaluation, PhenologyEvaluation } from "@src/core/component/defence/domain/evaluations";
import { PhenologyDates } from "@src/core/component/defence/domain/evaluations";
import type { WeatherDetection } from "@src/core/component/defence/domain/weather_detection";
import { DateRange } from "@packages/quarvo_design";
import { RiskIndex } from "@src/core/component/defence/domain/disease_zone";
import { defenceZones, detailsStoreOver, quietApi } from "./defence_details_fixture";
import { extendPresetRange } from "./zone_series";

// A fixed local clock: under Berlin the days are local midnights, not UTC ones.
const now = new Date(2026, 4, 10, 10, 30);
/**
 * Months count from 0, so this is 10 May 2026 at 00:00 local time, the lower bound of the store's
 * "coming days".
 */
const today = startOfDay(now);
/**
 * Steps by calendar days rather than by 24 hours, so every result stays a local midnight even
 * across a clock change. `day(-1)` is 9 May 00:00.
 */
const day = (offset: number) => addDays(today, offset);
const clock = () => now;

/** Day records at local midnights `offsets` from today, each pathogen's risk the offset (mod 4). */
function days(offsets: readonly number[], pathogens: readonly string[], extra: (offset: number) => Record<string, unknown> = () => ({})) {
  // The double modulo keeps the risk in 0 to 3 for negative offsets too: for -1, `-1 % 4` is -1,
  // plus 4 is 3, and `3 % 4` is 3. `extra` is spread last, so it can add fields such as
  // `phenology` or replace the ones above it.
  return offsets.map((offset, index) => ({
    id: index,
    date: day(offset).toISOString(),
    indexes: pathogens.map((pathogen) => ({ pathogen, risk: ((offset % 4) + 4) % 4 })),
    ...extra(offset),
  }));
}

/**
 * Both ends are included: `range(-3, 9)` gives 13 offsets.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

const station = device(9101, "HALVERN_PRO");

/**
 * The default records run from day -3 to day 9, wider than both the seven coming days and the
 * default chart period, so a missing cut shows up at either end. Overrides are shallow: passing
 * `crops` or `diseases` replaces the whole list, and an explicit `undefined` removes it.
 */
const grape = (json: Record<string, unknown> = {}) => ({
  id: 8811,
  commodity: { id: 1692 },
  weatherStation: { id: 9101 },
  crops: [{ id: 6001, field: { id: 3001 }, commodity: { id: 1692, name: "lives" } }],
  diseases: days(range(-3, 9), ["PV", "OI"]),
  ...json,
});

/**
 * Compares days as epoch milliseconds. A missing series stays `undefined` instead of becoming an
 * empty list, so it can't pass for a series without days.
 */
const dayKeys = (series: { sortedKeys: Date[] } | undefined) => series?.sortedKeys.map((date) => date.getTime());

describe("DefenceDetailsStore series", () => {
  it("keeps seven days from today in currentRisks and charts the chosen pathogen over the chosen period", () => {
    const zones = defenceZones([grape()], { devices: [station] });
    const { store } = detailsStoreOver(() => zones, { clock });
    // The section already holds its zones here, so `initZone` selects the zone synchronously and
    // the checks below need no waiting.
    store.initZone(8811);
    expect(store.zoneState).toBe("ready");
    expect(store.allRisks.map((series) => series.name)).toEqual(["PV", "OI"]);
    // `initZone` preselects the first series, which is PV because the records list it first.
    expect(store.selectedPathogen).toBe("PV");
    // Days -3 to -1 and 7 to 9 exist in the records but fall outside today to today + 6.
    for (const series of store.currentRisks) expect(dayKeys(series)).toEqual(range(0, 6).map((k) => day(k).getTime()));
    // Yesterday 00:00 to today + 5 days 00:00, both ends included.
    expect(dayKeys(store.chartRisk)).toEqual(range(-1, 5).map((k) => day(k).getTime()));
    store.setSelectedPathogen("OI");
    store.setDateRange(new DateRange(day(-3), day(-2)));
    expect(store.chartRisk?.name).toBe("OI");
    expect(dayKeys(store.chartRisk)).toEqual([day(-3).getTime(), day(-2).getTime()]);
    // No series bears this name, so the lookup finds nothing and the chart is `undefined` rather
    // than falling back to another pathogen.
    store.setSelectedPathogen("XX");
    expect(store.chartRisk).toBeUndefined();
  });

  it("drops a series whose days all lie before today from currentRisks", () => {
    // PV ends the day before today while OI has only today, the first day that still counts.
    const zones = defenceZones([grape({ diseases: [...days([-2, -1], ["PV"]), ...days([0], ["OI"])] })]);
    const { store } = detailsStoreOver(() => zones, { clock });
    store.initZone(8811);
    expect(store.currentRisks.map((series) => series.name)).toEqual(["OI"]);
  });

  it("gives no risks, no pathogen and no chart for a zone without day records", () => {
    // PV has an activity in the JSON, yet the list must stay empty: without day records there is
    // no first series, so no pathogen is selected and the getter returns early.
    const zones = defenceZones([grape({ diseases: undefined, activitiesByPathogen: { PV: [7003] } })]);
    const { store } = detailsStoreOver(() => zones, { clock });
    store.initZone(8811);
    expect([store.allRisks, store.currentRisks, store.selectedPathogen, store.chartRisk, store.activitiesByPathogen]).toEqual([
      [],
      [],
      undefined,
      undefined,
      [],
    ]);
  });

  it("merges the field's zones on the field page, the later zone winning on a shared day", () => {
    // Both zones hold PV for today, with risk 1 here and 3 in the second zone. The merged series
    // must keep one entry for that day, with 3.
    const first = grape({ diseases: [{ date: day(0).toISOString(), indexes: [{ pathogen: "PV", risk: 1 }] }] });
    const second = grape({
      id: 8812,
      crops: [{ id: 6002, field: { id: 3001 } }],
      diseases: [
        { date: day(0).toISOString(), indexes: [{ pathogen: "PV", risk: 3 }] },
        { date: day(1).toISOString(), indexes: [{ pathogen: "FU", risk: 2 }] },
      ],
    });
    // Same field as the others but a crop that isn't asked for: zones are picked by crop id, so
    // sharing field 3001 is not enough.
    const other = grape({ id: 8813, crops: [{ id: 6099, field: { id: 3001 } }] });
    const zones = defenceZones([first, second, other]);
    const { store } = detailsStoreOver(() => zones, { clock });
    store.initZoneForCropRisks([6001, 6002]);
    expect(store.zones?.map((zone) => zone.id)).toEqual([8811, 8812]);
    expect(store.currentRisks.map((series) => [series.name, [...series.risks.values()].map((degree) => degree.risk.value)])).toEqual([
      ["PV", [3]],
      ["FU", [2]],
    ]);
    // Several zones are no zone of a details page: the feedback is not offered, nothing throws.
    expect(store.zone).toBeUndefined();
  });

  it("keeps the section's protection activities on the zone's crops only", () => {
    const zones = defenceZones([grape()]);
    const { store, section } = detailsStoreOver(() => zones, { clock });
    // The cast stands in for a full activity, since the store's filter reads only `cropId` and the
    // check reads only `id`.
    const entry = (id: number, cropId: number) => ({ id, cropId }) as never;
    section.lastActivity = [entry(1, 6001), entry(2, 6099), entry(3, 6001)];
    store.initZone(8811);
    // The zone's only crop is 6001, so entry 2 goes and the rest keep the section's order.
    expect(store.lastActivity.map((activity) => activity.id)).toEqual([1, 3]);
  });
});

describe("DefenceDetailsStore zones that are not there", () => {
  it("loads the section's zones first, then shows the zone", async () => {
    const zones = defenceZones([grape()]);
    const { store, section } = detailsStoreOver(() => zones, { clock, loaded: false });
    // With no zones in the section, this call only starts the load and returns. The same
    // `initZone` is run again once the load has finished, which is why the ready state has to be
    // waited for.
    store.initZone(8811);
    expect(store.zoneState).toBe("loading");
    await vi.waitFor(() => expect(store.zoneState).toBe("ready"));
    expect(section.fetches).toBe(1);
  });

  it("says not found for a zone deleted elsewhere, and failed (with a retry) when the zones could not load", async () => {
    const zones = defenceZones([grape()]);
    const gone = detailsStoreOver(() => zones, { clock }).store;
    expect(() => gone.initZone(4242)).not.toThrow();
    // An unknown id leaves the store with an empty zone list, not `undefined`. That difference
    // separates "notFound" from "loading" and "failed".
    expect([gone.zoneState, gone.zone, gone.allRisks]).toEqual(["notFound", undefined, []]);

    // Read through the callback below, so assigning it later changes what the next load finds.
    let answer: typeof zones | undefined = undefined;
    const { store, section } = detailsStoreOver(() => answer, { clock, loaded: false });
    store.initZone(8811);
    await vi.waitFor(() => expect(store.zoneState).toBe("failed"));
    answer = zones;
    // Clears the failure and replays the last init call, here `initZone(8811)`. The section still
    // has no zones, so this causes the second fetch counted below.
    store.retry();
    await vi.waitFor(() => expect(store.zoneState).toBe("ready"));
    expect(section.fetches).toBe(2);
  });
});

/**
 * Builds a chart line from groups of `[hour, y]` points. Hours count from today's midnight and may
 * be negative: -48 is 8 May 00:00. A `null` value leaves its point out altogether.
 */
const line = (name: string, groups: readonly (readonly [number, number | null][])[]) =>
  new ChartData({
    name,
    type: "singleLine",
    values: groups.map(
      (points) =>
        new ChartValueGroup(
          points.flatMap(([hour, y]) => (y === null ? [] : [new ChartValue(new Date(day(0).getTime() + hour * 3_600_000), y)])),
          0xffff9800,
        ),
    ),
  });

describe("DefenceDetailsStore hourly weather", () => {
  function storeWithWeather(reply: (period: { from: Date; to: Date }) => Promise<Response<WeatherDetection>>) {
    const zones = defenceZones([grape()], { devices: [station] });
    // Wrapped in a mock so the test can read the arguments of each call, while `reply` sees only
    // the period and decides the answer and its timing.
    const fetchHourlyWeather = vi.fn((_code: string, _farm: number, period: { from: Date; to: Date }) => reply(period));
    const { store } = detailsStoreOver(() => zones, { clock, api: { ...quietApi, fetchHourlyWeather } });
    return { store, fetchHourlyWeather };
  }

  it("asks the station by its code, and keeps the first group of each line inside the period", async () => {
    const lines = [
      line("humidity", [
        [
          [1, 90],
          [2, 91],
        ],
        [[3, 5]],
      ]),
      // Hours outside the period only in its first group: the line goes, whatever its other groups hold.
      line("rain", [[[-48, 0]], [[1, 2]]]),
      line("weather.temperature", [
        [
          [1, 7],
          [2, null],
          [3, 7.4],
        ],
      ]),
      line("halvern.param.lw", []),
    ];
    const { store, fetchHourlyWeather } = storeWithWeather(async () => new Success({ charts: lines }));
    store.initZone(8811);
    // `initZone` doesn't hand back the promise of its weather request, so the lines have to be
    // polled for. Two of the four remain: "rain" has no first-group hour in the period and
    // "halvern.param.lw" has no group at all.
    await vi.waitFor(() => expect(store.detections).toHaveLength(2));
    expect(fetchHourlyWeather.mock.calls[0]?.slice(0, 2)).toEqual(["D9101", 1001]);
    // The store's initial period goes out as it stands, yesterday 00:00 to today + 5 days 00:00.
    expect(fetchHourlyWeather.mock.calls[0]?.[2]).toEqual({ from: day(-1), to: day(5) });
    // "humidity" came with two groups and keeps one. The temperature line has two points because
    // its hour 2 was `null`.
    expect(store.detections.map((chart) => [chart.name, chart.values.length, chart.values[0]?.values.map((value) => value.y)])).toEqual([
      ["humidity", 1, [90, 91]],
      ["weather.temperature", 1, [7, 7.4]],
    ]);
  });

  it("keeps the reply of the period chosen last when period changes overlap, and empties on a failure", async () => {
    // Collects the resolvers in request order, so the test can answer out of order: index 0
    // belongs to the request made by `initZone`, 1 and 2 to the explicit fetches.
    const replies: ((value: Response<WeatherDetection>) => void)[] = [];
    const { store } = storeWithWeather(() => new Promise((resolve) => replies.push(resolve)));
    store.initZone(8811);
    store.setDateRange(new DateRange(day(0), day(1)));
    const newer = store.fetchDetections();
    replies[1]?.(new Success({ charts: [line("rain", [[[1, 4]]])] }));
    await newer;
    // The first request holds ticket 1 while the counter already stands at 2, so its late answer
    // must not replace "rain".
    replies[0]?.(new Success({ charts: [line("humidity", [[[1, 90]]])] }));
    // Lets the older request's continuation run before the check. Without these turns the check
    // would pass even if the late reply were applied afterwards.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.detections.map((chart) => chart.name)).toEqual(["rain"]);
    const failed = store.fetchDetections();
    replies[2]?.(new Failure(new Error("500")));
    await failed;
    // Reads the stored lines rather than `detections`, so the emptiness can't come from the period
    // filter.
    expect(store._detections).toEqual([]);
  });
});

describe("extendPresetRange", () => {
  it.each([
    ["today", new DateRange(today, addDays(today, 1)), day(5)],
    ["last_7days", new DateRange(day(-7), today), day(5)],
    ["last_30days", new DateRange(day(-30), today), today],
    ["by hand", new DateRange(day(-2), day(-1)), day(-1)],
    ["a preset already past the fifth day", new DateRange(today, day(8)), day(8)],
  ] as const)("%s", (preset, picked, end) => {
    // "by hand" is only a label for a range without a preset and is passed as `undefined`; every
    // other label goes in as the preset argument.
    const result = extendPresetRange(preset === "by hand" ? undefined : (preset as never), picked, now);
    expect(result.to.getTime()).toBe(end.getTime());
    // Compared by identity: the start must be the very `Date` picked, since only the end may move.
    expect(result.from).toBe(picked.from);
  });
});

describe("DefenceDetailsStore feedback", () => {
  const wheat = (json: Record<string, unknown> = {}) =>
    grape({
      id: 8812,
      commodity: { id: 1803 },
      diseases: days([-1, 0], ["SE"]),
      ...json,
    });

  // The last pair is `[originalPrevision, detectedRisk]`. A missing forecast counts as -1 and soft
  // wheat adds 1 to both numbers, so its first row gives -1 + 1 = 0 and 0 + 1 = 1, while the
  // default row keeps -1 and 0.
  it.each([
    ["soft wheat, no forecast, seen 0", true, undefined, 0, [0, 1]],
    ["default, no forecast, seen 0", false, undefined, 0, [-1, 0]],
    ["soft wheat, forecast 3, seen 3", true, 3, 3, [4, 4]],
    ["default, forecast 2, seen 1", false, 2, 1, [2, 1]],
  ] as const)("sends the classes for %s", async (_case, softWheat, forecast, seen, [original, detected]) => {
    const zones = defenceZones([wheat()]);
    const sent: [number, PathogenEvaluation][] = [];
    const api = {
      ...quietApi,
      sendDiseasePathogenEvaluation: async (id: number, body: PathogenEvaluation) => (sent.push([id, body]), new Success(undefined)),
    };
    const { store } = detailsStoreOver(() => zones, { clock, api, companyId: () => 1001 });
    store.initZone(8812);
    // Has to come before the setters, because it resets the note, the classes and the agreement.
    // It also sets the evaluated day to today, which the sent `date` relies on.
    store.clearPathogenEvaluationData();
    store.setRiskPrevisionedSelected(forecast === undefined ? undefined : new RiskIndex(forecast, 0xff000000, "", ""));
    store.setNewPathogenIndexPrevision(seen);
    store.setPathogenPrevisionCorrect(false);
    store.setNote("macchie");
    // Only the name of the series goes into the evaluation; the classes come from the values set
    // above.
    const answer = await store.sendPathogenRiskFeedback(softWheat, store.pathogenRisk("SE")!);
    expect(answer).toBeInstanceOf(Success);
    expect(sent[0]?.[0]).toBe(8812);
    expect(sent[0]?.[1].toJson()).toEqual({
      zone: 8812,
      companyId: 1001,
      date: today.toISOString(),
      pathogen: "SE",
      risk: { note: "macchie", originalPrevision: original, detectedRisk: detected, previsionApproved: false },
    });
  });

  it("resets the pathogen page's values to today, agree and no class", () => {
    const { store } = detailsStoreOver(() => defenceZones([wheat()]), { clock });
    store.setRange(new DateRange(day(-3), day(-3)));
    store.setNote("x");
    store.setPathogenPrevisionCorrect(false);
    store.setNewPathogenIndexPrevision(3);
    store.setRiskPrevisionedSelected({ value: 1 } as never);
    store.clearPathogenEvaluationData();
    // The range ends at 23:59:59.999, that is 86,399,999 ms after midnight.
    expect([
      store.range.from,
      store.range.to.getTime() - today.getTime(),
      store.note,
      store.pathogenPrevisionCorrect,
      store.newPathogenIndexPrevision,
      store.riskPrevisionedSelected,
    ]).toEqual([today, 86_399_999, "", true, 0, undefined]);
  });

  it("lists each growth stage once, dated by its first day, in stage order within a day, without sorting the shared records", () => {
    // EMERGENZA and ACCESTIMENTO each occur on two days, so the later one must be ignored. On day
    // -5 the keys stand in the reverse of the expected order, which shows that the list follows
    // stage order and not key order.
    const phenology: Record<number, Record<string, number>> = {
      [-5]: { EMERGENZA: 1, "SEMINA - EMERGENZA": 1 },
      [-4]: { EMERGENZA: 1 },
      [-3]: { ACCESTIMENTO: 1 },
      [-1]: { ACCESTIMENTO: 1, LEVATA: 1 },
    };
    const zones = defenceZones([wheat({ diseases: days([-1, -3, -4, -5], ["SE"], (offset) => ({ phenology: phenology[offset] })) })]);
    const [zone] = zones;
    // The reader sorts the records; put them back newest first to see that the store does not sort them.
    const records = [...(zone?.diseases ?? [])].reverse();
    // Replaces the list on the same zone object the store will show, so it must happen before
    // `initZone`.
    Object.defineProperty(zone, "diseases", { value: records });
    const { store } = detailsStoreOver(() => zones, { clock, translate: (key) => `«${key}»` });
    store.initZone(8812);
    store.populatePhenologyList();
    expect(store.phenologyListVM.map((stage) => [stage.name, stage.label, stage.date.getTime(), stage.isEditing])).toEqual([
      ["SEMINA - EMERGENZA", "«semina_emergenza»", day(-5).getTime(), false],
      ["EMERGENZA", "«emergenza»", day(-5).getTime(), false],
      ["ACCESTIMENTO", "«accestimento»", day(-3).getTime(), false],
      ["LEVATA", "«levata»", day(-1).getTime(), false],
    ]);
    // Identity alone wouldn't reveal an in-place sort, so the next check also compares the order
    // of the days.
    expect(zone?.diseases).toBe(records);
    expect(records.map((record) => record.date.getTime())).toEqual([-1, -3, -4, -5].map((k) => day(k).getTime()));
  });

  it("reloads the zones once after a stage answer and rebuilds the list; a failure changes nothing", async () => {
    const before = defenceZones([wheat({ diseases: days([-2], ["SE"], () => ({ phenology: { EMERGENZA: 1 } })) })]);
    const after = defenceZones([
      wheat({ diseases: days([-2, -1], ["SE"], (offset) => ({ phenology: offset === -1 ? { ACCESTIMENTO: 1 } : { EMERGENZA: 1 } })) }),
    ]);
    let next = before;
    let reply: Response<void> = new Failure(new Error("500"));
    const sent: PhenologyEvaluation[] = [];
    const api = { ...quietApi, sendDiseasePhenologyEvaluation: async (_id: number, body: PhenologyEvaluation) => (sent.push(body), reply) };
    const { store, section } = detailsStoreOver(() => next, { clock, api });
    store.initZone(8812);
    store.populatePhenologyList();
    store.setNote("spighe");
    const dates = new PhenologyDates("ACCESTIMENTO", day(-1), "newEvaluation");

    // The first send fails: no reload, and the note and list stay, so the grower's input is still
    // there for the second attempt.
    expect(await store.addOrRemovePhenologyFeedback(dates)).toBeInstanceOf(Failure);
    expect([section.fetches, store.note, store.phenologyListVM.map((stage) => stage.name)]).toEqual([0, "spighe", ["EMERGENZA"]]);

    reply = new Success(undefined);
    // Swapped in before the successful send, because the reload that follows it must find the new
    // records.
    next = after;
    expect(await store.addOrRemovePhenologyFeedback(dates)).toBeInstanceOf(Success);
    expect(section.fetches).toBe(1);
    // The reload looks the zone up again by id, so the store now holds the new object instead of
    // the old one.
    expect(store.zone).toBe(after[0]);
    expect(store.phenologyListVM.map((stage) => stage.name)).toEqual(["EMERGENZA", "ACCESTIMENTO"]);
    // Index 1, because the failed attempt was recorded too. The date is expected as a local
    // midnight without a zone suffix, and the operation "newEvaluation" goes out as "new".
    expect(sent[1]?.toJson()).toEqual({
      zone: 8812,
      companyId: 1001,
      note: "spighe",
      phenologyDates: [
        { phenologicalState: "ACCESTIMENTO", date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/), operation: "new" },
      ],
    });
  });

  it("sends the date of the stage in edit mode and leaves edit mode on success", async () => {
    const zones = defenceZones([wheat({ diseases: days([-2], ["SE"], () => ({ phenology: { EMERGENZA: 1 } })) })]);
    const sent: PhenologyEvaluation[] = [];
    const api = {
      ...quietApi,
      sendDiseasePhenologyEvaluation: async (_id: number, body: PhenologyEvaluation) => (sent.push(body), new Success(undefined)),
    };
    const { store, section } = detailsStoreOver(() => zones, { clock, api });
    store.initZone(8812);
    store.populatePhenologyList();
    store.setIsUpdateEditing(true);
    // The send picks the first stage in edit mode and fails when there is none, so this step is
    // required before it.
    store.setStageEditing("EMERGENZA", true);
    store.setStageDate("EMERGENZA", day(-3));
    expect(await store.sendPhenologyFeedback()).toBeInstanceOf(Success);
    // The date sent is the edited day -3, not day -2 from the zone's records.
    expect(sent[0]?.phenologyDates.map((dates) => [dates.phenologicalState, dates.date, dates.operation])).toEqual([
      ["EMERGENZA", day(-3), "updateEvaluation"],
    ]);
    // Success ends both the page's and the stage's edit mode and reloads the zones once.
    expect([store.isUpdateEditing, section.fetches, store.phenologyListVM.some((stage) => stage.isEditing)]).toEqual([false, 1, false]);
  });
});

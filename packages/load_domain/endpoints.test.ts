// @vitest-environment node
import { addDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { expectContractRow, startEndpointHarness, successValue, withFarmInBody, type ContractRow } from "@test_support/api_harness";
import loadsFixture from "../../demo_backend/fixtures/loads.json" with { type: "json" };
import { demoClock } from "../../demo_backend/demo_clock.ts";
import { AgroLoad } from "./agro_load";
import { AnalysisLoadRequest } from "./analysis_load_request";
import { AnalysisThreshold, type LoadAnalysisData } from "./analysis_records";
import { destinationUsesList } from "./destination_uses";
import { analysisPaths, loadEndpoints, qualityIndicators, type SavedReply } from "./endpoints";
import { LoadType } from "./load";
import { StableLoad } from "./stable_load";

/**
 * One harness serves the whole table, so what a row writes is there for the rows after it.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(loadEndpoints);
const prefix = "/demo/api/";
/**
 * Must equal the harness's `currentFarmId`: the expected bodies are built with it.
 */
const farm = 1001;

/**
 * The fixture years are moved by `seedYears`, so expected years are derived from the fixture text
 * and not written out.
 */
const seedYear = (text: string) => Number(text.slice(0, 4)) + demoClock.seedYears;
/**
 * Reads straight from the fixture, so dates are the unmoved ones and earlier writes to the demo
 * back end do not show.
 */
const agroSeed = (id: number) => AgroLoad.fromJson(loadsFixture.agroLoads.find((load) => load.id === id));
const stableSeed = (id: number) => StableLoad.fromJson(loadsFixture.stableLoads.find((load) => load.id === id));
/**
 * A saved load whose body does not read is still a Success, of kind "unreadable". Throwing here
 * makes such a reply fail the row with its reading error.
 */
const saved = <T>(r: Response<SavedReply<T>>): T => {
  const reply = successValue(r);
  if (reply.kind !== "read") throw new Error(`the reply did not read: ${String(reply.error)}`);
  return reply.record;
};
/**
 * Covers the result alone; that nothing went out is stated by the empty `sent` of the rows using
 * it.
 */
const refused = (r: Response<unknown>) => {
  expect(r).toBeInstanceOf(Failure);
  expect((r as Failure).error).toBeInstanceOf(RangeError);
};

/**
 * Has no id, so it serves both as a valid create and as the update that must be refused.
 */
const newCropLoad = new AgroLoad({
  quantity: 4.5,
  unit: "ton",
  commodity: "Orzo",
  activityDate: new Date("2026-06-30T07:00:00.000Z"),
  fieldIds: [3004],
  cropIds: [6009],
  container: 9680,
});
/**
 * Source and destination are given as bare ids, the form in which the reply must come back as
 * well.
 */
const newMilkLoad = new StableLoad({
  quantity: 1420,
  unit: "l",
  activityDate: new Date("2026-12-31T05:30:00.000Z"),
  loadType: LoadType.load,
  loadSource: 8101,
  loadDestination: 9692,
  isAutomatic: false,
  isAutomaticImportEnabled: false,
  fats: 3.8,
});
// Days the demo's series have reached: they run back from its today.
const firstDay = addDays(demoClock.today, -40);
/**
 * Both ends count: `firstDay` to `firstDay` + 2 is three days, hence three points in a series. The
 * named supply chain makes the back end answer two series for a use.
 */
const period = new AnalysisLoadRequest({
  companyIds: farm,
  startDate: firstDay,
  endDate: addDays(firstDay, 2),
  parameters: ["milk_raw_cow", "milk_bio_cow"],
  connectionType: "VORNIS",
});
/**
 * `companyIds` comes from the request itself, while `companyId` is the current farm as it is
 * expected in a sent body; both appear side by side.
 */
const analysisBody = { ...period.toJson(), companyId: farm };
/**
 * Reduces a reply to its use and owner pairs, so the rows can check which series came and in what
 * order without their values.
 */
const uses = (r: Response<LoadAnalysisData>) => successValue(r).dataSets?.map((set) => [set.label, set.isSupplyChainData]);

// In order on one demo back end: each list is read, written and read back.
const rows: Record<string, ContractRow> = {
  getAgroLoads: {
    // Has to precede the create, update and delete rows below, because it expects exactly the
    // seven seeded loads.
    call: () => api.getAgroLoads(),
    sent: ["GET api/private/v1/loads"],
    // "kg" and "KG" both appear: the unit is kept as it was sent, with no change of case.
    check: (r: Response<AgroLoad[]>) => {
      expect(successValue(r).map((load) => [load.id, load.unit])).toEqual([
        [9801, "ton"],
        [9802, "kg"],
        [9803, "bu"],
        [9804, "l"],
        [9805, "KG"],
        [9806, "ton"],
        [9807, "ton"],
      ]);
      // This crop year's and last year's, moved with the demo farm.
      expect(successValue(r).map((load) => load.activityDate?.getUTCFullYear())).toEqual(
        loadsFixture.agroLoads.map((load) => seedYear(load.activityDate)),
      );
    },
  },
  getStableLoads: {
    call: () => api.getStableLoads(),
    sent: ["GET api/private/v1/stableLoads"],
    // The two conferments have no `loadSource`, and load 9904 has no product row; such gaps read
    // as undefined.
    check: (r: Response<StableLoad[]>) =>
      expect(successValue(r).map((load) => [load.id, load.loadType, load.isAutomatic, load.productRow, load.loadSource])).toEqual([
        [9901, "load", false, "milk_raw_cow_hq", 8101],
        [9902, "conferment", false, "milk_parmesan", undefined],
        [9903, "conferment", true, "milk_raw_cow", undefined],
        [9904, "load", false, undefined, 8101],
        [9905, "load", false, "milk_bio_cow", 8199],
        [9906, "load", false, "milk_raw_cow", 8101],
      ]),
  },
  createAgroLoad: withFarmInBody(
    {
      call: () => api.createAgroLoad(newCropLoad),
      sent: ["POST api/private/v1/loads"],
      body: newCropLoad.toJson(),
      // The new id follows the highest seeded one, 9807. Adding a crop load to the fixture
      // therefore changes this number.
      check: (r: Response<SavedReply<AgroLoad>>) =>
        expect(saved(r)).toMatchObject({ id: 9808, container: 9680, commodityO: undefined, user: undefined }),
    },
    farm,
  ),
  updateAgroLoad: withFarmInBody(
    {
      // The path takes the id from the load itself, and the whole record is sent, not just the
      // changed quantity.
      call: () => api.updateAgroLoad(new AgroLoad({ ...agroSeed(9801), quantity: 13 })),
      sent: ["PUT api/private/v1/loads/9801"],
      body: new AgroLoad({ ...agroSeed(9801), quantity: 13 }).toJson(),
      check: (r: Response<SavedReply<AgroLoad>>) => expect(saved(r)).toMatchObject({ id: 9801, quantity: 13, variety: undefined }),
    },
    farm,
  ),
  "updateAgroLoad of a load never saved": {
    // Without an id there is no record to address, so the refusal takes the place of the request.
    call: () => api.updateAgroLoad(newCropLoad),
    sent: [],
    check: refused,
  },
  deleteAgroLoad: {
    // Load 9802 stays deleted from here on, and the later row that processes it relies on that.
    call: () => api.deleteAgroLoad(9802),
    sent: ["DELETE api/private/v1/loads/9802"],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Success),
  },
  "deleteAgroLoad of an id that is no whole number": {
    // The number type lets 98.5 through, so the check for a whole id happens when the call is
    // made.
    call: () => api.deleteAgroLoad(98.5),
    sent: [],
    check: refused,
  },
  processAgroLoad: withFarmInBody(
    {
      // Needs load 9801 to exist still, which is why the delete above takes 9802.
      call: () => api.processAgroLoad(9801),
      sent: ["POST api/private/v1/loads/process"],
      body: { load: 9801 },
      check: (r: Response<unknown>) => expect(successValue(r)).toEqual({ load: 9801, status: "SENT" }),
    },
    farm,
  ),
  "processAgroLoad of a deleted load": {
    // `processAgroLoad` has no refusal of its own: the request goes out, and the failure is the
    // back end's answer.
    call: () => api.processAgroLoad(9802),
    sent: ["POST api/private/v1/loads/process"],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
  },
  createStableLoad: withFarmInBody(
    {
      // Milk loads are numbered apart from crop loads: 9907 follows the seeded 9906.
      call: () => api.createStableLoad(newMilkLoad),
      sent: ["POST api/private/v1/stableLoads"],
      body: newMilkLoad.toJson(),
      // Sent bare, answered as objects, read back as ids.
      check: (r: Response<SavedReply<StableLoad>>) =>
        expect(saved(r)).toMatchObject({ id: 9907, loadSource: 8101, loadDestination: 9692, loadType: "load", fats: 3.8 }),
    },
    farm,
  ),
  updateStableLoad: withFarmInBody(
    {
      call: () => api.updateStableLoad(new StableLoad({ ...stableSeed(9902), licensePlate: "FI 000 AA" })),
      sent: ["PUT api/private/v1/stableLoads/9902"],
      body: new StableLoad({ ...stableSeed(9902), licensePlate: "FI 000 AA" }).toJson(),
      // Load 9902 is a conferment, so its ends are checked in the conferment members, as ids.
      check: (r: Response<SavedReply<StableLoad>>) =>
        expect(saved(r)).toMatchObject({ id: 9902, confermentSource: 9692, confermentDestination: 6001, licensePlate: "FI 000 AA" }),
    },
    farm,
  ),
  deleteStableLoad: {
    call: () => api.deleteStableLoad(9904),
    sent: ["DELETE api/private/v1/stableLoads/9904"],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Success),
  },
  getSugarContent: {
    // The one row that spells out the query: 06:00 UTC on 12 September becomes "12-09-2026
    // 06:00:00", with the space sent as %20 and the colons as %3A. The rows below match just the
    // machine's id.
    call: () => api.getSugarContent(8104, new Date("2026-09-12T06:00:00.000Z"), new Date("2026-09-12T12:30:00.000Z")),
    sent: [
      "GET api/private/v1/equipmentTelemetry/getSugarContent?equipmentId=8104&startDate=12-09-2026%2006%3A00%3A00&endDate=12-09-2026%2012%3A30%3A00",
    ],
    check: (r: Response<unknown>) => expect((successValue(r) as { value: number }[]).map((reading) => reading.value)).toHaveLength(3),
  },
  "getSugarContent of a machine without refractometer": {
    call: () => api.getSugarContent(8102, new Date("2026-09-12T06:00:00.000Z"), new Date("2026-09-13T06:00:00.000Z")),
    sent: [expect.stringMatching(/getSugarContent\?equipmentId=8102&/) as unknown as string],
    // A machine without readings is answered by a success with an empty list, not by a failure.
    check: (r: Response<unknown>) => expect(successValue(r)).toEqual([]),
  },
  // The TELMAQ tractor of the grape harvest read twice on the harvest day (moved with the farm), and never the day after.
  "getSugarContent of the harvest tractor": {
    // The year is moved like the seeds, so the window still meets the harvest day; a fixed 2026
    // would miss it once `seedYears` is not zero.
    call: () =>
      api.getSugarContent(8101, new Date(`${seedYear("2026")}-09-12T00:00:00.000Z`), new Date(`${seedYear("2026")}-09-12T23:59:59.000Z`)),
    sent: [expect.stringMatching(/getSugarContent\?equipmentId=8101&/) as unknown as string],
    check: (r: Response<unknown>) => expect((successValue(r) as { value: number }[]).map((reading) => reading.value)).toEqual([180, 175.5]),
  },
  "getSugarContent of the harvest tractor the day after": {
    call: () =>
      api.getSugarContent(8101, new Date(`${seedYear("2026")}-09-13T00:00:00.000Z`), new Date(`${seedYear("2026")}-09-13T23:59:59.000Z`)),
    sent: [expect.stringMatching(/getSugarContent\?equipmentId=8101&/) as unknown as string],
    check: (r: Response<unknown>) => expect(successValue(r)).toEqual([]),
  },
  ...Object.fromEntries(
    Object.entries(analysisPaths).map(([analysis, path]) => [
      `postAnalysis of ${analysis}`,
      {
        // Generated from `analysisPaths`, so a path added there gets its row here without further
        // work, provided the demo back end answers it.
        call: () => api.postAnalysis(path, period),
        sent: [`POST ${path}`],
        body: analysisBody,
        // Uses come in the order asked for, the farmer's series before the supply chain's.
        check: (r: Response<LoadAnalysisData>) =>
          expect(uses(r)).toEqual([
            ["milk_raw_cow", false],
            ["milk_raw_cow", true],
            ["milk_bio_cow", false],
            ["milk_bio_cow", true],
          ]),
      } satisfies ContractRow,
    ]),
  ),
  "postAnalysis of the farm's own data": {
    // `copyWith` turns "VORNIS" into "OWN", which leaves one series for a use instead of two.
    call: () => api.postAnalysis(analysisPaths.fat, period.copyWith()),
    sent: [`POST ${analysisPaths.fat}`],
    body: { ...analysisBody, connectionType: "OWN" },
    check: (r: Response<LoadAnalysisData>) => {
      expect(uses(r)).toEqual([
        ["milk_raw_cow", false],
        ["milk_bio_cow", false],
      ]);
      // Days are compared as local date texts, so the hour of a point does not matter, while a
      // missing, extra or misplaced day does.
      expect(successValue(r).dataSets?.[0]?.dataValues?.map((entry) => entry.timestamp?.toDateString())).toEqual(
        [0, 1, 2].map((days) => addDays(firstDay, days).toDateString()),
      );
    },
  },
  "postAnalysis of a period without end": {
    // `postAnalysis` leaves out the body when there is a refusal; calling `toJson` here would
    // throw instead of giving a Failure.
    call: () => api.postAnalysis(analysisPaths.fat, new AnalysisLoadRequest({ ...period, endDate: undefined })),
    sent: [],
    check: refused,
  },
  ...Object.fromEntries(
    qualityIndicators.map((indicator) => [
      `getThreshold of ${indicator}`,
      {
        call: () => api.getThreshold(indicator),
        sent: [`GET ${analysisPaths[indicator]}/graphThreshold`],
        // Checks the type alone, leaving the seeded threshold values free to change.
        check: (r: Response<AnalysisThreshold>) => expect(successValue(r)).toBeInstanceOf(AnalysisThreshold),
      } satisfies ContractRow,
    ]),
  ),
  updateThreshold: {
    // The prize left undefined is sent as null, so the body replaces the pair and does not merely
    // omit the prize.
    call: () => api.updateThreshold("somaticCells", new AnalysisThreshold(150_000, undefined, farm)),
    sent: [`POST ${analysisPaths.somaticCells}/graphThreshold`],
    body: { companyIds: farm, franchise: 150_000, prize: null, companyId: farm },
    // The farm written with the update does not return in the record, so the expected pair is
    // built without it.
    check: (r: Response<AnalysisThreshold>) => expect(successValue(r)).toEqual(new AnalysisThreshold(150_000, undefined)),
  },
  "getThreshold after its update": {
    // Must stay after the update: it shows that the back end stored the pair, the null prize
    // included, and did not merely echo it.
    call: () => api.getThreshold("somaticCells"),
    sent: [`GET ${analysisPaths.somaticCells}/graphThreshold`],
    check: (r: Response<AnalysisThreshold>) => expect(successValue(r)).toEqual(new AnalysisThreshold(150_000, undefined)),
  },
};

describe("the load endpoints against the demo back end", () => {
  // `Object.entries` keeps the order in which the rows were written, and the rows depend on it.
  // Running one alone, or in another order, can change its result.
  for (const [name, row] of Object.entries(rows)) it(name, () => expectContractRow(harness, prefix, row));

  it("answer the start-up's analyses of every use without a supply chain, farmer's and supply chain's", async () => {
    // No `connectionType` is given, so it is sent as null, and both sides are still answered: six
    // uses with two series each make 12, and days 0 to 6 make seven points.
    const r = await api.postAnalysis(
      analysisPaths.efficiency,
      new AnalysisLoadRequest({ companyIds: farm, startDate: firstDay, endDate: addDays(firstDay, 6), parameters: destinationUsesList }),
    );
    expect(successValue(r).dataSets).toHaveLength(12);
    // `every` is also true for an empty list, so this check counts just because the length was
    // checked first.
    expect(successValue(r).dataSets?.every((set) => set.dataValues?.length === 7)).toBe(true);
  });
});

// @vitest-environment node
import { strFromU8, unzipSync } from "fflate";
import { PDFDocument } from "pdf-lib";
import { read as readWorkbook, utils as sheetUtils } from "xlsx";
import { beforeAll, describe, expect, it } from "vitest";
import { datesWithin, demoBackendOn, type LaterDayBackend } from "@test_support/later_day_backend";
import { demoBaseAddresses } from "./base_addresses.ts";

// Fifteen crop years on, every seed's year (2014 to 2027) lies after 2028: a date of those years is one left unmoved.
const seedYears: [number, number] = [2000, 2028];
/**
 * Spread into the options of an analytics request, so that its path is resolved under the
 * analytics address instead of the back end's default one.
 */
const analytics = { prefix: demoBaseAddresses.API_ANALYTICS_URL };

type Activity = { activityDate: string; cropYear: number; done: boolean; status: string };
/**
 * Unlike an activity of the farm, an indexed record holds its done flag and crop year as texts, so
 * the tests compare with "true" and convert the year before comparing it.
 */
type Doc = { sourceAsMap: { activityDate: string | null; done: string; companyId: number; crop: { year: string } } };

/**
 * Without an aggregation the spread of undefined adds nothing, so the body then has no aggregation
 * key at all.
 */
const search = (queryFilters: { field: string; values: string[] }[], aggregation?: object) => ({
  method: "POST",
  body: { queryFilters, geoQueryFilters: null, sortByList: null, ...(aggregation && { aggregation }) },
  ...analytics,
});
/**
 * Asks for the matching records themselves rather than figures; an empty filter list leaves the
 * whole index in the answer.
 */
const list = (queryFilters: { field: string; values: string[] }[]) =>
  search(queryFilters, { field: "", aggregationType: "LIST", subAggregations: [] });

/** An export's bytes, asked as the app asks for it. */
async function exported(farm: LaterDayBackend, key: string, format: string, body: object, subtype = key): Promise<Uint8Array> {
  const query = new URLSearchParams({ type: key, subtype, format, compression: "false" });
  const finance = key === "financeMetrics";
  // Finance metrics differ from the other exports in both path and address, so the same flag has
  // to switch the two together.
  const reply = await farm.request(`api/private/v1/${finance ? "finance/metrics/export" : `export/${key}`}?${query}`, {
    method: "POST",
    body,
    ...(finance && { prefix: demoBaseAddresses.API_FINANCE_URL }),
  });
  // Checked before the body is read, so a refused export fails here and not later as an unreadable
  // workbook or PDF.
  expect(reply.status).toBe(200);
  return new Uint8Array(await reply.arrayBuffer());
}

/** A sheet's body rows (below the title and the column heads), its days written as the app shows them. */
const sheetRows = (bytes: Uint8Array): string[][] =>
  (sheetUtils.sheet_to_json(readWorkbook(bytes, { type: "array" }).Sheets.Export!, { header: 1, raw: false }) as string[][]).slice(2);

describe("the large demo farm started fifteen crop years on", () => {
  let farm: LaterDayBackend;
  // The hook runs once and its tests share the farm. Generating the large one can outlast Vitest's
  // default hook limit, hence the two minutes.
  beforeAll(async () => {
    farm = await demoBackendOn("2041-03-01", "large");
  }, 120_000);

  it.each([
    "api/private/v1/fields",
    "api/private/v1/crops",
    "api/private/v1/fieldActivities/",
    "api/private/v1/landRegistries",
    "api/private/v1/notes",
    "api/private/v1/warehouses/",
    "api/private/v1/containers/",
    "api/private/v1/containerActivities",
  ])("moves every generated date of %s", async (path) => {
    // Comparing with an empty list rather than a length makes a failure print what was found.
    expect(datesWithin(await farm.json(path), seedYears)).toEqual([]);
  });

  it("moves the analytics index's own records with the farm's", async () => {
    const docs = (await farm.json("analytics/supply-chain/fieldactivities/list", list([]))) as Doc[];
    // An empty answer would satisfy the two checks below, so the size is established first.
    expect(docs.length).toBeGreaterThan(20_000);
    expect(datesWithin(docs, seedYears)).toEqual([]);
    // The index writes its crop years as texts.
    expect(docs.filter((doc) => Number(doc.sourceAsMap.crop.year) <= seedYears[1])).toEqual([]);
  });

  // The documents' writers are loaded at the first export: these run before another back end reloads the modules.
  it.each([
    ["FieldActivities", "FieldActivities"],
    ["Containers", "ContainerActivities"],
  ])("exports %s without a date of the seeds' years", async (key, subtype) => {
    // The subtype chooses the sheet within an export type: container movements are asked for under
    // Containers, not under a type of their own.
    const rows = sheetRows(await exported(farm, key, "xls", {}, subtype));
    expect(rows.length).toBeGreaterThan(1_000);
    expect(datesWithin(rows, seedYears)).toEqual([]);
  });

  it("stamps the documents in today's crop year", async () => {
    // An xlsx file is a zip archive, so its document properties can be read as a plain XML entry
    // without a workbook parser.
    const workbook = unzipSync(await exported(farm, "financeMetrics", "xlsx", { year: 2041 }));
    // The expected stamp is the first instant of 2041, not 1 March, the day the farm was started
    // on.
    expect(strFromU8(workbook["docProps/core.xml"]!)).toContain('<dcterms:created xsi:type="dcterms:W3CDTF">2041-01-01T00:00:00Z');
    // For the PDF just the year of the creation date is compared, read in UTC so that the
    // machine's time zone can't shift it.
    const pdf = await PDFDocument.load(await exported(farm, "FieldActivities", "pdf", { year: 2041 }));
    expect(pdf.getCreationDate()?.getUTCFullYear()).toBe(2041);
  });
});

describe("the demo farm's own storage and sensors exported fifteen crop years on", () => {
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn("2041-03-01");
  });

  it.each([
    ["Containers", "Containers"],
    ["Containers", "ContainerActivities"],
    ["Devices", "Devices"],
  ])("exports %s (%s) without a date of the seeds' years", async (key, subtype) => {
    const rows = sheetRows(await exported(farm, key, "xls", {}, subtype));
    // This farm is started without the "large" option, so one body row is enough to show that the
    // date check has something to look at.
    expect(rows.length).toBeGreaterThan(0);
    expect(datesWithin(rows, seedYears)).toEqual([]);
  });
});

describe("the large demo farm on 1 March 2031", () => {
  let farm: LaterDayBackend;
  beforeAll(async () => {
    // The generated years end in 2026, so this start moves them by five: 2026 becomes 2031, the
    // current crop year, with days on both sides of today.
    farm = await demoBackendOn("2031-03-01", "large");
  }, 120_000);
  // Months count from zero, so this is local midnight at the start of 2 March. Work dated at any
  // hour of 1 March still counts as today's.
  const tomorrow = new Date(2031, 2, 2).getTime();

  it("has crops and activities of the crop year 2031, none done on a day still to come", async () => {
    expect(((await farm.json("api/private/v1/crops?year=2031")) as unknown[]).length).toBeGreaterThanOrEqual(2_000);
    const activities = (await farm.json("api/private/v1/fieldActivities/")) as Activity[];
    const ofYear = activities.filter((activity) => activity.cropYear === 2031);
    expect(ofYear.length).toBeGreaterThan(1_000);
    const later = ofYear.filter((activity) => Date.parse(activity.activityDate) >= tomorrow);
    // Without activities still to come, the next check would pass on an empty list.
    expect(later.length).toBeGreaterThan(0);
    // Both the flag and the status are tested, as either one alone would present the work as done.
    expect(later.filter((activity) => activity.done || activity.status === "DONE")).toEqual([]);
    // Those done by today stay done.
    expect(ofYear.some((activity) => activity.done && Date.parse(activity.activityDate) < tomorrow)).toBe(true);
  });

  it("has the sustainability figures of the crop year 2031", async () => {
    const year = { field: "crop.year", values: ["2031"] };
    const own = { field: "companyId", values: ["1001"] };
    const docs = (await farm.json("analytics/supply-chain/fieldactivities/list", list([year, own]))) as Doc[];
    expect(docs.length).toBeGreaterThan(1_000);
    // A null date parses to NaN, which is not at or after tomorrow, so a record without a date
    // doesn't fail here.
    expect(docs.filter((doc) => doc.sourceAsMap.done === "true" && Date.parse(doc.sourceAsMap.activityDate!) >= tomorrow)).toEqual([]);

    const indicators = (await farm.json("analytics/custom/sustainability-indicators", search([year, own]))) as Record<
      string,
      { directGWP: number }
    >;
    // Sorting makes the check independent of the order in which the service writes its groups.
    expect(Object.keys(indicators).sort()).toEqual(["ACTIVITY", "AGROCHEMICAL", "FERTILIZER", "SEEDS"]);
    expect(Object.values(indicators).every((figures) => figures.directGWP > 0)).toBe(true);
    const perField = (await farm.json(
      "analytics/custom/emission-per-field",
      search([year, own], { field: "commodity.name", aggregationType: "TERM", subAggregations: [] }),
    )) as unknown[];
    expect(perField.length).toBeGreaterThan(100);

    // Every farm of the service has its crops of 2031; the others' July harvests are still to come.
    const perFarm = (await farm.json(
      "analytics/custom/emission-per-farm",
      search([year], { field: "", aggregationType: "TERM", subAggregations: [] }),
    )) as { farmId: number; totalSizeCropHa: number; totalHarvestingTons: number; directEmissionGWP: number }[];
    // The default sort compares numbers as texts, which gives numeric order here because the four
    // ids have the same number of digits.
    expect(perFarm.map((record) => record.farmId).sort()).toEqual([1001, 9101, 9102, 9103]);
    expect(perFarm.every((record) => record.totalSizeCropHa > 0)).toBe(true);
    expect(perFarm.find((record) => record.farmId === 1001)!.directEmissionGWP).toBeGreaterThan(0);
    // Three zeros are expected, one for each farm other than 1001, so a missing farm fails as well
    // as an early harvest.
    expect(perFarm.filter((record) => record.farmId !== 1001).map((record) => record.totalHarvestingTons)).toEqual([0, 0, 0]);
  });

  it("exports the activities of the crop year 2031", async () => {
    const rows = sheetRows(await exported(farm, "FieldActivities", "xls", { year: 2031 }));
    expect(rows.length).toBeGreaterThan(1_000);
    // The cells are read as displayed text, so the year can be tested as the prefix of each row's
    // first column.
    expect(rows.every((row) => row[0]!.startsWith("2031-"))).toBe(true);
  });
});

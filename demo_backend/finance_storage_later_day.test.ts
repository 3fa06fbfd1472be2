/*
 * Checks that the demo's seeded dates follow the clock when the backend starts on a later day. The
 * first suite starts it in 2046 and looks through the replies of many endpoints for a date still
 * between 2000 and 2028. The second starts it on 1 March 2031 and checks that invoices, figures,
 * settings, movements and registrations still make sense around that day. Each suite starts one
 * backend in beforeAll and shares it among its cases, which ask it through farm.json with a path
 * and options.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { datesWithin, demoBackendOn, type LaterDayBackend, type LaterDayOptions } from "@test_support/later_day_backend";
import chemicals from "./fixtures/chemicals.json" with { type: "json" };
import { financeCostsFarmCookie } from "./finance_costs_farm.ts";
import { financeFarmCookie } from "./finance_farm.ts";

// Twenty crop years on, every seed's year (the register's 2009 to 2027) lies after 2028: a date of
// those years is one left unmoved.
const far = "2046-03-01";
const seedYears: [number, number] = [2000, 2028];

type Row = { id: number | string; year?: number; date?: string; activityDate?: string };

/**
 * These option objects are meant to be spread together: { ...finance, ...costsFarm } carries both
 * the prefix and the cookie, since neither sets the other's key.
 */
const finance: LaterDayOptions = { prefix: "/demo/finance/" };
const product: LaterDayOptions = { prefix: "/demo/product/" };
const financeFarm: LaterDayOptions = { cookie: financeFarmCookie };
const costsFarm: LaterDayOptions = { cookie: financeCostsFarmCookie };
/**
 * The request covers the crop year and the one before, so kpi(2031) sends years [2030, 2031].
 * Passing "variety" as entityRoot gives one entry per variety instead of the farm's.
 */
const kpi = (year: number, entityRoot = "farm_info") => ({
  year,
  years: [year - 1, year],
  from: null,
  to: null,
  commodityIds: [],
  varietyIds: [],
  fieldIds: [],
  withParents: true,
  entityRoot,
});
const post = (body: unknown): LaterDayOptions => ({ ...finance, method: "POST", body });
/** A list of the register for each product it holds any of. */
const register = (list: string, member: "chemical" | "treatmentTimes" | "labels") =>
  chemicals.products
    .filter((entry) => [entry[member]].flat().length > 0)
    .map((entry): [string, string, LaterDayOptions] => [
      `${list} of ${entry.productId}`,
      `api/private/v1/lists/providers/${list}?productId=${entry.productId}`,
      product,
    ]);
/** The records these seeds add to lists other seeds fill. */
const ids =
  (...wanted: (number | string)[]) =>
  (reply: unknown) =>
    (reply as Row[]).filter((row) => wanted.includes(row.id));

describe("the finance, storage and product seeds on a later day", () => {
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn(far);
  });

  const year = Number(far.slice(0, 4));
  // A row is a name, a path, optional request options and an optional pick, which narrows the
  // reply to the records under test; without a pick the whole reply is checked.
  it.each<[string, string, LaterDayOptions?, ((reply: unknown) => unknown)?]>([
    ["expenses", "api/private/v1/finance/invoice/expenses", finance],
    ["incomes", "api/private/v1/finance/invoice/incomes", finance],
    ["the finance farm's incomes", "api/private/v1/finance/invoice/incomes", { ...finance, ...financeFarm }],
    ["cost settings", "api/private/v1/finance/settings", { ...finance, ...costsFarm }],
    ["farm figures", "api/private/v1/finance/metrics/kpi", post(kpi(year))],
    ["variety figures", "api/private/v1/finance/metrics/kpi", { ...post(kpi(year, "variety")), ...financeFarm }],
    ["crop margins", "api/private/v1/finance/metrics", post({ year })],
    ["activity figures", "api/private/v1/finance/metrics/kpi/field_activity?id=7601", finance],
    ["the finance farm's apple crops", "api/private/v1/crops", financeFarm, ids(6101, 6102)],
    ["the costs farm's user", "api/private/v2/auth/users/", costsFarm, ids(12)],
    ["the costs farm's employee", "api/private/v2/employees/", costsFarm, ids(612)],
    ["the costs farm's machines", "api/private/v1/equipments/", costsFarm, ids(12, 8199)],
    ["warehouses", "api/private/v1/warehouses/"],
    ["containers", "api/private/v1/containers/"],
    ["movements", "api/private/v1/containerActivities"],
    ["field sensors", "api/private/v1/halvern/devices"],
    ["payments", "api/private/v1/store/payments"],
    ["collector connections", "api/private/v1/stableLoads/connections/"],
    ["catalogue", "api/private/v1/lists/products/", product],
    ["product documents", "api/private/v1/lists/productDocuments/"],
    ...register("chemicals", "chemical"),
    ...register("chemicalTreatmentTimes", "treatmentTimes"),
    ...register("chemicalLabels", "labels"),
  ])("moves every seeded date: %s", async (_name, path, options, pick = (reply) => reply) => {
    const reply = pick(await farm.json(path, options));
    // An empty list holds no date and would pass the next check, so a list that lost its seeds, or
    // an ids filter that matches nothing, has to fail here.
    expect(reply).not.toEqual([]);
    expect(datesWithin(reply, seedYears)).toEqual([]);
  });
});

describe("the finance and storage pages five crop years on", () => {
  const today = "2031-03-01";
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn(today);
  });

  it("has the crop year's invoices and figures, this month first", async () => {
    const expenses = (await farm.json("api/private/v1/finance/invoice/expenses", finance)) as Row[];
    // The seeds hold a tax bill with an empty date in each crop year; it is left out because ""
    // would fail the prefix check below.
    const ofYear = expenses.filter((invoice) => invoice.year === 2031 && invoice.date !== "");
    expect(ofYear.length).toBeGreaterThan(0);
    expect(ofYear.every((invoice) => invoice.date!.startsWith("2031-"))).toBe(true);

    type Figures = { year: number; data: { entityId: string; totalCost: number; totalRevenue: number; monthKpi: { date: string }[] }[] };
    const figures = (await farm.json("api/private/v1/finance/metrics/kpi", post(kpi(2031)))) as Figures;
    expect(figures.data[0]!.totalCost).toBeGreaterThan(0);
    expect(figures.data[0]!.totalRevenue).toBeGreaterThan(0);
    // The months start at today's, so the first entry is March 2031 although the seeds also date
    // invoices in January and February.
    expect(figures.data[0]!.monthKpi[0]!.date).toBe("2031-03-01T00:00:00.000Z");
    // The finance farm books the sales of its apple varieties in that year too.
    const varieties = (await farm.json("api/private/v1/finance/metrics/kpi", { ...post(kpi(2031, "variety")), ...financeFarm })) as Figures;
    expect(varieties.data.map((entry) => entry.entityId)).toEqual(expect.arrayContaining(["11011", "11012"]));
  });

  it("prices and counts the costs farm's own work in that crop year", async () => {
    const settings = (await farm.json("api/private/v1/finance/settings", { ...finance, ...costsFarm })) as Row[];
    // The three ids must all be present; further settings of 2031 do not fail the test.
    expect(settings.filter((setting) => setting.year === 2031).map((setting) => setting.id)).toEqual(
      expect.arrayContaining(["seed-user-502", "seed-user-12", "seed-equipment-12"]),
    );
    const worked = (await farm.json("api/private/v1/fieldActivitiesKpi?cropYear=2031", costsFarm)) as { employees: Row[] };
    expect(worked.employees.map((employee) => employee.id)).toContain(12);
  });

  it("shows the crop year's movements up to today in the stores", async () => {
    const movements = (await farm.json("api/private/v1/containerActivities")) as Row[];
    // Months count from 0 here, so this is local midnight at the start of 2 March; with the strict
    // comparison below, the whole of 1 March still counts.
    const tomorrow = new Date(2031, 2, 2).getTime();
    expect(
      movements.filter((movement) => movement.activityDate!.startsWith("2031-") && Date.parse(movement.activityDate!) < tomorrow).length,
    ).toBeGreaterThan(0);
  });

  it("keeps a registration that ran on the seeds' last day running", async () => {
    // Turns dd/mm/yyyy into a local midnight that can be compared, as the plain texts would sort
    // by day of the month first: "31/12/2026" becomes new Date(2026, 11, 31).
    const day = (text: string) => {
      const [dd, mm, yyyy] = text.split("/").map(Number);
      return new Date(yyyy!, mm! - 1, dd!).getTime();
    };
    // Reads the fixture's own, unmoved dates: 01/01/2027 is in, while 31/12/2026 itself and a null
    // expiry are out.
    const running = chemicals.products.filter(
      (entry) => entry.chemical.expirationDate !== null && day(entry.chemical.expirationDate) > new Date(2026, 11, 31).getTime(),
    );
    // With no match the loop below would assert nothing and the test would still pass.
    expect(running.length).toBeGreaterThan(0);
    for (const entry of running) {
      const [chemical] = (await farm.json(`api/private/v1/lists/providers/chemicals?productId=${entry.productId}`, product)) as {
        expirationDate: string;
      }[];
      // The served date is the moved one, so it must lie after 1 March 2031; a registration still
      // served with 01/01/2027 would fail.
      expect(day(chemical!.expirationDate)).toBeGreaterThan(new Date(2031, 2, 1).getTime());
    }
  });
});

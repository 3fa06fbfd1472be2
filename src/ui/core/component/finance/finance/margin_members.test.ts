// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FinanceRepository, FinanceSlots, MarginalMetric, roundToCents } from "@packages/finance_domain";
import { Failure, Success, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import subunits from "../../../../../../demo_backend/fixtures/subunits.json" with { type: "json" };
import { FinanceStore, type FinanceCrop } from "./finance_store";
import { financeStoreFor } from "./finance_store_fixture";
import type { MarginSources } from "./margin_members";

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Used both to pick the margin requests out of the harness's log and to aim the injected fault at
 * them.
 */
const marginsPath = "/demo/finance/api/private/v1/finance/metrics";

/**
 * Knows only some of the ids on purpose: a lookup that gives undefined ends up as "--" in the
 * figures. Products and machines are looked up by number, staff by the text id of the reply.
 */
const names: Partial<MarginSources> = {
  subunits: () => subunits.map((subunit) => ({ id: subunit.id, name: subunit.name, crop: subunit.crop ?? undefined })),
  productName: (id) => ({ 8001: "Saragolla seme certificato" })[id],
  equipmentName: (id) => ({ 8101: "Trattore", 8103: "Seminatrice" })[id],
  userName: (id) => ({ "501": "Giulia Bianchi", "502": "Marco Rossi" })[id],
};

/**
 * The repository can be replaced, so that a test can decide itself when each request is answered.
 * The config stub calls the listener during registration, which sets the crop year to 2026.
 */
function opened(farmCrops: readonly FinanceCrop[] = crops as FinanceCrop[], repository?: FinanceRepository) {
  const store = new FinanceStore({
    repository:
      repository ??
      new FinanceRepository(harness.http, harness.baseAddresses.finance, { apiUrl: harness.baseAddresses.api, storage: new MobxStorage() }),
    appConfig: { setCropYearChangedListener: (listener) => listener?.("2026") },
    crops: () => farmCrops,
    // Two fields share the name "Campo Grande", so a selection that went by name could not tell
    // 3002 from 3004.
    fields: () => [
      { id: 3001, name: "Vigna del Poggio" },
      { id: 3002, name: "Campo Grande" },
      { id: 3004, name: "Campo Grande" },
    ],
    currency: () => "€",
    names,
  });
  return store;
}

/**
 * The parts of a request body that the tests read. The period travels as text, or as null when the
 * whole crop year is asked for.
 */
interface MarginsBody {
  from: string | null;
  to: string | null;
  cropIds: number[];
  varietyIds: number[];
  fieldIds: number[];
  subunitIds: number[];
}
/**
 * The bodies in the order the requests were made, so index 0 is the first since the log was last
 * cleared.
 */
const marginBodies = () =>
  harness
    .requests()
    .filter((request) => request.path === marginsPath)
    .map((request) => JSON.parse(request.body ?? "{}") as MarginsBody);

/** A store whose crop year is loaded, its first margins request settled and the log cleared. */
async function loaded(farmCrops?: readonly FinanceCrop[]) {
  const store = opened(farmCrops);
  store.initialize();
  // Both waits are needed: a request is in the log before its reply has been handled, and a late
  // reply could otherwise mix with the request a test makes next.
  await expect.poll(() => marginBodies().length).toBe(1);
  await expect.poll(() => store.margins.marginState).toBe("figures");
  // From here on the counts in the tests start at zero and include only the requests they cause
  // themselves.
  harness.server.backend.requests.clear();
  return store.margins;
}

describe("the crop margins' filters", () => {
  it("asks for the crop year without a period at start, then sets the whole year as the period", async () => {
    const store = opened();
    store.initialize();
    await expect.poll(() => marginBodies().length).toBe(1);
    expect(marginBodies()[0]).toMatchObject({ from: null, to: null, cropIds: [], fieldIds: [] });
    // The period starts as today's and becomes the whole year only after the first request, hence
    // the poll. Month 11 is December, as months count from 0.
    await expect.poll(() => store.margins.marginalDateRange.to.getTime()).toBe(new Date(2026, 11, 31, 23, 59, 59, 999).getTime());
    expect(store.margins.marginalDateRange.from.getTime()).toBe(new Date(2026, 0, 1).getTime());
  });

  it("one crop offers its varieties and subunits and asks with the period, ending on the last millisecond", async () => {
    const margins = await loaded();
    // 103 is a commodity id, not the id of a crop. The request repeats it once for each crop of
    // that commodity in the year, here one.
    margins.onChangedMarginalCropsSelected([103]);
    // The choices are computed from the selection, so they can be read at once, without waiting
    // for the reply.
    expect(margins.marginalVarietyList).toEqual([{ id: 11003, label: "Saragolla" }]);
    expect(margins.marginalSubunitList).toEqual([{ id: 9001, label: "Prova varietale nord" }]);
    await expect.poll(() => marginBodies().length).toBe(1);
    expect(marginBodies()[0]).toMatchObject({ cropIds: [103], fieldIds: [], varietyIds: [], subunitIds: [] });
    // Compared as instants, so the check does not depend on how the body writes the time zone.
    expect(new Date(marginBodies()[0]!.to!).getTime()).toBe(new Date(2026, 11, 31, 23, 59, 59, 999).getTime());
    expect(new Date(marginBodies()[0]!.from!).getTime()).toBe(new Date(2026, 0, 1).getTime());
  });

  it("no crop while a field stays chosen empties the varieties and subunits and asks with the field alone", async () => {
    const margins = await loaded();
    margins.onChangedMarginalFieldsSelected([3004]);
    margins.onChangedMarginalCropsSelected([103]);
    margins.onChangedMarginalVarietiesSelected([11003]);
    margins.onChangedMarginalSubunitSelected([9001]);
    // Clears the varieties and subunits in the same step, before the request is built. The field
    // still counts as a selection, so a request goes out instead of the figures being emptied.
    margins.onChangedMarginalCropsSelected([]);
    expect([
      margins.marginalVarietyList,
      margins.marginalVarietiesSelected,
      margins.marginalSubunitList,
      margins.marginalSubunitSelected,
    ]).toEqual([[], [], [], []]);
    // Five changes, each leaving at least one selection, make five requests; index 4 is the one
    // sent after the crop was emptied.
    await expect.poll(() => marginBodies().length).toBe(5);
    expect(marginBodies()[4]).toMatchObject({ cropIds: [], fieldIds: [3004], varietyIds: [], subunitIds: [] });
    await expect.poll(() => margins.marginState).toBe("figures");
  });

  it("emptying the last selection sends nothing and asks for a filter; no crop left clears the varieties too", async () => {
    const margins = await loaded();
    margins.onChangedMarginalCropsSelected([103]);
    margins.onChangedMarginalVarietiesSelected([11003]);
    await expect.poll(() => marginBodies().length).toBe(2);
    // The order matters: with the crop still chosen this sends a third request, while the next
    // call leaves no selection and only empties the results.
    margins.onChangedMarginalVarietiesSelected([]);
    margins.onChangedMarginalCropsSelected([]);
    // The variety clearing asked again (the crop was still chosen); emptying the crop asked nothing.
    await expect.poll(() => marginBodies().length).toBe(3);
    expect(margins.marginState).toBe("choose");
    // Emptying settles the stored margins with an empty list, so there is no first metric to read.
    expect(margins.marginalCosts).toBeUndefined();
    expect(margins.marginalVarietiesSelected).toEqual([]);
    // The reply of the request still under way when everything was emptied does not bring figures back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Emptying raised the generation, so the late reply no longer sets the error flag, and
    // "choose" is decided before the stored figures are looked at.
    expect(margins.marginState).toBe("choose");
    expect(marginBodies()).toHaveLength(3);
  });

  it("two crops of one commodity send its id twice and offer both crops' varieties once each", async () => {
    // A crop of commodity 106 that differs from the others only in id and variety. The year must
    // be 2026, because crops of other years are filtered out before the selection is applied.
    const maize = (id: number, variety: { id: number; name: string }) => ({
      id,
      year: 2026,
      size: 1,
      commodity: { id: 106, name: "Mais" },
      variety,
    });
    const margins = await loaded([
      maize(1, { id: 1, name: "Dekalb" }),
      maize(2, { id: 2, name: "Pioneer" }),
      maize(3, { id: 1, name: "Dekalb" }),
      ...(crops as FinanceCrop[]),
    ]);
    margins.onChangedMarginalCropsSelected([106]);
    // The first and third crop share variety 1, and the list takes each variety id once, in the
    // order of the crops.
    expect(margins.marginalVarietyList.map((choice) => choice.label)).toEqual(["Dekalb", "Pioneer"]);
    await expect.poll(() => marginBodies().length).toBe(1);
    // Three test crops and the demo farm's own maize.
    expect(marginBodies()[0]!.cropIds).toEqual([106, 106, 106, 106]);
  });

  it("a card or a map field opens the whole crop year of its selection alone", async () => {
    const margins = await loaded();
    margins.onChangedMarginalCropsSelected([103]);
    // The crop chosen before is dropped first, so cropIds is empty in the body. The returned
    // promise settles after the reply, which is why the next lines need no poll.
    await margins.openWith({ fieldIds: [3001] });
    expect(marginBodies().at(-1)).toMatchObject({ from: null, to: null, fieldIds: [3001], cropIds: [] });
    expect(margins.marginState).toBe("figures");
  });

  it("a failed request shows the error, not the earlier figures; the retry asks again and shows the new ones", async () => {
    const margins = await loaded();
    // Makes the demo back end answer the next margins request with status 500. It goes to another
    // path, so marginBodies does not count it.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: marginsPath, method: "POST", failWith: 500 }),
    });
    await margins.marginsApplyFilters(false);
    // The error flag is tested before anything else, so it hides figures that are still stored.
    expect(margins.marginState).toBe("error");
    // Repeats the last request with the same choice about the period, reading the filters as they
    // are now.
    await margins.retry();
    expect(margins.marginState).toBe("figures");
    expect(marginBodies()).toHaveLength(2);
    // The failed request asked with the period (withoutRange was false), so a null here would mean
    // that the retry had fallen back to the whole crop year.
    expect(marginBodies()[1]!.from).not.toBeNull();
  });
});

describe("overlapping margin requests", () => {
  it("keep the figures and the outcome of the request made last, whatever the order of the replies", async () => {
    const slots = new FinanceSlots(new MobxStorage());
    // One callback for each request in the order made; calling it delivers the reply, so the test
    // sets the order of the answers.
    const waiting: ((response: Response<readonly MarginalMetric[]>) => void)[] = [];
    const repository = {
      slots,
      fetchAllFinanceItems: async () => undefined,
      fetchAllEntityCost: async () => undefined,
      fetchWorkedHectares: async () => undefined,
      fetchAllDashboardKpi: async () => undefined,
      fetchMarginalMetrics: () => {
        // Taken when the request starts, not when it is answered; that is how the slots can tell
        // an older request from a newer one.
        const ticket = slots.started("margins");
        return new Promise<Response<readonly MarginalMetric[]>>((resolve) =>
          waiting.push((response) => {
            // The slot is settled before the promise resolves, so the figures are in place when
            // the store continues after its await.
            slots.settled("margins", response, ticket);
            resolve(response);
          }),
        );
      },
    } as unknown as FinanceRepository;
    const store = opened(undefined, repository);
    store.initialize();
    const margins = store.margins;
    const first = margins.onChangedMarginalFieldsSelected([3001]);
    margins.onChangedMarginalFieldsSelected([3002]);
    void first;
    // Carries margins, as the state is "figures" only when the stored metric has them.
    const second = new MarginalMetric({ tenantId: 1001, margins: MarginalMetric.placeholder.margins });
    // The later request is answered first, with figures; the earlier one follows with a failure
    // that must change neither the figures nor the error flag.
    waiting[1]!(new Success([second]));
    waiting[0]!(new Failure(new Error("late")));
    // Lets the store's code waiting on the two replies run before the checks.
    await Promise.resolve();
    // Checks for the same object, not an equal one.
    expect(margins.marginalCosts).toBe(second);
    expect(margins.marginError).toBe(false);
    expect(margins.marginState).toBe("figures");
  });
});

describe("the margin figures", () => {
  async function figures() {
    const margins = await loaded();
    return margins;
  }

  it("group the purchased products by product with the cost grouping, by category otherwise", async () => {
    const margins = await figures();
    margins.updateMarginalCostCategory("cost");
    const rows = margins.marginalPurchasedProducts;
    const seeds = rows.filter((row) => row.key === "seeds");
    // With the cost grouping each product is a row of its own: six products, each holding a map
    // with one entry.
    expect(seeds).toHaveLength(6);
    expect(seeds.every((row) => row.type === "items" && row.category?.size === 1)).toBe(true);
    // Only product 8001 has a name in the lookup; the other five fall back to "--".
    expect(seeds.map((row) => [...row.labels!.values()][0])).toEqual(["Saragolla seme certificato", "--", "--", "--", "--", "--"]);
    margins.updateMarginalCostCategory("category");
    expect(margins.marginalPurchasedProducts.map((row) => row.key)).toEqual(["seeds", "feeding", "defense"]);
    // Now the entries are the sub-categories of the seeds, two of them, over which the six
    // products are spread.
    expect(margins.marginalPurchasedProducts[0]!.category?.size).toBe(2);
  });

  it("name the staff and machines by their records and add up a machine of two kinds of work exactly", async () => {
    const margins = await figures();
    margins.updateMarginalCostCategory("cost");
    // Relies on the order of the categories in the reply, which the rows keep.
    const [equipments, users, operations] = margins.marginalOperativeCost;
    // Machine 8103 appears under two kinds of work but gives one label, since lines are grouped by
    // id. Its amounts are added: 10 + 20 = 30 per hectare, times 25.17 ha.
    expect([...equipments!.labels!.values()]).toEqual(["Trattore", "Seminatrice"]);
    // 10 + 20 per hectare on 2.63 + 7.09 + 3.06 + 6.76 + 2 + 3.05 + 0.58 ha (the crop year's crops).
    expect(equipments!.category?.get("8103")?.amount).toBe(roundToCents(30 * 25.17));
    expect([...users!.labels!.values()]).toEqual(["Giulia Bianchi", "Marco Rossi"]);
    expect([...operations!.category!.keys()]).toEqual(["seeding", "harrowing"]);
    margins.updateMarginalCostCategory("category");
    // With the category grouping the machines are not broken down, and the row keeps the kinds of
    // work as its entries.
    expect([...margins.marginalOperativeCost[0]!.category!.keys()]).toEqual(["tractor", "seeder"]);
  });

  it("keep a company cost row of the cost categories, and give no rows for a section without categories", async () => {
    const margins = await figures();
    expect(margins.marginalCompanyCost).toHaveLength(1);
    expect(margins.marginalCompanyCost[0]!.key).toBe("company_cost");
    // The row is built from the cost categories alone and carries no total of its own.
    expect(margins.marginalCompanyCost[0]!.amount).toBeUndefined();
    expect([...margins.marginalCompanyCost[0]!.category!.keys()]).toEqual(expect.arrayContaining(["expense_energy"]));
    // The service's empty answer: a metric without sections.
    const slots = (margins as unknown as { sources: { repository: FinanceRepository } }).sources.repository.slots;
    // Written straight into the slot with a fresh ticket, so it counts as the newest answer and
    // replaces the loaded figures without a request.
    slots.settled("margins", new Success([MarginalMetric.placeholder]), slots.started("margins"));
    expect([
      margins.marginalRevenue,
      margins.marginalPurchasedProducts,
      margins.marginalCompanyCost,
      margins.marginalOperativeCost,
    ]).toEqual([[], [], [], []]);
  });
});

describe("margin lines of one id", () => {
  // Builds the metric from the reply's own JSON form, so the parsing of the sections is part of
  // what is tested.
  const metric = (operating: object) =>
    MarginalMetric.fromJsonList([{ tenantId: 1001, margins: { amount: 1 }, operating_costs: operating }]) as readonly MarginalMetric[];

  // Each case gives the lines under "tractor", the lines under "seeder" and the amounts expected
  // after grouping by id.
  it.each([
    ["two machines named alike stay two lines", [{ id: "1", amount: 4 }], [{ id: "2", amount: 5 }], [4, 5]],
    ["one machine in two kinds of work adds up exactly", [{ id: "1", amount: 0.1 }], [{ id: "1", amount: 0.2 }], [0.3]],
    ["and is shown rounded once", [{ id: "1", amount: 1.0 }], [{ id: "1", amount: 0.005 }], [1.005]],
  ])("%s", (_case, tractor, seeder, amounts) => {
    const slots = new FinanceSlots(new MobxStorage());
    // The repository has nothing but slots, which is enough because changing the grouping and
    // reading the rows send no request.
    const store = financeStoreFor({ slots } as unknown as FinanceRepository, {
      names: { equipmentName: () => "Tractor" },
    });
    slots.settled(
      "margins",
      new Success(metric({ category: { equipments: { category: { tractor: { items: tractor }, seeder: { items: seeder } } } } })),
      slots.started("margins"),
    );
    // Needed before reading: the grouping starts as "category", where machine lines are not
    // gathered by id.
    store.margins.updateMarginalCostCategory("cost");
    const row = store.margins.marginalOperativeCost[0]!;
    // Compared exactly: plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail, so the sum has to be a decimal one. Ids "1" and "2" stay apart as 4 and 5
    // although both are called "Tractor".
    expect([...row.category!.values()].map((line) => line.amount)).toEqual(amounts);
    expect([...row.labels!.values()].every((label) => label === "Tractor")).toBe(true);
    // Only for the third case. As a binary number 1.005 lies slightly below its written value, so
    // toFixed(2) alone would give "1.00"; roundToCents has to bring it to 1.01 first.
    if (amounts[0] === 1.005) expect(roundToCents(row.category!.get("1")!.amount).toFixed(2)).toBe("1.01");
  });
});

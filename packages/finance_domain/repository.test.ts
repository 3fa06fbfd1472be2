// @vitest-environment node
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { Failure, isFailure, Success, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { expectContractRow, requestLine, startEndpointHarness, successValue, type ContractRow } from "@test_support/api_harness";
import { DashboardMetric, EntityCost, Expense, Income, MarginalMetric, MetricsKpi } from "./records";
import { type DashboardKpiFailure, FinanceRepository } from "./repository";

/**
 * The query of fetchMarginalMetrics names no company, yet its expected body ends in companyId
 * 1001, so this farm id and the expected bodies have to change together.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Shared by the repositories that make() builds, so slot values outlive a single test. A test that
 * needs untouched slots passes a MobxStorage of its own.
 */
const storage = new MobxStorage();
/**
 * Assigned by the first contract row, not here: a later row run by itself would find it undefined.
 */
let repository: FinanceRepository;
/**
 * A new repository over the shared storage sees the slots as earlier tests left them, but starts
 * with an empty record of last reads, because that map belongs to the instance.
 */
const make = () => new FinanceRepository(harness.http, harness.baseAddresses.finance, { apiUrl: harness.baseAddresses.api, storage });
/**
 * Handed to the helpers that turn requests into lines, so the expected finance paths leave it out.
 * The worked amounts go to the other base address, and their expected line keeps its full path.
 */
const prefix = "/demo/finance/";
const invoices = "api/private/v1/finance/invoice/";
const kpi = "POST api/private/v1/finance/metrics/kpi";
/**
 * A request without a body gives an empty string, which JSON.parse rejects, so the tests parse
 * only the entries of requests that carry a body.
 */
const bodies = () => harness.requests().map((request) => request.body ?? "");

/** Runs `run` with the replies of the requests that `matches` picks replaced by `data`. */
async function replacingReplies<T>(
  matches: (config: InternalAxiosRequestConfig) => boolean,
  data: unknown,
  run: () => Promise<T>,
): Promise<T> {
  // Kept in its raw form for the finally block. Axios also accepts an adapter as a name or a list
  // of names, and getAdapter turns it into a function that can be called.
  const adapter = harness.http.axios.defaults.adapter;
  const send = axios.getAdapter(adapter);
  harness.http.axios.defaults.adapter = async (config): Promise<AxiosResponse> => {
    // The request really goes out first, so the back end sees it and a write would take effect.
    // Only the data of the reply is swapped afterwards; status and headers stay those of the real
    // answer.
    const response = await send(config);
    // The adapter runs after axios has serialised the request, so a matcher finds the JSON text in
    // config.data, not an object.
    return matches(config) ? { ...response, data } : response;
  };
  try {
    // The await matters: a bare return would run the finally block as soon as the promise exists,
    // putting the old adapter back while the requests may still be under way.
    return await run();
  } finally {
    harness.http.axios.defaults.adapter = adapter;
  }
}

/** The demo back end answers the next `method` request to `path` with a 500, once. */
async function failNext(path: string, method: string): Promise<void> {
  // The path is the full one, starting with /demo/, unlike the shortened lines of the contract
  // rows.
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: JSON.stringify({ path, method, failWith: 500 }) });
}

const ids = (list: readonly { id?: string }[]) => list.map((record) => record.id);
/**
 * Set by the createIncome row and used again by the deleteIncome row, which removes that same
 * record. The setting below links the two entity cost rows in the same way.
 */
let created: Income | undefined;
let setting: EntityCost | undefined;

// In order on one demo back end: the seeded lists are read, written and read again.
const rows: Record<string, ContractRow> = {
  "fetchExpenses fills its slot": {
    call: async () => {
      // This row has to stay first: the rows after it work on this repository and on the lists it
      // has read.
      repository = make();
      return repository.fetchExpenses();
    },
    sent: [`GET ${invoices}expenses`],
    check: (r: Response<readonly Expense[]>) => {
      expect(successValue(r)).toHaveLength(20);
      // Compared by identity: the slot holds the very array that the call answered, not a copy.
      expect(repository.slots.value("expenses")).toBe(successValue(r));
      expect(repository.slots.status("expenses")).toEqual({ loading: false, filled: true });
      // Both items have the id "5", so an item is told apart by its id together with its entity
      // type.
      expect(successValue(r)[0]?.items.map((item) => [item.id, item.entityType])).toEqual([
        ["5", "container_normal"],
        ["5", "product"],
      ]);
    },
  },
  "fetchAllFinanceItems reads both lists": {
    call: () => repository.fetchAllFinanceItems(),
    sent: [`GET ${invoices}expenses`, `GET ${invoices}incomes`],
    // This call answers a pair of responses instead of one, so the check looks at the slot. The
    // request order is fixed because the expenses read is started before the incomes read.
    check: () => expect(repository.slots.value("incomes")).toHaveLength(22),
  },
  "createIncome, then the incomes read into the slot": {
    call: async () => {
      const response = await repository.createIncome(
        Income.of({
          tenantId: 1001,
          year: 2026,
          date: new Date("2026-06-01T08:00:00.000Z"),
          deleted: false,
          category: "income_other",
          amount: 10,
          transactionId: "t",
        }),
      );
      created = successValue(response);
      return response;
    },
    sent: [`POST ${invoices}incomes`, `GET ${invoices}incomes`],
    body: {
      tenantId: 1001,
      date: "2026-06-01T08:00:00.000Z",
      transactionId: "t",
      year: 2026,
      category: "income_other",
      amount: 10,
      docs: [],
      items: [],
      itemsCalculatedRepartition: [],
      deleted: false,
      companyId: 1001,
    },
    // createIncome waits for the second read before it answers, so the new id is already in the
    // slot here.
    check: () => expect(ids(repository.slots.value("incomes"))).toContain(created?.id),
  },
  "createMultiIncome reads nothing again": {
    call: () => repository.createMultiIncome([Income.of({ date: new Date(0), amount: 1, tenantId: 1001, year: 2026 })]),
    sent: [`POST ${invoices}incomes/multi`],
    check: (r: Response<Income[]>) => expect(successValue(r)[0]?.id).toEqual(expect.any(String)),
  },
  "updateExpense without the list sends only the update": {
    // Entry 2 is fin-2025-e3, as the expected path shows. With the reload turned off the slot
    // keeps its old entry, so the check reads the amount from the reply.
    call: () => repository.updateExpense(repository.slots.value("expenses")[2]!.copyWith({ amount: 400 }), { updateListExpense: false }),
    sent: [`PUT ${invoices}expenses/fin-2025-e3`],
    check: (r: Response<Expense>) => expect(successValue(r).amount).toBe(400),
  },
  "updateExpense reads the list again": {
    // The service holds 400 from the row before. The 380 is read from the slot, which the GET
    // after the PUT has replaced.
    call: () => repository.updateExpense(repository.slots.value("expenses")[2]!.copyWith({ amount: 380 })),
    sent: [`PUT ${invoices}expenses/fin-2025-e3`, `GET ${invoices}expenses`],
    check: () => expect(repository.slots.value("expenses")[2]?.amount).toBe(380),
  },
  "updateIncome of an income the service does not have reads nothing again": {
    // The PUT fails, and a list is read again only after a successful write, so no GET follows.
    call: () => repository.updateIncome(Income.of({ id: "nowhere", date: new Date(0), amount: 1 })),
    sent: [`PUT ${invoices}incomes/nowhere`],
    check: (r: Response<Income>) => expect(r).toBeInstanceOf(Failure),
  },
  "updateDepreciationExpenses patches, then reads the list": {
    // Entry 3 is fin-2025-e4. The deleteDepreciationExpense row picks it by the same index, so
    // rows in between must leave the order of the list alone.
    call: () => repository.updateDepreciationExpenses([repository.slots.value("expenses")[3]!.copyWith({ amount: 5000 })]),
    sent: [`PATCH ${invoices}expenses/depreciation`, `GET ${invoices}expenses`],
    check: () => expect(repository.slots.value("expenses")[3]?.amount).toBe(5000),
  },
  "deleteExpense of an invoice without items sends its own tenant": {
    call: async () => {
      // An expense is stored just to be deleted. Skipping the reload leaves a single POST to drop
      // from the record of requests.
      const [stored] = successValue(
        await repository.createMultiExpense([Expense.of({ tenantId: 1001, date: new Date(0), amount: 3, year: 2026 })], {
          updateListExpense: false,
        }),
      );
      // Forgets the POST that set the row up, so that the sent list holds the delete and the read
      // after it.
      harness.server.backend.requests.clear();
      return repository.deleteExpense(stored!);
    },
    sent: [
      expect.stringMatching(/^DELETE api\/private\/v1\/finance\/invoice\/expenses\/\d+\?tenantIds=1001$/) as unknown as string,
      `GET ${invoices}expenses`,
    ],
    check: (r: Response<void>) => {
      expect(r).toBeInstanceOf(Success);
      // Back to the seeded 20: one expense was added and the same one deleted.
      expect(repository.slots.value("expenses")).toHaveLength(20);
    },
  },
  "deleteIncome without a tenant of its own sends its first item's": {
    // The JSON has no tenantId at its top level, so the tenant comes from the first item: 7 ends
    // up in the query as tenantIds=7.
    call: () => repository.deleteIncome(Income.fromJson({ id: created?.id, date: "2026-06-01T08:00:00.000Z", items: [{ tenantId: 7 }] })),
    sent: [
      expect.stringMatching(/^DELETE api\/private\/v1\/finance\/invoice\/incomes\/\d+\?tenantIds=7$/) as unknown as string,
      `GET ${invoices}incomes`,
    ],
    check: () => expect(ids(repository.slots.value("incomes"))).not.toContain(created?.id),
  },
  deleteDepreciationExpense: {
    // Shortens the list and moves later entries up by one, so a row placed after this one can't
    // count on the earlier indexes.
    call: () => repository.deleteDepreciationExpense(repository.slots.value("expenses")[3]!),
    sent: [`DELETE ${invoices}expenses/depreciation/fin-2025-e4?tenantIds=1001`, `GET ${invoices}expenses`],
    check: () => expect(ids(repository.slots.value("expenses"))).not.toContain("fin-2025-e4"),
  },
  "fetchAllEntityCost reads the farm's settings, monthly prices included": {
    call: () => repository.fetchAllEntityCost(),
    sent: ["GET api/private/v1/finance/settings"],
    check: (r: Response<readonly EntityCost[]>) => {
      const settings = successValue(r);
      // The order counts here. Kind, id and preference don't identify a setting: equipment 8105
      // with hours occurs twice.
      expect(settings.map((setting) => `${setting.entityKind}|${setting.entityId}|${setting.preference}`)).toEqual([
        "user|502|months",
        "equipment|8102|hours",
        "field|3002|hectares",
        "field_activity_operation|harrowing|hectares",
        "equipment|8105|hours",
        "equipment|8105|hours",
        "equipment|8133|hours",
      ]);
      expect(settings[0]!.costPerMonths?.march).toBe(19.5);
    },
  },
  "createEntityCost names its tenant and reads nothing again": {
    call: async () => {
      const response = await repository.createEntityCost(
        new EntityCost({ tenantId: 1001, entityId: "3001", entityKind: "field", year: 2026, costHectares: 120 }),
      );
      setting = successValue(response);
      return response;
    },
    sent: ["POST api/private/v1/finance/settings?tenantIds=1001"],
    body: { tenantId: 1001, type: "unit", entityId: "3001", entityKind: "field", year: 2026, costHectares: 120, companyId: 1001 },
    check: () => expect(setting?.id).toEqual(expect.any(String)),
  },
  "updateEntityCost by its id": {
    // Needs the setting stored by the row before: copyWith keeps the id the service gave it, and
    // that id forms the path.
    call: () => repository.updateEntityCost(setting!.copyWith({ costHectares: 130 })),
    sent: [expect.stringMatching(/^PUT api\/private\/v1\/finance\/settings\/setting-\d+\?tenantIds=1001$/) as unknown as string],
    check: (r: Response<EntityCost>) => expect(successValue(r).costHectares).toBe(130),
  },
  "fetchWorkedHectares from the main back end": {
    call: () => repository.fetchWorkedHectares(2026),
    sent: ["GET /demo/api/api/private/v1/fieldActivitiesKpi?cropYear=2026"],
    check: (r: Response<MetricsKpi>) => {
      const worked = successValue(r);
      expect(repository.slots.value("worked")).toBe(worked);
      // sort() without a comparator orders numbers as text, which gives the numeric order here
      // because both ids have three digits.
      expect(worked.employees?.map((employee) => employee.id).sort()).toEqual([501, 502]);
      expect(worked.equipments?.find((equipment) => equipment.id === 8101)?.monthlyWorkedHours.get("november")).toBe(5.75);
    },
  },
  "fetchMarginalMetrics of a year without figures stores the placeholder": {
    call: () => repository.fetchMarginalMetrics({ year: 2030, cropIds: [101] }),
    sent: ["POST api/private/v1/finance/metrics"],
    body: { year: 2030, from: null, to: null, cropIds: [101], varietyIds: [], fieldIds: [], subunitIds: [], companyId: 1001 },
    // The service has no figures for 2030, and the repository stores a list of one placeholder
    // instead of an empty list.
    check: () => expect(repository.slots.value("margins")).toEqual([MarginalMetric.placeholder]),
  },
  "fetchMarginalMetrics of a crop with figures": {
    call: () =>
      repository.fetchMarginalMetrics({
        year: 2026,
        cropIds: [101],
        dateRange: { from: new Date("2026-01-01T00:00:00.000Z"), to: new Date("2026-12-31T22:59:59.999Z") },
      }),
    sent: ["POST api/private/v1/finance/metrics"],
    check: (r: Response<readonly MarginalMetric[]>) => {
      expect(JSON.parse(bodies()[0]!)).toMatchObject({ from: "2026-01-01T00:00:00.000Z", to: "2026-12-31T22:59:59.999Z" });
      expect(successValue(r)[0]?.revenues?.amount).toBeGreaterThan(0);
    },
  },
  "fetchFieldActivityMetrics of activities 3 and 9": {
    call: () => repository.fetchFieldActivityMetrics(2024, [3, 9]),
    sent: ["GET api/private/v1/finance/metrics/kpi/field_activity?cropYear=2024&id=3&id=9"],
    check: (r: Response<DashboardMetric>) => expect(successValue(r).data).toEqual([]),
  },
};

describe("the finance repository's calls", () => {
  // Object.entries keeps the order in which these names are written, and Vitest runs the tests of
  // a file one after another by default. The rows depend on both, since later ones use what
  // earlier ones stored.
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    await expectContractRow(harness, prefix, row);
  });
});

describe("the dashboard figures", () => {
  const filters = { year: 2026, commodityIds: [101], fieldIds: [], varietyIds: ["101_11001"] };

  it("sends the six requests at once, each body in its order, and fills the six slots", async () => {
    const figures = make();
    const result = await figures.fetchAllDashboardKpi(filters);
    // The six requests share one method and path, so this proves their number alone; the bodies
    // below tell them apart.
    expect(harness.requests().map((request) => requestLine(request, prefix))).toEqual(Array(6).fill(kpi));
    const sent = bodies().map((body) => JSON.parse(body) as Record<string, unknown>);
    // One line for each request, in sending order. Commodity and field are called without subunits
    // and send null, while the others pass an empty list. For 2026 the annual request asks for
    // 2026 - 2, 2026 - 1 and 2026.
    expect(sent.map((body) => [body.entityRoot, body.withParents, body.subUnitId, body.years])).toEqual([
      ["farm_info", false, [], undefined],
      ["farm_graph", false, [], undefined],
      ["commodity", false, null, undefined],
      ["variety", true, [], undefined],
      ["field", false, null, undefined],
      ["commodity", false, [], [2024, 2025, 2026]],
    ]);
    expect(Object.keys(sent[0]!)).toEqual([
      "year",
      "from",
      "to",
      "commodityIds",
      "varietyIds",
      "fieldIds",
      "subUnitId",
      "withParents",
      "entityRoot",
      "companyId",
    ]);
    // The list of years goes between year and from, and only in the annual request; the first body
    // has no such key.
    expect(Object.keys(sent[5]!).slice(0, 3)).toEqual(["year", "years", "from"]);
    expect([sent[0]!.from, sent[0]!.to]).toEqual([null, null]);
    const metrics = successValue(result);
    expect(figures.slots.value("kpi.farm_info")).toBe(metrics[0]);
    expect(figures.slots.value("kpi.commodity")).toBe(metrics[2]);
    expect(figures.slots.value("kpi.annual")).toBe(metrics[5]);
    expect(metrics[5]?.data?.[0]?.annualKpi).toHaveLength(3);
    expect(metrics[3]?.data?.[0]?.entityParents?.[0]?.entityId).toBe("101");
  });

  it("keeps the old variety figures, and only those, when the variety request fails", async () => {
    const figures = make();
    // Fills the slots for 2026. The second call asks for the same year, so no slot is emptied at
    // its start and the old variety figures can survive the failure.
    await figures.fetchAllDashboardKpi({ ...filters, commodityIds: [] });
    const before = figures.slots.value("kpi.variety");
    const others = ["kpi.farm_info", "kpi.farm_graph", "kpi.commodity", "kpi.field", "kpi.annual"] as const;
    const previous = others.map((key) => figures.slots.value(key));
    const result = await replacingReplies(
      (config) => String(config.data).includes('"entityRoot":"variety"'),
      { data: "not a list" },
      () => figures.fetchAllDashboardKpi({ ...filters, commodityIds: [], fieldIds: [3001] }),
    );
    expect(isFailure(result)).toBe(true);
    const failure = (result as Failure<DashboardMetric[]>).error as DashboardKpiFailure;
    expect(failure.results.map((entry) => entry.kind)).toEqual(["success", "success", "success", "failure", "success", "success"]);
    expect(figures.slots.value("kpi.variety")).toBe(before);
    expect(figures.slots.status("kpi.variety").error).toBeInstanceOf(TypeError);
    // A new object in each of the other slots shows that a successful reply is stored even though
    // the call as a whole answers a Failure.
    others.forEach((key, index) => expect(figures.slots.value(key)).not.toBe(previous[index]));
    expect(figures.slots.value("kpi.farm_info").year).toBe(2026);
  });

  it("sends a period as UTC text and a list of years only when there is one", async () => {
    await make().fetchDashboardMetrics({
      ...filters,
      entityRoot: "commodity",
      withParents: false,
      years: [],
      dateRange: { from: new Date("2026-03-01T00:00:00.000Z"), to: new Date("2026-03-31T23:59:59.999Z") },
    });
    const body = JSON.parse(bodies()[0]!) as Record<string, unknown>;
    // An empty list of years counts as none: the key is left out, and the figures go to the
    // commodity slot instead of the annual one.
    expect(body).not.toHaveProperty("years");
    expect([body.from, body.to, body.subUnitId]).toEqual(["2026-03-01T00:00:00.000Z", "2026-03-31T23:59:59.999Z", null]);
  });
});

describe("failures", () => {
  it("keeps the old list and notes the error when a reply has a member of the wrong type", async () => {
    const lists = make();
    await lists.fetchExpenses();
    const before = lists.slots.value("expenses");
    const result = await replacingReplies(
      () => true,
      [{ date: "2026-03-05T07:30:00.000Z", amount: "12" }],
      () => lists.fetchExpenses(),
    );
    expect(result).toBeInstanceOf(Failure);
    expect(lists.slots.value("expenses")).toBe(before);
    expect(lists.slots.status("expenses")).toMatchObject({ loading: false, error: expect.any(TypeError) as unknown });
    await lists.fetchExpenses();
    // The next good read also clears the error; toEqual would report one that was still there.
    expect(lists.slots.status("expenses")).toEqual({ loading: false, filled: true });
  });

  // The worked amounts carry no year: only the slot knows which year it holds.
  it.each([
    ["another year empties the slot as it starts, and a failure leaves it empty", 2025, false],
    ["the same year keeps the figures it has", 2026, true],
  ])("a failed read of %s", async (_name, year, kept) => {
    const worked = make();
    const first = successValue(await worked.fetchWorkedHectares(2026));
    // The fault is used up by one request, so it is set after the read of 2026 that has to
    // succeed.
    await failNext("/demo/api/api/private/v1/fieldActivitiesKpi", "GET");
    // Not awaited yet: the slot is marked as started before the first await inside the repository,
    // so the next line sees it while the request is still open.
    const reading = worked.fetchWorkedHectares(year);
    expect(worked.slots.value("worked")).toBe(kept ? first : MetricsKpi.empty);
    expect(await reading).toBeInstanceOf(Failure);
    expect(worked.slots.value("worked")).toBe(kept ? first : MetricsKpi.empty);
    const { loading, filled, error } = worked.slots.status("worked");
    // The status names the year last asked for, 2025 or 2026, even though that read failed. An
    // emptied slot has no filled mark, hence undefined instead of false.
    expect([loading, worked.slots.status("worked").year, filled, error]).toEqual([false, year, kept || undefined, expect.anything()]);
  });

  it("reads the slot again as it was last read, and fails for a slot never read", async () => {
    const figures = make();
    await failNext("/demo/finance/api/private/v1/finance/metrics/kpi", "POST");
    // This read fails on purpose. The repository notes how to repeat a read before sending it, so
    // a failed one can be sent again too.
    await figures.fetchDashboardMetrics({
      year: 2025,
      commodityIds: [101],
      fieldIds: [],
      varietyIds: [],
      entityRoot: "field",
      withParents: false,
    });
    expect(figures.slots.status("kpi.field").error).toBeDefined();
    harness.server.backend.requests.clear();
    const again = await figures.readAgain("kpi.field");
    expect(successValue(again).year).toBe(2025);
    expect(JSON.parse(bodies()[0]!)).toMatchObject({ year: 2025, commodityIds: [101], entityRoot: "field" });
    expect(figures.slots.status("kpi.field")).toEqual({ loading: false, filled: true, year: 2025 });
    // The margins slot in the shared storage was filled by the contract rows, but this new
    // repository has not read it and so has nothing to repeat.
    expect(await make().readAgain("margins")).toBeInstanceOf(Failure);
  });

  it("empties the dashboard figures of the year before when the new year's requests fail", async () => {
    const figures = make();
    await figures.fetchAllDashboardKpi({ year: 2026, commodityIds: [], fieldIds: [], varietyIds: [] });
    const result = await replacingReplies(
      () => true,
      { data: "not a metric" },
      () => figures.fetchAllDashboardKpi({ year: 2025, commodityIds: [], fieldIds: [], varietyIds: [] }),
    );
    expect(result).toBeInstanceOf(Failure);
    // Moving from 2026 to 2025 empties the six slots as the reads start, and the failed replies
    // put nothing in their place. The annual slot follows the same year, the last of its three.
    for (const root of ["farm_info", "farm_graph", "commodity", "variety", "field", "annual"] as const)
      expect(figures.slots.value(`kpi.${root}`)).toBe(DashboardMetric.empty);
  });

  it("shows a read under way in the slot's status", async () => {
    const lists = make();
    const reading = lists.fetchIncomes();
    // Read before the promise is awaited, since loading is already false again once it settles.
    expect(lists.slots.status("incomes").loading).toBe(true);
    await reading;
    expect(lists.slots.status("incomes").loading).toBe(false);
  });

  it("answers a Failure without a base address and sends nothing", async () => {
    // The empty finance address is treated as undefined, and no API address is given either, so
    // both calls fail before anything is sent. A storage of its own keeps the RangeError out of
    // the shared slots.
    const nowhere = new FinanceRepository(harness.http, "", { storage: new MobxStorage() });
    expect(await nowhere.fetchExpenses()).toBeInstanceOf(Failure);
    expect(await nowhere.fetchWorkedHectares(2026)).toBeInstanceOf(Failure);
    expect(nowhere.slots.status("expenses").error).toBeInstanceOf(RangeError);
    expect(harness.requests()).toEqual([]);
  });

  it("refuses a delete of an invoice that was never stored, sending nothing", async () => {
    // The expense has no id to delete by. As the delete fails, the list isn't read again, so there
    // is no GET either.
    expect(await make().deleteExpense(Expense.of({ tenantId: 1001 }))).toBeInstanceOf(Failure);
    expect(harness.requests()).toEqual([]);
  });

  it("seeds every slot once: a second repository over the storage keeps what the first read", async () => {
    const first = make();
    await first.fetchWorkedHectares(2026);
    // Building a second repository must not reset a slot that is already in the storage. Over a
    // new storage, as on the next line, the slots start with the empty values.
    expect(make().slots.value("worked")).toBe(first.slots.value("worked"));
    expect(new FinanceRepository(harness.http, "", { storage: new MobxStorage() }).slots.value("kpi.annual")).toBe(DashboardMetric.empty);
  });
});

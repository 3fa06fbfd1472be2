import type { Context, Hono } from "hono";
import { activityFormFarmFor } from "./activity_form_farm.ts";
import { cropYearOf, demoClock } from "./demo_clock.ts";
import { financeFarmFor } from "./finance_farm.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { isJson, notFound, refused, type Json } from "./farm_scope.ts";
import { asksForFinanceCostsFarm, financeCostsBook, financeCostsSettings, financeCostsWorkedFor } from "./finance_costs_farm.ts";
import { cropMargins } from "./finance_margins.ts";
import { dashboardMetric, figuresOf, figuresUpdated, workedAmounts, type KpiRequest } from "./finance_metrics.ts";
import { financeSeeds, largeFinanceSeeds, type ActivitySeed } from "./finance_seeds.ts";
import { movedSeeds } from "./seed_dates.ts";

/** Worked hectares and hours of the activities the finance service has figures for. */
const workOf: Readonly<Record<number, { hectares: number; hours: number }>> = {
  7601: { hectares: 2.5, hours: 1 },
  7602: { hectares: 7, hours: 2 },
  7603: { hectares: 3, hours: 0.5 },
};

const datum = (entityId: string, unitPrice: number, quantity: number, more: Json = {}): Json => ({
  entityId,
  unitPrice,
  quantity,
  totalCost: Math.round(unitPrice * quantity * 100) / 100,
  ...more,
});

/**
 * The figures of the asked activities, added up: the tractor and its sprayer by the hour, the
 * worker (and one the farm's staff does not have), a container's fertiliser, the operation by the
 * hectare and a contractor's bill. Activities without figures add nothing; none at all, no data.
 */
function fieldActivityMetric(ids: readonly number[], cropYear: string | undefined): Json {
  const known = ids.flatMap((id) => workOf[id] ?? []);
  const hectares = known.reduce((sum, work) => sum + work.hectares, 0);
  const hours = known.reduce((sum, work) => sum + work.hours, 0);
  const worked = { workedHours: hours, workedHectares: hectares };
  const data =
    known.length === 0
      ? []
      : [
          { entityKind: "equipment", annualKpi: [datum("8101", 45, hours, worked), datum("8102", 20.4, hours, worked)] },
          { entityKind: "user", annualKpi: [datum("502", 18, hours, worked), datum("599", 15, hours)] },
          { entityKind: "container_normal", annualKpi: [datum("5", 0.62, 40 * hectares)] },
          { entityKind: "field_activity_operation", annualKpi: [datum("harvesting", 60, hectares)] },
          { entityKind: "expense_counter_parties", annualKpi: [datum("counter_parties", 250, 1)] },
          { entityKind: "product", annualKpi: null },
        ];
  return { tenantId: 1001, year: Number(cropYear ?? cropYearOf(demoClock.today)), lastUpdated: figuresUpdated, from: null, to: null, data };
}

// Ids are unique across farms and runs, as the service's own are; texts, as the service's are.
let nextInvoiceId = 96001;
let nextSettingId = 1;

interface FinanceBook {
  readonly expenses: Json[];
  readonly incomes: Json[];
  readonly settings: Json[];
}

type CropJson = Parameters<typeof financeSeeds>[1][number];

/** Whole numbers in a body list; anything else is dropped. */
const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((entry): entry is number => Number.isInteger(entry)) : [];
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
const dateText = (value: unknown): string | null => (typeof value === "string" && !Number.isNaN(Date.parse(value)) ? value : null);

/**
 * The demo owner's prices of 2026: a staff member priced by month, a machine by the hour, a field
 * by the hectare and the harrowing by the hectare. The first field and machine stay without a
 * setting, so that a first save creates one. Earlier years price the machines the farm no longer
 * uses: the disabled spreader 8105 (last updated in March 2025) in 2025, where it shows its price,
 * and in 2024, where it is listed after its last update and so without that year's price; the sold
 * plough 8133 in 2025. Their years move with the farm's seeds.
 */
function costSettingSeeds(tenantId: number): Json[] {
  const base = { tenantId, year: 2026 };
  const machineOf = (year: number, entityId: string, costHours: number): Json => ({
    tenantId,
    year,
    id: `seed-equipment-${entityId}-${year}`,
    entityKind: "equipment",
    entityId,
    type: "unit",
    preference: "hours",
    costUnit: "hours",
    costHours,
  });
  return movedSeeds([
    {
      ...base,
      id: "seed-user-502",
      entityKind: "user",
      entityId: "502",
      preference: "months",
      costUnit: "hours",
      costPerMonths: { january: 18, february: 18, march: 19.5, april: 19.5, may: 21, june: 21 },
    },
    {
      ...base,
      id: "seed-equipment-8102",
      entityKind: "equipment",
      entityId: "8102",
      type: "unit",
      preference: "hours",
      costUnit: "hours",
      costHours: 38.5,
    },
    {
      ...base,
      id: "seed-field-3002",
      entityKind: "field",
      entityId: "3002",
      preference: "hectares",
      costUnit: "hectares",
      costHectares: 120,
    },
    {
      ...base,
      id: "seed-operation-harrowing",
      entityKind: "field_activity_operation",
      entityId: "harrowing",
      preference: "hectares",
      costUnit: "hectares",
      costHectares: 45,
    },
    machineOf(2025, "8105", 30),
    machineOf(2024, "8105", 28),
    machineOf(2025, "8133", 22.5),
  ]);
}

/**
 * The finance service under `prefix`: invoices, cost settings and the figures computed from the
 * invoices, kept in memory for each farm (the activity form farm's run cookie gets a book of its
 * own, without seeds); and the worked amounts of the main back end under `apiPrefix`.
 */
export function mountFinanceEndpoints(app: Hono, prefix: string, farm: DemoFarm, apiPrefix: string): void {
  const byFarm = new WeakMap<object, FinanceBook>();
  const farmId = (farm.data.farm as { id: number }).id;
  // The finance farm is the demo farm with more crops: the same seeds, made over its crops.
  const seededFarm = (c: Context) => financeFarmFor(c, farm.data) ?? farm.data;
  const cropsOf = (c: Context) => seededFarm(c).crops as unknown as CropJson[];
  const bookOf = (c: Context): FinanceBook => {
    const owner = activityFormFarmFor(c, farm.data) ?? (asksForFinanceCostsFarm(c) ? financeCostsBook : seededFarm(c));
    let book = byFarm.get(owner);
    if (book === undefined) {
      const seeded = owner === seededFarm(c);
      const crops = cropsOf(c);
      const seeds = !seeded
        ? { expenses: [], incomes: [] }
        : crops.length > 1000
          ? largeFinanceSeeds(farmId, crops)
          : financeSeeds(farmId, crops, seededFarm(c).fieldActivities as unknown as ActivitySeed[]);
      book = {
        expenses: seeds.expenses,
        incomes: seeds.incomes,
        settings:
          owner === financeCostsBook
            ? [...costSettingSeeds(farmId), ...financeCostsSettings()]
            : seeded && crops.length <= 1000
              ? costSettingSeeds(farmId)
              : [],
      };
      byFarm.set(owner, book);
    }
    return book;
  };
  const path = `${prefix}api/private/v1/finance/`;

  app.get(`${path}metrics/kpi/field_activity`, (c) => {
    const ids = (c.req.queries("id") ?? []).flatMap((id) => (/^\d+$/.test(id) ? [Number(id)] : []));
    return c.json(fieldActivityMetric(ids, c.req.query("cropYear")));
  });

  // The hectares of the asked crop year only: a commodity grown in two years is not twice as large.
  const sizeOf =
    (crops: readonly CropJson[], year: number) =>
    (root: string, entityId: string): number | undefined => {
      const key = root === "field" ? "field" : root === "commodity" ? "commodity" : root === "variety" ? "variety" : undefined;
      if (key === undefined) return undefined;
      return crops
        .filter(
          (crop) => crop.year === year && String((crop as unknown as Record<string, { id?: number | null } | null>)[key]?.id) === entityId,
        )
        .reduce((sum, crop) => sum + (crop.size ?? 0), 0);
    };

  app.post(`${path}metrics/kpi`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isJson(body) || !Number.isInteger(body.year) || typeof body.entityRoot !== "string")
      return refused(c, "a year and an entity root are expected");
    const book = bookOf(c);
    const request: KpiRequest = {
      year: body.year as number,
      years: numbers(body.years),
      from: dateText(body.from),
      to: dateText(body.to),
      commodityIds: numbers(body.commodityIds),
      varietyIds: texts(body.varietyIds),
      fieldIds: numbers(body.fieldIds),
      withParents: body.withParents === true,
      entityRoot: body.entityRoot,
    };
    return c.json(
      dashboardMetric(request, farmId, (year) => figuresOf(book.expenses, book.incomes, year), sizeOf(cropsOf(c), request.year)),
    );
  });

  app.post(`${path}metrics`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isJson(body) || !Number.isInteger(body.year)) return refused(c, "a year is expected");
    const book = bookOf(c);
    const year = body.year as number;
    const subunitCrops = new Map(
      (farm.data.subunits as unknown as { id: number; crop?: { id?: number } | null }[]).flatMap((subunit) =>
        typeof subunit.crop?.id === "number" ? [[subunit.id, subunit.crop.id] as const] : [],
      ),
    );
    const request = {
      year,
      from: dateText(body.from),
      to: dateText(body.to),
      cropIds: numbers(body.cropIds),
      fieldIds: numbers(body.fieldIds),
      varietyIds: numbers(body.varietyIds),
      subunitIds: numbers(body.subunitIds),
    };
    return c.json(cropMargins(request, cropsOf(c), subunitCrops, figuresOf(book.expenses, book.incomes, year), farmId));
  });

  app.get(`${apiPrefix}api/private/v1/fieldActivitiesKpi`, (c) => {
    const cropYear = Number(c.req.query("cropYear"));
    if (!Number.isInteger(cropYear)) return refused(c, "a crop year is expected");
    return c.json(financeCostsWorkedFor(c, workedAmounts(farm.data.fieldActivities as never, cropYear), cropYear));
  });

  for (const kind of ["expenses", "incomes"] as const) {
    const collection = `${path}invoice/${kind}`;
    const create = (c: Context, entries: Json[]) => {
      const created = entries.map((entry) => ({ ...entry, id: String(nextInvoiceId++) }));
      bookOf(c)[kind].push(...created);
      return created;
    };
    app.get(collection, (c) => {
      const groupId = c.req.query("groupId");
      const listed = bookOf(c)[kind].filter((entry) => groupId === undefined || entry.transactionGroupId === groupId);
      return c.json(listed);
    });
    app.post(collection, async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isJson(body) || typeof body.amount !== "number" || typeof body.date !== "string")
        return refused(c, "an invoice with an amount and a date is expected");
      return c.json(create(c, [body])[0], 201);
    });
    app.post(`${collection}/multi`, async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!Array.isArray(body) || body.length === 0 || !body.every(isJson)) return refused(c, "a list of invoices is expected");
      // JSON has no NaN or infinity: a split that went wrong arrives as null.
      if (!body.every((entry) => typeof entry.amount === "number")) return refused(c, "every invoice needs an amount");
      return c.json(create(c, body), 201);
    });
    if (kind === "expenses") {
      app.patch(`${collection}/depreciation`, async (c) => {
        const body: unknown = await c.req.json().catch(() => undefined);
        if (!Array.isArray(body) || !body.every(isJson)) return refused(c, "a list of expenses is expected");
        const entries = bookOf(c).expenses;
        const stored = body.map((entry) => {
          const index = entries.findIndex((existing) => entry.id !== undefined && existing.id === entry.id);
          if (index < 0) return create(c, [entry])[0]!;
          entries[index] = { ...entry };
          return entries[index];
        });
        return c.json(stored);
      });
      app.delete(`${collection}/depreciation/:id`, (c) => removeInvoice(c, bookOf(c).expenses));
    }
    app.put(`${collection}/:id`, async (c) => {
      const id = c.req.param("id");
      const entries = bookOf(c)[kind];
      const index = entries.findIndex((entry) => String(entry.id) === id);
      if (index < 0) return notFound(c);
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isJson(body) || typeof body.amount !== "number") return refused(c, "an invoice with an amount is expected");
      const updated = { ...body, id: entries[index]!.id };
      entries[index] = updated;
      return c.json(updated);
    });
    app.delete(`${collection}/:id`, (c) => removeInvoice(c, bookOf(c)[kind]));
  }

  const settingsPath = `${path}settings`;
  app.get(settingsPath, (c) => c.json(bookOf(c).settings));
  app.post(settingsPath, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isJson(body) || c.req.query("tenantIds") === undefined) return refused(c, "a setting and its tenant are expected");
    const created = { ...body, id: `setting-${nextSettingId++}` };
    bookOf(c).settings.push(created);
    return c.json(created, 201);
  });
  app.put(`${settingsPath}/:id`, async (c) => {
    const id = c.req.param("id");
    const settings = bookOf(c).settings;
    const index = settings.findIndex((entry) => entry.id === id);
    if (index < 0) return notFound(c);
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isJson(body)) return refused(c, "a setting is expected");
    settings[index] = { ...body, id };
    return c.json(settings[index]);
  });
}

/** A delete names its tenant; the invoice goes from the list. */
function removeInvoice(c: Context, entries: Json[]): Response {
  if (!/^\d+$/.test(c.req.query("tenantIds") ?? "")) return refused(c, "the invoice's tenant is expected");
  const index = entries.findIndex((entry) => String(entry.id) === c.req.param("id"));
  if (index < 0) return notFound(c);
  entries.splice(index, 1);
  return c.body(null, 204);
}

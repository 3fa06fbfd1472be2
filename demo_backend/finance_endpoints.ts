import type { Context, Hono } from "hono";
import { activityFormFarmFor } from "./activity_form_farm.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { idParam, isJson, notFound, refused, type Json } from "./farm_scope.ts";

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
  return { tenantId: 1001, year: Number(cropYear ?? 2026), lastUpdated: "2026-05-05T06:00:00.000Z", from: null, to: null, data };
}

// Ids are unique across farms and runs, as the service's own are.
let nextInvoiceId = 96001;

interface Invoices {
  readonly expenses: Json[];
  readonly incomes: Json[];
}

/**
 * The finance service under `prefix`: the figures of field activities and the invoices recorded on
 * them, kept in memory for each farm: the activity form farm's run cookie gets invoices of its own.
 */
export function mountFinanceEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  const byFarm = new WeakMap<object, Invoices>();
  const invoicesOf = (c: Context): Invoices => {
    const owner = activityFormFarmFor(c, farm.data) ?? farm.data;
    let invoices = byFarm.get(owner);
    if (invoices === undefined) {
      invoices = { expenses: [], incomes: [] };
      byFarm.set(owner, invoices);
    }
    return invoices;
  };
  const path = `${prefix}api/private/v1/finance/`;

  app.get(`${path}metrics/kpi/field_activity`, (c) => {
    const ids = (c.req.queries("id") ?? []).flatMap((id) => (/^\d+$/.test(id) ? [Number(id)] : []));
    return c.json(fieldActivityMetric(ids, c.req.query("cropYear")));
  });

  for (const kind of ["expenses", "incomes"] as const) {
    const collection = `${path}invoice/${kind}`;
    app.get(collection, (c) => {
      const groupId = c.req.query("groupId");
      const listed = invoicesOf(c)[kind].filter((entry) => groupId === undefined || entry.transactionGroupId === groupId);
      return c.json(listed);
    });
    app.post(`${collection}/multi`, async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!Array.isArray(body) || body.length === 0 || !body.every(isJson)) return refused(c, "a list of invoices is expected");
      // JSON has no NaN or infinity: a split that went wrong arrives as null.
      if (!body.every((entry) => typeof entry.amount === "number")) return refused(c, "every invoice needs an amount");
      const entries = invoicesOf(c)[kind];
      const created = body.map((entry) => ({ ...entry, id: nextInvoiceId++ }));
      entries.push(...created);
      return c.json(created, 201);
    });
    app.put(`${collection}/:id`, async (c) => {
      const id = idParam(c);
      const entries = invoicesOf(c)[kind];
      const index = entries.findIndex((entry) => entry.id === id);
      if (index < 0) return notFound(c);
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isJson(body) || typeof body.amount !== "number") return refused(c, "an invoice with an amount is expected");
      const updated = { ...body, id };
      entries[index] = updated;
      return c.json(updated);
    });
  }
}

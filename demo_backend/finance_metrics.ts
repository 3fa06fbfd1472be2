/*
 * Turns invoices into dated cost and revenue figures and sums them into dashboard answers, and
 * separately adds up worked hours and hectares from activities. For the dashboard, figuresOf
 * flattens the invoices of one crop year, matches applies the request's filters, and grouped
 * gathers the figures per entity, month or day before totals sums each group. dashboardMetric ties
 * these steps together and takes its figures through a callback by year, so that it can also ask
 * for the year before and for the annual series. workedAmounts shares none of that path and keeps
 * its running sums in maps local to the call.
 */
import { roundToCents, subtractAmounts, sumAmounts } from "../packages/finance_domain/money.ts";
import { demoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { movedDateText } from "./seed_dates.ts";

// The finance service's figures, computed from the invoices it holds: every sum goes through the
// app's exact money helpers, so the demo's totals are the decimals a test expects.

/** When the service last worked its figures out: a seeded day, moved with the invoices. */
export const figuresUpdated = movedDateText("2026-05-05T06:00:00.000Z", demoClock.seedYears);

/**
 * One invoice item. At most one of cost and revenue is non-zero, so both sides can be summed over
 * the same list.
 */
interface Figure {
  readonly date: Date;
  readonly cost: number;
  readonly revenue: number;
  readonly relations: Json;
  readonly category: string;
}

/** A figures request body as the app sends it. */
export interface KpiRequest {
  readonly year: number;
  /**
   * A non-empty list adds an annual series to each entity, with one entry per year listed, even
   * for a year without figures.
   */
  readonly years?: readonly number[];
  readonly from: string | null;
  readonly to: string | null;
  readonly commodityIds: readonly number[];
  readonly varietyIds: readonly string[];
  readonly fieldIds: readonly number[];
  /**
   * Adds a commodity parent to an entity, provided that the first figure of its group names a
   * commodity.
   */
  readonly withParents: boolean;
  /**
   * Picks the key function in entityKey. A root that is not listed there gives an empty data list,
   * not an error.
   */
  readonly entityRoot: string;
}

/**
 * An amount held as text counts as 0 too: nothing is parsed, so "12" adds nothing.
 */
const asNumber = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const relationsOf = (entry: Json): Json =>
  typeof entry.itemEntityRelations === "object" && entry.itemEntityRelations !== null ? (entry.itemEntityRelations as Json) : {};

/** Each item of the invoices as a cost or a revenue at its invoice's date. */
export function figuresOf(expenses: readonly Json[], incomes: readonly Json[], year: number): Figure[] {
  const figures: Figure[] = [];
  const add = (invoices: readonly Json[], side: "cost" | "revenue") => {
    for (const invoice of invoices) {
      // The invoice's own year field decides, not the year of its date: an invoice of crop year
      // 2026 dated November 2025 counts in 2026 and gets a November 2025 month.
      if (invoice.year !== year || invoice.deleted === true || typeof invoice.date !== "string") continue;
      const date = new Date(invoice.date);
      // An invoice not dated yet has no day to count on.
      if (Number.isNaN(date.getTime())) continue;
      const items = Array.isArray(invoice.items) ? (invoice.items as Json[]) : [];
      for (const entry of items) {
        const amount = asNumber(entry.amount);
        figures.push({
          date,
          cost: side === "cost" ? amount : 0,
          revenue: side === "revenue" ? amount : 0,
          relations: relationsOf(entry),
          category: String(invoice.category ?? ""),
        });
      }
    }
  };
  add(expenses, "cost");
  add(incomes, "revenue");
  return figures;
}

function totals(figures: readonly Figure[]): Json {
  // The margin is taken from the sums before they are rounded, so rounding happens once per total.
  const cost = sumAmounts(figures.map((figure) => figure.cost));
  const revenue = sumAmounts(figures.map((figure) => figure.revenue));
  return { totalCost: roundToCents(cost), totalRevenue: roundToCents(revenue), totalMargin: roundToCents(subtractAmounts(revenue, cost)) };
}

/**
 * Gives a percentage with one decimal. Dividing by the absolute value keeps the sign meaningful
 * for negative margins: from -100 to 50 is 150 / 100, so +150. A zero before gives 0 instead of an
 * infinite change.
 */
const percentChange = (now: number, before: number) => (before === 0 ? 0 : Math.round(((now - before) / Math.abs(before)) * 1000) / 10);

function grouped(figures: readonly Figure[], keyOf: (figure: Figure) => string | undefined): Map<string, Figure[]> {
  const groups = new Map<string, Figure[]>();
  for (const figure of figures) {
    const key = keyOf(figure);
    // Figures without a key are left out of the result, for example those without a field when the
    // root is "field".
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [figure]);
    else group.push(figure);
  }
  return groups;
}

/**
 * Both keys are built in UTC, so the host's time zone cannot move a figure to another day or
 * month. Being ISO text, they also sort in time order.
 */
const monthKey = (date: Date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1)).toISOString();
const dayKey = (date: Date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())).toISOString();

function series(entityId: string, entityKind: string, figures: readonly Figure[], keyOf: (date: Date) => string): Json[] {
  // Entries come in the order their dates are first met, not by calendar; monthSeries sorts them
  // itself. The changes are zeros here, and monthSeries fills them for its first entry only.
  return [...grouped(figures, (figure) => keyOf(figure.date))].map(([date, group]) => ({
    entityId,
    entityKind,
    date,
    ...totals(group),
    differencePercentageCost: 0,
    differencePercentageRevenue: 0,
    differencePercentageMargin: 0,
    marginPerHectares: 0,
  }));
}

/**
 * The months of a series as the service lists them: this month first (the crop year's last month
 * for a past year, its first for a coming one) with its change against the month before, then the
 * other months with figures in calendar order.
 */
function monthSeries(entityId: string, entityKind: string, figures: readonly Figure[], year: number, today: Date): Json[] {
  const months = series(entityId, entityKind, figures, monthKey).sort((a, b) => String(a.date).localeCompare(String(b.date)));
  const month = today.getUTCFullYear() === year ? today.getUTCMonth() : today.getUTCFullYear() > year ? 11 : 0;
  const key = new Date(Date.UTC(year, month, 1)).toISOString();
  // In January the month index becomes -1, which Date.UTC rolls back to December of the year
  // before.
  const previous = new Date(Date.UTC(year, month - 1, 1)).toISOString();
  const zero = { totalCost: 0, totalRevenue: 0, totalMargin: 0 };
  // A leading month without figures gets an entry of zeros, so the list is never empty and its
  // first entry is always the asked month.
  const now = months.find((entry) => entry.date === key) ?? { entityId, entityKind, date: key, ...zero, marginPerHectares: 0 };
  const before = months.find((entry) => entry.date === previous) ?? zero;
  const change = (member: "totalCost" | "totalRevenue" | "totalMargin") => percentChange(now[member] as number, before[member] as number);
  return [
    {
      ...now,
      differencePercentageCost: change("totalCost"),
      differencePercentageRevenue: change("totalRevenue"),
      differencePercentageMargin: change("totalMargin"),
    },
    ...months.filter((entry) => entry !== now),
  ];
}

/**
 * How a figure maps to an entity, per root. Both farm roots put every figure under the one farm
 * id.
 */
const entityKey: Readonly<Record<string, (figure: Figure, farmId: number) => string | undefined>> = {
  farm_info: (_figure, farmId) => String(farmId),
  farm_graph: (_figure, farmId) => String(farmId),
  commodity: (figure) => figure.relations.commodity as string | undefined,
  variety: (figure) => figure.relations.variety as string | undefined,
  field: (figure) => figure.relations.field as string | undefined,
};

/**
 * An empty list means no filter, and the filters that are set must all hold. Ids are compared as
 * text, so 3006 in a request matches "3006" in a relation. A figure without the relation fails a
 * non-empty filter on it.
 */
function matches(request: KpiRequest, figure: Figure): boolean {
  const { commodity, field, variety } = figure.relations;
  if (request.commodityIds.length > 0 && !request.commodityIds.map(String).includes(String(commodity))) return false;
  if (request.fieldIds.length > 0 && !request.fieldIds.map(String).includes(String(field))) return false;
  // The app asks for varieties by their keys: commodity id, "_", variety id or "null".
  if (
    request.varietyIds.length > 0 &&
    !request.varietyIds.includes(`${String(commodity)}_${variety === undefined ? "null" : String(variety)}`)
  )
    return false;
  // Both ends are inclusive and compared as instants, not as whole days.
  if (request.from !== null && figure.date < new Date(request.from)) return false;
  if (request.to !== null && figure.date > new Date(request.to)) return false;
  return true;
}

/** The figures of one request: per entity of its root, with month, day and (over years) annual series. */
export function dashboardMetric(
  request: KpiRequest,
  farmId: number,
  figuresOfYear: (year: number) => readonly Figure[],
  sizeOf: (root: string, entityId: string) => number | undefined,
  today = demoClock.now(),
): Json {
  const keyOf = entityKey[request.entityRoot] ?? (() => undefined);
  const years = request.years ?? [];
  const current = figuresOfYear(request.year).filter((figure) => matches(request, figure));
  // Grouped by the same key as the current year, so that each entity finds its own earlier figures
  // by id.
  const before = grouped(
    figuresOfYear(request.year - 1).filter((figure) => matches(request, figure)),
    (figure) => keyOf(figure, farmId),
  );
  const entities = grouped(current, (figure) => keyOf(figure, farmId));
  // Built from the current year's groups alone: an entity with figures only in the year before
  // gets no entry, and one that is new this year is compared with zero totals, so its changes are
  // 0.
  const data = [...entities].map(([entityId, group]) => {
    const now = totals(group);
    const then = totals(before.get(entityId) ?? []);
    // An unknown or zero size gives a margin per hectare of 0. A margin of 100 on 0.25 hectares
    // gives 400.
    const size = sizeOf(request.entityRoot, entityId);
    return {
      entityId,
      entityKind: request.entityRoot,
      ...now,
      differencePercentageCost: percentChange(now.totalCost as number, then.totalCost as number),
      differencePercentageRevenue: percentChange(now.totalRevenue as number, then.totalRevenue as number),
      differencePercentageMargin: percentChange(now.totalMargin as number, then.totalMargin as number),
      marginPerHectares: size === undefined || size === 0 ? 0 : Math.round(((now.totalMargin as number) / size) * 100) / 100,
      ...(request.withParents &&
        group[0]?.relations.commodity !== undefined && {
          entityParents: [{ entityId: group[0].relations.commodity, entityKind: "commodity", ...totals(group) }],
        }),
      monthKpi: monthSeries(entityId, request.entityRoot, group, request.year, today),
      dailyKpi: series(entityId, request.entityRoot, group, dayKey),
      ...(years.length > 0 && {
        annualKpi: years.map((year) => ({
          entityId,
          entityKind: request.entityRoot,
          date: new Date(Date.UTC(year, 0, 1)).toISOString(),
          ...totals(figuresOfYear(year).filter((figure) => keyOf(figure, farmId) === entityId && matches(request, figure))),
          marginPerHectares: 0,
        })),
      }),
    };
  });
  return { tenantId: farmId, year: request.year, lastUpdated: figuresUpdated, from: request.from, to: request.to, data };
}

/**
 * In calendar order, because workedAmounts indexes this list with getUTCMonth, which counts from
 * 0.
 */
const months = ["january", "february", "march", "april", "may", "june", "july", "august", "september", "october", "november", "december"];

interface ActivitySeed {
  readonly cropYear?: number;
  readonly type?: string;
  readonly activityDate?: string;
  readonly workedHectares?: number | null;
  readonly workHours?: number | null;
  readonly field?: { readonly id?: number; readonly name?: string } | null;
  readonly users?: readonly { readonly id: number; readonly name?: string }[] | null;
  readonly equipments?: readonly { readonly id: number }[] | null;
}

/** The worked amounts of a crop year per employee, machine, field and operation, from the activities. */
export function workedAmounts(activities: readonly ActivitySeed[], cropYear: number): Json {
  // The keys of this object become the keys of the answer.
  const groups = {
    employees: new Map<number, Json>(),
    equipments: new Map<number, Json>(),
    fields: new Map<number, Json>(),
    operations: new Map<number, Json>(),
  };
  // Operations have no id of their own, so each activity type is numbered from 1 as it is first
  // met. The numbers hold within one call only and depend on the order of the activities.
  const operationIds = new Map<string, number>();
  const add = (group: Map<number, Json>, id: number, name: string | undefined, hours: number, hectares: number, month: string) => {
    let entry = group.get(id);
    if (entry === undefined) {
      // A function, so that each monthly table is an object of its own. With one shared object,
      // hours and hectares would add up in the same cells.
      const zeros = () => Object.fromEntries(months.map((name) => [name, 0]));
      entry = {
        id,
        ...(name !== undefined && { name }),
        workedHectares: 0,
        workedHours: 0,
        workedPlants: 0,
        monthlyWorkedHours: zeros(),
        monthlyWorkedHectares: zeros(),
        monthlyWorkedPlants: zeros(),
      };
      group.set(id, entry);
    }
    // Rounding after every addition keeps floating-point remainders from building up in the sums.
    entry.workedHours = Math.round(((entry.workedHours as number) + hours) * 100) / 100;
    entry.workedHectares = Math.round(((entry.workedHectares as number) + hectares) * 100) / 100;
    // These are the entry's own tables, not copies, so the writes below land in the stored entry.
    const hoursByMonth = entry.monthlyWorkedHours as Record<string, number>;
    const hectaresByMonth = entry.monthlyWorkedHectares as Record<string, number>;
    hoursByMonth[month] = Math.round((hoursByMonth[month]! + hours) * 100) / 100;
    hectaresByMonth[month] = Math.round((hectaresByMonth[month]! + hectares) * 100) / 100;
  };
  for (const activity of activities) {
    if (activity.cropYear !== cropYear || activity.activityDate === undefined) continue;
    const month = months[new Date(activity.activityDate).getUTCMonth()]!;
    // The activities keep their time in minutes.
    const hours = Math.round(((activity.workHours ?? 0) / 60) * 100) / 100;
    const hectares = activity.workedHectares ?? 0;
    // Each user and each machine gets the full amounts, not a share: 90 minutes worked by two
    // users adds 1.5 hours to both. Summing over employees can therefore exceed the activity's own
    // time.
    for (const user of activity.users ?? []) add(groups.employees, user.id, user.name, hours, hectares, month);
    for (const equipment of activity.equipments ?? []) add(groups.equipments, equipment.id, undefined, hours, hectares, month);
    if (activity.field?.id !== undefined) add(groups.fields, activity.field.id, activity.field.name, hours, hectares, month);
    if (activity.type !== undefined) {
      // A known type keeps its number; the first new type gets 1, the next 2.
      const id = operationIds.get(activity.type) ?? operationIds.size + 1;
      operationIds.set(activity.type, id);
      add(groups.operations, id, activity.type, hours, hectares, month);
    }
  }
  // Each map becomes a plain list in first-met order. A crop year without activities gives four
  // empty lists.
  return Object.fromEntries(Object.entries(groups).map(([key, group]) => [key, [...group.values()]]));
}

import { roundToCents, subtractAmounts, sumAmounts } from "../packages/finance_domain/money.ts";
import type { Json } from "./farm_scope.ts";
import type { figuresOf } from "./finance_metrics.ts";
import type { CropSeed } from "./finance_seeds.ts";

// The finance service's crop margins: one answer for every crop the filters leave, its revenues and
// company costs from the invoices booked on those crops, its purchased products and operating costs
// from a plan per hectare (the service prices them from the activities). No invoice of the asked
// crops in the period: no margins at all (an empty list).

type Figure = ReturnType<typeof figuresOf>[number];

/** A margins request body as the app sends it. */
export interface MarginsRequest {
  readonly year: number;
  readonly from: string | null;
  readonly to: string | null;
  readonly cropIds: readonly number[];
  readonly fieldIds: readonly number[];
  readonly varietyIds: readonly number[];
  readonly subunitIds: readonly number[];
}

/** Per hectare: the worked hours and the plants the amounts are spread over. */
const hoursPerHectare = 6;
const plantsPerHectare = 4000;

interface Line {
  readonly id?: string;
  readonly perHectare: number;
  /** A line the service could not price per plant. */
  readonly noPlants?: boolean;
}

// Seeds of two kinds, three products each (one the farm's product list does not have); one machine
// in two kinds of work; staff; operations by their activity type.
const purchasedPlan: Readonly<Record<string, Readonly<Record<string, readonly Line[]>>>> = {
  seeds: {
    seeds: [
      { id: "8001", perHectare: 42.5 },
      { id: "8002", perHectare: 38 },
      { id: "8003", perHectare: 12.25 },
    ],
    plants: [
      { id: "8113", perHectare: 20 },
      { id: "8114", perHectare: 5.5 },
      { id: "8999", perHectare: 3 },
    ],
  },
  feeding: {
    mineral_fertilizer: [
      { id: "8006", perHectare: 61.2 },
      { id: "8007", perHectare: 18 },
    ],
  },
  defense: { fungicide: [{ id: "8005", perHectare: 27.4 }] },
};

const equipmentPlan: Readonly<Record<string, readonly Line[]>> = {
  tractor: [
    { id: "8101", perHectare: 55 },
    { id: "8103", perHectare: 10 },
  ],
  seeder: [{ id: "8103", perHectare: 20 }],
};
const staffPlan: readonly Line[] = [
  { id: "501", perHectare: 45 },
  { id: "502", perHectare: 30 },
];
const operationPlan: Readonly<Record<string, Line>> = {
  seeding: { perHectare: 80 },
  harrowing: { perHectare: 35, noPlants: true },
};

function amounts(amount: number, size: number, noPlants = false): Json {
  const per = (divisor: number) => (divisor === 0 ? 0 : roundToCents(amount / divisor));
  return {
    amount: roundToCents(amount),
    amountHours: per(size * hoursPerHectare),
    amountHectares: per(size),
    ...(!noPlants && { amountPlants: per(size * plantsPerHectare) }),
  };
}

const priced = (line: Line, size: number): Json => ({
  ...(line.id !== undefined && { id: line.id }),
  ...amounts(line.perHectare * size, size, line.noPlants),
  items: [],
});

const totalOf = (values: readonly Json[]) => sumAmounts(values.map((value) => value.amount as number)).toNumber();

/** A category of lines: its total, a quoted estimate a tenth above it, and the lines as items. */
function category(lines: readonly Line[], size: number): Json {
  const items = lines.map((line) => priced(line, size));
  const amount = totalOf(items);
  return { ...amounts(amount, size), estimate: amounts(amount * 1.1, size), items };
}

function ofCategories(categories: Readonly<Record<string, Json>>, size: number): Json {
  const amount = totalOf(Object.values(categories));
  return { ...amounts(amount, size), category: categories, items: [] };
}

/** The invoices' amounts by their category. */
function booked(figures: readonly Figure[], side: "cost" | "revenue", size: number): Json {
  const groups = new Map<string, number[]>();
  for (const figure of figures) groups.set(figure.category, [...(groups.get(figure.category) ?? []), figure[side]]);
  const categories = Object.fromEntries(
    [...groups].map(([key, values]) => {
      const amount = sumAmounts(values).toNumber();
      return [key, { id: key, ...amounts(amount, size), estimate: amounts(amount, size), items: [] }];
    }),
  );
  return ofCategories(categories, size);
}

/** The crops the request's filters leave; a subunit stands for its crop. */
function askedCrops(request: MarginsRequest, crops: readonly CropSeed[], subunitCrops: ReadonlyMap<number, number>): CropSeed[] {
  const subunitCropIds = new Set(request.subunitIds.flatMap((id) => subunitCrops.get(id) ?? []));
  return crops.filter(
    (crop) =>
      crop.year === request.year &&
      (request.cropIds.length === 0 || request.cropIds.includes(crop.commodity.id)) &&
      (request.fieldIds.length === 0 || request.fieldIds.includes(crop.field.id)) &&
      (request.varietyIds.length === 0 || (crop.variety?.id != null && request.varietyIds.includes(crop.variety.id))) &&
      (subunitCropIds.size === 0 || subunitCropIds.has(crop.id)),
  );
}

export function cropMargins(
  request: MarginsRequest,
  crops: readonly CropSeed[],
  subunitCrops: ReadonlyMap<number, number>,
  figures: readonly Figure[],
  farmId: number,
): Json[] {
  const asked = askedCrops(request, crops, subunitCrops);
  const from = request.from === null ? undefined : new Date(request.from);
  const to = request.to === null ? undefined : new Date(request.to);
  const ofCrops = figures.filter(
    (figure) =>
      asked.some((crop) => figure.relations.field === String(crop.field.id) && figure.relations.commodity === String(crop.commodity.id)) &&
      (from === undefined || figure.date >= from) &&
      (to === undefined || figure.date <= to),
  );
  if (ofCrops.length === 0) return [];
  const size = sumAmounts(asked.map((crop) => crop.size ?? 0)).toNumber();
  // The farm's own bills (energy, machines) are shared out by area over the crop year's crops.
  const farmSize = sumAmounts(crops.filter((crop) => crop.year === request.year).map((crop) => crop.size ?? 0)).toNumber();
  const share = farmSize === 0 ? 0 : size / farmSize;
  const farmBills = figures
    .filter(
      (figure) =>
        figure.relations.field === undefined &&
        figure.cost !== 0 &&
        (from === undefined || figure.date >= from) &&
        (to === undefined || figure.date <= to),
    )
    .map((figure) => ({ ...figure, cost: roundToCents(figure.cost * share) }));
  const revenues = booked(
    ofCrops.filter((figure) => figure.revenue !== 0),
    "revenue",
    size,
  );
  const company = booked(
    [...ofCrops.filter((figure) => figure.cost !== 0 && figure.category !== "expense_product"), ...farmBills],
    "cost",
    size,
  );
  const purchased = ofCategories(
    Object.fromEntries(
      Object.entries(purchasedPlan).map(([key, kinds]) => {
        const subs = Object.fromEntries(Object.entries(kinds).map(([kind, lines]) => [kind, category(lines, size)]));
        return [key, { ...ofCategories(subs, size), estimate: amounts(totalOf(Object.values(subs)) * 1.1, size) }];
      }),
    ),
    size,
  );
  const machines = Object.fromEntries(Object.entries(equipmentPlan).map(([kind, lines]) => [kind, category(lines, size)]));
  const staff = category(staffPlan, size);
  const operations = Object.fromEntries(
    Object.entries(operationPlan).map(([kind, line]) => [kind, { ...priced(line, size), estimate: amounts(line.perHectare * size, size) }]),
  );
  const operating = ofCategories(
    {
      equipments: ofCategories(machines, size),
      users: { ...amounts(staff.amount as number, size), items: staff.items },
      operations: ofCategories(operations, size),
    },
    size,
  );
  const margin = subtractAmounts(
    revenues.amount as number,
    sumAmounts([purchased, company, operating].map((part) => part.amount as number)),
  );
  return [
    {
      tenantId: farmId,
      year: request.year,
      from: request.from,
      to: request.to,
      margins: { id: "margins", ...amounts(margin.toNumber(), size), items: [] },
      revenues,
      purchased_product: purchased,
      company_costs: company,
      operating_costs: operating,
    },
  ];
}

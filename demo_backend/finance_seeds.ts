import { cropYearOf, demoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";

// The finance service's invoices of the demo farm, made from its crops: for each crop year, product
// invoices of two and three items (one pair of items whose ids collide between a container and a
// product), an energy bill with an item that names no entity, a depreciation of a machine, a crop
// sale per crop and the extra income of a field activity, then the costs and revenues tabs' cases
// (listCases, revenueCases). April has no figures in any year, so the dashboard's monthly columns
// show a month without any. Ids are texts, as the service's are.

/** A crop as the finance seeds and margins read it. */
export interface CropSeed {
  readonly id: number;
  readonly year: number;
  readonly field: { readonly id: number };
  readonly commodity: { readonly id: number };
  readonly variety?: { readonly id?: number | null } | null;
  readonly size?: number | null;
}

/** A field activity the extra income can be booked on. */
export interface ActivitySeed {
  readonly id: number;
  readonly done?: boolean | null;
  readonly type?: string | null;
  readonly crop?: { readonly id?: number | null } | null;
}

export interface FinanceSeeds {
  readonly expenses: Json[];
  readonly incomes: Json[];
}

const relationsOf = (crop: CropSeed | undefined): Json =>
  crop === undefined
    ? {}
    : {
        field: String(crop.field.id),
        commodity: String(crop.commodity.id),
        ...(crop.variety?.id != null && { variety: String(crop.variety.id) }),
      };

/** A UTC date in the year: month 1 to 12. */
const dated = (year: number, month: number, day: number, hour = 9) => new Date(Date.UTC(year, month - 1, day, hour)).toISOString();

/** The first Sunday of the month (1 to 12), at 09:00 UTC. */
function sundayIn(year: number, month: number): string {
  const first = new Date(Date.UTC(year, month - 1, 1, 9));
  first.setUTCDate(1 + ((7 - first.getUTCDay()) % 7));
  return first.toISOString();
}

const money = (value: number) => Math.round(value * 100) / 100;

function item(tenantId: number, id: string, unitPrice: number, quantity: number, more: Json): Json {
  return { id, tenantId, unitPrice, quantity, amount: money(unitPrice * quantity), deleted: false, ...more };
}

function invoice(
  kind: "expense" | "income",
  tenantId: number,
  id: string,
  year: number,
  date: string,
  category: string,
  items: Json[],
  more: Json = {},
): Json {
  const amount = money(items.reduce((sum, entry) => sum + (entry.amount as number), 0));
  return {
    id,
    tenantId,
    date,
    [kind === "expense" ? "supplier" : "client"]: kind === "expense" ? 4001 : 4101,
    transactionId: `${kind}-${id}`,
    year,
    category,
    amount,
    docs: [],
    items,
    itemsCalculatedRepartition: items,
    deleted: false,
    ...more,
  };
}

/** The seeded invoices of every crop year the farm has crops in. */
export function financeSeeds(tenantId: number, crops: readonly CropSeed[], activities: readonly ActivitySeed[] = []): FinanceSeeds {
  const expenses: Json[] = [];
  const incomes: Json[] = [];
  const years = [...new Set(crops.map((crop) => crop.year))].sort();
  for (const year of years) {
    const ofYear = crops.filter((crop) => crop.year === year);
    const at = (index: number) => ofYear[index % ofYear.length];
    const key = (suffix: string) => `fin-${year}-${suffix}`;
    expenses.push(
      invoice("expense", tenantId, key("e1"), year, dated(year, 3, 5), "expense_product", [
        item(tenantId, "5", 0.62, 250, {
          unit: "kg",
          entityId: "5",
          entityType: "container_normal",
          name: "Urea 46",
          itemEntityRelations: relationsOf(at(0)),
        }),
        item(tenantId, "5", 0.0125, 4000, {
          unit: "kg",
          entityId: "5",
          entityType: "product",
          name: "Seme",
          itemEntityRelations: relationsOf(at(1)),
        }),
      ]),
      invoice("expense", tenantId, key("e2"), year, dated(year, 5, 14), "expense_product", [
        item(tenantId, `${year}21`, 18.5, 12, {
          unit: "l",
          entityId: "201",
          entityType: "product",
          itemEntityRelations: relationsOf(at(2)),
        }),
        item(tenantId, `${year}22`, 9.9, 20, {
          unit: "l",
          entityId: "202",
          entityType: "product",
          itemEntityRelations: relationsOf(at(3)),
        }),
        item(tenantId, `${year}23`, 1.005, 100, {
          unit: "ha",
          entityId: "203",
          entityType: "product",
          itemEntityRelations: relationsOf(at(4)),
        }),
      ]),
      invoice("expense", tenantId, key("e3"), year, dated(year, 7, 20), "expense_energy", [
        item(tenantId, `${year}31`, 0.21, 1800, { name: "Energia elettrica" }),
      ]),
      invoice(
        "expense",
        tenantId,
        key("e4"),
        year,
        dated(year, 1, 10),
        "expense_equipment",
        [
          item(tenantId, `${year}41`, 6000, 1, {
            entityId: "8101",
            entityType: "equipment",
            depreciationYears: 5,
            depreciationTotalAmount: 30000,
          }),
        ],
        { transactionDistribution: "depreciation", transactionGroupId: key("depreciation-8101") },
      ),
    );
    ofYear.forEach((crop, index) => {
      const quantity = Math.round((crop.size ?? 1) * 40 * 100) / 100;
      incomes.push(
        invoice("income", tenantId, key(`i${index + 1}`), year, dated(year, 6 + (index % 6), 10 + index), "income_crop", [
          item(tenantId, `${year}5${index}`, 0.285, quantity * 100, {
            unit: "kg",
            entityId: String(crop.id),
            entityType: "crop",
            itemEntityRelations: relationsOf(crop),
          }),
        ]),
      );
    });
    expenses.push(...listCases(tenantId, year, ofYear, activities));
    incomes.push(...revenueCases(tenantId, year, ofYear));
    // Booked on the first done activity of the year's first crop; without one, on an activity the
    // farm no longer has, which the revenue lists leave out.
    const booked = String(activities.find((activity) => activity.done === true && activity.crop?.id === at(0)?.id)?.id ?? 7601);
    incomes.push(
      // Late on 31 December in Europe: still the crop year's, in every zone the app runs in.
      invoice(
        "income",
        tenantId,
        key("ifa"),
        year,
        `${year}-12-31T22:30:00.000Z`,
        "income_field_activity_extra",
        [item(tenantId, `${year}61`, 350, 1, { entityId: booked, entityType: "field_activity", itemEntityRelations: relationsOf(at(0)) })],
        { transactionGroupId: key(`activity-${booked}`), itemRepartitionType: "field_activity" },
      ),
    );
  }
  expenses.push(...rentGroup(tenantId, years.at(-1)));
  return { expenses, incomes };
}

/**
 * A field's rent over the farm's last crop year and the two before, one expense a year in one
 * group, each with the year's line as its calculated item: what the form reads to open a rent.
 */
function rentGroup(tenantId: number, last: number | undefined): Json[] {
  if (last === undefined) return [];
  const group = `fin-rent-${last}`;
  return [last - 2, last - 1, last].map((year) => {
    const line = item(tenantId, `${year}r1`, 900, 1, { entityId: "3003", entityType: "field", name: "Affitto Poggio" });
    // Paid early in January: behind the newest five of the costs tab, which the browser tests read.
    return invoice("expense", tenantId, `fin-${year}-rent`, year, dated(year, 1, 5), "expense_rent", [line], {
      transactionDistribution: "rent",
      transactionGroupId: group,
      itemsCalculatedRepartition: [line],
      itemRepartitionType: "field",
    });
  });
}

/**
 * The costs tab's cases: a product invoice of a container, a product and a product the farm's list
 * does not have; a contractor's bill on a done harvest (named after the activity's type); fuel for
 * two machines; a field's rent; and a tax bill not dated yet, which the figures leave out.
 */
function listCases(tenantId: number, year: number, ofYear: readonly CropSeed[], activities: readonly ActivitySeed[]): Json[] {
  const key = (suffix: string) => `fin-${year}-${suffix}`;
  const crop = ofYear[0];
  const ids = new Set(ofYear.map((entry) => entry.id));
  const harvest = activities.find(
    (activity) => activity.done === true && activity.type === "harvesting" && ids.has(activity.crop?.id ?? -1),
  );
  const cases = [
    invoice("expense", tenantId, key("e5"), year, dated(year, 2, 16), "expense_product", [
      item(tenantId, `${year}51`, 0.6, 300, {
        unit: "kg",
        entityId: "5",
        entityType: "container_normal",
        itemEntityRelations: relationsOf(crop),
      }),
      item(tenantId, `${year}52`, 24, 5, { unit: "l", entityId: "8005", entityType: "product", itemEntityRelations: relationsOf(crop) }),
      item(tenantId, `${year}53`, 3.2, 40, { unit: "kg", entityId: "8999", entityType: "product", itemEntityRelations: relationsOf(crop) }),
    ]),
    invoice("expense", tenantId, key("e7"), year, dated(year, 6, 8), "expense_fuel", [
      item(tenantId, `${year}71`, 1.18, 400, { unit: "l", entityId: "8101", entityType: "equipment" }),
      item(tenantId, `${year}72`, 1.18, 150, { unit: "l", entityId: "8104", entityType: "equipment" }),
    ]),
    invoice("expense", tenantId, key("e8"), year, dated(year, 11, 2), "expense_field", [
      item(tenantId, `${year}81`, 180, 7.09, { unit: "ha", entityId: "3002", entityType: "field" }),
    ]),
    // Not dated yet: the service sends an empty text, which reads as no date.
    invoice("expense", tenantId, key("e9"), year, "", "expense_taxes", [item(tenantId, `${year}91`, 420, 1, { name: "IMU" })]),
  ];
  if (harvest !== undefined)
    cases.push(
      invoice("expense", tenantId, key("e6"), year, dated(year, 7, 24), "expense_counter_parties", [
        item(tenantId, `${year}61c`, 85, 7, { unit: "ha", entityId: String(harvest.id), entityType: "field_activity" }),
      ]),
    );
  return cases;
}

/**
 * The revenues tab's cases: a crop sale shared out over the year's first two crops (named after the
 * first one's field, " + (1)"); the extra income of an activity the farm has since deleted, which the
 * activity revenues leave out; a sale from the fertiliser store (named after the container) and a
 * grant, whose repartition is empty, under its own name.
 */
function revenueCases(tenantId: number, year: number, ofYear: readonly CropSeed[]): Json[] {
  const key = (suffix: string) => `fin-${year}-${suffix}`;
  const [first, second] = ofYear;
  if (first === undefined || second === undefined) return [];
  const shared = [
    item(tenantId, `${year}s1`, 0.3, 2000, {
      unit: "kg",
      entityId: String(first.id),
      entityType: "crop",
      itemEntityRelations: relationsOf(first),
    }),
    item(tenantId, `${year}s2`, 0.3, 1000, {
      unit: "kg",
      entityId: String(second.id),
      entityType: "crop",
      itemEntityRelations: relationsOf(second),
    }),
  ];
  return [
    invoice(
      "income",
      tenantId,
      key("isplit"),
      year,
      // On a Sunday: the last day of a Monday-to-Sunday week in the dashboard's weekly columns.
      sundayIn(year, 10),
      "income_crop",
      [item(tenantId, `${year}s0`, 0.3, 3000, { unit: "kg", name: "Vendita raccolto" })],
      { itemsCalculatedRepartition: shared, itemRepartitionType: "crop" },
    ),
    invoice("income", tenantId, key("istock"), year, dated(year, 8, 21), "income_other", [
      item(tenantId, `${year}k1`, 0.7, 500, { unit: "kg", entityId: "5", entityType: "container_normal" }),
    ]),
    invoice(
      "income",
      tenantId,
      key("igrant"),
      year,
      dated(year, 5, 29),
      "income_contribute",
      [item(tenantId, `${year}c1`, 1200, 1, { name: "Contributo PSR" })],
      { itemsCalculatedRepartition: [] },
    ),
    invoice(
      "income",
      tenantId,
      key("igone"),
      year,
      dated(year, 9, 1),
      "income_field_activity_extra",
      [item(tenantId, `${year}g1`, 120, 1, { entityId: "7999", entityType: "field_activity" })],
      { transactionGroupId: key("activity-7999"), itemRepartitionType: "field_activity" },
    ),
  ];
}

/** The large farm's invoices: `count` expenses of ten items each over the crops, the same at every run. */
export function largeFinanceSeeds(tenantId: number, crops: readonly CropSeed[], count = 5000): FinanceSeeds {
  const expenses: Json[] = [];
  const year = crops[0]?.year ?? cropYearOf(demoClock.today);
  for (let index = 0; index < count; index += 1) {
    const items: Json[] = [];
    for (let line = 0; line < 10; line += 1) {
      const crop = crops[(index * 10 + line) % Math.max(1, crops.length)];
      items.push(
        item(tenantId, `l${index}-${line}`, 1 + ((index + line) % 97) / 4, 1 + (line % 7), {
          unit: "kg",
          entityId: String(200 + line),
          entityType: "product",
          itemEntityRelations: relationsOf(crop),
        }),
      );
    }
    expenses.push(
      invoice("expense", tenantId, `large-${index}`, year, dated(year, 1 + (index % 12), 1 + (index % 28)), "expense_product", items),
    );
  }
  return { expenses, incomes: [] };
}

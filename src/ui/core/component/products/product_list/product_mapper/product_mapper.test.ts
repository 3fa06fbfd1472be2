/*
 * Checks the rows the mappers build and the factory's fallback for unknown product types. The row
 * cases go through the real factory, so they cover the choice of mapper as well as its output. A
 * fake translator makes visible which texts were translated and from which key. The factory test
 * keeps one instance for all its calls, because the record of types already reported lives in the
 * instance.
 */
import { describe, expect, it, vi } from "vitest";
import { Product, type ProductMembers } from "@packages/product_domain";
import { ProductMapperFactory, UnknownProductTypeError, type ProductVm } from "./index";

/**
 * Wraps the key in angle brackets, so a translated label cannot be mistaken for raw text:
 * "Revocato" must come out as "<product_list.revoked>", while the unknown "In revisione" must come
 * out bare.
 */
const t = (key: string) => `<${key}>`;
/**
 * The colours are written out here instead of imported, so changing a chip constant makes these
 * cases fail.
 */
const green = 0xff5cb85c;
const red = 0xffd32f2f;
// 5 March 2024, 23:30 local time: a UTC writer would give the 6th in Berlin or the 5th in UTC.
const lastUpdated = new Date(2024, 2, 5, 23, 30);

/**
 * Builds a fresh factory for each row and lets the product's own type choose the mapper. The
 * report callback does nothing, as the cases passed here all use listed kinds. The members are
 * spread after the id, so a case could set its own.
 */
function rowOf(members: ProductMembers): ProductVm {
  return new ProductMapperFactory(t, () => undefined).make(members.type).map(new Product({ id: 9, ...members }));
}

describe("row mappers, one per type", () => {
  // Each entry is a case name, the product's members and the part of the row it must produce.
  it.each<[string, ProductMembers, Partial<ProductVm>]>([
    [
      "an authorised chemical",
      { type: "chemicals", name: "Rameox", activeSubstance: "Rame", registerNumber: "00123", status: "Autorizzato", lastUpdated },
      {
        title: "Rameox",
        subtitle: "Rame",
        detail: "Num.00123",
        trailing: "05/03/2024",
        chipText: "<product_list.authorized>",
        chipColor: green,
      },
    ],
    [
      "a revoked chemical",
      { type: "chemicals", name: "Vecchio", status: "Revocato" },
      { detail: "", trailing: "", chipText: "<product_list.revoked>", chipColor: red },
    ],
    ["an expired chemical", { type: "chemicals", status: "Scaduto" }, { title: "", chipText: "<product_list.expired>", chipColor: green }],
    ["a re-registered chemical", { type: "chemicals", status: "Ri-registrato" }, { chipText: "<product_list.re-registered>" }],
    [
      "a status holding the authorised word",
      { type: "chemicals", status: "Autorizzato in deroga" },
      { chipText: "<product_list.authorized>", chipColor: green },
    ],
    // Another register's word for an authorised product reads as the app's own, not as the register wrote it.
    [
      "a chemical of an English register",
      { type: "chemicals", status: "Registered" },
      { chipText: "<product_list.authorized>", chipColor: green },
    ],
    ["a chemical of a French register", { type: "chemicals", status: "Homologué" }, { chipText: "<product_list.authorized>" }],
    ["a chemical of a Spanish register", { type: "chemicals", status: "Registrado" }, { chipText: "<product_list.authorized>" }],
    ["a status outside the table", { type: "chemicals", status: "In revisione" }, { chipText: "In revisione", chipColor: green }],
    ["a status the table does not own", { type: "chemicals", status: "toString" }, { chipText: "toString" }],
    ["a chemical without status", { type: "chemicals" }, { chipText: "" }],
    [
      "a seed",
      { type: "seeds", name: "Mais", description: "Ibrido", registerNumber: "77", producerName: "Semina", growingCycleDays: 120 },
      { title: "Mais", subtitle: "Ibrido", detail: "Num.77", trailing: "Semina", chipText: "120", chipColor: green },
    ],
    [
      "a fertilizer with N, P and K",
      { type: "fertilizers", name: "NPK", azotoPercentage: 20, phosphorusPercentage: 10.5, potassiumPercentage: 0 },
      { chipText: "20/10.5/0", chipColor: green, detail: "" },
    ],
    ["a fertilizer with only N = 10", { type: "fertilizers", azotoPercentage: 10 }, { chipText: "10//" }],
    ["a fertilizer without N, P or K", { type: "fertilizers", name: "Letame" }, { chipText: "" }],
    [
      "a treatment",
      { type: "treatments", name: "Iodio", activity: "sanitizer", registerNumber: "5", lastUpdated },
      {
        subtitle: "<product_activity_table.treatments.sanitizer>",
        detail: "Num.5",
        trailing: "05/03/2024",
        chipText: "",
        chipColor: undefined,
      },
    ],
    [
      "an insemination dose",
      { type: "insemination", name: "Toro", activity: "gendered", countryOrigin: "ITA" },
      { subtitle: "<product_activity_table.insemination.gendered>", detail: "ITA", chipText: "", chipColor: undefined },
    ],
    [
      "a ration",
      { type: "ration", name: "Unifeed", activity: "hay", producerName: "Mangimi", nutrients: ["protein", "energy"] },
      {
        subtitle: "<product_activity_table.ration.hay>",
        detail: "Mangimi",
        chipText: "<product_activity_table.ration.protein>",
        chipColor: green,
      },
    ],
    ["a ration with an empty nutrient list", { type: "ration", nutrients: [] }, { subtitle: "", chipText: "" }],
    ["a ration without nutrients", { type: "ration" }, { chipText: "" }],
    [
      "an other product",
      { type: "others", name: "Gasolio", description: "Agricolo", registerNumber: "1", lastUpdated },
      { title: "Gasolio", subtitle: "Agricolo", detail: "Num.1", trailing: "", chipText: "", chipColor: green },
    ],
  ])("%s", (_case, members, expected) => {
    // Only the fields a case names are compared, plus the id 9 that rowOf gives; the re-registered
    // chemical, for one, checks its chip text and not its colour.
    expect(rowOf(members)).toMatchObject({ id: 9, ...expected });
  });

  it("writes the last change as the local day, whatever the zone", () => {
    // Months count from zero, so 9 is October. At a quarter past midnight, a zone ahead of UTC is
    // still on the 26th in UTC, so a date written in UTC would read "26/10/2024" there. The 23:30
    // date above covers the zones behind UTC, where UTC has already reached the next day.
    const early = new Date(2024, 9, 27, 0, 15);
    expect(rowOf({ type: "chemicals", lastUpdated: early }).trailing).toBe("27/10/2024");
  });
});

describe("ProductMapperFactory", () => {
  // An unknown type must not throw, as the factory is called while a list renders; it must give a
  // usable row and a single report.
  it("draws a product of an unknown type as others and reports each such type once", () => {
    const report = vi.fn();
    const factory = new ProductMapperFactory(t, report);
    const plant = new Product({ id: 1, type: "plants", name: "Vite", description: "Barbatella" });
    expect(factory.make("plants").map(plant)).toMatchObject({ title: "Vite", subtitle: "Barbatella", trailing: "" });
    // The second "plants" must add no report, since the type was recorded at the first call.
    factory.make("plants");
    // A missing type is recorded like any other value, so of these two calls only the first
    // reports.
    factory.make(undefined);
    factory.make(undefined);
    // A listed kind goes straight to its mapper and must leave the reports as they are.
    factory.make("seeds");
    // Comparing the whole list of calls checks their number and order as well as their content.
    // The type is quoted in the message, while a missing one reads as a bare none, so it differs
    // from a type that is really called "none".
    expect(report.mock.calls.map(([error]) => [error instanceof UnknownProductTypeError, (error as Error).message])).toEqual([
      [true, 'Not a valid product type: "plants"'],
      [true, "Not a valid product type: none"],
    ]);
  });
});

/*
 * Supplies a small, fixed farm for the item form's tests and a way to open its store without a
 * page. The records are plain objects and domain instances cast to the shapes the store expects,
 * so they carry only some of the fields. `openStore` wires them into a store with a fixed clock
 * and crop year, and a test can replace the main data or the products.
 */
import { Container, Warehouse } from "@packages/container_domain";
import type { Product } from "@packages/product_domain";
import type { FormArguments } from "@src/ui/core/shared_kernel/component/form/form_store";
import { FinanceItemFormStore, type FinanceItemFormMain, type FinanceItemFormSources } from "./observable";

/** Two normal warehouses stocking seed oats, one product stocked nowhere, two machines, one field. */
export const warehouses = [new Warehouse(71, "normal", "North barn"), new Warehouse(72, "normal", "South barn")];
/**
 * Two units share the name "Seed oats" but differ in warehouse and measure, kg in 71 and l in 72.
 * None is named after the copper sulphate.
 */
export const containers = [
  new Container(701, 71, "Seed oats", { textName: "Bay 1", unit: "kg" }),
  new Container(702, 72, "Seed oats", { unit: "l" }),
  new Container(703, 72, "Urea", { unit: "kg" }),
];
export const products = [
  { id: 11, name: "Seed oats", fullName: "Seed oats" },
  { id: 12, name: "Copper sulphate", fullName: "Copper sulphate" },
] as unknown as Product[];

/**
 * Months count from 0: bought on 1 May 2018 and registered on 1 March 2015, so the two dates
 * cannot be mistaken for each other.
 */
export const datedMachine = {
  id: 301,
  name: "Tractor 120",
  dateOfPurchase: new Date(2018, 4, 1),
  matriculationDate: new Date(2015, 2, 1),
  expectedLifeYears: 10,
};
/**
 * Has no dates and no expected life, the counterpart to the dated machine.
 */
export const bareMachine = { id: 302, name: "Old baler" };
export const field = { id: 401, name: "Long acre", dateCreated: new Date(2019, 8, 10) };

export const main = {
  farm: { id: 9 },
  warehouses,
  containers,
  // Like the two lookups below, gives undefined for an unknown or missing id and does not throw.
  getContainer: (id: number | undefined) => containers.find((entry) => entry.id === id),
  getEquipment: (id: number | undefined) => [datedMachine, bareMachine].find((entry) => entry.id === id),
  getField: (id: number | undefined) => (id === field.id ? field : undefined),
} as unknown as FinanceItemFormMain;

export const cropYear = 2020;

/** A store opened as the page opens it: `init` with the distribution, then the generic form's load. */
export function openStore(
  args: FormArguments & { readonly partition?: string },
  now = new Date(2020, 5, 1),
  stores: Partial<Pick<FinanceItemFormSources, "main" | "products">> = {},
): FinanceItemFormStore {
  const store = new FinanceItemFormStore({
    // Returns the key itself, followed by any options as JSON, so tests can check messages without
    // a language file: options `{ max: 5 }` give `key {"max":5}`.
    translate: (key, options) => (options === undefined ? key : `${key} ${JSON.stringify(options)}`),
    main: stores.main ?? main,
    products: stores.products ?? { products, getProduct: (id) => products.find((entry) => entry.id === id) },
    cropYear: () => String(cropYear),
    now: () => now,
  });
  // The distribution has to be set before the load, in the same order as on the page.
  store.init(args.partition as never);
  store._initialize(undefined, args);
  return store;
}

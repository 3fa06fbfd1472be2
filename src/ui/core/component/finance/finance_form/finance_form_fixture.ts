/*
 * Builds a working form store without a backend: the demo JSON is parsed into domain records, the
 * records are wrapped as the main store the form reads, and the form store is created over that
 * with a fixed date and fake downloads. A caller can swap the records, single sources or the whole
 * repository. The store comes back together with its finance slots, file opener and downloads, so
 * that a test can fill the slots and see what was asked for.
 */
import { Customer, Supplier } from "@packages/company_domain";
import { Container, Warehouse } from "@packages/container_domain";
import { Equipment } from "@packages/equipment";
import type { Farm } from "@packages/farm";
import { Crop, Field, FieldActivity } from "@packages/field";
import { FinanceSlots, type Expense } from "@packages/finance_domain";
import { Success, type Response } from "@packages/port_domain";
import { Product } from "@packages/product_domain";
import { RecordingFileOpener, type FileDownloader } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { CultureItemVM, type CropSource } from "@src/ui/infrastructure/entity_pickers/culture/model";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import customers from "../../../../../../demo_backend/fixtures/customers.json" with { type: "json" };
import equipments from "../../../../../../demo_backend/fixtures/equipments.json" with { type: "json" };
import activities from "../../../../../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import fields from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import products from "../../../../../../demo_backend/fixtures/products.json" with { type: "json" };
import storage from "../../../../../../demo_backend/fixtures/storage.json" with { type: "json" };
import suppliers from "../../../../../../demo_backend/fixtures/suppliers.json" with { type: "json" };
import type { FinanceFormMain, FinanceFormSources } from "./form_sources";
import { FinanceFormStore } from "./observable";

// The demo farm as the form reads it, for the form's tests and benchmark.

/** The farm's records the form reads: the demo farm's by default. */
export interface FarmRecords {
  readonly farmId: number;
  readonly suppliers: readonly Supplier[];
  readonly customers: readonly Customer[];
  readonly equipments: readonly Equipment[];
  readonly fieldActivities: readonly FieldActivity[];
  readonly fields: readonly Field[];
  readonly crops: readonly Crop[];
  readonly containers: readonly Container[];
  readonly warehouses: readonly Warehouse[];
  readonly products: readonly Product[];
}

/**
 * Parses the fixtures anew on each call instead of keeping one shared result. Fields are given an
 * empty crop list, since the crops come separately from their own fixture.
 */
export function demoFarmRecords(): FarmRecords {
  return {
    farmId: 1001,
    suppliers: Supplier.fromJsonList(suppliers),
    customers: Customer.fromJsonList(customers),
    equipments: Equipment.fromJsonList(equipments),
    fieldActivities: FieldActivity.fromJsonList(activities),
    fields: fields.map((field) => Field.fromJson({ ...field, crops: [] })),
    crops: Crop.fromJsonList(crops),
    containers: Container.fromJsonList(storage.containers),
    warehouses: Warehouse.fromJsonList(storage.warehouses),
    products: Product.fromJsonList(products),
  };
}

const byId = <T extends { readonly id?: number | undefined }>(list: readonly T[]) => {
  const map = new Map<number, T>();
  // Entries without an id are left out, and of two entries with the same id the first one wins;
  // without the has check the last would. The map is filled once, so entries added to the list
  // later are not found.
  for (const entry of list) if (entry.id !== undefined && !map.has(entry.id)) map.set(entry.id, entry);
  return (id: number | undefined) => (id === undefined ? undefined : map.get(id));
};

/** A main store over the records, as far as the form and the crop pickers read one. */
export function mainOf(records: FarmRecords): FinanceFormMain & CropSource {
  const field = byId(records.fields);
  // The farm is a cast object that carries only its id, so any other member read from it is
  // undefined. A test that needs more of the farm has to pass its own main.
  return {
    crops: records.crops,
    _fieldById: new Map(records.fields.flatMap((entry) => (entry.id === undefined ? [] : [[entry.id, entry] as const]))),
    commodityList: [],
    farm: { id: records.farmId } as Farm,
    suppliers: records.suppliers,
    customers: records.customers,
    equipments: records.equipments,
    getEquipment: byId(records.equipments),
    fieldActivities: records.fieldActivities,
    getField: field,
    getCrop: byId(records.crops),
    containers: records.containers,
    getContainer: byId(records.containers),
    warehouses: records.warehouses,
  };
}

/** Downloads that answer a path per address, none for an address they do not know. */
export class FakeDownloads implements FileDownloader {
  readonly asked: string[] = [];

  constructor(private readonly paths: Readonly<Record<string, string>> = {}) {}

  downloadFile(name: string, address: string): Promise<string | undefined> {
    // Noted before the lookup, so an address without a path is recorded too, as the name, a space
    // and the address.
    this.asked.push(`${name} ${address}`);
    return Promise.resolve(this.paths[address]);
  }

  downloadNewFile(name: string, address: string): Promise<string | undefined> {
    // Goes through downloadFile, so the request lands in the same list and the entry does not tell
    // which of the two methods was called.
    return this.downloadFile(name, address);
  }
}

export interface FormFixture {
  readonly store: FinanceFormStore;
  readonly slots: FinanceSlots;
  readonly opener: RecordingFileOpener;
  readonly downloads: FakeDownloads;
}

/** 2 January of the crop year, 10:00 local: the form's "today". */
export const today = new Date(2026, 0, 2, 10);

/**
 * The sources inherited here replace the defaults one by one, while the members below only shape
 * those defaults. So groups has no effect once a repository is given, nor year once cropYear is,
 * and records does not change a main that was passed in.
 */
export interface FormOptions extends Partial<FinanceFormSources> {
  readonly records?: FarmRecords;
  readonly groups?: (groupId: string) => Promise<Response<Expense[]>>;
  readonly year?: string;
  readonly paths?: Readonly<Record<string, string>>;
}

/** A form store over the demo farm (or `records`), crop year 2026, its metrics slot empty. */
export function formFixture(options: FormOptions = {}): FormFixture {
  const records = options.records ?? demoFarmRecords();
  const main = options.main ?? mainOf(records);
  const opener = new RecordingFileOpener();
  const downloads = new FakeDownloads(options.paths);
  const productById = byId(records.products);
  const fieldsById = new Map(records.fields.flatMap((field) => (field.id === undefined ? [] : [[field.id, field] as const])));
  const factory = { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined };
  // Without a repository of the caller's, each fixture gets new slots of its own, so what one test
  // settles there does not reach another. The default group lookup succeeds with no expenses.
  const repository = options.repository ?? {
    slots: new FinanceSlots(new MobxStorage()),
    fetchExpensesByGroupId: options.groups ?? (() => Promise.resolve(new Success([]))),
  };
  const store = new FinanceFormStore({
    translate: (key) => key,
    main,
    products: { products: records.products, getProduct: productById },
    cropYear: () => options.year ?? "2026",
    appMode: () => "farm",
    cultures: (ids) =>
      CultureItemVM.fromIds(ids, { crops: records.crops, _fieldById: fieldsById, commodityList: [] }, factory, (key) => key),
    downloads,
    opener,
    // The spread that follows lets the caller's sources win over the defaults above it. The
    // repository is named again after the spread, so that an explicit undefined in the options
    // cannot remove the default.
    now: () => today,
    ...options,
    repository,
  });
  // The slots are taken from the repository the store was given, so settling one of them, as the
  // fuel test does for "worked", changes what the form reads.
  return { store, slots: repository.slots, opener, downloads };
}

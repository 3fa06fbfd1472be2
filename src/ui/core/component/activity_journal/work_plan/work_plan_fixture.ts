/*
 * Builds the sample farm for work plan tests: constant people, fields, crops, products, storage
 * and machines, small factories for activities, mixes and machine usage, and workPlanFixture,
 * which joins them into a real WorkPlanStore. Ids tie the constants together, so changing one
 * means following it through: giulia's default equipment is 8101, crop 6001 lies on field 3001,
 * and activityOf defaults to person 501 with that field and crop. The store's outside services are
 * stubs and its clock is fixed at 10:00 on the dec16 day, so results do not depend on when tests
 * run.
 */
import { observable } from "mobx";
import { vi } from "vitest";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { Equipment, EquipmentActivity } from "@packages/equipment";
import { Commodity, Crop, Field, FieldActivity, ProductMixItem, type FieldActivityMembers } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Product } from "@packages/product_domain";
import { CropId, DoseUnit, EquipmentId, FieldId, ProductId, UserId } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { WorkPlanStore, type WorkPlanMainStore, type WorkPlanSources } from "./observable";

export const giulia = new User({ id: 501, firstName: "Giulia", lastName: "Bianchi", defaultEquipment: 8101 });
export const marco = new User({ id: 502, firstName: "Marco", lastName: "Rossi" });
export const luca = new User({ id: 503, firstName: "Luca", lastName: "Verdi" });

/** A local instant of 16 December 2026. */
export const dec16 = (hours = 9, minutes = 0) => new Date(2026, 11, 16, hours, minutes);

/**
 * A polygon ring must end on its first point, so [11, 43.7] is repeated; three distinct corners
 * make it a triangle, shared by all the fields.
 */
const square = {
  type: "Polygon",
  coordinates: [
    [
      [11, 43.7],
      [11.01, 43.7],
      [11.01, 43.71],
      [11, 43.7],
    ],
  ],
};

export const fields = [3001, 3002, 3003].map((id) => new Field({ id, name: `Campo ${id}`, polygon: square }));

export const crops = [
  Crop.fromJson({
    id: 6001,
    year: 2026,
    size: 2,
    field: { id: 3001 },
    commodity: { id: 101, name: "wheat" },
    variety: { id: 1, name: "Saragolla" },
  }),
  Crop.fromJson({ id: 6002, year: 2026, size: 3, field: { id: 3002 }, commodity: { id: 101, name: "wheat" } }),
  // A commodity the farm's list lacks.
  Crop.fromJson({ id: 6003, year: 2026, size: 5, field: { id: 3003 }, commodity: { id: 999, name: "olive" } }),
];

export const commodities = [Commodity.fromJson({ id: 101, name: "wheat", colorR: 200, colorG: 150, colorB: 10 })];

/**
 * 8006 has two containers of its name, 8007 only one in the silo warehouse, and 8008 none, which
 * gives three storage cases.
 */
export const products = [
  Product.fromJson({ id: 8006, name: "Urea 46", type: "fertilizers" }),
  Product.fromJson({ id: 8007, name: "Perfosfato triplo", type: "fertilizers" }),
  Product.fromJson({ id: 8008, name: "Solfato potassico", type: "fertilizers" }),
];

export const warehouses = [
  new Warehouse(9602, "silosarea", "Area silos nord"),
  new Warehouse(9601, "normal", "Magazzino principale"),
  new Warehouse(9600, "normal", "Magazzino del Poggio"),
];

export const containers = [
  // A silo named like a product never counts.
  new Container(9750, 9602, "Perfosfato triplo", { unit: "kg" }),
  new Container(9700, 9600, "Urea 46", { unit: "kg", imgUrl: "https://img.test/9700.png" }),
  new Container(5, 9601, "Urea 46", { unit: "kg", imgUrl: "https://img.test/5.png" }),
];

const movement = (id: number, containerId: number, type: string, quantity: number | undefined) =>
  ContainerActivity.fromJson({
    id,
    type,
    quantity,
    container: { id: containerId },
    activityDate: dec16(7).toISOString(),
    dateCreated: "2026-01-01T00:00:00Z",
    lastUpdated: "2026-01-01T00:00:00Z",
  });

/**
 * Five entries belong to container 5, one of each type used here and a second buy with no
 * quantity; 9700 has a single one.
 */
export const movements = [
  movement(1, 5, "buy", 1500),
  movement(2, 5, "use", 320.5),
  movement(3, 5, "download", 200),
  movement(4, 5, "sale", 999),
  movement(5, 5, "buy", undefined),
  movement(6, 9700, "buy", 800),
];

export const equipments = [
  Equipment.fromJson({
    id: 8101,
    name: "Trattore T110",
    type: "tractor",
    externalResources: [{ externalId: "TLQ-55120", externalSource: "TELMAQ", defaultResource: true }],
  }),
  Equipment.fromJson({ id: 8102, name: "Atomizzatore 1000", type: "sprayer" }),
];

/**
 * Shared by all callers of this module instance and never set back, so generated ids are unique
 * but depend on how many activities were made before; pass an id when a test checks it.
 */
let nextId = 1;

/**
 * Overrides are spread last and win over the defaults, the generated id included: activityOf({ id:
 * 7 }) keeps 7, yet nextId still advances.
 */
export function activityOf(members: Partial<FieldActivityMembers> = {}): FieldActivity {
  return new FieldActivity({
    id: nextId++,
    activityDate: dec16(),
    fieldId: new FieldId(3001),
    crop: new CropId(6001),
    users: [new UserId(501)],
    equipments: [],
    done: false,
    workHours: 60,
    ...members,
  });
}

/**
 * An undefined product leaves its key out altogether, while an undefined dose is passed on as it
 * is.
 */
export const mix = (product: number | undefined, dose: number | undefined, unit = "kg_ha") =>
  new ProductMixItem({ ...(product !== undefined && { product: new ProductId(product) }), dose, doseUnit: new DoseUnit(unit) });

/** `null` for an activity without date. */
export const usage = (equipment: number, people: number[], tractorHours: number | undefined, activityDate: Date | null = dec16()) =>
  new EquipmentActivity({
    equipment: new EquipmentId(equipment),
    people: people.map((id) => new UserId(id)),
    tractorHours,
    ...(activityDate !== null && { activityDate }),
  });

export interface FixtureOptions {
  readonly activities?: FieldActivity[];
  readonly equipmentActivities?: EquipmentActivity[];
  readonly lastState?: () => Promise<Response<EquipmentLastState | undefined>>;
  readonly updateUser?: (user: User) => Promise<Response<User>>;
  readonly machineryPro?: boolean;
  readonly movements?: readonly ContainerActivity[] | undefined;
}

/**
 * Only the operator is filled in, for machine 8101; the lookups passed along find nothing.
 */
export const lastStateOf = (operator: string) =>
  EquipmentLastState.tryFromJson({ operator }, 8101, { getField: () => undefined, fieldList: [], getEquipment: () => undefined });

/** A store over a small farm: three fields and crops, two machines, three products and their storage. */
export function workPlanFixture(options: FixtureOptions = {}) {
  // The ref entries track replacement of the value only: assign a new fieldActivities array to
  // trigger reactions, since pushing into the old one goes unnoticed.
  const main = observable(
    {
      fieldActivities: options.activities ?? [],
      fieldList: fields,
      crops,
      equipments,
      equipmentActivities: options.equipmentActivities ?? [],
      warehouses,
      containers,
      _cropsById: new Map(crops.map((crop) => [crop.id!, crop])),
      _commodityById: new Map(commodities.map((commodity) => [commodity.id!, commodity])),
      farm: { name: "Fattoria Demo" },
      loggedUser: giulia as User | undefined,
      getField: (id: number | undefined) => fields.find((field) => field.id === id),
      getCrop: (id: number | undefined) => crops.find((crop) => crop.id === id),
      getEquipment: (id: number | undefined) => equipments.find((equipment) => equipment.id === id),
      setLoggedUser(user: User | undefined) {
        this.loggedUser = user;
      },
    } as WorkPlanMainStore & { fieldActivities: FieldActivity[]; loggedUser: User | undefined },
    { getField: false, getCrop: false, getEquipment: false, loggedUser: observable.ref, fieldActivities: observable.ref },
  );
  // Wrapped in vi.fn so tests can inspect the calls. The default update answers with a copy whose
  // first name is "Server", which lets a test tell the answered user from the one it sent.
  const api = {
    getEquipmentLastState: vi.fn(options.lastState ?? (async () => new Success(lastStateOf("Marco Rossi")))),
    updateUser: vi.fn(options.updateUser ?? (async (user: User) => new Success(new User({ ...user, firstName: "Server" })))),
  };
  const sources: WorkPlanSources = {
    main,
    images: { makeUrlByGeoJson: () => "https://maps.test/field.png" },
    products: { getProduct: (id) => products.find((product) => product.id === id) },
    staff: { users: [giulia, marco, luca] },
    access: { haveModule: () => options.machineryPro ?? true },
    api,
    // Tests for the key rather than the value: {} gives the sample movements, { movements:
    // undefined } gives undefined, a difference that ?? could not keep.
    containerActivities: () => ("movements" in options ? options.movements : movements),
    // Echoes its input: key a with { n: 1 } gives t:a:{"n":1}, so assertions need no translations.
    t: (key, values) => (values === undefined ? `t:${key}` : `t:${key}:${JSON.stringify(values)}`),
    typeText: (activity) => activity.type?.name ?? "",
    productNames: (mixes) => (mixes ?? []).map((entry) => String(entry.product?.id)),
    userInitials: (_staff, ids) => (ids ?? []).map((id) => String(id.id)),
  };
  const store = new WorkPlanStore(sources, () => dec16(10));
  store.setUser(giulia);
  return { store, main, api };
}

/**
 * Resolves with a Failure instead of rejecting, so it stands for a refused response, not a thrown
 * error; the never type lets it serve for lastState and updateUser alike.
 */
export const refused = () => Promise.resolve(new Failure<never>(new Error("refused")));

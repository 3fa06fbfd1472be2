import { SupplyChainDestination } from "@packages/field";
import {
  asObject,
  FieldActivityId,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  readObjectList,
  reqDateTime,
  writeDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { balanceOf, categorySum, MovementIndex, sortedByDate, type DatedMovement, type Movements } from "./movement_index";

/** The "id" of an embedded reference such as "warehouse": {"id": 7}; no object gives no id. */
function embeddedId(json: JsonObject, key: string): number | undefined {
  const object = optObject(json, key);
  return object === undefined ? undefined : optInt(object, "id");
}

const reference = (id: number | undefined) => (id === undefined ? null : { id });

export interface WarehouseJson {
  id: number | null;
  companyId: number | null;
  name: string | null;
  type: string | null;
  lat: number | null;
  lng: number | null;
  supplyChainDestination: { id: number | null } | null;
  internal: boolean | null;
  colorR: number | null;
  colorG: number | null;
  colorB: number | null;
  areaRadius: number | null;
}

/** What a warehouse holds besides its id, kind and name. */
export interface WarehouseDetails {
  readonly companyId?: number | undefined;
  readonly lat?: number | undefined;
  readonly lng?: number | undefined;
  readonly supplyChainDestination?: SupplyChainDestination | undefined;
  readonly internal?: boolean | undefined;
  readonly colorR?: number | undefined;
  readonly colorG?: number | undefined;
  readonly colorB?: number | undefined;
  readonly areaRadius?: number | undefined;
}

/** A storage place: "normal" for a warehouse; "silosarea", "trench" or "tanks" for an area of silos, trenches or tanks. */
export class Warehouse implements WarehouseDetails {
  readonly companyId: number | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly supplyChainDestination: SupplyChainDestination | undefined;
  readonly internal: boolean | undefined;
  readonly colorR: number | undefined;
  readonly colorG: number | undefined;
  readonly colorB: number | undefined;
  /** Metres; the warehouse form saves 0. */
  readonly areaRadius: number | undefined;

  constructor(
    readonly id: number | undefined,
    readonly type: string | undefined,
    readonly name?: string,
    details: WarehouseDetails = {},
  ) {
    this.companyId = details.companyId;
    this.lat = details.lat;
    this.lng = details.lng;
    this.supplyChainDestination = details.supplyChainDestination;
    this.internal = details.internal;
    this.colorR = details.colorR;
    this.colorG = details.colorG;
    this.colorB = details.colorB;
    this.areaRadius = details.areaRadius;
  }

  /** The back end's two dates must be there; neither is kept. */
  static fromJson(value: unknown): Warehouse {
    const json = asObject(value, "warehouse");
    reqDateTime(json, "dateCreated");
    reqDateTime(json, "lastUpdated");
    return new Warehouse(optInt(json, "id"), optString(json, "type"), optString(json, "name"), {
      companyId: optInt(json, "companyId"),
      lat: optNumber(json, "lat"),
      lng: optNumber(json, "lng"),
      supplyChainDestination: SupplyChainDestination.tryFromJson(optObject(json, "supplyChainDestination")),
      internal: optBool(json, "internal"),
      colorR: optInt(json, "colorR"),
      colorG: optInt(json, "colorG"),
      colorB: optInt(json, "colorB"),
      areaRadius: optNumber(json, "areaRadius"),
    });
  }

  static fromJsonList(value: unknown): Warehouse[] {
    return readObjectList(value, Warehouse.fromJson, "warehouses");
  }

  /** Every member, in the back end's order, a missing value as null; the dates are the back end's own. */
  toJson(): WarehouseJson {
    return {
      id: this.id ?? null,
      companyId: this.companyId ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      supplyChainDestination: this.supplyChainDestination === undefined ? null : { id: this.supplyChainDestination.id ?? null },
      internal: this.internal ?? null,
      colorR: this.colorR ?? null,
      colorG: this.colorG ?? null,
      colorB: this.colorB ?? null,
      areaRadius: this.areaRadius ?? null,
    };
  }
}

export interface ContainerJson {
  id: number | null;
  name: string | null;
  unit: string | null;
  textName: string | null;
  type: string | null;
  warehouse: { id: number } | null;
  imgUrl: string | null;
  maxCapacity: number | null;
  description: string | null;
  subtractUsageDefault: boolean | null;
  material: string | null;
  pavementType: string | null;
  methodPreservation: string | null;
}

/** What a container holds besides its id, place and content. */
export interface ContainerDetails {
  readonly dateCreated?: Date | undefined;
  readonly textName?: string | undefined;
  readonly type?: string | undefined;
  readonly unit?: string | undefined;
  readonly imgUrl?: string | undefined;
  readonly maxCapacity?: number | undefined;
  readonly description?: string | undefined;
  readonly subtractUsageDefault?: boolean | undefined;
  readonly material?: string | undefined;
  readonly pavementType?: string | undefined;
  readonly methodPreservation?: string | undefined;
}

/** A storage unit of a warehouse or area: a silo, a trench, a tank, or a warehouse place holding one product. */
export class Container implements ContainerDetails {
  /** Set by the back end; none before the first save. */
  readonly dateCreated: Date | undefined;
  /** The unit's own label, such as a silo's name. */
  readonly textName: string | undefined;
  readonly type: string | undefined;
  /** "bu", "kg" or "l". */
  readonly unit: string | undefined;
  readonly imgUrl: string | undefined;
  readonly maxCapacity: number | undefined;
  readonly description: string | undefined;
  readonly subtractUsageDefault: boolean | undefined;
  readonly material: string | undefined;
  readonly pavementType: string | undefined;
  readonly methodPreservation: string | undefined;

  /** `name` is what the unit holds: a product, a silo's content. */
  constructor(
    readonly id: number | undefined,
    readonly warehouseId: number | undefined,
    readonly name?: string,
    details: ContainerDetails = {},
  ) {
    this.dateCreated = details.dateCreated;
    this.textName = details.textName;
    this.type = details.type;
    this.unit = details.unit;
    this.imgUrl = details.imgUrl;
    this.maxCapacity = details.maxCapacity;
    this.description = details.description;
    this.subtractUsageDefault = details.subtractUsageDefault;
    this.material = details.material;
    this.pavementType = details.pavementType;
    this.methodPreservation = details.methodPreservation;
  }

  /** The back end's two dates must be there; only the creation date is kept. */
  static fromJson(value: unknown): Container {
    const json = asObject(value, "container");
    const dateCreated = reqDateTime(json, "dateCreated");
    reqDateTime(json, "lastUpdated");
    return new Container(optInt(json, "id"), embeddedId(json, "warehouse"), optString(json, "name"), {
      dateCreated,
      textName: optString(json, "textName"),
      type: optString(json, "type"),
      unit: optString(json, "unit"),
      imgUrl: optString(json, "imgUrl"),
      maxCapacity: optNumber(json, "maxCapacity"),
      description: optString(json, "description"),
      subtractUsageDefault: optBool(json, "subtractUsageDefault"),
      material: optString(json, "material"),
      pavementType: optString(json, "pavementType"),
      methodPreservation: optString(json, "methodPreservation"),
    });
  }

  static fromJsonList(value: unknown): Container[] {
    return readObjectList(value, Container.fromJson, "containers");
  }

  /**
   * This container's dated movements, by date (oldest first unless `ascending` is false). A
   * container without id has none, and a movement without container belongs to none.
   */
  containerActivities(activities: Movements<ContainerActivity>, ascending = true): ContainerActivity[] {
    const own = [...this.ownMovements(activities)];
    return ascending ? own : own.reverse();
  }

  /** The container's dated movements, oldest first: its slice of the index, or picked out of a list. */
  private ownMovements(activities: Movements<ContainerActivity>): readonly DatedMovement<ContainerActivity>[] {
    if (activities instanceof MovementIndex) return activities.movementsOf(this.id);
    return this.id === undefined ? [] : sortedByDate(activities.filter((activity) => activity.containerId === this.id));
  }

  /**
   * What the container holds after its dated movements: purchases in, unloads and uses out; other
   * types count nothing and a missing quantity 0. None without a list; it may be negative.
   */
  balance(activities: Movements<ContainerActivity> | undefined): number | undefined {
    return activities === undefined ? undefined : balanceOf(this.ownMovements(activities));
  }

  /** The latest date of the container's movements; none without a list or without a dated movement. */
  lastActivityDate(activities: Movements<ContainerActivity> | undefined): Date | undefined {
    return activities === undefined ? undefined : this.ownMovements(activities).at(-1)?.activityDate;
  }

  /** Movements of category "purchase": unloads and uses out, every other type in. */
  sumPurchased(activities: Movements<ContainerActivity> | undefined): number | undefined {
    return activities === undefined ? undefined : categorySum(this.ownMovements(activities), "purchase");
  }

  sumSelfProduced(activities: Movements<ContainerActivity> | undefined): number | undefined {
    return activities === undefined ? undefined : categorySum(this.ownMovements(activities), "self_produced");
  }

  /** Sales count here, with the movements of no category. */
  sumEmptyCategory(activities: Movements<ContainerActivity> | undefined): number | undefined {
    return activities === undefined ? undefined : categorySum(this.ownMovements(activities), "empty");
  }

  /** Every member, in the back end's order, a missing value as null; no date is sent. */
  toJson(): ContainerJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      unit: this.unit ?? null,
      textName: this.textName ?? null,
      type: this.type ?? null,
      warehouse: reference(this.warehouseId),
      imgUrl: this.imgUrl ?? null,
      maxCapacity: this.maxCapacity ?? null,
      description: this.description ?? null,
      subtractUsageDefault: this.subtractUsageDefault ?? null,
      material: this.material ?? null,
      pavementType: this.pavementType ?? null,
      methodPreservation: this.methodPreservation ?? null,
    };
  }
}

export interface ContainerExternalResourceJson {
  externalId: string | null;
  externalSource: string | null;
}

/** A movement's link to a record of another service, such as the expense it came from ("finance_service"). */
export class ContainerExternalResource {
  constructor(
    readonly externalId: string | undefined,
    readonly externalSource: string | undefined,
  ) {}

  static fromJson(value: unknown): ContainerExternalResource {
    const json = asObject(value, "externalResource");
    return new ContainerExternalResource(optString(json, "externalId"), optString(json, "externalSource"));
  }

  static fromJsonList(value: unknown): ContainerExternalResource[] {
    return readObjectList(value, ContainerExternalResource.fromJson, "externalResources");
  }

  toJson(): ContainerExternalResourceJson {
    return { externalId: this.externalId ?? null, externalSource: this.externalSource ?? null };
  }
}

export interface ContainerActivityJson {
  activityDate: string | null;
  quantity: number | null;
  type: string | null;
  category: string | null;
  container: { id: number } | null;
  supplier: string | null;
  attachmentUrl: string | null;
  codeShip: string | null;
  fieldActivity: { id: number | null } | null;
  externalResources?: ContainerExternalResourceJson[];
  note: string | null;
}

/** What a movement holds besides its id and container. */
export interface ContainerActivityDetails {
  readonly activityDate?: Date | undefined;
  readonly supplier?: string | undefined;
  readonly quantity?: number | undefined;
  readonly type?: string | undefined;
  readonly category?: string | undefined;
  readonly attachmentUrl?: string | undefined;
  readonly codeShip?: string | undefined;
  readonly note?: string | undefined;
  readonly fieldActivity?: FieldActivityId | undefined;
  readonly externalResources?: readonly ContainerExternalResource[] | undefined;
}

/** A movement of goods in or out of a container: "buy", "download" or "use". */
export class ContainerActivity implements ContainerActivityDetails {
  readonly activityDate: Date | undefined;
  readonly supplier: string | undefined;
  /** In the container's unit. */
  readonly quantity: number | undefined;
  readonly type: string | undefined;
  /** "self_produced", "purchase", "sale" or none. */
  readonly category: string | undefined;
  readonly attachmentUrl: string | undefined;
  readonly codeShip: string | undefined;
  readonly note: string | undefined;
  readonly fieldActivity: FieldActivityId | undefined;
  /** Always a list once read; none only for a movement built without one. */
  readonly externalResources: readonly ContainerExternalResource[] | undefined;

  constructor(
    readonly id: number | undefined,
    readonly containerId: number | undefined,
    details: ContainerActivityDetails = {},
  ) {
    this.activityDate = details.activityDate;
    this.supplier = details.supplier;
    this.quantity = details.quantity;
    this.type = details.type;
    this.category = details.category;
    this.attachmentUrl = details.attachmentUrl;
    this.codeShip = details.codeShip;
    this.note = details.note;
    this.fieldActivity = details.fieldActivity;
    this.externalResources = details.externalResources;
  }

  /** The date must be there. The back end names the field activity "fieldActivities" here, "fieldActivity" when it is sent. */
  static fromJson(value: unknown): ContainerActivity {
    const json = asObject(value, "containerActivity");
    const externalResources = optList(json, "externalResources");
    return new ContainerActivity(optInt(json, "id"), embeddedId(json, "container"), {
      activityDate: reqDateTime(json, "activityDate"),
      supplier: optString(json, "supplier"),
      quantity: optNumber(json, "quantity"),
      type: optString(json, "type"),
      category: optString(json, "category"),
      attachmentUrl: optString(json, "attachmentUrl"),
      codeShip: optString(json, "codeShip"),
      note: optString(json, "note"),
      fieldActivity: FieldActivityId.tryFromJson(optObject(json, "fieldActivities")),
      externalResources: externalResources === undefined ? [] : ContainerExternalResource.fromJsonList(externalResources),
    });
  }

  static fromJsonList(value: unknown): ContainerActivity[] {
    return readObjectList(value, ContainerActivity.fromJson, "containerActivities");
  }

  /** The same movement with the values given; a value left out (or none) keeps the old one. */
  copyWith(
    changes: { activityDate?: Date | undefined; quantity?: number | undefined; supplier?: string | undefined } = {},
  ): ContainerActivity {
    return new ContainerActivity(this.id, this.containerId, {
      ...this,
      activityDate: changes.activityDate ?? this.activityDate,
      quantity: changes.quantity ?? this.quantity,
      supplier: changes.supplier ?? this.supplier,
    });
  }

  /** The body of create and update: an update names the movement in its path, so the id is not written. */
  toJson(): ContainerActivityJson {
    return {
      activityDate: writeDateTime(this.activityDate),
      quantity: this.quantity ?? null,
      type: this.type ?? null,
      category: this.category ?? null,
      container: reference(this.containerId),
      supplier: this.supplier ?? null,
      attachmentUrl: this.attachmentUrl ?? null,
      codeShip: this.codeShip ?? null,
      fieldActivity: this.fieldActivity === undefined ? null : this.fieldActivity.toJson(),
      ...(this.externalResources !== undefined && { externalResources: this.externalResources.map((resource) => resource.toJson()) }),
      note: this.note ?? null,
    };
  }
}

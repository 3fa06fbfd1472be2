import {
  asObject,
  EquipmentId,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  readObjectList,
  reqObject,
  SupplierId,
  UserId,
  writeDateTime,
} from "@packages/shared_kernel_domain";

/** The kind of an equipment activity, by its type word. Words the app does not offer are kept as sent. */
export class EquipmentActivityType {
  constructor(readonly type: string | undefined) {
    Object.freeze(this);
  }

  /** Wraps any word, none included; it never fails. */
  static tryParse(text: string | null | undefined): EquipmentActivityType {
    return new EquipmentActivityType(text ?? undefined);
  }

  static readonly annual = new EquipmentActivityType("annual");
  static readonly incident = new EquipmentActivityType("incident");
  static readonly usage = new EquipmentActivityType("usage");
  static readonly barrelCalibration = new EquipmentActivityType("barrel_calibration");
  static readonly washingBarrel = new EquipmentActivityType("washing_barrel");

  /** The types the app offers, in the order of its pickers. */
  static readonly offered: readonly EquipmentActivityType[] = Object.freeze([
    EquipmentActivityType.annual,
    EquipmentActivityType.incident,
    EquipmentActivityType.usage,
    EquipmentActivityType.barrelCalibration,
    EquipmentActivityType.washingBarrel,
  ]);

  /** The translation key of the label; none for a type without a word. */
  get translationKey(): string | undefined {
    return this.type === undefined ? undefined : `equipment_activity_types.${this.type}`;
  }

  equals(other: unknown): boolean {
    return other instanceof EquipmentActivityType && other.type === this.type;
  }

  /** The word; the empty text for a type without one. */
  toString(): string {
    return this.type ?? "";
  }
}

export interface EquipmentActivityExternalResourceJson {
  externalId: string | null;
  externalSource: string | null;
}

/** The link of an equipment activity to a record of another service. */
export class EquipmentActivityExternalResource {
  /** The source the finance forms write, with the id of their finance item. */
  static readonly financeService = "finance_service";

  constructor(
    readonly externalId: string | undefined,
    readonly externalSource: string | undefined,
  ) {}

  static fromJson(value: unknown): EquipmentActivityExternalResource {
    const json = asObject(value, "externalResource");
    return new EquipmentActivityExternalResource(optString(json, "externalId"), optString(json, "externalSource"));
  }

  static fromJsonList(value: unknown): EquipmentActivityExternalResource[] {
    return readObjectList(value, EquipmentActivityExternalResource.fromJson, "externalResources");
  }

  toJson(): EquipmentActivityExternalResourceJson {
    return { externalId: this.externalId ?? null, externalSource: this.externalSource ?? null };
  }
}

export interface EquipmentActivityMembers {
  id?: number;
  companyId?: number;
  activityDate?: Date;
  dateCreated?: Date;
  lastUpdated?: Date;
  cost?: number;
  description?: string;
  effortHours?: number;
  equipment: EquipmentId;
  materials?: string;
  people?: readonly UserId[];
  tractorHours?: number;
  type?: EquipmentActivityType;
  supplier?: SupplierId;
  externalResources?: readonly EquipmentActivityExternalResource[];
}

export interface EquipmentActivityJson {
  equipment: { id: number | null };
  type: string | null;
  activityDate: string | null;
  tractorHours: number | null;
  description: string | null;
  materials: string | null;
  effortHours: number | null;
  cost: number | null;
  people: (number | null)[] | null;
  supplier: { id: number | null } | null;
  externalResources?: EquipmentActivityExternalResourceJson[];
}

/** Work done on, or an event of, one machine that is not a field activity: upkeep, an incident, usage, … */
export class EquipmentActivity {
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  readonly activityDate: Date | undefined;
  readonly dateCreated: Date | undefined;
  readonly lastUpdated: Date | undefined;
  /** In the farm's currency. */
  readonly cost: number | undefined;
  readonly description: string | undefined;
  readonly effortHours: number | undefined;
  readonly equipment: EquipmentId;
  readonly materials: string | undefined;
  readonly people: readonly UserId[] | undefined;
  /** Engine hours counted by the machine. */
  readonly tractorHours: number | undefined;
  readonly type: EquipmentActivityType;
  readonly supplier: SupplierId | undefined;
  readonly externalResources: readonly EquipmentActivityExternalResource[] | undefined;

  constructor(members: EquipmentActivityMembers) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.activityDate = members.activityDate;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.cost = members.cost;
    this.description = members.description;
    this.effortHours = members.effortHours;
    this.equipment = members.equipment;
    this.materials = members.materials;
    this.people = members.people;
    this.tractorHours = members.tractorHours;
    this.type = members.type ?? new EquipmentActivityType(undefined);
    this.supplier = members.supplier;
    this.externalResources = members.externalResources;
  }

  /** A member of another JSON type, or no "equipment" object, fails the read. */
  static fromJson(value: unknown): EquipmentActivity {
    const json = asObject(value, "equipmentActivity");
    const externalResources = optList(json, "externalResources");
    return new EquipmentActivity({
      id: optInt(json, "id"),
      companyId: optInt(json, "companyId"),
      cost: optNumber(json, "cost"),
      effortHours: optNumber(json, "effortHours"),
      tractorHours: optNumber(json, "tractorHours"),
      description: optString(json, "description"),
      materials: optString(json, "materials"),
      lastUpdated: optDateTime(json, "lastUpdated"),
      activityDate: optDateTime(json, "activityDate"),
      dateCreated: optDateTime(json, "dateCreated"),
      type: EquipmentActivityType.tryParse(optString(json, "type")),
      people: UserId.tryFromJsonList(json["people"]),
      equipment: EquipmentId.fromJson(reqObject(json, "equipment")),
      supplier: SupplierId.tryFromJson(optObject(json, "supplier")),
      externalResources: externalResources === undefined ? [] : EquipmentActivityExternalResource.fromJsonList(externalResources),
    });
  }

  static fromJsonList(value: unknown): EquipmentActivity[] {
    return readObjectList(value, EquipmentActivity.fromJson, "equipmentActivities");
  }

  /** The body of a create or update; the request path names the activity, so no "id". */
  toJson(): EquipmentActivityJson {
    const json: EquipmentActivityJson = {
      equipment: { id: this.equipment.id ?? null },
      type: this.type.type ?? null,
      activityDate: writeDateTime(this.activityDate),
      tractorHours: this.tractorHours ?? null,
      description: this.description ?? null,
      materials: this.materials ?? null,
      effortHours: this.effortHours ?? null,
      cost: this.cost ?? null,
      people: this.people?.map((person) => person.id ?? null) ?? null,
      supplier: this.supplier ? { id: this.supplier.id ?? null } : null,
    };
    if (this.externalResources) json.externalResources = this.externalResources.map((resource) => resource.toJson());
    return json;
  }
}

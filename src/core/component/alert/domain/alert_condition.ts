import { alertGroups, type AlertGroup } from "@src/core/component/main/domain/alert_group";
import {
  asList,
  asObject,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optNumber,
  optString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The condition kinds, in their fixed order. */
export const alertConditionTypes = [
  "and",
  "or",
  "not",
  "loadQuantity",
  "memoExpiration",
  "spaceSenseSatelliteMean",
  "spaceSenseSatelliteMeanVariation",
  "equipmentTechnicalCheckDate",
  "equipmentInspectionDate",
  "equipmentTaskReceived",
  "equipmentTaskSent",
  "equipmentGeofencingOut",
  "equipmentGeofencingIn",
  "deviceLongParameter",
  "deviceDoubleParameter",
  "containerBalance",
  "fieldActivityType",
  "fieldActivityTechAuthorization",
  "fieldActivityDone",
  "fieldActivityPhenologicalStage",
  "fieldActivityProductName",
  "fieldActivityProductRevoked",
  "fieldActivityProductBioUse",
  "fieldActivityAllUsers",
  "fieldActivityAnyFields",
  "irrigationAdviceTrue",
  "diseaseRisk",
  "diseaseProtection",
] as const;

export type AlertConditionType = (typeof alertConditionTypes)[number];

export { alertGroups, type AlertGroup };

/** The back end writes its values with a first capital letter; they are read without regard to case. */
export function lookUp<T extends string>(values: readonly T[], text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  const lower = text.toLowerCase();
  return values.find((value) => value.toLowerCase() === lower);
}

/** A value as the back end names it: the first letter in upper case. */
export function wireName(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Groups that only join other conditions; a tree is of the groups of its leaves. */
const structuralGroups: ReadonlySet<AlertGroup> = new Set(["andOr", "composite"]);

const compositeKinds: ReadonlySet<AlertConditionType> = new Set(["and", "or", "not"]);

/** The member that carries the watched item's id, by kind. */
const itemMembers: Partial<Record<AlertConditionType, string>> = {
  loadQuantity: "commodityId",
  equipmentTechnicalCheckDate: "equipmentId",
  equipmentInspectionDate: "equipmentId",
  equipmentTaskReceived: "equipmentId",
  equipmentTaskSent: "equipmentId",
  equipmentGeofencingOut: "equipmentId",
  equipmentGeofencingIn: "equipmentId",
  containerBalance: "containerId",
};

export interface LatLngValue {
  readonly latitude: number;
  readonly longitude: number;
}

/** The node's members besides its kind, group and children; every one may be absent. */
export interface AlertConditionValues {
  readonly description?: string | undefined;
  readonly composite?: boolean;
  readonly incomplete?: boolean;
  readonly itemId?: number | undefined;
  readonly parameter?: string | undefined;
  readonly index?: string | undefined;
  readonly fieldId?: number | undefined;
  readonly range?: number | undefined;
  readonly operator?: string | undefined;
  /** Whatever JSON value the back end sent. */
  readonly value?: unknown;
  readonly unit?: string | undefined;
  readonly deviceId?: string | undefined;
  readonly deviceName?: string | undefined;
  readonly period?: string | undefined;
  readonly zoneId?: number | undefined;
  readonly pathogen?: string | undefined;
  readonly areaCenter?: LatLngValue | undefined;
  readonly areaRadius?: number | undefined;
  readonly dateFrom?: Date | undefined;
  readonly dateTo?: Date | undefined;
  readonly daysOfWeek?: readonly number[];
}

function readItemId(json: JsonObject, member: string | undefined): number | undefined {
  if (member === undefined) return undefined;
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new JsonReadError(`"${member}" must be an integer, got ${typeof value}`);
}

/** The centre travels as JSON text of a GeoJSON feature whose first coordinate is the latitude. */
function readAreaCenter(json: JsonObject): LatLngValue | undefined {
  const text = optString(json, "areaCenter");
  if (text === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonReadError('"areaCenter" must be the JSON text of a feature');
  }
  const geometry = asObject(decoded, "areaCenter").geometry;
  const coordinates = asList(asObject(geometry, "areaCenter.geometry").coordinates, "areaCenter.geometry.coordinates");
  const [latitude, longitude] = coordinates;
  if (typeof latitude !== "number" || typeof longitude !== "number") {
    throw new JsonReadError('"areaCenter" must hold two numbers');
  }
  return { latitude, longitude };
}

function writeAreaCenter(center: LatLngValue): string {
  return JSON.stringify({
    type: "Feature",
    properties: {},
    geometry: { type: "Points", coordinates: [center.latitude, center.longitude] },
  });
}

/** Milliseconds since the epoch; an absent date stays absent, so writing back adds no time window. */
function readInstant(json: JsonObject, key: string): Date | undefined {
  const ms = optNumber(json, key);
  return ms === undefined ? undefined : new Date(ms);
}

function readIntegers(json: JsonObject, key: string): number[] {
  return (optList(json, key) ?? []).map((entry, index) => {
    if (typeof entry !== "number" || !Number.isInteger(entry)) throw new JsonReadError(`"${key}[${index}]" must be an integer`);
    return entry;
  });
}

/** "6h", "2d", "45s" in seconds; another unit, or a number part that is not whole, gives none. */
export function periodSeconds(period: string | undefined): number | undefined {
  if (period === undefined || period.length < 2) return undefined;
  const number = period.slice(0, -1);
  if (!/^-?\d+$/.test(number)) return undefined;
  const n = Number(number);
  switch (period.slice(-1)) {
    case "h":
      return n * 3600;
    case "d":
      return n * 86400;
    case "s":
      return n;
    default:
      return undefined;
  }
}

/** Whether a device threshold goes as the "double" kind: a real number, or a text that is no whole number. */
function isDoubleValue(value: unknown): boolean {
  if (typeof value === "number") return !Number.isInteger(value);
  if (typeof value === "string") return !/^-?\d+$/.test(value.trim());
  return false;
}

/**
 * One node of a rule's condition tree. Composites ("and", "or", "not") hold their children; a leaf
 * carries the members of its kind, each kept as read so that writing it back sends the same.
 */
export class AlertCondition implements AlertConditionValues {
  readonly description: string | undefined;
  readonly composite: boolean;
  readonly incomplete: boolean;
  readonly itemId: number | undefined;
  readonly parameter: string | undefined;
  readonly index: string | undefined;
  readonly fieldId: number | undefined;
  readonly range: number | undefined;
  readonly operator: string | undefined;
  readonly value: unknown;
  readonly unit: string | undefined;
  readonly deviceId: string | undefined;
  readonly deviceName: string | undefined;
  readonly period: string | undefined;
  readonly zoneId: number | undefined;
  readonly pathogen: string | undefined;
  readonly areaCenter: LatLngValue | undefined;
  readonly areaRadius: number | undefined;
  readonly dateFrom: Date | undefined;
  readonly dateTo: Date | undefined;
  readonly daysOfWeek: readonly number[];

  constructor(
    readonly type: AlertConditionType | undefined,
    readonly group: AlertGroup | undefined,
    readonly conditions: readonly AlertCondition[] = [],
    values: AlertConditionValues = {},
  ) {
    this.description = values.description;
    this.composite = values.composite ?? false;
    this.incomplete = values.incomplete ?? false;
    this.itemId = values.itemId;
    this.parameter = values.parameter;
    this.index = values.index;
    this.fieldId = values.fieldId;
    this.range = values.range;
    this.operator = values.operator;
    this.value = values.value;
    this.unit = values.unit;
    this.deviceId = values.deviceId;
    this.deviceName = values.deviceName;
    this.period = values.period;
    this.zoneId = values.zoneId;
    this.pathogen = values.pathogen;
    this.areaCenter = values.areaCenter;
    this.areaRadius = values.areaRadius;
    this.dateFrom = values.dateFrom;
    this.dateTo = values.dateTo;
    this.daysOfWeek = values.daysOfWeek ?? [];
    Object.freeze(this);
  }

  static fromJson(value: unknown): AlertCondition {
    const json = asObject(value, "condition");
    const read = lookUp(alertConditionTypes, optString(json, "type"));
    // One kind stands for both device thresholds; which one is sent depends on the value.
    const type = read === "deviceDoubleParameter" ? "deviceLongParameter" : read;
    const children = type !== undefined && compositeKinds.has(type) ? optList(json, type) : undefined;
    const received = json.value;
    const itemMember = type === undefined ? undefined : itemMembers[type];
    return new AlertCondition(
      type,
      lookUp(alertGroups, optString(json, "group")),
      children === undefined ? [] : AlertCondition.fromJsonList(children),
      {
        itemId: readItemId(json, itemMember),
        areaCenter: readAreaCenter(json),
        description: optString(json, "description"),
        composite: optBool(json, "composite") ?? false,
        incomplete: optBool(json, "incomplete") ?? false,
        period: optString(json, "period"),
        parameter: optString(json, "parameter"),
        index: optString(json, "index"),
        operator: optString(json, "operator"),
        unit: optString(json, "unit"),
        deviceId: optString(json, "deviceId"),
        deviceName: optString(json, "deviceName"),
        pathogen: optString(json, "pathogen"),
        fieldId: optInt(json, "fieldId"),
        zoneId: optInt(json, "zoneId"),
        range: optInt(json, "range"),
        value: received === null ? undefined : received,
        dateFrom: readInstant(json, "dateFrom"),
        dateTo: readInstant(json, "dateTo"),
        areaRadius: optNumber(json, "areaRadius"),
        daysOfWeek: readIntegers(json, "daysOfWeek"),
      },
    );
  }

  /** Nodes without a group of their own leaves are dropped. */
  static fromJsonList(value: unknown): AlertCondition[] {
    return asList(value, "conditions")
      .map((element, index) => AlertCondition.fromJson(asObject(element, `conditions[${index}]`)))
      .filter((node) => node.mainGroup !== undefined);
  }

  /** A new "and" root, as a rule begun from another page starts. */
  static and(conditions: readonly AlertCondition[], description?: string): AlertCondition {
    return new AlertCondition("and", "andOr", conditions, { composite: true, incomplete: false, description });
  }

  copyWith(changes: { conditions?: readonly AlertCondition[]; description?: string; type?: AlertConditionType } = {}): AlertCondition {
    return new AlertCondition(changes.type ?? this.type, this.group, changes.conditions ?? this.conditions, {
      ...this.values(),
      ...(changes.description !== undefined && { description: changes.description }),
    });
  }

  private values(): AlertConditionValues {
    const { type: _type, group: _group, conditions: _conditions, ...values } = this;
    return values;
  }

  /** Walks the node, then each child in order (pre-order); the set keeps the first insertion order. */
  visit<T>(visitor: (node: AlertCondition, found: Set<T>) => void, found: Set<T> = new Set<T>()): Set<T> {
    visitor(this, found);
    for (const child of this.conditions) child.visit(visitor, found);
    return found;
  }

  /** The distinct groups of the leaves, the node first, then its children in order. */
  get groups(): AlertGroup[] {
    return [
      ...this.visit<AlertGroup>((node, found) => {
        if (node.group !== undefined && !structuralGroups.has(node.group)) found.add(node.group);
      }),
    ];
  }

  /** A single condition: any kind but the composites. A stored rule's root may be one. */
  get isLeaf(): boolean {
    return this.type === undefined || !compositeKinds.has(this.type);
  }

  get mainGroup(): AlertGroup | undefined {
    return this.groups[0];
  }

  /** The distinct kinds, "and" left out; only nodes with a group count. */
  get types(): AlertConditionType[] {
    return [
      ...this.visit<AlertConditionType>((node, found) => {
        if (node.type !== undefined && node.type !== "and" && node.group !== undefined) found.add(node.type);
      }),
    ];
  }

  get mainType(): AlertConditionType | undefined {
    return this.types[0];
  }

  get isComplete(): boolean {
    return !this.incomplete && this.conditions.every((child) => child.isComplete);
  }

  /** The first group's label, with " +n" when the tree has n > 1 groups; empty without groups. */
  groupLabel(translate: (key: string) => string): string {
    const groups = this.groups;
    if (groups.length === 0) return "";
    const first = translate(alertGroupLabel(groups[0]!));
    return groups.length > 1 ? `${first} +${groups.length}` : first;
  }

  get secondsPeriod(): number | undefined {
    return periodSeconds(this.period);
  }

  /** The node as the back end reads it: members in its order, optional ones left out when absent. */
  toData(): JsonObject {
    const kind = this.type === "deviceLongParameter" && isDoubleValue(this.value) ? "deviceDoubleParameter" : this.type;
    const data: Record<string, unknown> = {};
    if (kind !== undefined) data.type = wireName(kind);
    if (this.group !== undefined) data.group = wireName(this.group);
    data.composite = this.composite;
    data.operator = this.operator ?? null;
    const optional = (key: string, value: unknown) => {
      if (value !== undefined) data[key] = value;
    };
    optional("unit", this.unit);
    optional("parameter", this.parameter);
    optional("index", this.index);
    optional("fieldId", this.fieldId);
    optional("value", this.value);
    optional("deviceName", this.deviceName);
    optional("deviceId", this.deviceId);
    optional("period", this.period);
    optional("secondsPeriod", this.secondsPeriod);
    optional("range", this.range);
    data.incomplete = false;
    optional("zoneId", this.zoneId);
    optional("pathogen", this.pathogen);
    optional("dateFrom", this.dateFrom?.toISOString());
    optional("dateTo", this.dateTo?.toISOString());
    optional("areaRadius", this.areaRadius);
    if (this.daysOfWeek.length > 0) data.daysOfWeek = [...this.daysOfWeek];
    if (this.areaCenter !== undefined) data.areaCenter = writeAreaCenter(this.areaCenter);
    if (this.composite && this.type !== undefined && compositeKinds.has(this.type) && this.conditions.length > 0) {
      data[this.type] = this.conditions.map((child) => child.toData());
    }
    const itemMember = this.type === undefined ? undefined : itemMembers[this.type];
    if (itemMember !== undefined && this.itemId !== undefined) data[itemMember] = this.itemId;
    return data;
  }

  /** For logs. */
  toString(): string {
    if (this.composite && this.conditions.length > 0) {
      return `AlertCondition [\n${this.conditions.map((child) => child.toString()).join(", ")}\n]`;
    }
    const lines = [`AlertCondition ${this.type ?? "none"} ${this.group ?? "none"}`];
    for (const key of [
      "description",
      "itemId",
      "period",
      "parameter",
      "index",
      "fieldId",
      "range",
      "operator",
      "value",
      "unit",
      "deviceId",
      "deviceName",
      "zoneId",
      "pathogen",
    ] as const) {
      const value = this[key];
      if (value !== undefined) lines.push(`${key}: ${String(value)}`);
    }
    return lines.join("\n");
  }
}

/** The translation key of a group's label. */
export function alertGroupLabel(group: AlertGroup): string {
  switch (group) {
    case "activity":
      return "drawer.activity";
    case "container":
      return "drawer.containers";
    case "device":
      return "devices";
    case "equipment":
      return "drawer.equipments";
    case "load":
      return "drawer.loads";
    case "memo":
      return "memo";
    case "spaceSense":
      return "drawer.satellite";
    case "irrigation":
      return "drawer.irrigation";
    case "disease":
      return "drawer.defence";
    default:
      return `drawer.${group}s`;
  }
}

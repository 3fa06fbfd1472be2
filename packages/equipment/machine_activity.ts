import {
  asList,
  asObject,
  FieldActivityId,
  FieldId,
  isJsonObject,
  JsonReadError,
  LatLng,
  MachineActivityId,
  optDateTime,
  optInt,
  optNumber,
  optObject,
  optString,
  readObjectList,
  reqList,
  UserId,
  writeDateTime,
} from "@packages/shared_kernel_domain";
import { Equipment, type EquipmentJson } from "./equipment";
import type { DataMembers } from "./members";
import { readMetricsTools, ToolMetrics } from "./tool_parameters";

/** A product and the dose a machine applied of it. */
export class IdProduct {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly dose?: number,
    readonly doseUnit?: string,
  ) {}

  static fromJson(value: unknown): IdProduct {
    const json = asObject(value, "product");
    return new IdProduct(optInt(json, "id"), optString(json, "name"), optNumber(json, "dose"), optString(json, "doseUnit"));
  }

  /** No list gives none. */
  static tryFromJsonList(value: unknown): IdProduct[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, IdProduct.fromJson, "products");
  }
}

// The totals in declaration order; each unit key is its value key with "Unit" appended.
const totals = [
  "speedAvg",
  "consumptionAvg",
  "timeTotal",
  "consumptionTotal",
  "routeTotal",
  "engineLoadAvg",
  "dispensedFuelTotal",
  "refillFuelTotal",
] as const;

/** Totals of one stretch of machine work, each with its unit, besides the tool readings. */
export class MachineMetrics extends ToolMetrics {
  readonly speedAvg: number | undefined;
  readonly speedAvgUnit: string | undefined;
  readonly consumptionAvg: number | undefined;
  readonly consumptionAvgUnit: string | undefined;
  readonly timeTotal: number | undefined;
  readonly timeTotalUnit: string | undefined;
  readonly consumptionTotal: number | undefined;
  readonly consumptionTotalUnit: string | undefined;
  readonly routeTotal: number | undefined;
  readonly routeTotalUnit: string | undefined;
  readonly engineLoadAvg: number | undefined;
  readonly engineLoadAvgUnit: string | undefined;
  readonly dispensedFuelTotal: number | undefined;
  readonly dispensedFuelTotalUnit: string | undefined;
  readonly refillFuelTotal: number | undefined;
  readonly refillFuelTotalUnit: string | undefined;

  constructor(members: Partial<DataMembers<MachineMetrics>> = {}) {
    super(members);
    this.speedAvg = members.speedAvg;
    this.speedAvgUnit = members.speedAvgUnit;
    this.consumptionAvg = members.consumptionAvg;
    this.consumptionAvgUnit = members.consumptionAvgUnit;
    this.timeTotal = members.timeTotal;
    this.timeTotalUnit = members.timeTotalUnit;
    this.consumptionTotal = members.consumptionTotal;
    this.consumptionTotalUnit = members.consumptionTotalUnit;
    this.routeTotal = members.routeTotal;
    this.routeTotalUnit = members.routeTotalUnit;
    this.engineLoadAvg = members.engineLoadAvg;
    this.engineLoadAvgUnit = members.engineLoadAvgUnit;
    this.dispensedFuelTotal = members.dispensedFuelTotal;
    this.dispensedFuelTotalUnit = members.dispensedFuelTotalUnit;
    this.refillFuelTotal = members.refillFuelTotal;
    this.refillFuelTotalUnit = members.refillFuelTotalUnit;
  }

  /** The back end sends an empty list for no metrics; anything else but an object fails. */
  static fromJson(value: unknown): MachineMetrics | undefined {
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value) && value.length === 0) return undefined;
    if (!isJsonObject(value)) throw new JsonReadError("Metrics should be only an empty list or a Map");
    const members: Record<string, unknown> = readMetricsTools(value);
    for (const name of totals) {
      members[name] = optNumber(value, name);
      members[`${name}Unit`] = optString(value, `${name}Unit`);
    }
    return new MachineMetrics(members as Partial<DataMembers<MachineMetrics>>);
  }

  /** For diagnostics: the totals and units in declaration order, without the tool readings. */
  override toString(): string {
    const parts = totals.flatMap((name) => {
      const unit = `${name}Unit` as const;
      return [`${name}: ${String(this[name] ?? null)}`, `${unit}: ${this[unit] ?? "null"}`];
    });
    return `MachineMetrics{${parts.join(", ")}}`;
  }
}

export interface MachineActivityJson {
  id: number | null;
  fieldActivity: { id: number | null } | null;
  typology: string | null;
  activityStartDate: string | null;
  activityEndDate: string | null;
  externalId: string | null;
  externalSource: string | null;
  machine: EquipmentJson | null;
  points: { type: "MultiPoint"; coordinates: [number, number][] };
  field: { id: number | null; name?: string } | null;
}

/** Work that a machine's telematics recorded by itself. */
export class MachineActivity {
  /** Always present; its number may be none. */
  readonly id: MachineActivityId;
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  /** The kind of work. */
  readonly typology: string | undefined;
  /** The provider's id of the activity. */
  readonly externalId: string | undefined;
  /** The provider's wire value, as sent. */
  readonly externalSource: string | undefined;
  readonly machine: Equipment | undefined;
  readonly track: readonly LatLng[];
  readonly metrics: MachineMetrics | undefined;
  readonly frontTool: Equipment | undefined;
  readonly rearTool: Equipment | undefined;
  readonly user: UserId | undefined;
  readonly field: FieldId | undefined;
  /** The field activity the work is linked to. */
  readonly fieldActivity: FieldActivityId | undefined;
  /** The ISOXML task data the activity came from. */
  readonly isobusTaskDataRef: string | undefined;
  readonly products: readonly IdProduct[] | undefined;

  constructor(members: Partial<DataMembers<MachineActivity>> = {}) {
    this.id = members.id ?? new MachineActivityId(undefined);
    this.start = members.start;
    this.end = members.end;
    this.typology = members.typology;
    this.externalId = members.externalId;
    this.externalSource = members.externalSource;
    this.machine = members.machine;
    this.track = members.track ?? [];
    this.metrics = members.metrics;
    this.frontTool = members.frontTool;
    this.rearTool = members.rearTool;
    this.user = members.user;
    this.field = members.field;
    this.fieldActivity = members.fieldActivity;
    this.isobusTaskDataRef = members.isobusTaskDataRef;
    this.products = members.products;
  }

  /** No object and an object without members give none; a member of another JSON type fails. */
  static tryFromJson(value: unknown): MachineActivity | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "machineActivity");
    if (Object.keys(json).length === 0) return undefined;
    const points = optObject(json, "points");
    // Read for its type only: a malformed reading must fail the activity like any other member.
    ToolMetrics.tryFromJson(optObject(json, "toolMetrics"));
    return new MachineActivity({
      track: points === undefined ? [] : readTrack(reqList(points, "coordinates")),
      id: new MachineActivityId(optInt(json, "id")),
      typology: optString(json, "typology"),
      externalId: optString(json, "externalId"),
      externalSource: optString(json, "externalSource"),
      isobusTaskDataRef: optString(json, "isobusTaskDataRef"),
      start: optDateTime(json, "activityStartDate"),
      end: optDateTime(json, "activityEndDate"),
      machine: Equipment.tryFromJson(optObject(json, "machine")),
      frontTool: Equipment.tryFromJson(optObject(json, "frontLinked")),
      rearTool: Equipment.tryFromJson(optObject(json, "backLinked")),
      metrics: MachineMetrics.fromJson(json["metrics"]),
      user: UserId.tryFromJson(optObject(json, "user")),
      field: FieldId.tryFromJson(optObject(json, "field")),
      fieldActivity: FieldActivityId.tryFromJson(optObject(json, "fieldActivity")),
      products: IdProduct.tryFromJsonList(json["products"]),
    });
  }

  /** Every element read in order; the ones that read as none are dropped. */
  static fromJsonList(value: unknown): MachineActivity[] {
    return asList(value, "machineActivities").flatMap((element) => MachineActivity.tryFromJson(element) ?? []);
  }

  /** The body that links the work to a field activity; metrics, tools, user and products stay out. */
  toJson(): MachineActivityJson {
    return {
      id: this.id.id ?? null,
      fieldActivity: this.fieldActivity ? { id: this.fieldActivity.id ?? null } : null,
      typology: this.typology ?? null,
      activityStartDate: writeDateTime(this.start),
      activityEndDate: writeDateTime(this.end),
      externalId: this.externalId ?? null,
      externalSource: this.externalSource ?? null,
      machine: this.machine?.toJson() ?? null,
      points: { type: "MultiPoint", coordinates: this.track.map((position) => [position.lng, position.lat]) },
      field: this.field?.toJson() ?? null,
    };
  }

  /** A copy linked to `fieldActivity`; none removes the link. */
  copyWith(fieldActivity: FieldActivityId | undefined): MachineActivity {
    return new MachineActivity({ ...this, fieldActivity });
  }
}

/** GeoJSON positions: [longitude, latitude]. */
function readTrack(coordinates: readonly unknown[]): LatLng[] {
  return coordinates.map((element, index) => {
    const [lng, lat] = asList(element, `coordinates[${index}]`);
    if (typeof lng !== "number" || typeof lat !== "number") {
      throw new JsonReadError(`"coordinates[${index}]" must be a pair of numbers`);
    }
    return new LatLng(lat, lng);
  });
}

import {
  asList,
  asObject,
  FieldId,
  JsonReadError,
  type JsonObject,
  optBool,
  optDateTime,
  optInt,
  optNumber,
  optObject,
  optString,
  reqObject,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";
import { SupplyChainDestination, type SupplyChainDestinationJson } from "./supply_chain_destination";
import { Variety } from "./variety";

/** The commodity a crop grows, as the crop embeds it. */
export class CropCommodity {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  toString(): string {
    return `CropCommodity{id: ${text(this.id)}, name: ${text(this.name)}}`;
  }
}

/** Unit of a crop's target yield. The three usual ones are shared values; any other text is carried as it came. */
export class TargetYieldUnit {
  static readonly kgHa = new TargetYieldUnit("kg_ha");
  static readonly qHa = new TargetYieldUnit("q_ha");
  static readonly tHa = new TargetYieldUnit("t_ha");

  private constructor(readonly value: string) {}

  /** Older crops carry the unit as shown ("q/ha"); both spellings read as the same unit. */
  static fromJson(text: string | undefined): TargetYieldUnit | undefined {
    switch (text) {
      case undefined:
        return undefined;
      case "kg/ha":
      case "kg_ha":
        return TargetYieldUnit.kgHa;
      case "q/ha":
      case "q_ha":
        return TargetYieldUnit.qHa;
      case "t/ha":
      case "t_ha":
        return TargetYieldUnit.tHa;
      default:
        return new TargetYieldUnit(text);
    }
  }

  /** The label shown to the user. */
  get name(): string {
    switch (this.value) {
      case "kg_ha":
        return "kg/ha";
      case "q_ha":
        return "q/ha";
      case "t_ha":
        return "t/ha";
      default:
        return this.value;
    }
  }

  equals(other: unknown): boolean {
    return other instanceof TargetYieldUnit && other.value === this.value;
  }

  toString(): string {
    return this.value;
  }
}

export interface CropJson {
  uuid?: string;
  multiYear: boolean;
  companyId?: number;
  year: number | null;
  field: { id: number | null };
  isPrimary: boolean | null;
  size: number | null;
  variety: number | null;
  commodity: { id: number | null } | null;
  note: string | null;
  plant: { id: number } | null;
  targetYield: number | null;
  targetYieldUnit: string | null;
  supplyChainDestination?: SupplyChainDestinationJson;
}

type CropMembers = Partial<DataMembers<Crop>> & { readonly field: FieldId };

/** One commodity grown on one field in one crop year. */
export class Crop {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly multiYear: boolean;
  readonly companyId: number | undefined;
  /** The multi-year planting this crop belongs to. */
  readonly plantId: number | undefined;
  /** The main crop of the field in its year. */
  readonly isPrimary: boolean | undefined;
  readonly year: number | undefined;
  /** Carries only the field's number. */
  readonly field: FieldId;
  readonly commodity: CropCommodity | undefined;
  readonly variety: Variety | undefined;
  readonly note: string | undefined;
  readonly size: number | undefined;
  readonly dateCreated: Date | undefined;
  readonly targetYield: number | undefined;
  readonly targetYieldUnit: TargetYieldUnit | undefined;
  readonly supplyChainDestination: SupplyChainDestination | undefined;

  constructor(members: CropMembers) {
    this.id = members.id;
    this.uuid = members.uuid;
    this.multiYear = members.multiYear ?? false;
    this.companyId = members.companyId;
    this.plantId = members.plantId;
    this.isPrimary = members.isPrimary;
    this.year = members.year;
    this.field = members.field;
    this.commodity = members.commodity;
    this.variety = members.variety;
    this.note = members.note;
    this.size = members.size;
    this.dateCreated = members.dateCreated;
    this.targetYield = members.targetYield;
    this.targetYieldUnit = members.targetYieldUnit;
    this.supplyChainDestination = members.supplyChainDestination;
  }

  /** Throws a `JsonReadError` when "field" or its number is missing: a crop always belongs to a field. */
  static fromJson(value: unknown): Crop {
    const json = asObject(value, "crop");
    const field = FieldId.tryFromJson(reqObject(json, "field"));
    if (field === undefined) throw new JsonReadError(`"field" must carry an "id", got nothing`);
    const commodity = optObject(json, "commodity");
    return new Crop({
      id: optInt(json, "id"),
      uuid: optString(json, "uuid"),
      multiYear: optBool(json, "multiYear"),
      companyId: optInt(json, "companyId"),
      plantId: readPlantId(json),
      isPrimary: optBool(json, "isPrimary"),
      year: optInt(json, "year"),
      field: new FieldId(field.id!),
      commodity: commodity && new CropCommodity(optInt(commodity, "id"), optString(commodity, "name")),
      variety: Variety.tryFromJson(optObject(json, "variety")),
      note: optString(json, "note"),
      size: optNumber(json, "size"),
      dateCreated: optDateTime(json, "dateCreated"),
      targetYield: optNumber(json, "targetYield"),
      targetYieldUnit: TargetYieldUnit.fromJson(optString(json, "targetYieldUnit")),
      supplyChainDestination: SupplyChainDestination.tryFromJson(optObject(json, "supplyChainDestination")),
    });
  }

  /** Null entries are skipped; any other entry must be a crop object. */
  static fromJsonList(value: unknown): Crop[] {
    const list = asList(value, "crops");
    const crops: Crop[] = [];
    for (const element of list) {
      if (element !== null) crops.push(Crop.fromJson(element));
    }
    return crops;
  }

  /** The body that creates or updates a crop; its own id travels in the request path, never here. */
  toJson(): CropJson {
    const json: CropJson = {
      ...(this.uuid !== undefined && { uuid: this.uuid }),
      multiYear: this.multiYear,
      ...(this.companyId !== undefined && { companyId: this.companyId }),
      year: this.year ?? null,
      field: { id: this.field.id ?? null },
      isPrimary: this.isPrimary ?? null,
      size: this.size ?? null,
      variety: this.variety?.id ?? null,
      commodity: this.commodity ? { id: this.commodity.id ?? null } : null,
      note: this.note ?? null,
      plant: this.plantId === undefined ? null : { id: this.plantId },
      targetYield: this.targetYield ?? null,
      targetYieldUnit: this.targetYieldUnit?.value ?? null,
    };
    if (this.supplyChainDestination) json.supplyChainDestination = this.supplyChainDestination.toJson();
    return json;
  }

  copyWith(changes: Partial<Pick<Crop, "companyId" | "field" | "id" | "plantId" | "supplyChainDestination" | "year">> = {}): Crop {
    return new Crop({
      ...this,
      companyId: changes.companyId ?? this.companyId,
      field: changes.field ?? this.field,
      id: changes.id ?? this.id,
      plantId: changes.plantId ?? this.plantId,
      supplyChainDestination: changes.supplyChainDestination ?? this.supplyChainDestination,
      year: changes.year ?? this.year,
    });
  }

  /** The crop taken out of its planting: no plant and no destination. */
  copyWithoutPlant(): Crop {
    return new Crop({ ...this, plantId: undefined, supplyChainDestination: undefined });
  }

  toString(): string {
    return (
      `Crop{id: ${text(this.id)}, uuid: ${text(this.uuid)}, multiYear: ${text(this.multiYear)}, ` +
      `companyId: ${text(this.companyId)}, plantId: ${text(this.plantId)}, isPrimary: ${text(this.isPrimary)}, ` +
      `year: ${text(this.year)}, field: ${text(this.field)}, commodity: ${text(this.commodity)}, ` +
      `note: ${text(this.note)}, variety: ${text(this.variety)}, size: ${text(this.size)}, ` +
      `dateCreated: ${text(this.dateCreated)}, targetYield: ${text(this.targetYield)}, ` +
      `targetYieldUnit: ${text(this.targetYieldUnit)}, supplyChainDestination: ${text(this.supplyChainDestination)}}`
    );
  }
}

function readPlantId(json: JsonObject): number | undefined {
  const plant = optObject(json, "plant");
  return plant && optInt(plant, "id");
}

function text(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

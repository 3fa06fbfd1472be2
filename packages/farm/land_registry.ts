import {
  asObject,
  FieldId,
  optInt,
  optNumber,
  optObject,
  optString,
  readObjectList,
  reqDateTime,
  StableId,
  writeDateTime,
} from "@packages/shared_kernel_domain";

/** How the farm holds a parcel; the keys are translated for display. */
export const landRegistryManagementTypes = [
  "ownership",
  "rent",
  "given_for_rent",
  "coownership",
  "concessions",
  "barter",
  "given_in_trade_in",
  "profit_share",
] as const;

export interface LandRegistryJson {
  id?: number;
  cadastralArea: string | null;
  dateCreated: string | null;
  lastUpdated: string | null;
  field?: { id: number | null; name?: string };
  stable?: { id: number | null };
  usedArea: number | null;
  landParcel: string | null;
  town: string | null;
  ownerName: string | null;
  managementType: string | null;
  cadastralSheet: string | null;
  pac: string | null;
  country: string | null;
}

export interface LandRegistryMembers {
  readonly id?: number;
  readonly country?: string;
  readonly town?: string;
  readonly cadastralArea?: string;
  readonly cadastralSheet?: string;
  readonly landParcel?: string;
  readonly ownerName?: string;
  readonly managementType?: string;
  readonly pac?: string;
  readonly usedArea?: number;
  readonly field?: FieldId;
  readonly stable?: StableId;
  readonly dateCreated: Date;
  readonly lastUpdated: Date;
}

/** One cadastral parcel the farm works, with the field or stable that lies on it. */
export class LandRegistry {
  /** Absent for an entry not yet saved. */
  readonly id: number | undefined;
  readonly country: string | undefined;
  /** Municipality. */
  readonly town: string | undefined;
  /** Section of the land register. */
  readonly cadastralArea: string | undefined;
  readonly cadastralSheet: string | undefined;
  readonly landParcel: string | undefined;
  readonly ownerName: string | undefined;
  /** One of `landRegistryManagementTypes`, or whatever the back end holds. */
  readonly managementType: string | undefined;
  /** Whether the parcel is declared in the Common Agricultural Policy application. */
  readonly pac: string | undefined;
  readonly usedArea: number | undefined;
  readonly field: FieldId | undefined;
  readonly stable: StableId | undefined;
  readonly dateCreated: Date;
  readonly lastUpdated: Date;

  constructor(members: LandRegistryMembers) {
    this.id = members.id;
    this.country = members.country;
    this.town = members.town;
    this.cadastralArea = members.cadastralArea;
    this.cadastralSheet = members.cadastralSheet;
    this.landParcel = members.landParcel;
    this.ownerName = members.ownerName;
    this.managementType = members.managementType;
    this.pac = members.pac;
    this.usedArea = members.usedArea;
    this.field = members.field;
    this.stable = members.stable;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
  }

  static fromJson(value: unknown): LandRegistry {
    const json = asObject(value, "landRegistry");
    // Sent by the back end; checked like any member but the entry does not keep it.
    optInt(json, "companyId");
    return new LandRegistry({
      id: optInt(json, "id"),
      country: optString(json, "country"),
      town: optString(json, "town"),
      cadastralArea: optString(json, "cadastralArea"),
      cadastralSheet: optString(json, "cadastralSheet"),
      landParcel: optString(json, "landParcel"),
      ownerName: optString(json, "ownerName"),
      managementType: optString(json, "managementType"),
      pac: optString(json, "pac"),
      usedArea: optNumber(json, "usedArea"),
      field: FieldId.tryFromJson(optObject(json, "field")),
      stable: StableId.tryFromJson(optObject(json, "stable")),
      dateCreated: reqDateTime(json, "dateCreated"),
      lastUpdated: reqDateTime(json, "lastUpdated"),
    });
  }

  static fromJsonList(value: unknown): LandRegistry[] {
    return readObjectList(value, LandRegistry.fromJson, "landRegistries");
  }

  static tryFromJsonList(value: unknown): LandRegistry[] | undefined {
    return value === undefined || value === null ? undefined : LandRegistry.fromJsonList(value);
  }

  /** An unsaved entry goes without "id"; "field" and "stable" only when the entry has them. */
  toJson(): LandRegistryJson {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      cadastralArea: this.cadastralArea ?? null,
      dateCreated: writeDateTime(this.dateCreated),
      lastUpdated: writeDateTime(this.lastUpdated),
      ...(this.field === undefined ? {} : { field: this.field.toJson() }),
      ...(this.stable === undefined ? {} : { stable: this.stable.toJson() }),
      usedArea: this.usedArea ?? null,
      landParcel: this.landParcel ?? null,
      town: this.town ?? null,
      ownerName: this.ownerName ?? null,
      managementType: this.managementType ?? null,
      cadastralSheet: this.cadastralSheet ?? null,
      pac: this.pac ?? null,
      country: this.country ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LandRegistry &&
      other.id === this.id &&
      other.country === this.country &&
      other.town === this.town &&
      other.cadastralArea === this.cadastralArea &&
      other.cadastralSheet === this.cadastralSheet &&
      other.landParcel === this.landParcel &&
      other.ownerName === this.ownerName &&
      other.managementType === this.managementType &&
      other.pac === this.pac &&
      (other.usedArea === this.usedArea || (Number.isNaN(other.usedArea) && Number.isNaN(this.usedArea))) &&
      sameId(other.field, this.field) &&
      sameId(other.stable, this.stable) &&
      other.dateCreated.getTime() === this.dateCreated.getTime() &&
      other.lastUpdated.getTime() === this.lastUpdated.getTime()
    );
  }
}

function sameId(a: FieldId | StableId | undefined, b: FieldId | StableId | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

import { asObject, optBool, optDateTime, optInt, optString, readObjectList, writeDateTime } from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

export interface SupplyChainDestinationJson {
  id: number | null;
  companyId: number | null;
  dateCreated: string | null;
  lastUpdated: string | null;
  deleted: boolean | null;
  key: string | null;
  name: string | null;
}

/** Where a crop's harvest goes (mill, cooperative, winery…), from the farm's own list. */
export class SupplyChainDestination {
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  readonly dateCreated: Date | undefined;
  readonly lastUpdated: Date | undefined;
  readonly deleted: boolean | undefined;
  readonly name: string | undefined;
  readonly key: string | undefined;

  constructor(members: Partial<DataMembers<SupplyChainDestination>> = {}) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.deleted = members.deleted;
    this.name = members.name;
    this.key = members.key;
  }

  static fromJson(value: unknown): SupplyChainDestination {
    const json = asObject(value, "supplyChainDestination");
    return new SupplyChainDestination({
      id: optInt(json, "id"),
      companyId: optInt(json, "companyId"),
      dateCreated: optDateTime(json, "dateCreated"),
      lastUpdated: optDateTime(json, "lastUpdated"),
      deleted: optBool(json, "deleted"),
      name: optString(json, "name"),
      key: optString(json, "key"),
    });
  }

  /** No object gives no destination. */
  static tryFromJson(value: unknown): SupplyChainDestination | undefined {
    return value === undefined || value === null ? undefined : SupplyChainDestination.fromJson(value);
  }

  static fromJsonList(value: unknown): SupplyChainDestination[] {
    return readObjectList(value, SupplyChainDestination.fromJson, "supplyChainDestinations");
  }

  toJson(): SupplyChainDestinationJson {
    return {
      id: this.id ?? null,
      companyId: this.companyId ?? null,
      dateCreated: writeDateTime(this.dateCreated),
      lastUpdated: writeDateTime(this.lastUpdated),
      deleted: this.deleted ?? null,
      key: this.key ?? null,
      name: this.name ?? null,
    };
  }

  toString(): string {
    return `SupplyChainDestination{id: ${this.id ?? "null"}, key: ${this.key ?? "null"}, name: ${this.name ?? "null"}}`;
  }
}

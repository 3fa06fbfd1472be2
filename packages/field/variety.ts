import { asObject, optInt, optString, readObjectList } from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

export interface VarietyJson {
  id: number | null;
  companyId: number | null;
  externalCommodity: string | null;
  name: string | null;
  type: string | null;
  externalSource: string | null;
  externalId: string | null;
}

/** A variety of a commodity, from the farm's own list or from an outside catalogue. */
export class Variety {
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  readonly externalCommodity: string | undefined;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly externalSource: string | undefined;
  readonly externalId: string | undefined;

  constructor(members: Partial<DataMembers<Variety>> = {}) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.externalCommodity = members.externalCommodity;
    this.name = members.name;
    this.type = members.type;
    this.externalSource = members.externalSource;
    this.externalId = members.externalId;
  }

  static fromJson(value: unknown): Variety {
    const json = asObject(value, "variety");
    return new Variety({
      id: optInt(json, "id"),
      companyId: optInt(json, "companyId"),
      externalCommodity: optString(json, "externalCommodity"),
      name: optString(json, "name"),
      type: optString(json, "type"),
      externalSource: optString(json, "externalSource"),
      externalId: optString(json, "externalId"),
    });
  }

  /** No object gives no variety. */
  static tryFromJson(value: unknown): Variety | undefined {
    return value === undefined || value === null ? undefined : Variety.fromJson(value);
  }

  static fromJsonList(value: unknown): Variety[] {
    return readObjectList(value, Variety.fromJson, "varieties");
  }

  toJson(): VarietyJson {
    return {
      id: this.id ?? null,
      companyId: this.companyId ?? null,
      externalCommodity: this.externalCommodity ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      externalSource: this.externalSource ?? null,
      externalId: this.externalId ?? null,
    };
  }

  toString(): string {
    return `Variety{id: ${this.id ?? "null"}, name: ${this.name ?? "null"}}`;
  }
}

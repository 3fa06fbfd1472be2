import { readObjectList } from "@packages/shared_kernel_domain";
import { Party, readPartyMembers, type PartyMembers } from "./party";

export type SupplierMembers = PartyMembers;

/** The party that supplies a contract's goods (the contract service's own, not the farm's suppliers). */
export class Supplier extends Party {
  static fromJson(value: unknown): Supplier {
    return new Supplier(readPartyMembers(value, "supplier"));
  }

  static tryFromJsonList(value: unknown): Supplier[] {
    return value === undefined || value === null ? [] : readObjectList(value, Supplier.fromJson, "suppliers");
  }
}

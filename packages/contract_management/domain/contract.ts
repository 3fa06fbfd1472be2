/*
 * Turns a contract's JSON into a frozen record holding its nested parties and documents. The list
 * reader hands its entries to the single reader, which leaves nested objects to their own classes.
 * An instant beyond the range of dates reads as undefined, but a member of the wrong type throws
 * and fails the whole list.
 */
import { asObject, optBool, optNumber, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import { Client } from "./client";
import { optDocuments, type Document } from "./document";
import { optInstant, optTexts } from "./read_support";
import { Supplier } from "./supplier";

export interface ContractMembers {
  readonly id?: string | undefined;
  /** Kept as it came, a negative one too. */
  readonly availableAmount?: number | undefined;
  /** Tonnes. */
  readonly requiredAmount?: number | undefined;
  readonly idVarietyList?: readonly string[] | undefined;
  readonly newContract?: boolean | undefined;
  /** None when the service sent none: not the same as an empty list. */
  readonly docs?: readonly Document[] | undefined;
  readonly note?: string | undefined;
  readonly supplier?: Supplier | undefined;
  readonly customer?: Client | undefined;
  readonly lastModify?: Date | undefined;
}

/** A contract of the farm with a buyer. */
export class Contract implements ContractMembers {
  readonly id?: string | undefined;
  readonly availableAmount?: number | undefined;
  readonly requiredAmount?: number | undefined;
  readonly idVarietyList?: readonly string[] | undefined;
  readonly newContract?: boolean | undefined;
  readonly docs?: readonly Document[] | undefined;
  readonly note?: string | undefined;
  readonly supplier?: Supplier | undefined;
  readonly customer?: Client | undefined;
  readonly lastModify?: Date | undefined;

  constructor(members: ContractMembers = {}) {
    // Fields are initialised before the constructor body, so the assigned members survive. The
    // freeze has to come last, since assigning to a frozen object throws. It is shallow: the
    // arrays and the Date are the very objects passed in.
    Object.assign(this, members);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Contract {
    const json = asObject(value, "contract");
    const supplier = optObject(json, "supplier");
    // A null customer stays undefined and Client.fromJson is not called; a list in its place
    // throws.
    const customer = optObject(json, "customer");
    return new Contract({
      id: optString(json, "id"),
      availableAmount: optNumber(json, "availableAmount"),
      requiredAmount: optNumber(json, "requiredAmount"),
      idVarietyList: optTexts(json, "idVarietyList"),
      newContract: optBool(json, "newContract"),
      docs: optDocuments(json),
      note: optString(json, "note"),
      supplier: supplier === undefined ? undefined : Supplier.fromJson(supplier),
      customer: customer === undefined ? undefined : Client.fromJson(customer),
      lastModify: optInstant(json, "lastModify"),
    });
  }

  static tryFromJsonList(value: unknown): Contract[] {
    return value === undefined || value === null ? [] : readObjectList(value, Contract.fromJson, "contracts");
  }
}

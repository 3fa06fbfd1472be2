import { asObject, CompanyId, FarmId, optInt, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import { CompanyAddress } from "./company_address";

export interface CompanyJson {
  id: number | null;
  farm: { id: number | null };
  name: string | null;
  vat: string | null;
  imgUrl?: string;
}

export interface CompanyMembers {
  readonly id?: number;
  readonly farm?: FarmId;
  readonly name?: string;
  readonly addresses?: readonly CompanyAddress[];
  readonly vat?: string;
  readonly type?: string;
  readonly imgUrl?: string;
}

/** A company of the farm; the farm's own company has the type "farm". Equal by identifier only. */
export class Company {
  readonly id: number | undefined;
  readonly farm: FarmId | undefined;
  readonly name: string | undefined;
  readonly addresses: readonly CompanyAddress[];
  readonly vat: string | undefined;
  readonly type: string | undefined;
  /** Address of the company's logo. */
  readonly imgUrl: string | undefined;

  constructor(members: CompanyMembers = {}) {
    this.id = members.id;
    this.farm = members.farm;
    this.name = members.name;
    this.addresses = members.addresses ?? [];
    this.vat = members.vat;
    this.type = members.type;
    this.imgUrl = members.imgUrl;
  }

  static fromJson(value: unknown): Company {
    const json = asObject(value, "company");
    return new Company({
      id: optInt(json, "id"),
      farm: FarmId.tryFromJson(optObject(json, "farm")),
      name: optString(json, "name"),
      addresses: CompanyAddress.tryFromJsonList(json["addresses"]),
      vat: optString(json, "vat"),
      type: optString(json, "type"),
      imgUrl: optString(json, "imgUrl"),
    });
  }

  static fromJsonList(value: unknown): Company[] {
    return readObjectList(value, Company.fromJson, "companies");
  }

  /** Addresses are saved on their own and the type is the back end's; neither is sent. */
  toJson(): CompanyJson {
    return {
      id: this.id ?? null,
      farm: { id: this.farm?.id ?? null },
      name: this.name ?? null,
      vat: this.vat ?? null,
      ...(this.imgUrl === undefined ? {} : { imgUrl: this.imgUrl }),
    };
  }

  copyWith(changes: { readonly imgUrl?: string; readonly name?: string; readonly vat?: string } = {}): Company {
    return new Company({
      ...this,
      imgUrl: changes.imgUrl ?? this.imgUrl,
      name: changes.name ?? this.name,
      vat: changes.vat ?? this.vat,
    });
  }

  get domainId(): CompanyId {
    return new CompanyId(this.id);
  }

  equals(other: unknown): boolean {
    return other instanceof Company && other.domainId.equals(this.domainId);
  }
}

import { asObject, optBool, optInt, optString } from "@packages/shared_kernel_domain";

/** The logged user as the contract service knows it: its id and role in the chain. */
export class CertifiedUser {
  constructor(
    readonly id?: string,
    readonly chainKey?: string,
    readonly codUserFarm?: number,
    /** The farm (company) id in the farm back end. */
    readonly companyId?: number,
    readonly isSelf?: boolean,
    /** An audit role, kept as it came. */
    readonly role?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CertifiedUser {
    const json = asObject(value, "certified user");
    return new CertifiedUser(
      optString(json, "id"),
      optString(json, "chainKey"),
      optInt(json, "codUserFarm"),
      optInt(json, "companyId"),
      optBool(json, "isSelf"),
      optString(json, "role"),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CertifiedUser &&
      other.id === this.id &&
      other.chainKey === this.chainKey &&
      other.codUserFarm === this.codUserFarm &&
      other.companyId === this.companyId &&
      other.isSelf === this.isSelf &&
      other.role === this.role
    );
  }
}

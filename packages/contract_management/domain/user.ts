import { asObject, optBool, optInt, optString } from "@packages/shared_kernel_domain";
import { ISCC } from "./iscc";
import { sameRecord } from "./read_support";

/** A user as the contract service knows it (not the logged user of the farm back end). */
export class User {
  constructor(
    readonly id?: string,
    readonly chainKey?: string,
    readonly codUserFarm?: number,
    readonly isSelf?: boolean,
    readonly iscc?: ISCC,
  ) {
    Object.freeze(this);
  }

  /** None for a null object. */
  static tryFromJson(value: unknown): User | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "user");
    return new User(
      optString(json, "id"),
      optString(json, "chainKey"),
      optInt(json, "codUserFarm"),
      optBool(json, "isSelf"),
      ISCC.tryFromJson(json["iscc"]),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.id === this.id &&
      other.chainKey === this.chainKey &&
      other.codUserFarm === this.codUserFarm &&
      other.isSelf === this.isSelf &&
      sameRecord(other.iscc, this.iscc)
    );
  }
}

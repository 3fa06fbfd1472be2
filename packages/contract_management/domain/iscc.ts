/*
 * Holds three optional certification flags in a frozen record. Equality is strict per flag, so an
 * unset flag differs from false.
 */
import { asObject, optBool } from "@packages/shared_kernel_domain";

/** A user's standing in the ISCC certification. */
export class ISCC {
  constructor(
    readonly conditionsAcceptance?: boolean,
    readonly isIsccRegistered?: boolean,
    /** Spelled so on the wire. */
    readonly thrustDeclaration?: boolean,
  ) {
    Object.freeze(this);
  }

  /** None for a null object. */
  static tryFromJson(value: unknown): ISCC | undefined {
    // An empty object passes this check and gives a record with its three flags unset, so callers
    // can tell "no record" from "nothing answered".
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "iscc");
    return new ISCC(optBool(json, "conditionsAcceptance"), optBool(json, "isIsccRegistered"), optBool(json, "thrustDeclaration"));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ISCC &&
      other.conditionsAcceptance === this.conditionsAcceptance &&
      other.isIsccRegistered === this.isIsccRegistered &&
      other.thrustDeclaration === this.thrustDeclaration
    );
  }
}

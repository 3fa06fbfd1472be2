import { asObject, optInt, optString } from "@packages/shared_kernel_domain";
import { optNumberPosition, samePosition, type Position } from "./read_support";

export interface PartyMembers {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
  /** The party's farm code, by which contracts are matched to it. */
  readonly codFarm?: number | undefined;
  /** None when either coordinate is missing or out of range. */
  readonly position?: Position | undefined;
}

/** A party of a contract; a subclass only names which side it is. */
export abstract class Party implements PartyMembers {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
  readonly codFarm?: number | undefined;
  readonly position?: Position | undefined;

  constructor(members: PartyMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  get lat(): number | undefined {
    return this.position?.lat;
  }

  get lng(): number | undefined {
    return this.position?.lng;
  }

  /** Equal only to a party of the same side with the same members. */
  equals(other: unknown): boolean {
    return (
      other instanceof Party &&
      other instanceof this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.codFarm === this.codFarm &&
      samePosition(other.position, this.position)
    );
  }
}

/** The members of a party's record; `label` names it in read errors. */
export function readPartyMembers(value: unknown, label: string): PartyMembers {
  const json = asObject(value, label);
  return {
    id: optString(json, "id"),
    name: optString(json, "name"),
    codFarm: optInt(json, "codFarm"),
    position: optNumberPosition(json),
  };
}

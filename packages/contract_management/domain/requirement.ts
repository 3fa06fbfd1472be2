import { asObject, optString } from "@packages/shared_kernel_domain";
import { Document } from "./document";

/** What a requirement asks of the farm, by its wire value. */
export const RequirementType = Object.freeze({
  condition: "CONDITION",
  conditionDate: "CONDITION_DATE",
  doc: "DOC",
  docGeo: "DOC_GEOG",
} as const);

export type RequirementType = keyof typeof RequirementType;

export const requirementTypes = Object.keys(RequirementType) as RequirementType[];

/** The type of a wire value; none for any other word. */
export function requirementTypeOf(wire: string | undefined): RequirementType | undefined {
  return requirementTypes.find((type) => RequirementType[type] === wire);
}

export interface RequirementMembers {
  readonly requirementType: RequirementType;
  readonly id?: string | undefined;
  readonly note?: string | undefined;
  readonly title?: string | undefined;
  /** The requirement's template files. */
  readonly docs?: readonly Document[] | undefined;
}

/** A requirement the chain sets the farm. */
export class Requirement implements RequirementMembers {
  readonly requirementType!: RequirementType;
  readonly id?: string | undefined;
  readonly note?: string | undefined;
  readonly title?: string | undefined;
  readonly docs: readonly Document[] = [];

  constructor(members: RequirementMembers) {
    Object.assign(this, members);
    if (members.docs === undefined) this.docs = [];
    Object.freeze(this);
  }

  /** None for a null object, and for a type the app does not know (none included). */
  static tryFromJson(value: unknown): Requirement | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "requirement");
    const requirementType = requirementTypeOf(optString(json, "requirementType"));
    const members = {
      id: optString(json, "id"),
      note: optString(json, "note"),
      title: optString(json, "title"),
      docs: Document.tryFromJsonList(json["docs"]),
    };
    return requirementType === undefined ? undefined : new Requirement({ requirementType, ...members });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Requirement &&
      other.id === this.id &&
      other.note === this.note &&
      other.title === this.title &&
      other.requirementType === this.requirementType
    );
  }
}

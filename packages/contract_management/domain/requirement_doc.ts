import { asObject, readObjectList, reqObject } from "@packages/shared_kernel_domain";
import { sameRecord } from "./read_support";
import { Requirement } from "./requirement";
import { RequirementResponse, type RequirementResponseJson } from "./response";
import { User } from "./user";

/** One requirement of the chain with the farm's response to it. */
export class RequirementDoc {
  constructor(
    /** None when the service sent none, or one of a type the app does not know. */
    readonly requirement: Requirement | undefined,
    readonly response: RequirementResponse,
    readonly user?: User,
  ) {
    Object.freeze(this);
  }

  /** An entry without "response" fails the reply. */
  static fromJson(value: unknown): RequirementDoc {
    const json = asObject(value, "requirement entry");
    return new RequirementDoc(
      Requirement.tryFromJson(json["requirement"]),
      RequirementResponse.tryFromJson(reqObject(json, "response")),
      User.tryFromJson(json["user"]),
    );
  }

  /** Only the entries of a requirement the app knows. */
  static tryFromJsonList(value: unknown): RequirementDoc[] {
    if (value === undefined || value === null) return [];
    return readObjectList(value, RequirementDoc.fromJson, "requirements").filter((entry) => entry.requirement !== undefined);
  }

  toJson(): { response: RequirementResponseJson } {
    return { response: this.response.toJson() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RequirementDoc &&
      sameRecord(other.requirement, this.requirement) &&
      other.response.equals(this.response) &&
      sameRecord(other.user, this.user)
    );
  }
}

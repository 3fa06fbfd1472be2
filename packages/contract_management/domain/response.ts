import { asObject, optBool, optString } from "@packages/shared_kernel_domain";
import { Document } from "./document";
import { optInstant, optTextPosition, sameDate, samePosition, type Position } from "./read_support";

export interface RequirementResponseMembers {
  readonly statusCompleted?: boolean | undefined;
  readonly lastModify?: Date | undefined;
  readonly date?: Date | undefined;
  readonly place?: string | undefined;
  readonly docs?: readonly Document[] | undefined;
  /** None when either coordinate is missing or out of range. */
  readonly position?: Position | undefined;
}

export interface RequirementResponseJson {
  statusCompleted?: boolean;
  date?: number;
  place?: string;
  lat?: number;
  lng?: number;
}

/** The farm's answer to one requirement (not a call's `Response`). */
export class RequirementResponse implements RequirementResponseMembers {
  readonly statusCompleted?: boolean | undefined;
  readonly lastModify?: Date | undefined;
  readonly date?: Date | undefined;
  readonly place?: string | undefined;
  readonly docs: readonly Document[] = [];
  readonly position?: Position | undefined;

  constructor(members: RequirementResponseMembers = {}) {
    Object.assign(this, members);
    if (members.docs === undefined) this.docs = [];
    Object.freeze(this);
  }

  copyWith(changes: Partial<RequirementResponseMembers>): RequirementResponse {
    return new RequirementResponse({ ...this, ...changes });
  }

  get lat(): number | undefined {
    return this.position?.lat;
  }

  get lng(): number | undefined {
    return this.position?.lng;
  }

  /** Expects an object: an entry without its response is no entry. */
  static tryFromJson(value: unknown): RequirementResponse {
    const json = asObject(value, "response");
    return new RequirementResponse({
      statusCompleted: optBool(json, "statusCompleted"),
      lastModify: optInstant(json, "lastModify"),
      date: optInstant(json, "date"),
      place: optString(json, "place"),
      docs: Document.tryFromJsonList(json["docs"]),
      position: optTextPosition(json),
    });
  }

  /** Only what is set; the position leaves as numbers though it came as texts. */
  toJson(): RequirementResponseJson {
    return {
      ...(this.statusCompleted !== undefined && { statusCompleted: this.statusCompleted }),
      ...(this.date !== undefined && { date: this.date.getTime() }),
      ...(this.place !== undefined && { place: this.place }),
      ...(this.position !== undefined && { lat: this.position.lat, lng: this.position.lng }),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RequirementResponse &&
      other.statusCompleted === this.statusCompleted &&
      sameDate(other.lastModify, this.lastModify) &&
      sameDate(other.date, this.date) &&
      other.place === this.place &&
      samePosition(other.position, this.position)
    );
  }
}

import { asObject, optInt, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import { Category } from "./category";
import { optInstant, optTexts, sameDate, sameList, sameRecord } from "./read_support";

/** The product types of the category and variety filters, by their wire values. */
export const TypeProduct = Object.freeze({
  product: "PRODUCT",
  // Spelled so by the service.
  transformedProduct: "TRASFORMEDPRODUCT",
} as const);

export type TypeProduct = (typeof TypeProduct)[keyof typeof TypeProduct];

export interface VarietyMembers {
  readonly id?: string | undefined;
  readonly category?: Category | undefined;
  readonly dateStart?: Date | undefined;
  readonly dateEnd?: Date | undefined;
  readonly countryInToValid?: readonly string[] | undefined;
  readonly title?: string | undefined;
  /** A `TypeProduct` wire value, kept as it came. */
  readonly type?: string | undefined;
  readonly years?: number | undefined;
}

/** A variety of the contract service (not a crop's variety). */
export class Variety implements VarietyMembers {
  readonly id?: string | undefined;
  readonly category?: Category | undefined;
  readonly dateStart?: Date | undefined;
  readonly dateEnd?: Date | undefined;
  readonly countryInToValid?: readonly string[] | undefined;
  readonly title?: string | undefined;
  readonly type?: string | undefined;
  readonly years?: number | undefined;

  constructor(members: VarietyMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Variety {
    const json = asObject(value, "variety");
    const category = optObject(json, "category");
    return new Variety({
      id: optString(json, "id"),
      category: category === undefined ? undefined : Category.fromJson(category),
      dateStart: optInstant(json, "dateStart"),
      dateEnd: optInstant(json, "dateEnd"),
      countryInToValid: optTexts(json, "countryInToValid"),
      title: optString(json, "title"),
      type: optString(json, "type"),
      years: optInt(json, "years"),
    });
  }

  static tryFromJsonList(value: unknown): Variety[] {
    return value === undefined || value === null ? [] : readObjectList(value, Variety.fromJson, "varieties");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Variety &&
      other.id === this.id &&
      sameRecord(other.category, this.category) &&
      sameDate(other.dateStart, this.dateStart) &&
      sameDate(other.dateEnd, this.dateEnd) &&
      sameList(other.countryInToValid, this.countryInToValid) &&
      other.title === this.title &&
      other.type === this.type &&
      other.years === this.years
    );
  }
}

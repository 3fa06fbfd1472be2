import { hashOf } from "@packages/extension";

/** The keys the app knows; "kg/ha" and "l/ha" are older spellings of the first two. */
export const doseUnitKeys = ["kg_ha", "l_ha", "unit", "kg_animal", "l_animal", "unit_animal"] as const;

function normalise(text: string | null | undefined): string | undefined {
  switch (text) {
    case null:
    case undefined:
      return undefined;
    case "kg/ha":
      return "kg_ha";
    case "l/ha":
      return "l_ha";
    default:
      return text;
  }
}

/** The unit of a product dose, held as its key; a key the app does not know is kept as it came. */
export class DoseUnit {
  readonly unit: string | undefined;

  constructor(text?: string | null) {
    this.unit = normalise(text);
    Object.freeze(this);
  }

  /** The text shown, or the translation key of it for "unity" and the per-animal units. */
  get uiValue(): string {
    switch (this.unit) {
      case "kg_ha":
        return "kg/ha";
      case "l_ha":
        return "l/ha";
      case "unit":
        return "unity";
      case "kg_animal":
      case "l_animal":
        return this.unit;
      default:
        return "";
    }
  }

  /** The unit of a total quantity, optionally per hectare; a unit without key, or with an empty one, has none. */
  baseUnit(perHectare = false): string {
    let base: string;
    switch (this.unit) {
      case undefined:
      case "":
        base = "";
        break;
      case "kg_ha":
        base = "kg";
        break;
      case "l_ha":
        base = "l";
        break;
      default:
        base = this.uiValue;
    }
    return perHectare ? `${base}/ha` : base;
  }

  equals(other: unknown): boolean {
    return other instanceof DoseUnit && other.unit === this.unit;
  }

  get hashCode(): number {
    return hashOf(this.unit);
  }

  /** Written as its key, the way mix items carry it in "doseUnit". */
  toJson(): string | null {
    return this.unit ?? null;
  }

  toString(): string {
    return this.unit ?? "";
  }
}

// Plain data, no imports: the demo back end books its uses with these rules too.

type Kind = "mass" | "volume";

/** A measure a store keeps: its kind and its size in grams or millilitres, whole numbers so the factors are exact. */
interface Measure {
  readonly kind: Kind;
  readonly size: number;
}

const stockMeasures: ReadonlyMap<string, Measure> = new Map([
  ["g", { kind: "mass", size: 1 }],
  ["kg", { kind: "mass", size: 1_000 }],
  ["t", { kind: "mass", size: 1_000_000 }],
  ["ml", { kind: "volume", size: 1 }],
  ["l", { kind: "volume", size: 1_000 }],
  ["hl", { kind: "volume", size: 100_000 }],
]);

/** What a dose is given in, and per what: a total is the dose times the hectares or the animals. */
export interface DoseMeasure {
  readonly unit: "kg" | "l";
  readonly per: "ha" | "animal";
}

// By dose unit key, with the older spellings "kg/ha" and "l/ha" that stored mixes still carry.
const doseMeasures: Readonly<Record<string, DoseMeasure>> = {
  kg_ha: { unit: "kg", per: "ha" },
  "kg/ha": { unit: "kg", per: "ha" },
  l_ha: { unit: "l", per: "ha" },
  "l/ha": { unit: "l", per: "ha" },
  kg_animal: { unit: "kg", per: "animal" },
  l_animal: { unit: "l", per: "animal" },
};

/** A `DoseUnit`, or its key as a mix item's JSON carries it. */
type DoseUnitText = { readonly unit: string | undefined } | string | null | undefined;

/** The measure of a dose unit; none for a dose in units ("unit"), without unit or of a key nobody knows. */
export function doseMeasure(doseUnit: DoseUnitText): DoseMeasure | undefined {
  const key = typeof doseUnit === "object" && doseUnit !== null ? doseUnit.unit : doseUnit;
  return key === undefined || key === null || !Object.hasOwn(doseMeasures, key) ? undefined : doseMeasures[key];
}

/** Why a dose's total cannot be taken from a store. */
export type StockRefusal = "doseWithoutMeasure" | "unitWithoutMeasure" | "otherMeasure";

export type StockQuantity =
  { readonly kind: "converted"; readonly quantity: number } | { readonly kind: "refused"; readonly reason: StockRefusal };

/**
 * A dose's total (already times the hectares or animals) in the measure a storage unit keeps:
 * converted between units of one kind (kg and g, l and ml). Mass and volume are never converted
 * into each other (that needs a density nobody gave), nor a unit the stores do not know (a bushel's
 * size depends on its country and grain): those are refused, not guessed.
 */
export function doseInStockUnit(total: number, doseUnit: DoseUnitText, stockUnit: string | null | undefined): StockQuantity {
  const dose = doseMeasure(doseUnit);
  if (dose === undefined) return { kind: "refused", reason: "doseWithoutMeasure" };
  const stock = stockMeasures.get((stockUnit ?? "").trim().toLowerCase());
  if (stock === undefined) return { kind: "refused", reason: "unitWithoutMeasure" };
  const from = stockMeasures.get(dose.unit)!;
  if (from.kind !== stock.kind) return { kind: "refused", reason: "otherMeasure" };
  // Times or over a whole power of ten: a factor of 0.001 is not exact, and 0.789 kg would read 0.0007890000000000001 t.
  const quantity = from.size >= stock.size ? total * (from.size / stock.size) : total / (stock.size / from.size);
  return { kind: "converted", quantity };
}

/** Whether a dose in that unit can be taken from a storage unit kept in that measure. */
export function drawsFromStock(doseUnit: DoseUnitText, stockUnit: string | null | undefined): boolean {
  return doseInStockUnit(1, doseUnit, stockUnit).kind === "converted";
}

import { NumberParsing, roundHalfAwayFromZero } from "@packages/extension";
import type { ChemicalAdversity } from "@packages/product_domain";

/** What the data sheet derives from the register's adversities of a product. */
export interface RegisterFigures {
  /** The shortest and the longest interval between treatments: "7 - 21". */
  readonly treatmentInterval: string;
  readonly maxTreatments: number;
  readonly maxTreatmentsUnit: string;
  /** The highest maximum dose with its translated unit; empty when no adversity gives a dose. */
  readonly doseMax: string;
  readonly useModes: readonly string[];
}

export const noRegisterFigures: RegisterFigures = Object.freeze({
  treatmentInterval: "",
  maxTreatments: 0,
  maxTreatmentsUnit: "",
  doseMax: "",
  useModes: Object.freeze([]),
});

/** At most two decimals, without trailing zeros: 2.9, 0.75, 3. */
function doseText(dose: number): string {
  return String(Number(NumberParsing.toStringWithDecimal(dose)));
}

/**
 * The figures of a list of adversities, in list order. Doses are compared as the register gives
 * them: rounding them first would show a dose above the label (2.6 as 3) and hide those below 1.
 * On equal numbers of treatments or equal doses the earlier adversity's unit stays.
 */
export function registerFigures(adversities: readonly ChemicalAdversity[], translate: (key: string) => string): RegisterFigures {
  if (adversities.length === 0) return noRegisterFigures;
  let minInterval = 1000;
  let maxInterval = 0;
  let treatments = 0;
  let treatmentsUnit = "";
  let dose: { readonly value: number; readonly unit: string | undefined } | undefined;
  const useModes: string[] = [];
  for (const adversity of adversities) {
    if (adversity.treatmentIntervalMin !== undefined && adversity.treatmentIntervalMin < minInterval)
      minInterval = adversity.treatmentIntervalMin;
    if (adversity.treatmentIntervalMax !== undefined && adversity.treatmentIntervalMax > maxInterval)
      maxInterval = adversity.treatmentIntervalMax;
    if (adversity.maxTreatments !== undefined && adversity.maxTreatments > treatments) {
      treatments = adversity.maxTreatments;
      treatmentsUnit = adversity.maxTreatmentsUnit ?? "";
    }
    const doseMax = adversity.doseMaxFormatted;
    if (doseMax !== undefined && Number.isFinite(doseMax) && (dose === undefined || doseMax > dose.value)) {
      dose = { value: doseMax, unit: adversity.doseMaxFormattedUnit };
    }
    if (adversity.useMode !== undefined) useModes.push(adversity.useMode);
  }
  const lower = minInterval === 1000 ? "" : String(roundHalfAwayFromZero(minInterval));
  const upper = maxInterval === 0 ? "" : String(roundHalfAwayFromZero(maxInterval));
  const unit = dose?.unit === undefined || dose.unit === "" ? "" : ` ${translate(dose.unit)}`;
  return {
    treatmentInterval: `${lower} - ${upper}`,
    maxTreatments: treatments,
    maxTreatmentsUnit: treatmentsUnit,
    doseMax: dose === undefined ? "" : `${doseText(dose.value)}${unit}`,
    useModes,
  };
}

/** The distinct use modes in order of appearance, the first capitalised, the others in lower case: "Spray, drip". */
export function formatUseModes(useModes: readonly string[]): string {
  const distinct = [...new Set(useModes)];
  return distinct.map((mode, index) => (index === 0 ? mode.charAt(0).toUpperCase() + mode.slice(1) : mode.toLowerCase())).join(", ");
}

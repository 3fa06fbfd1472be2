import { addDays, format } from "date-fns";
import { dateFnsLocale, NumberParsing, roundHalfAwayFromZero } from "@packages/extension";
import type { ProductMixItem } from "@packages/field";
import type { ChemicalAdversity, ChemicalComposition } from "@packages/product_domain";
import { formatMeasure } from "@packages/quarvo_design";

/** The two values of a card: the dose per unit and the total used. Empty without a dose. */
export interface DoseTexts {
  readonly dose: string;
  readonly doseUsed: string;
  /** Shown in red: a dose of 0 was given. */
  readonly zero: boolean;
}

/** An item without unit shows none. */
const baseUnit = (item: ProductMixItem, perHectare = false) => item.doseUnit?.baseUnit(perHectare) ?? "";

/** The feeding and seeding card: whole numbers without decimals, others with two, then the unit of a total. */
export function feedingDoseTexts(item: ProductMixItem, workedHectares: number): DoseTexts {
  const { dose } = item;
  if (dose === undefined) return { dose: "", doseUsed: "", zero: false };
  return {
    dose: `${NumberParsing.toStringWithDecimal(dose)} ${baseUnit(item, true)}`,
    doseUsed: `${NumberParsing.toStringWithDecimal(dose * workedHectares)} ${baseUnit(item)}`,
    zero: dose === 0,
  };
}

/** The stable card: the unit's translated display text on both values. */
export function stableDoseTexts(item: ProductMixItem, workedHectares: number, translate: (key: string) => string): DoseTexts {
  const { dose } = item;
  if (dose === undefined) return { dose: "", doseUsed: "", zero: false };
  const uiValue = item.doseUnit?.uiValue ?? "";
  const unit = uiValue === "" ? "" : translate(uiValue);
  return {
    dose: `${NumberParsing.toStringWithDecimal(dose)} ${unit}`,
    doseUsed: `${NumberParsing.toStringWithDecimal(dose * workedHectares)} ${unit}`,
    zero: dose === 0,
  };
}

/** The defence card: always two decimals. */
export function defenceDoseTexts(item: ProductMixItem, workedHectares: number): DoseTexts {
  const { dose } = item;
  if (dose === undefined) return { dose: "", doseUsed: "", zero: false };
  return {
    dose: formatMeasure(dose, { decimals: 2, space: true, unit: baseUnit(item, true) }),
    doseUsed: formatMeasure(dose * workedHectares, { decimals: 2, space: true, unit: baseUnit(item) }),
    zero: dose === 0,
  };
}

/**
 * The day a number of whole days after the date, "dd/MM/yyyy"; empty without days. Calendar days
 * on the local date, so a span across a clock change still lands on the right day.
 */
export function formatDateWithAddedDays(date: Date | undefined, days: number | undefined): string {
  if (date === undefined || days === undefined) return "";
  return format(addDays(date, Math.trunc(days)), "dd/MM/yyyy", { locale: dateFnsLocale() });
}

/** The treatment interval, "7-14"; a bound that is absent leaves its side empty. */
export function intervalText(adversity: ChemicalAdversity | undefined): string {
  const bound = (value: number | undefined) => (value === undefined ? "" : String(roundHalfAwayFromZero(value)));
  return `${bound(adversity?.treatmentIntervalMin)}-${bound(adversity?.treatmentIntervalMax)}`;
}

/** The maximum number of treatments with its translated unit in parentheses; empty without a maximum. */
export function maxTreatmentsText(adversity: ChemicalAdversity | undefined, translateUnit: (unit: string) => string): string {
  const max = adversity?.maxTreatments;
  if (max === undefined) return "";
  const unit = adversity?.maxTreatmentsUnit;
  return unit === undefined || unit === "" ? String(max) : `${max} (${translateUnit(unit)})`;
}

/** The active substance: the first composition of substance type "1". */
export function activeSubstance(compositions: readonly ChemicalComposition[] | undefined): string {
  return compositions?.find((composition) => composition.substanceType === "1")?.substanceName ?? "";
}

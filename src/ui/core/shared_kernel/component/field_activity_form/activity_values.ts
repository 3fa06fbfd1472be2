import { NumberParsing } from "@packages/extension";
import { ItemMultiple } from "@packages/field";
import { startOfDay } from "date-fns";
import { DateRange, formatMeasure } from "@packages/quarvo_design";
import { CropId, type ActivityType, type IrrigationMixItem, type TranslateFn } from "@packages/shared_kernel_domain";
import type { FieldCropPair } from "./field_crop_pair";

/** A whole day in milliseconds, less one: a day's range ends at 23:59:59.999. */
const dayLengthMs = 86_399_999;

/** The day of `t` as a range, from its midnight to its last millisecond. */
export const dayFrom = (t: Date): DateRange => DateRange.dateTo(startOfDay(t), dayLengthMs);

// What the form derives from the activity's type, crops and entries: product kinds, water, time
// per hectare and harvest lines.

export const combinedGroup = "field_activity_list.title_combined";

/** The irrigation flow units, shown as they are. */
export const capacityUnits = ["l/s", "m³/h", "l/min", "l/h", "mm"] as const;
export const distributionWords = ["distributed", "fertirrigation", "fogliar", "localized"] as const;
export const harvestUnits = ["kg", "q", "t"] as const;

const defendingCombined = ["defending_feeding", "defending_feeding_seeding", "defending_feeding_transplantation"];

/** The product kinds of the defence picker; none where the type applies no chemicals. */
export function defenceKinds(macro: ActivityType | undefined, subType: ActivityType | undefined): string[] | undefined {
  if (macro === undefined) return undefined;
  if (macro.name === "defending") return ["chemicals"];
  if (macro.name === combinedGroup && subType !== undefined && subType.isOneOf(defendingCombined)) return ["chemicals"];
  return undefined;
}

/** The product kinds of the feeding and seeding picker, in the order the type names them. */
export function feedingSeedingKinds(macro: ActivityType | undefined, subType: ActivityType | undefined): string[] | undefined {
  switch (macro?.name) {
    case "seeding":
    case "transplantation":
      return ["seeds"];
    case "feeding":
      return ["fertilizers"];
    case combinedGroup:
      if (subType?.isOneOf(["seeding_feeding", "seeding_defending", "transplantation_feeding"])) return ["seeds", "fertilizers"];
      if (subType?.name === "defending_feeding") return ["fertilizers"];
      if (subType?.isOneOf(["defending_feeding_seeding", "defending_feeding_transplantation"])) return ["fertilizers", "seeds"];
      return undefined;
    default:
      return undefined;
  }
}

function litresOf(unit: string, hours: number | undefined, capacity: number, totalHectares: number): number | undefined {
  switch (unit) {
    case "l/s":
      return hours! * 3600 * capacity;
    case "m³/h":
      return hours! * capacity * 1000;
    case "l/min":
      return hours! * 60 * capacity;
    case "l/h":
      return hours! * capacity;
    case "mm":
      // A water height: 1 mm over a hectare is 10,000 litres, whatever the duration.
      return capacity * 10000 * totalHectares;
    default:
      return undefined;
  }
}

/** The litres of water an irrigation entry gives, as text; empty without what it needs. */
export function irrigationLitres(entry: IrrigationMixItem | undefined, totalHectares: number, translate: TranslateFn): string {
  const capacity = entry?.capacity;
  const unit = entry?.capacityUnit;
  const hours = entry?.duretationHours;
  if (capacity === undefined || unit === undefined || (hours === undefined && unit !== "mm")) return "";
  const litres = litresOf(unit, hours, capacity, totalHectares);
  const number = litres === undefined || !Number.isFinite(litres) ? "" : NumberParsing.toStringWithDecimal(litres);
  return `${number} ${translate("liters")}`;
}

/** The litres of mixture over the whole worked area; none without a volume. */
export function waterUsedText(volume: number | undefined, totalHectares: number, translate: TranslateFn): string | undefined {
  if (volume === undefined) return undefined;
  return formatMeasure(volume * totalHectares, { decimals: 2, space: true, unit: translate("liters") });
}

/**
 * The working time per worked hectare. The minutes are rounded to whole minutes before the split,
 * so 119.5 minutes read 2 hours 0, never 1 hour 60.
 */
export function hoursPerHectareText(hour: string, minute: string, totalHectares: number, translate: TranslateFn): string {
  const minutes = (Number(hour) || 0) * 60 + (Number(minute) || 0);
  const perHectare = totalHectares === 0 ? 0 : Math.round(minutes / totalHectares);
  const hours = Math.trunc(perHectare / 60);
  const rest = perHectare % 60;
  return `${formatMeasure(hours, { space: true, unit: translate("hours") })} ${formatMeasure(rest, {
    space: true,
    unit: translate("working_minutes").toLowerCase(),
  })}`;
}

/** A line's quantity in kilograms: "q" is 100 kg, "t" 1000 kg. */
export function kilograms(line: Pick<ItemMultiple, "quantity" | "unit">): number {
  const quantity = line.quantity ?? 0;
  return line.unit === "q" ? quantity * 100 : line.unit === "t" ? quantity * 1000 : quantity;
}

/** The pair that stands for every offered field. */
export const allFieldsId = -1;

/**
 * The harvest lines of one entry: the whole quantity on the chosen pair, or over all pairs in
 * shares of their crops' sizes (equal shares when the sizes add up to 0), at full precision.
 */
export function harvestLines(
  quantity: number,
  unit: string,
  chosen: FieldCropPair,
  pairs: readonly FieldCropPair[],
  sizeOf: (cropId: number | undefined) => number | undefined,
): ItemMultiple[] {
  const line = (pair: FieldCropPair, share: number) => new ItemMultiple(undefined, share, unit, new CropId(pair.cropId), undefined);
  if (chosen.fieldId !== allFieldsId || chosen.cropId !== allFieldsId) return [line(chosen, quantity)];
  const sizes = pairs.map((pair) => sizeOf(pair.cropId) ?? 0);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  return pairs.map((pair, index) => line(pair, total === 0 ? quantity / pairs.length : (quantity * sizes[index]!) / total));
}

/** Two activity types alike, none being alike only to none. */
export const sameType = (a: ActivityType | undefined, b: ActivityType | undefined) => (a === undefined ? b === undefined : a.equals(b));

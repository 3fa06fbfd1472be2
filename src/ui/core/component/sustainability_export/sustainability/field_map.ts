import { getCenter, type DefaultCameraPosition } from "@packages/map";
import type { FieldLabel } from "@src/ui/core/shared_kernel/component/header_map/label_markers";
import type { EmissionPerField } from "@src/core/component/sustainability/application/records";
import { indicatorUnits, indicatorValue, type Indicator } from "./indicator";

export type { FieldLabel };

/** The ten class colours, dark green through yellow to red. */
export const captionColors: readonly string[] = Object.freeze([
  "#198013",
  "#31A012",
  "#59BC21",
  "#76C714",
  "#AEEA1E",
  "#F6FE28",
  "#F7E324",
  "#D6861A",
  "#EF5921",
  "#DE2F10",
]);

/** One class of the legend: its lower bound, an emission per hectare. */
export interface SustainabilityCaptionItem {
  readonly description: string;
  readonly color: string;
  readonly value: number;
}

/**
 * A field's emission per hectare: (direct + indirect) / 1000 / size, in t/ha for the mass
 * indicators. None for a field without a size: its quotient would be infinite or not a number.
 */
export function emissionPerHectare(record: EmissionPerField, indicator: Indicator): number | undefined {
  const size = record.size;
  if (size === undefined || size <= 0) return undefined;
  const value = indicatorValue(record.pairs, "emissionRecord", indicator) / 1000 / size;
  return Number.isFinite(value) ? value : undefined;
}

const twoDecimals = (value: number) => value.toFixed(2);
const rounded = (value: number) => Math.round(value * 100) / 100;

/**
 * The legend's classes over the fields that have an emission per hectare. The highest starts at 0,
 * so it is never below 0; equal values give a single class in the last colour.
 */
export function captionItems(records: readonly EmissionPerField[], indicator: Indicator): SustainabilityCaptionItem[] {
  const values = records.flatMap((record) => emissionPerHectare(record, indicator) ?? []);
  if (values.length === 0) return [];
  const unit = indicatorUnits[indicator].mapUnit;
  let highest = 0;
  let lowest = values[0]!;
  for (const value of values) {
    if (value > highest) highest = value;
    if (value < lowest) lowest = value;
  }
  const item = (value: number, color: string) => ({ value, color, description: `${twoDecimals(value)} ${unit}` });
  if (highest === lowest) return [item(highest, captionColors[9]!)];
  const step = (highest - lowest) / 10;
  return captionColors.map((color, index) => item(index === 0 ? lowest : index === 9 ? highest : lowest + step * (index + 1), color));
}

/** The class of a value: the last item whose bound, to two decimals, is not above the value to two decimals. */
export function classOf(items: readonly SustainabilityCaptionItem[], value: number): SustainabilityCaptionItem | undefined {
  let found = items[0];
  for (const item of items.slice(1)) {
    if (rounded(item.value) > rounded(value)) break;
    found = item;
  }
  return found;
}

/** Each field's class colour; fields without an emission per hectare have none, and are drawn black. */
export function fieldColors(
  records: readonly EmissionPerField[],
  indicator: Indicator,
  items: readonly SustainabilityCaptionItem[] = captionItems(records, indicator),
): Map<number, string> {
  const colors = new Map<number, string>();
  for (const record of records) {
    const value = emissionPerHectare(record, indicator);
    const found = value === undefined ? undefined : classOf(items, value);
    if (record.fieldId !== undefined && found !== undefined) colors.set(record.fieldId, found.color);
  }
  return colors;
}

/** The label of each record with an outline; "--" for a field without an emission per hectare. */
export function fieldLabels(records: readonly EmissionPerField[], indicator: Indicator, fallback: DefaultCameraPosition): FieldLabel[] {
  const unit = indicatorUnits[indicator].mapUnit;
  return records.flatMap((record) => {
    const ring = record.polygon?.[0];
    if (ring === undefined || ring.length === 0) return [];
    const value = emissionPerHectare(record, indicator);
    return [
      { fieldId: record.fieldId, position: getCenter(ring, fallback), text: value === undefined ? "--" : `${twoDecimals(value)} ${unit}` },
    ];
  });
}

import { EquipmentTemplate } from "@packages/equipment";
import { tractorInfo, type TractorModelRow } from "@packages/pelkosdk";
import type { TractorVIN } from "@packages/tractor_dongle";

/** The maker's current series: its models head the model dialog's list. */
export const defaultTractorSeries = "GU Serie 3";

export interface TractorModelChoice {
  readonly commercialName: string;
  readonly series: string;
}

const text = (row: Readonly<Record<string, unknown>>, key: string): string | undefined => {
  const value = row[key];
  return typeof value === "string" ? value : undefined;
};

// Code unit order, as the table's texts are compared everywhere else.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One choice per distinct commercial name and series, disabled rows included: the default series
 * first, then by series name; within a series by commercial name.
 */
export function tractorModelChoices(table: readonly TractorModelRow[], defaultSeries: string = defaultTractorSeries): TractorModelChoice[] {
  const seen = new Set<string>();
  const choices: TractorModelChoice[] = [];
  for (const row of table) {
    const commercialName = text(row, "vehicle_commercial_name") ?? "";
    const series = text(row, "series") ?? "";
    const key = JSON.stringify([commercialName, series]);
    if (seen.has(key)) continue;
    seen.add(key);
    choices.push({ commercialName, series });
  }
  return choices.sort((a, b) => {
    const aDefault = a.series === defaultSeries;
    const bDefault = b.series === defaultSeries;
    if (aDefault !== bDefault) return aDefault ? -1 : 1;
    return byCodeUnits(a.series, b.series) || byCodeUnits(a.commercialName, b.commercialName);
  });
}

/** The equipment form's prefill from a model record; the table has no "model", so the model stays empty. */
export function toEquipmentTemplate(record: Readonly<Record<string, unknown>>): EquipmentTemplate {
  return new EquipmentTemplate(text(record, "vehicle_commercial_name"), {
    imgUrl: text(record, "url_image"),
    model: text(record, "model"),
    manufacturer: text(record, "brand"),
    type: "tractor",
    frame: text(record, "vin"),
  });
}

/** The template of the VIN the dongle read, without asking; none when there is no VIN to read. */
export function templateFromVin(vin: TractorVIN | undefined, table?: readonly TractorModelRow[]): EquipmentTemplate | undefined {
  const value = vin?.vin;
  if (value === undefined || value === null || value === "") return undefined;
  return toEquipmentTemplate(tractorInfo(value, table));
}

import type { Field } from "@packages/field";
import type { Product } from "@packages/product_domain";
import type { GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";
import type { DistributionColumn } from "./zone_doses";

/** What step 2 reads of the store. */
export interface Step2Inputs {
  readonly selectedField: Field | undefined;
  readonly geoJson: GeoJsonModelData | undefined;
  readonly product: Product | undefined;
  readonly unit: string | undefined;
  cell(zone: number, column: DistributionColumn): { readonly value: number | undefined };
}

/** What keeps step 2 from being sent. */
export type Step2Need = "field" | "zones" | "product" | "unit" | "doses";

export interface Step2Check {
  /** In the form's order; empty when step 2 can be sent. */
  readonly missing: readonly Step2Need[];
  /** The zones of the map whose dose is blank or not a number. */
  readonly zonesWithoutDose: readonly number[];
}

/** The zones of the map with the number in their dose cell, in the map's order. */
function zoneDoses(inputs: Step2Inputs): { zone: number; dose: number | undefined }[] {
  return (inputs.geoJson?.zones ?? []).map((zone) => ({ zone, dose: inputs.cell(zone, "dose").value }));
}

export function step2Check(inputs: Step2Inputs): Step2Check {
  const zonesWithoutDose = zoneDoses(inputs)
    .filter((entry) => entry.dose === undefined)
    .map((entry) => entry.zone);
  const missing: Step2Need[] = [];
  if (inputs.selectedField?.id === undefined) missing.push("field");
  if (inputs.geoJson === undefined || inputs.geoJson.zones.length === 0) missing.push("zones");
  if (inputs.product === undefined) missing.push("product");
  if (inputs.unit === undefined || inputs.unit === "") missing.push("unit");
  if (zonesWithoutDose.length > 0) missing.push("doses");
  return { missing, zonesWithoutDose };
}

/**
 * The dose the back end is sent: with a nitrogen percentage and doses in kg/ha, the nitrogen of the
 * typed product dose; otherwise the typed dose.
 */
export function sentDose(dose: number, product: Product, unit: string): number {
  const nitrogen = product.azotoPercentage;
  return nitrogen !== undefined && unit === "kg_ha" ? (dose * nitrogen) / 100 : dose;
}

/**
 * The body of step 2: the raw zone map with the product, the unit and every zone's dose; none while
 * something is missing, so that no zone goes without its dose.
 */
export function step2Body(
  inputs: Step2Inputs,
): { geoJson: unknown; prescription: { productName: string; doseUnit: string; zones: { id: number; dose: number }[] } } | undefined {
  const { product, unit, geoJson } = inputs;
  if (step2Check(inputs).missing.length > 0 || product === undefined || unit === undefined || geoJson === undefined) return undefined;
  return {
    geoJson: geoJson.geoJsonModel.geoJson,
    prescription: {
      productName: product.name ?? "",
      doseUnit: unit,
      zones: zoneDoses(inputs).map(({ zone, dose }) => ({ id: zone, dose: sentDose(dose!, product, unit) })),
    },
  };
}

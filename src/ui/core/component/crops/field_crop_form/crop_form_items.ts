import { TargetYieldUnit, type Commodity, type Crop, type Field, type SupplyChainDestination } from "@packages/field";
import { DropDownItem, formatMeasure } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

// The choices the crop form offers, from what its store holds.

/** The store's cells as its text form lists them. */
export const observableNames = [
  "fieldId",
  "cropId",
  "isMultiYear",
  "cropYearSelected",
  "supplyChainDestinationSelectedId",
  "unit",
  "plantDate",
  "cutDate",
  "commodity",
  "supplyChainDestinations",
  "variety",
  "note",
  "isPrimary",
  "size",
  "targetYield",
  "selectedTargetYieldUnit",
  "cropIdOfPlant",
] as const;
export const computedNames = ["field", "fieldCropFormVM", "yearsList", "supplyChainDestinationList", "otherPlantsItems"] as const;

/** The crop form's texts: the page title, the field line and the save button's label. */
export interface FieldCropFormVM {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
}

/** The texts for a new or an edited crop, named by the translation of `entityKey`; the field's size with two decimals. */
export function cropFormTexts(field: Field | undefined, editing: boolean, entityKey: string, translate: TranslateFn): FieldCropFormVM {
  const entity = translate(entityKey);
  const size = formatMeasure(field?.size, { decimals: 2, space: true, unit: field?.sizeUnit });
  return {
    title: translate(editing ? "form.title.edit" : "form.title.add", { entity }),
    description: field === undefined ? "" : `${field.name ?? ""} (${size})`,
    buttonText: translate(editing ? "form.action.edit" : "form.action.create", { entity }),
  };
}

/** Two years after `current` down to five before, newest first; `edited` last when it is not among them. */
export function yearItems(current: number, edited: number | undefined): DropDownItem<string>[] {
  const years: number[] = [];
  for (let year = current + 2; year >= current - 5; year--) years.push(year);
  if (edited !== undefined && !years.includes(edited)) years.push(edited);
  return years.map((year) => new DropDownItem(String(year), String(year)));
}

/** The destinations by name in code-unit order ("Zeta" before "banana"); one without id cannot be chosen. */
export function destinationItems(destinations: readonly SupplyChainDestination[]): DropDownItem<number>[] {
  return destinations
    .flatMap((destination) => (destination.id === undefined ? [] : [new DropDownItem(destination.id, destination.name ?? "")]))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The crops of `commodity` that belong to a planting, those with a variety when `withVariety` (any
 * variety) or those without; "nil" (id 0) closes a list that is not empty.
 */
export function plantedCropItems(
  crops: readonly Crop[],
  commodity: Commodity,
  withVariety: boolean,
  translate: TranslateFn,
): DropDownItem<number>[] {
  const name = translate(commodity.name ?? "");
  const items = crops
    .filter((crop) => crop.commodity?.id === commodity.id && crop.plantId !== undefined && (crop.variety !== undefined) === withVariety)
    .flatMap((crop) => {
      if (crop.id === undefined) return [];
      const variety = withVariety ? ` - ${crop.variety?.name ?? ""}` : "";
      return [new DropDownItem(crop.id, `${name}${variety} (${crop.year ?? ""})`)];
    });
  return items.length === 0 ? items : [...items, new DropDownItem(0, translate("nil"))];
}

export function targetYieldUnitItems(): DropDownItem<TargetYieldUnit>[] {
  return [TargetYieldUnit.kgHa, TargetYieldUnit.qHa, TargetYieldUnit.tHa].map((unit) => new DropDownItem(unit, unit.name));
}

/** A cell's value in the store's text form. */
export function describeCell(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describeCell).join(", ")}]`;
  if (value instanceof DropDownItem) return `DropDownItem{id: ${describeCell(value.id)}, name: ${value.name}}`;
  if (typeof value === "object" && value.toString === Object.prototype.toString) return JSON.stringify(value);
  return String(value);
}

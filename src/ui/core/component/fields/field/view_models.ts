import { _dateFormat, roundHalfAwayFromZero } from "@packages/extension";
import type { LandRegistry } from "@packages/farm";
import type { Crop, Field, FieldActivity, Plant } from "@packages/field";
import type { Argb } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The field's data texts of the detail tab. */
export class FieldVM {
  constructor(
    readonly name: string,
    readonly size: string,
    readonly type: string | undefined,
    readonly coverType: string | undefined,
    readonly ecoScheme: string,
    readonly group: string,
    readonly note: string | undefined,
    readonly irrigationMethod: string | undefined,
    readonly waterSource: string | undefined,
    readonly tags: readonly string[],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new FieldVM("", "", "", "", "", "", "", "", "", []);
}

/** `value` with two decimals; halves away from zero, as the kit writes every measure. */
export function twoDecimals(value: number): string {
  return roundHalfAwayFromZero(value, 2).toFixed(2);
}

/** "12.35 ha": "-" for a size that is not a number, nothing after the blank without a unit, empty without a size. */
export function fieldSizeText(size: number | undefined, unit: string | undefined): string {
  if (size === undefined) return "";
  return `${Number.isFinite(size) ? twoDecimals(size) : "-"} ${unit ?? ""}`;
}

export interface FieldVMLookups {
  readonly groupName: (id: number | undefined) => string | undefined;
  readonly showsTags: boolean;
}

export function fieldVMOf(field: Field, t: TranslateFn, lookups: FieldVMLookups): FieldVM {
  return new FieldVM(
    field.name ?? "",
    fieldSizeText(field.size, field.sizeUnit),
    field.type === undefined ? undefined : t(field.type),
    field.coversType === undefined ? undefined : t(field.coversType),
    field.ecoScheme ?? "",
    lookups.groupName(field.group?.id) ?? t("field_no_group"),
    field.note,
    field.irrigationMethod,
    field.waterSource,
    lookups.showsTags ? field.tags : [],
  );
}

/** The field's soil texts. */
export class SoilVM {
  constructor(
    readonly granulometry: string,
    readonly sand: string,
    readonly slime: string,
    readonly argil: string,
    readonly pH: string,
    readonly limescale: string,
    readonly activeLimescale: string,
    readonly organicSubstance: string,
    readonly organicCarbon: string,
    readonly mineralNitrogen: string,
    readonly soilUrl: string,
  ) {
    Object.freeze(this);
  }
}

const percentOf = (value: number | undefined) => (value === undefined ? "" : `${twoDecimals(value)} %`);
const percentText = (value: string | undefined) => (value === undefined ? "" : `${value} %`);

export function soilVMOf(field: Field, t: TranslateFn): SoilVM {
  return new SoilVM(
    t(field.granulometry ?? "nil"),
    percentOf(field.sand),
    percentOf(field.slime),
    percentOf(field.argil),
    field.pH ?? "",
    field.limescale ?? "",
    field.activeLimescale ?? "",
    percentText(field.organicSubstance),
    percentText(field.organicCarbon),
    percentText(field.mineralNitrogen),
    field.soilUrl ?? "",
  );
}

/** One land registry row. */
export class LandRegistryVM {
  constructor(
    readonly id: number | undefined,
    readonly town: string | undefined,
    readonly description: string,
    readonly owner: string,
  ) {
    Object.freeze(this);
  }

  static of(entry: LandRegistry, t: TranslateFn): LandRegistryVM {
    return new LandRegistryVM(
      entry.id,
      entry.town,
      t("land_registry_description", {
        cadastralSheet: entry.cadastralSheet ?? "",
        landParcel: entry.landParcel ?? "",
        cadastralArea: entry.cadastralArea ?? "",
      }),
      entry.ownerName === undefined || entry.ownerName === "" ? "" : t("land_registry_owner", { name: entry.ownerName }),
    );
  }
}

/** The first land registry rows of the field, and whether there are more. */
export class LandRegistriesVM {
  constructor(
    readonly items: readonly LandRegistryVM[],
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Where a card's tap leads: the page's navigator. */
export type PlantTap = () => void;

/** A planting card: a crop with its planting (`PlantVM`) or without (`EmptyPlantVM`). */
export abstract class GenericPlantVM {
  constructor(
    readonly id: number | undefined,
    readonly commodity: string,
    readonly variety: string,
    readonly plantsCount: string | undefined,
    readonly plantingDate: string | undefined,
    readonly updateDate: string | undefined,
    readonly age: string | undefined,
    readonly onTap: PlantTap,
  ) {}
}

export class PlantVM extends GenericPlantVM {}

export class EmptyPlantVM extends GenericPlantVM {}

const dayMs = 86_400_000;

/** "1 years 35 days" for a planting 400 days old, "20 days" for one of 20; "0 days" without a planting date. */
export function plantingAge(plantingDate: Date | undefined, now: Date, t: TranslateFn): string {
  const days = plantingDate === undefined ? 0 : Math.trunc((now.getTime() - plantingDate.getTime()) / dayMs);
  const years = Math.floor(days / 365);
  const rest = days - 365 * years;
  return years !== 0 ? `${years} ${t("years")} ${rest} ${t("days")}` : `${rest} ${t("days")}`;
}

const dateText = (date: Date | undefined) => (date === undefined ? "" : _dateFormat.format(date));

export function plantVMOf(crop: Crop, plant: Plant, now: Date, t: TranslateFn, onTap: PlantTap): PlantVM {
  return new PlantVM(
    crop.plantId,
    t(crop.commodity?.name ?? ""),
    crop.variety?.name ?? "",
    plant.plantsCount === undefined ? "" : Math.round(plant.plantsCount).toFixed(0),
    dateText(plant.plantsPlantingDate),
    dateText(plant.plantsUpdateDate),
    plantingAge(plant.plantsPlantingDate, now, t),
    onTap,
  );
}

export function emptyPlantVMOf(crop: Crop, t: TranslateFn, onTap: PlantTap): EmptyPlantVM {
  return new EmptyPlantVM(
    undefined,
    t(crop.commodity?.name ?? ""),
    crop.variety?.name ?? "",
    undefined,
    undefined,
    undefined,
    undefined,
    onTap,
  );
}

/** One crop line of a culture-tab section. */
export class CultureVM {
  constructor(
    readonly id: number | undefined,
    readonly commodity: string,
    readonly variety: string,
    readonly size: string,
  ) {
    Object.freeze(this);
  }
}

/** A crop as its culture line shows it; the main crop is marked with " *", the unit is always " ha". */
export function _cropToCultureVM(crop: Crop, t: TranslateFn): CultureVM {
  return new CultureVM(
    crop.id,
    `${t(crop.commodity?.name ?? "")}${crop.isPrimary === true ? " *" : ""}`,
    crop.variety?.name ?? "",
    `${twoDecimals(crop.size ?? 0)} ha`,
  );
}

/** A section of the culture tab: a year, or one multi-year planting. */
export class CropSectionVM {
  constructor(
    readonly title: string,
    readonly year: number,
    readonly cultures: readonly CultureVM[],
    /** Opens the crop form on a culture; none for a multi-year section. */
    readonly onCultureTap: ((cultureId: number | undefined) => void) | undefined,
    /** Opens the crop form for a new crop of the year; none for a multi-year section. */
    readonly onAddCulture: (() => void) | undefined,
    /** Opens the crop form on the planting's crop; only for a multi-year section. */
    readonly onHeaderTap: (() => void) | undefined,
  ) {
    Object.freeze(this);
  }
}

/** A crop of the selected year, as the crop tab's header lists it. */
export class CropVM {
  constructor(
    readonly id: number | undefined,
    readonly commodity: string,
    readonly variety: string,
    readonly note: string | undefined,
  ) {
    Object.freeze(this);
  }

  static of(crop: Crop, t: TranslateFn): CropVM {
    const name = crop.commodity?.name;
    return new CropVM(crop.id, name === undefined ? "" : t(name), crop.variety?.name ?? "", crop.note);
  }
}

/** One row of the AB line or obstacle sheet; its callbacks act on the row's own entry. */
export class ObstacleAbLineVM {
  constructor(
    readonly name: string | undefined,
    readonly description: string,
    readonly date: Date | undefined,
    readonly enabled: boolean,
    readonly onDelete: (date: Date | undefined, name: string | undefined) => void,
    /** Settles with whether the entry is on once the store has saved or refused the change. */
    readonly onEnabledChanged: (date: Date | undefined, name: string | undefined, enabled: boolean) => Promise<boolean>,
  ) {
    Object.freeze(this);
  }
}

/** An AB line's width: "300 mm", "-- mm" without one. */
export function abLineDescription(widthMm: number | undefined): string {
  return `${widthMm === undefined ? "--" : String(widthMm)} mm`;
}

export const expiredRed: Argb = 0xfff44336;
export const toDoOrange: Argb = 0xfff0ad4e;
export const doneGreen: Argb = 0xff5cb85c;

export interface ActivityRowLookups {
  readonly typeText: (activity: FieldActivity) => string;
  /** The field's picture; none when the field has no outline. */
  readonly imageUrl: string | undefined;
}

/** The fields of an activity row the field page fills; the others stay empty. */
export function activityVMOf(activity: FieldActivity, crop: Crop, t: TranslateFn, lookups: ActivityRowLookups) {
  const status = activity.status;
  return {
    id: activity.id ?? 0,
    type: lookups.typeText(activity),
    statusText: t(status === "done" ? "done" : status === "todo" ? "to_do" : "expired"),
    statusColor: status === "done" ? doneGreen : status === "todo" ? toDoOrange : expiredRed,
    imageUrl: lookups.imageUrl,
    commodity: t(crop.commodity?.name ?? ""),
    variety: crop.variety?.name ?? "",
    date: _dateFormat.format(activity.activityDate),
  };
}

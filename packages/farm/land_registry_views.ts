import { sizeWithUnit } from "@packages/extension";
import type { LandRegistry } from "./land_registry";

/** Looks up a translation key, filling in its named arguments. */
export type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

/** The translated management type of an entry, as the farm map's field sheet lists it. */
export interface LandRegistryViewModel {
  readonly type: string;
}

/** One row of a field's land registry list. */
export interface LandRegistryVM {
  readonly id: number | undefined;
  readonly title: string;
  readonly description: string;
  readonly owner: string;
}

/** The header texts of the land registry form. */
export interface FieldLandRegistryVM {
  readonly title: string;
  readonly header: string;
  readonly description: string;
  readonly buttonLabel: string;
}

/** The field sheet shows no more management types than this. */
export const maxLandRegistryTypesShown = 6;

export function landRegistryViewModel(entry: LandRegistry, t: Translate): LandRegistryViewModel {
  return { type: t(entry.managementType ?? "") };
}

export function landRegistryVM(entry: LandRegistry, t: Translate): LandRegistryVM {
  return {
    id: entry.id,
    title: entry.town ?? "",
    description: t("land_registry_description", {
      cadastralSheet: entry.cadastralSheet ?? "",
      landParcel: entry.landParcel ?? "",
      cadastralArea: entry.cadastralArea ?? "",
    }),
    owner: entry.ownerName === undefined || entry.ownerName === "" ? "" : t("land_registry_owner", { name: entry.ownerName }),
  };
}

/** The field the form is about, as the header describes it. */
export interface LandRegistryFormField {
  readonly name: string | undefined;
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
}

/** Texts for adding an entry to `field`, or for editing one when `editing`. */
export function fieldLandRegistryVM(field: LandRegistryFormField, editing: boolean, t: Translate): FieldLandRegistryVM {
  const keys = editing
    ? { title: "edit_land_registry_title", header: "edit_land_registry_header", button: "land_registry_edit_button_form" }
    : { title: "add_land_registry_title", header: "add_land_registry_header", button: "land_registry_add_button_form" };
  return {
    title: t(keys.title),
    header: t(keys.header),
    description: `${field.name ?? ""} (${sizeWithUnit(field.size === undefined ? "" : String(field.size), field.sizeUnit)})`,
    buttonLabel: t(keys.button),
  };
}

import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { doubleText, sizeWithUnit } from "@packages/extension";
import type { LandRegistry } from "@packages/farm";
import type { Field } from "@packages/field";
import type { LandRegistryVM } from "@packages/quarvo_design";
import { SearchStore } from "@packages/search";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** What the list reads of the main store. */
export interface LandRegistryListMainStore {
  getField(id: number | undefined): Field | undefined;
  readonly landRegistries: readonly LandRegistry[];
}

/** One row: the description and owner lines are translated texts. */
export function landRegistryRow(entry: LandRegistry, t: TranslateFn): LandRegistryVM & { readonly id: number } {
  return {
    id: entry.id ?? -1,
    title: entry.town ?? "",
    description: t("land_registry_description", {
      cadastralSheet: entry.cadastralSheet ?? "",
      landParcel: entry.landParcel ?? "",
      cadastralArea: entry.cadastralArea ?? "",
    }),
    // No owner at all gives an empty line; an empty owner name still gives the line's text.
    owner: entry.ownerName === undefined ? "" : t("land_registry_owner", { name: entry.ownerName }),
  };
}

/** "Selected field North (12.5 ha)": the size in its plain decimal form, the unit as written. */
export function fieldSubtitle(field: Field, t: TranslateFn): string {
  const size = field.size === undefined ? "" : doubleText(field.size);
  return `${t("selected_field")} ${field.name ?? ""} (${sizeWithUnit(size, field.sizeUnit)})`;
}

const holds = (value: string | undefined, search: string) => value !== undefined && value.toLowerCase().includes(search);

/** The land registry entries of one field, searched by sheet, parcel, area and owner. */
export class FieldLandRegistryListStore extends SearchStore {
  field: Field | undefined = undefined;

  constructor(
    private readonly mainStore: LandRegistryListMainStore,
    private readonly t: TranslateFn,
  ) {
    super();
    makeObservable(this, { field: observable.ref, landRegistries: computed, subtitle: computed, getField: action });
  }

  getField(fieldId: number | undefined): void {
    this.field = this.mainStore.getField(fieldId);
  }

  get landRegistries(): LandRegistryVM[] {
    const fieldId = this.field?.id;
    if (fieldId === undefined) return [];
    const search = this.searchActivated ? (this.searchText ?? "").toLowerCase() : "";
    return this.mainStore.landRegistries
      .filter((entry) => entry.field?.id === fieldId)
      .filter(
        (entry) =>
          search === "" ||
          holds(entry.cadastralSheet, search) ||
          holds(entry.landParcel, search) ||
          holds(entry.cadastralArea, search) ||
          holds(entry.ownerName, search),
      )
      .map((entry) => landRegistryRow(entry, this.t));
  }

  get subtitle(): string {
    return this.field === undefined ? "" : fieldSubtitle(this.field, this.t);
  }
}

export const FieldLandRegistryListStoreToken = token<FieldLandRegistryListStore>("FieldLandRegistryListStore");

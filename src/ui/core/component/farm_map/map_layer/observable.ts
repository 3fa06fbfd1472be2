import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import type { MapFieldView } from "./map_field_view";

/** What the layer choices read of the user's rights. */
export interface LayerRights {
  canISee(code: string): boolean;
}

/** The app mode, farm or livestock; observable. */
export interface LayerAppMode {
  readonly mode: "farm" | "livestock";
}

/**
 * The display choices of every farm map: the field colouring, which kinds of objects are drawn, labelled
 * imagery and the two public overlays. One store for the app, in memory only: it starts from defaults
 * set by the user's rights and the edition each time the container is filled.
 */
export class MapLayerStore {
  _fieldView: MapFieldView | undefined = undefined;
  isFieldDisplayed = true;
  isStableDisplayed = true;
  isDevicesDisplayed = true;
  isEquipmentsDisplayed = true;
  isNotesDisplayed = false;
  isBuildingsDisplayed = true;
  isLandRegistryDisplayed = false;
  isNatura2000Displayed = false;

  constructor(
    access: LayerRights,
    private readonly appConfig: LayerAppMode,
    flavor: AppFlavor | undefined,
  ) {
    makeObservable(
      this,
      {
        _fieldView: observable,
        isFieldDisplayed: observable,
        isStableDisplayed: observable,
        isDevicesDisplayed: observable,
        isEquipmentsDisplayed: observable,
        isNotesDisplayed: observable,
        isBuildingsDisplayed: observable,
        isLandRegistryDisplayed: observable,
        isNatura2000Displayed: observable,
        fieldView: computed,
        setFieldView: action,
        set: action,
      },
      { name: "_MapLayerStore" },
    );
    const morvik = flavor !== undefined && editionRules.hasVineyardMapLayers(flavor);
    if (!access.canISee("SM_FIELD")) this.set("isFieldDisplayed", false);
    if (!access.canISee("SM_STABLE")) this.set("isStableDisplayed", false);
    if (!access.canISee("SM_SENSOR") || morvik) this.set("isDevicesDisplayed", false);
    if (!access.canISee("SM_EQUIPMENT")) this.set("isEquipmentsDisplayed", false);
    if (!access.canISee("SM_NOTE")) this.set("isNotesDisplayed", false);
    if (morvik) this.setFieldView("lastActivity");
  }

  /** The chosen colouring; without a choice, production orientation in livestock mode and crops in farm mode. */
  get fieldView(): MapFieldView {
    return this._fieldView ?? (this.appConfig.mode === "livestock" ? "productionOrientation" : "crop");
  }

  /** Writes only a change of the explicit choice, not of the defaulted one. */
  setFieldView(view: MapFieldView): void {
    if (view !== this._fieldView) this._fieldView = view;
  }

  set(choice: LayerSwitch, on: boolean): void {
    this[choice] = on;
  }
}

export type LayerSwitch =
  | "isFieldDisplayed"
  | "isStableDisplayed"
  | "isDevicesDisplayed"
  | "isEquipmentsDisplayed"
  | "isNotesDisplayed"
  | "isBuildingsDisplayed"
  | "isLandRegistryDisplayed"
  | "isNatura2000Displayed";

/** The one layer store of the session, built at its first resolution. */
export const MapLayerStoreToken = token<MapLayerStore>("MapLayerStore");

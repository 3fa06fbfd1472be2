/*
 * Checks the layer store's starting values for combinations of rights, app mode and edition, and
 * then how an explicit colouring relates to the default one. A helper builds a new store for each
 * case, along with an observable app mode that a test can change afterwards.
 */
import { observable, reaction, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { MapLayerStore, type LayerSwitch } from "./observable";

/**
 * The codes the store's constructor asks for. Buildings and the two overlays depend on no right.
 */
const allRights = ["SM_FIELD", "SM_STABLE", "SM_SENSOR", "SM_EQUIPMENT", "SM_NOTE"];

function layerStore(members: { rights?: string[]; mode?: "farm" | "livestock"; flavor?: AppFlavor } = {}) {
  const rights = new Set(members.rights ?? allRights);
  const appMode = observable({ mode: members.mode ?? "farm" });
  const store = new MapLayerStore({ canISee: (code) => rights.has(code) }, appMode, members.flavor ?? AppFlavor.quarvo);
  return { store, appMode };
}

/**
 * The order matters: `on` filters this list, and `toEqual` compares the result with the expected
 * names position by position.
 */
const switches: LayerSwitch[] = [
  "isFieldDisplayed",
  "isStableDisplayed",
  "isDevicesDisplayed",
  "isEquipmentsDisplayed",
  "isNotesDisplayed",
  "isBuildingsDisplayed",
  "isLandRegistryDisplayed",
  "isNatura2000Displayed",
];
const on = (store: MapLayerStore) => switches.filter((choice) => store[choice]);

describe("MapLayerStore defaults", () => {
  // Notes are missing even with every right, because they start off and a right never turns a
  // layer on. The vineyard edition also loses the devices layer, although SM_SENSOR is granted.
  it.each([
    [
      "farm mode, every right",
      {},
      "crop",
      ["isFieldDisplayed", "isStableDisplayed", "isDevicesDisplayed", "isEquipmentsDisplayed", "isBuildingsDisplayed"],
    ],
    [
      "livestock mode",
      { mode: "livestock" as const },
      "productionOrientation",
      ["isFieldDisplayed", "isStableDisplayed", "isDevicesDisplayed", "isEquipmentsDisplayed", "isBuildingsDisplayed"],
    ],
    [
      "the vineyard edition",
      { flavor: AppFlavor.morvikViti },
      "lastActivity",
      ["isFieldDisplayed", "isStableDisplayed", "isEquipmentsDisplayed", "isBuildingsDisplayed"],
    ],
    ["no rights", { rights: [] }, "crop", ["isBuildingsDisplayed"]],
    [
      "fields and sensors only",
      { rights: ["SM_FIELD", "SM_SENSOR"] },
      "crop",
      ["isFieldDisplayed", "isDevicesDisplayed", "isBuildingsDisplayed"],
    ],
  ])("%s: colouring %s", (_case, members, fieldView, shown) => {
    const { store } = layerStore(members);
    expect(store.fieldView).toBe(fieldView);
    expect(on(store)).toEqual(shown);
  });

  it("follows the app mode until a colouring is chosen, and keeps the choice after", () => {
    const { store, appMode } = layerStore();
    // No colouring has been chosen yet, so the getter still derives its answer from the mode;
    // after `setFieldView` the mode no longer matters.
    runInAction(() => (appMode.mode = "livestock"));
    expect(store.fieldView).toBe("productionOrientation");
    store.setFieldView("group");
    runInAction(() => (appMode.mode = "farm"));
    expect(store.fieldView).toBe("group");
  });

  it("writes nothing when the chosen colouring is chosen again", () => {
    const { store } = layerStore();
    store.setFieldView("group");
    let writes = 0;
    // A reaction does not run its effect for the initial value, so the earlier "group" is not
    // counted. Choosing "group" again adds nothing and "managementType" adds one.
    const stop = reaction(
      () => store._fieldView,
      () => (writes += 1),
    );
    store.setFieldView("group");
    store.setFieldView("managementType");
    stop();
    expect(writes).toBe(1);
  });
});

import { useEffect } from "react";
import { autorun, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { LatLngBounds } from "@packages/map";
import type { MapController } from "@packages/satellite_map";
import { StableBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { SheetPresenter } from "./sheet_presenter";
import { selectedFieldCenter } from "./selected_field_center";

export interface MapSectionReactionDeps {
  readonly store: MapStore;
  readonly controller: MapController;
  readonly presenter: SheetPresenter;
  readonly appMode: { readonly mode: "farm" | "livestock" };
}

/** Fits the farm of the app mode; a map that went meanwhile is no error. */
function fitMode(store: MapStore, controller: MapController, mode: "farm" | "livestock"): Promise<void> {
  const fit = mode === "livestock" ? store.animateMapCameraToSeeStables(controller) : store.animateMapCameraToSeeFields(controller);
  return fit.catch(() => undefined);
}

/** The room the opening's frame leaves around the farm, in pixels. */
export const openingPadding = 20;

/** What an opening frames: the farm's stables in livestock mode, else its fields; none while it has neither. */
export function openingBounds(store: MapStore, mode: "farm" | "livestock"): LatLngBounds | undefined {
  return mode === "livestock" ? store.mainStore.allStablesView : store.mainStore.allFieldsView;
}

/**
 * The opening's fit jumps: flying in from where the map stands would load the imagery of every zoom
 * level on the way. The page starts its map on the same bounds, so this mostly confirms the camera.
 */
function openOnFarm(store: MapStore, controller: MapController, mode: "farm" | "livestock"): Promise<void> {
  const bounds = openingBounds(store, mode);
  return bounds === undefined
    ? Promise.resolve()
    : controller.fitBounds(bounds, { animated: false, padding: openingPadding }).catch(() => undefined);
}

/**
 * What the map section follows while it is shown: the camera fits the farm once per opening and then
 * centres each selected field or stable at the zoom it has; the sheet follows the store's sheet model;
 * a change of app mode fits the farm of the new mode. The place search is the store's own reaction:
 * the page adds none, so one typed text asks the places service once.
 */
export function installMapSectionReactions({ store, controller, presenter, appMode }: MapSectionReactionDeps): IReactionDisposer[] {
  const sheet = reaction(
    () => store.bottomSheet,
    (model) => presenter.show(model),
  );
  const camera = autorun(() => {
    const model = store.bottomSheet;
    const shapes = model instanceof StableBottomSheetVM ? store.mapStables : store.mapFields;
    const selected = model === undefined ? undefined : [...shapes.values()].flatMap((shape) => shape.parts).find((part) => part.selected);
    const first = store.firstOpening;
    void (async () => {
      if (first) {
        runInAction(() => store.setFirstOpening(false));
        await openOnFarm(store, controller, appMode.mode);
      }
      if (selected === undefined) return;
      const zoom = controller.initialPosition?.zoom;
      const target = zoom === undefined ? undefined : selectedFieldCenter(selected.points, zoom);
      if (target !== undefined) await controller.animateToPosition(target).catch(() => undefined);
    })();
  });
  const mode = reaction(
    () => appMode.mode,
    (next) => void fitMode(store, controller, next),
  );
  return [sheet, camera, mode];
}

/**
 * The map section's reactions while the page is mounted. Its cleanup ends only what the page began: the
 * reactions, and the sheet they showed; a development remount has shown none yet.
 */
export function useMapSectionReactions({ store, controller, presenter, appMode }: MapSectionReactionDeps): void {
  useEffect(() => {
    const disposers = installMapSectionReactions({ store, controller, presenter, appMode });
    return () => {
      for (const dispose of disposers) dispose();
      const shown = presenter.shown;
      if (shown !== undefined) presenter.ended(shown.token);
      store.setFirstOpening(true);
    };
  }, [store, controller, presenter, appMode]);
}

/*
 * Lets the user draw a new field's outline on the map and moves on to the form for the rest of its
 * data. The add-field store holds the points and the current step; the map adds and undoes points,
 * the bottom area cancels or goes on, and a reaction on the step opens the form with the finished
 * polygon. The map controller is shared by the map, its buttons, the place search and the first
 * camera fit. The page's store must know its map store before the map is rendered.
 */
import { observer } from "mobx-react-lite";
import { reaction, when } from "mobx";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { useKitThemeColors } from "@packages/quarvo_design";
import { defaultCameraPosition, MapController, type CameraPosition } from "@packages/satellite_map";
import type { CommodityId } from "@packages/shared_kernel_domain";
import { MapToolButtons, ToolAppBar, useToolPlaceSearch } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { useImportContext } from "@src/ui/core/shared_kernel/component/field_import/import_context";
import { DrawingMap } from "./drawing_map";
import { DrawingBottom } from "./drawing_parts";
import { AddFieldStoreToken, StepCreationField, type AddFieldStore } from "./observable";

declare global {
  interface Window {
    addFieldStore?: AddFieldStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: AddFieldStore): () => void {
  // Without the test flag nothing is put on `window`, and the cleanup has nothing to undo.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.addFieldStore = store;
  return () => {
    // Removes only its own store: if a newer page has already put its store there, that one stays.
    if (window.addFieldStore === store) delete window.addFieldStore;
  };
}

export interface AddFieldPageProps {
  /**
   * Giving a position also turns off the fit to the farm's fields.
   */
  readonly initialPosition?: CameraPosition;
  /**
   * Read at the first render only; a different store passed later is not taken up.
   */
  readonly mapStore?: MapStore;
  readonly preselectCommodityId?: CommodityId;
}

const FieldDrawingMap = observer(function FieldDrawingMap({
  store,
  mapStore,
  controller,
  initialPosition,
}: {
  readonly store: AddFieldStore;
  readonly mapStore: MapStore;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
}) {
  const importContext = useImportContext();
  // The point is the centre of the controller's last camera, never the tapped place.
  const addCenter = () => {
    const camera = controller.initialPosition;
    // No point is added as long as the controller has no camera.
    if (camera !== undefined) store.addPoint(camera);
  };
  return (
    <DrawingMap
      testIdPrefix="add-field"
      flex="10 1 0"
      store={store}
      layers={mapStore.layers}
      controller={controller}
      initialPosition={initialPosition}
      isDrawing={() => store.step === StepCreationField.creationPolygon}
      mapButtons={<MapToolButtons mapStore={mapStore} controller={controller} />}
      corner={
        store.newPolygonLatLngPoints.length === 0
          ? { kind: "import", onTap: () => void store.showPolygonFromFile(importContext, controller) }
          : { kind: "undo", onTap: () => store.cancelLastPoint() }
      }
      onAdd={addCenter}
    />
  );
});

const BottomArea = observer(function BottomArea({ store, onNext }: { readonly store: AddFieldStore; readonly onNext: () => void }) {
  const { primary } = useKitThemeColors();
  return (
    <DrawingBottom
      testIdPrefix="add-field"
      drawing={store.step === StepCreationField.creationPolygon}
      buttonHeight={40}
      hintColor="#616161"
      nextColor={primary}
      onCancel={() => {
        // Dropping the polygon alone would leave the step as it was; setting it back returns the
        // map and the buttons to drawing.
        store.cancelNewPolygon();
        store.setStep(StepCreationField.creationPolygon);
      }}
      onNext={onNext}
    />
  );
});

/**
 * Draws a new field's boundary: the map's centre, under the cross, is added point after point until
 * the ring closes, and the form opens by itself. Its own map store unless the farm map lends its own.
 */
export function AddFieldPage({ initialPosition, mapStore, preselectCommodityId }: AddFieldPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const [controller] = useState(() => new MapController());
  // Kept from the first render, so a later change of the prop does not move the map.
  const [camera] = useState(() => initialPosition ?? defaultCameraPosition());
  const store = usePageStore(container, AddFieldStoreToken, exposeStore);
  // The initialiser runs during the first render, so the store has its map store before the
  // children read either.
  const [shown] = useState(() => {
    const owner = mapStore ?? container.resolve(MapStoreToken);
    store.setMapStore(owner);
    return owner;
  });
  const search = useToolPlaceSearch(store, controller, true);

  const openForm = useCallback(() => {
    // Only the first polygon goes to the form; with none there, the call does nothing.
    const polygon = store.newPolygons[0];
    if (polygon === undefined) return;
    // Without a commodity the key is left out altogether, since spreading undefined adds nothing.
    void navigator.push("CreateFieldNewPage", { polygon, ...(preselectCommodityId && { preselectCommodityId }) });
  }, [store, navigator, preselectCommodityId]);

  useEffect(
    () =>
      reaction(
        () => store.step,
        (step) => {
          // A reaction runs on a change of step, not at the start. Coming back from the form with
          // the step unchanged does not open it again; the next button does.
          if (step === StepCreationField.formCreation) openForm();
        },
      ),
    [store, openForm],
  );

  // Without a starting camera, the camera fits the farm's fields once they are known, and only once.
  const fitted = useRef(initialPosition !== undefined);
  // `when` returns its disposer, which serves as the cleanup: leaving the page before any field is
  // known cancels the wait.
  useEffect(() => {
    if (fitted.current) return undefined;
    return when(
      () => shown.mapFields.size > 0,
      () => {
        // Set before the animation starts, so a new run of the effect cannot fit a second time and
        // pull the map away from the user.
        fitted.current = true;
        // A rejected animation is swallowed, as drawing does not depend on the fit.
        void shown.animateMapCameraToSeeFields(controller).catch(() => undefined);
      },
    );
  }, [shown, controller]);

  return (
    <Box data-testid="add-field-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <ToolAppBar title={t("create_field")} onSearch={search.openSearch} />
      <FieldDrawingMap store={store} mapStore={shown} controller={controller} initialPosition={camera} />
      <Box sx={{ flex: "2 1 0", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", px: 2 }}>
        <BottomArea store={store} onNext={openForm} />
      </Box>
      {search.view}
    </Box>
  );
}

/*
 * Lets the user draw a stable's outline on the map and hands the finished outline to the form
 * page. One store holds the points and the drawing step, one controller drives the camera, and the
 * page creates both once and shares them with the map and the bottom area. Adding a point reads
 * the controller's position and passes it to the store; when the store reports the outline closed,
 * the form is pushed with the polygon. Without a given camera position, the page also waits for
 * the farm's stables and then moves the map to them.
 */
import { observer } from "mobx-react-lite";
import { when } from "mobx";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { useKitThemeColors } from "@packages/quarvo_design";
import { defaultCameraPosition, MapController, type CameraPosition } from "@packages/satellite_map";
import { DrawingMap } from "@src/ui/core/component/field_geometry/field_create/drawing_map";
import { DrawingBottom } from "@src/ui/core/component/field_geometry/field_create/drawing_parts";
import { MapToolButtons } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { StepCreationStable, type StableCreateStore } from "./observable";
import { newStableCreateStore } from "./sources";

declare global {
  interface Window {
    stableCreateStore?: StableCreateStore;
  }
}

export interface StableCreatePageProps {
  /** Where the map opens; without one it fits the farm's stables once they are known. */
  readonly initialPosition?: CameraPosition;
}

/**
 * Observes the store so that the layers, the drawing state and the undo corner follow each added
 * or removed point. The undo corner exists only while there is a point to take back.
 */
const StableDrawingMap = observer(function StableDrawingMap({
  store,
  controller,
  initialPosition,
  onAdd,
}: {
  readonly store: StableCreateStore;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
  readonly onAdd: () => void;
}) {
  const { t } = useTranslation();
  const { mapStore } = store;
  return (
    <DrawingMap
      testIdPrefix="stable-create"
      flex="5 1 0"
      store={store}
      layers={mapStore.layers}
      controller={controller}
      initialPosition={initialPosition}
      isDrawing={() => store.step === StepCreationStable.creationPolygon}
      mapButtons={
        <MapToolButtons
          mapStore={mapStore}
          controller={controller}
          fit={{
            label: t("stable_create.fit_stables"),
            testId: "map-tool-fit-stables",
            // The same fit the page runs by itself on opening, here on demand and as often as
            // wanted.
            fit: () => mapStore.animateMapCameraToSeeStables(controller),
          }}
        />
      }
      corner={
        store.newPolygonLatLngPoints.length === 0
          ? undefined
          : { kind: "undo", textKey: "stable_create.point_cancel", onTap: () => store.cancelLastPoint() }
      }
      onAdd={onAdd}
    />
  );
});

/**
 * Switches with the drawing step: cancel goes to the store, while next is the page's `openForm`,
 * the same function that runs when the outline closes.
 */
const BottomArea = observer(function BottomArea({ store, onNext }: { readonly store: StableCreateStore; readonly onNext: () => void }) {
  const { primary } = useKitThemeColors();
  return (
    <DrawingBottom
      testIdPrefix="stable-create"
      drawing={store.step === StepCreationStable.creationPolygon}
      buttonHeight={32}
      hintColor="#616161"
      nextColor={primary}
      onCancel={() => store.cancelNewPolygon()}
      onNext={onNext}
    />
  );
});

/**
 * Draws a new stable's outline: the map's centre, under the cross, is added point after point until
 * the outline closes on its first point, and the new stable form opens by itself. Back from the
 * form, "next" opens it again on the same outline and "cancel" starts over.
 */
export function StableCreatePage({ initialPosition }: StableCreatePageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Held in state without a setter, so the controller, camera and store remain the same objects
  // for the life of the page; a later change of `initialPosition` does not move the camera.
  const [controller] = useState(() => new MapController());
  const [camera] = useState(() => initialPosition ?? defaultCameraPosition());
  const [store] = useState(() => newStableCreateStore(container));

  useEffect(() => {
    if (window.__QUARVO_TEST_HOOKS__ !== true) return undefined;
    window.stableCreateStore = store;
    return () => {
      if (window.stableCreateStore === store) delete window.stableCreateStore;
    };
  }, [store]);

  // Without a finished polygon this does nothing, so it can be called from the next button as well
  // as after a closing point.
  const openForm = useCallback(() => {
    const polygon = store.newPolygon;
    if (polygon !== undefined) void navigator.push("StableCreateFormPage", { polygon });
  }, [store, navigator]);

  // `addPoint` must run before `openForm`, which reads the polygon from the store. Its result is
  // true only for the point that closes the outline; for other points the page just stays. Without
  // a position from the controller nothing is added.
  const addCenter = useCallback(() => {
    const position = controller.initialPosition;
    if (position !== undefined && store.addPoint(position)) openForm();
  }, [controller, store, openForm]);

  // Without a starting camera, the camera fits the farm's stables once they are known, and only once.
  const fitted = useRef(initialPosition !== undefined);
  useEffect(() => {
    if (fitted.current) return undefined;
    // `when` returns its disposer, which becomes the effect's cleanup: leaving the page before the
    // stables arrive cancels the wait.
    return when(
      () => store.mapStore.mapStables.size > 0,
      () => {
        // Set before the animation starts, so a second run of the effect cannot start another fit.
        fitted.current = true;
        // A rejected animation is dropped here, as nobody awaits it and it would otherwise surface
        // as an unhandled rejection.
        void store.mapStore.animateMapCameraToSeeStables(controller).catch(() => undefined);
      },
    );
  }, [store, controller]);

  return (
    <Box data-testid="stable-create-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <PageAppBar title={t("stable_form.create_stable")} />
      <StableDrawingMap store={store} controller={controller} initialPosition={camera} onAdd={addCenter} />
      <Box sx={{ flex: "1 1 0", minHeight: 64, display: "flex", alignItems: "center", justifyContent: "center", px: 2 }}>
        <BottomArea store={store} onNext={openForm} />
      </Box>
    </Box>
  );
}

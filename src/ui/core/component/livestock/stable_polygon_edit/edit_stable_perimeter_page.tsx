import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Stable } from "@packages/livestock";
import { Failure, isFailure, type Response } from "@packages/port_domain";
import { ButtonFormField, makeProgressDialog, showSystemErrorDialog, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import { MapController, SatelliteMap } from "@packages/satellite_map";
import { DrawingCornerButton, DrawingCross } from "@src/ui/core/component/field_geometry/field_create/drawing_parts";
import { MapToolButtons, ToolAppBar, useToolPlaceSearch, useToolTileOverlays } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { newEditStablePolygonStore, type EditStablePolygonStore } from "./register";

declare global {
  interface Window {
    editStablePolygonStore?: EditStablePolygonStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: EditStablePolygonStore): () => void {
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.editStablePolygonStore = store;
  return () => {
    if (window.editStablePolygonStore === store) delete window.editStablePolygonStore;
  };
}

const hintColor = "#616161";

const EditingControls = observer(function EditingControls({
  store,
  controller,
  onSave,
}: {
  readonly store: EditStablePolygonStore;
  readonly controller: MapController;
  readonly onSave: () => void;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const selected = store.selectedPoint !== undefined;
  const place = () => {
    const camera = controller.initialPosition;
    if (camera !== undefined) store.saveNewPolygonPoint(camera.center);
  };
  return (
    <>
      {selected && <DrawingCross testId="edit-stable-cross" />}
      <MapToolButtons
        mapStore={store.mapStore}
        controller={controller}
        fit={{
          label: t("stable_create.fit_stables"),
          testId: "map-tool-fit-stables",
          fit: () => store.mapStore.animateMapCameraToSeeStables(controller),
        }}
      />
      {store.cancelIsAvailable && (
        <DrawingCornerButton
          testIdPrefix="edit-stable"
          corner={{ kind: "undo", textKey: "stable_create.point_cancel", onTap: () => store.cancelLastPoint() }}
        />
      )}
      {(selected || store.saveStableIsAvailable) && (
        <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16, zIndex: 2 }}>
          {selected ? (
            <ButtonFormField
              testId="edit-stable-update"
              text={() => t("update_geo_point")}
              color={() => primary}
              height={40}
              onPressed={place}
            />
          ) : (
            <ButtonFormField
              testId="edit-stable-save"
              text={() => t("save_new_stable")}
              color={() => primary}
              height={40}
              onPressed={onSave}
            />
          )}
        </Box>
      )}
    </>
  );
});

const PerimeterMap = observer(function PerimeterMap({
  store,
  controller,
  onSave,
}: {
  readonly store: EditStablePolygonStore;
  readonly controller: MapController;
  readonly onSave: () => void;
}) {
  const route = usePageRoute();
  const layers = store.mapStore.layers;
  const overlays = useToolTileOverlays(layers);
  // The map starts at the store's first camera; later ones come through the page's reaction.
  const [start] = useState(() => store.mapCenter);
  return (
    <Box sx={{ position: "relative", flex: "5 1 0", minHeight: 0 }}>
      <SatelliteMap
        testId="edit-stable-map"
        initialPosition={start}
        mapController={controller}
        polygons={store.polygons}
        circles={store.circles}
        polylines={store.polylines}
        tileOverlays={overlays}
        showLabels={layers.isBuildingsDisplayed}
        onZoomChanged={(zoom) => store.setMapZoom(zoom)}
        onTap={() => {
          // The point goes under the cross, wherever the tap was.
          const camera = controller.initialPosition;
          if (store.selectedPoint !== undefined && camera !== undefined) store.saveNewPolygonPoint(camera.center);
        }}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      <EditingControls store={store} controller={controller} onSave={onSave} />
    </Box>
  );
});

const HelpText = observer(function HelpText({ store }: { readonly store: EditStablePolygonStore }) {
  const { t } = useTranslation();
  if (store.refused) {
    return (
      <Typography data-testid="edit-stable-refused" role="alert" sx={{ textAlign: "center", fontSize: 14, color: "#B71C1C" }}>
        {t("edit_stable.several_parts")}
      </Typography>
    );
  }
  const [first, second] = store.selectedPoint === undefined ? ["1", "2"] : ["3", "4"];
  return (
    <Typography data-testid="edit-stable-disclaimer" sx={{ textAlign: "center", fontSize: 14, color: hintColor }}>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {t(`edit_stable.perimeter_disclaimer_${first}`)}
      </Box>{" "}
      {t(`edit_stable.perimeter_disclaimer_${second}`)}{" "}
    </Typography>
  );
});

/** Where an exception of the save counts as its failure. */
async function saved(store: EditStablePolygonStore): Promise<Response<Stable>> {
  try {
    return await store.updateStable();
  } catch (error) {
    return new Failure(error);
  }
}

/**
 * Edits a stable's outline on the satellite map: a tapped corner is placed again under the centre
 * cross, a side's handle adds a corner there. Saving closes the page.
 */
export function EditStablePerimeterPage({ id }: { readonly id?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const [controller] = useState(() => new MapController());
  const [store] = useState(() => newEditStablePolygonStore(container));
  useEffect(() => {
    store.start();
    const stop = exposeStore(store);
    return () => {
      stop();
      store.dispose();
    };
  }, [store]);
  useState(() => {
    if (id !== undefined) store.setupView(id);
  });
  const search = useToolPlaceSearch(store, controller, true);

  // Later cameras of the store move the map at once; the first is where the map starts.
  useEffect(
    () =>
      reaction(
        () => store.mapCenter,
        (camera) => void controller.moveToPosition(camera).catch(() => undefined),
      ),
    [store, controller],
  );

  const onStableUpdate = async () => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    const response = await saved(store);
    await progress.hide();
    if (isFailure(response)) await showSystemErrorDialog(kit, response.problem);
    else navigator.pop();
  };

  return (
    <Box
      data-testid="edit-stable-perimeter-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}
    >
      <ToolAppBar title={t("edit_stable.edit")} onSearch={search.openSearch} />
      <PerimeterMap store={store} controller={controller} onSave={() => void onStableUpdate()} />
      <Box sx={{ flex: "1 1 0", minHeight: 64, display: "flex", alignItems: "center", justifyContent: "center", px: 2 }}>
        <HelpText store={store} />
      </Box>
      {search.view}
    </Box>
  );
}

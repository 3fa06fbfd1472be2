/*
 * Lets the user measure on a satellite map by moving it under a fixed cross and adding the point
 * at its centre. The page creates the controller, obtains the ruler store and connects it to the
 * map store before the map part first renders. The map part then sends each new point to the ruler
 * store, which answers with the label text, and redraws from the store's points, lines and closed
 * state. Labels are drawn asynchronously and attached afterwards.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import UndoIcon from "@mui/icons-material/Undo";
import { useTheme } from "@mui/material/styles";
import { ButtonFormField, cssToArgb, KitColors, QTextIconButton } from "@packages/quarvo_design";
import { type CameraPosition, MapController, Marker, defaultCameraPosition, type Polyline } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { MapToolButtons, ToolAppBar, ToolSatelliteMap, useToolPlaceSearch } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useContainer } from "@src/ui/core/restart_widget";
import { MapRulerStoreToken, type MapRulerStore } from "./observable";
import { rulerLabelIcon } from "./ruler_label";

declare global {
  interface Window {
    mapRulerStore?: MapRulerStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: MapRulerStore): () => void {
  // Only the exact value true switches the hook on. A cleanup function is returned in both cases,
  // so the caller need not tell them apart.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.mapRulerStore = store;
  return () => {
    // Another page may have put its own store here in the meantime; the comparison keeps this
    // cleanup from removing that one.
    if (window.mapRulerStore === store) delete window.mapRulerStore;
  };
}

export interface MapRulerPageProps {
  readonly initialPosition?: CameraPosition;
  readonly mapStore?: MapStore;
  /**
   * Lines to show from the start. They are handed over on the first render only, so a later change
   * of this prop has no effect.
   */
  readonly polylines?: readonly Polyline[];
}

const RulerMap = observer(function RulerMap({
  store,
  mapStore,
  controller,
  initialPosition,
}: {
  readonly store: MapRulerStore;
  readonly mapStore: MapStore;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
}) {
  const { t } = useTranslation();
  const theme = useTheme();

  // The point under the cross is the centre of the controller's last camera; none before the map exists.
  const addCenter = () => {
    const camera = controller.initialPosition;
    // Without a camera there is no centre to measure from, so the request is dropped silently.
    if (camera === undefined) return;
    const center = new LatLng(camera.center.lat, camera.center.lng);
    const text = store.addPoint(center);
    // The store can answer without a text; there is then no label to draw.
    if (text === undefined) return;
    // Taken after `addPoint`, so it includes the new point. With a third point it is 3; an undo
    // before the icon is ready leaves 2, and the label is dropped.
    const count = store.newRulerLatLngPoints.length;
    // Not awaited, so the point is in the store before its label exists. If drawing the icon
    // fails, the point stays and merely has no label.
    void rulerLabelIcon(text)
      .then((icon) => {
        // A label whose point was taken back meanwhile is not shown.
        if (store.newRulerLatLngPoints.length !== count) return;
        store.setPointMarker(new Marker({ position: center, icon, anchor: { x: 0.5, y: 2 }, zIndex: 3 }));
      })
      .catch(() => undefined);
  };

  // Reading this during render subscribes the component, so the button turns grey and stops
  // responding as soon as the outline closes. A tap on the map still calls `addCenter`, and
  // `addPoint` decides what comes of it.
  const closed = store.rulerPointsConfirmed;
  // The cross lies over the map but lets pointer events through, so the map can still be dragged
  // and tapped. Where a tap lands does not matter: the new point is the centre under the cross.
  return (
    <Box sx={{ position: "relative", flex: "10 1 0", minHeight: 0 }}>
      <ToolSatelliteMap
        testId="map-ruler-map"
        store={store}
        controller={controller}
        initialPosition={initialPosition}
        polylines={store.polylines}
        onTap={addCenter}
      />
      <Box
        aria-hidden
        sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
      >
        <AddIcon data-testid="map-ruler-cross" sx={{ color: "#FFFFFF", fontSize: 36 }} />
      </Box>
      <MapToolButtons mapStore={mapStore} controller={controller} />
      {store.newRulerLatLngPoints.length > 0 && (
        <Box sx={{ position: "absolute", top: 8, left: 8, zIndex: 2 }}>
          <QTextIconButton
            testId="map-ruler-undo"
            icon={<UndoIcon fontSize="small" />}
            text={t("map_ruler.point_cancel")}
            color={0xffffffff}
            textStyle={{ color: theme.palette.primary.main }}
            height={40}
            onTap={() => store.cancelLastPoint()}
          />
        </Box>
      )}
      <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16, zIndex: 2 }}>
        <ButtonFormField
          testId="map-ruler-add"
          text={() => t("add_geo_point")}
          color={() => (closed ? KitColors.secondaryGrey : cssToArgb(theme.palette.primary.main))}
          height={40}
          onPressed={closed ? undefined : addCenter}
        />
      </Box>
    </Box>
  );
});

/** Measures lengths and, once the outline closes, areas on the satellite map; keeps nothing. */
export function MapRulerPage({ initialPosition, mapStore, polylines }: MapRulerPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  // Held in state so that the same controller serves every render; `addCenter` relies on it to
  // know the current camera.
  const [controller] = useState(() => new MapController());
  const [camera] = useState(() => initialPosition ?? defaultCameraPosition());
  const store = usePageStore(container, MapRulerStoreToken, exposeStore);
  // Runs while the page first renders, so the ruler store has its map store before any passed
  // lines are added and before `RulerMap` reads it. An empty list is treated like none.
  const [owner] = useState(() => {
    const shown = mapStore ?? container.resolve(MapStoreToken);
    store.setMapStore(shown);
    if (polylines !== undefined && polylines.length > 0) store.addPassedPolylines(polylines);
    return shown;
  });
  const search = useToolPlaceSearch(store, controller, true);
  // The map and the disclaimer share the remaining height 10 to 2, so 600 px would split into 500
  // and 100.
  return (
    <Box data-testid="map-ruler-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <ToolAppBar title={t("map_ruler_title")} onSearch={search.openSearch} />
      <RulerMap store={store} mapStore={owner} controller={controller} initialPosition={camera} />
      <Box sx={{ flex: "2 1 0", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", px: 2 }}>
        <Typography data-testid="map-ruler-disclaimer" sx={{ textAlign: "center", fontSize: 14, color: "#424242" }}>
          {t("map_ruler_disclaimer")}
        </Typography>
      </Box>
      {search.view}
    </Box>
  );
}

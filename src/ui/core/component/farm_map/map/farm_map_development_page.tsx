/*
 * Shows a live map of the farm for development, driven by a map store that usePageStore obtains
 * from the container. The page component puts MarkerCaptureHost around FarmMap, so that the
 * capture context FarmMap asks for has a host above it. FarmMap first hands the store a page
 * context, then requests the note markers and, on the first opening, moves the camera to the
 * fields. Rendering reads shapes, markers and layer switches from the store, and as an observer it
 * follows their changes; taps and zoom changes go back to the store.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import LayersIcon from "@mui/icons-material/Layers";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { TabletPhoneExt, useKitContext, useScreenMetrics } from "@packages/quarvo_design";
import { CameraPosition, LegendView, MarkerCaptureHost, SatelliteMap, useMarkerCapture } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { useTheme } from "@mui/material/styles";
import { PublicOverlaysToken } from "@src/core/component/map/application/tile_providers";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { deviceCircles } from "./map_view_models";
import { mapTileOverlays } from "./map_tile_overlays";
import { MapStoreToken, type MapStore } from "./observable";
import { usePageStore } from "./use_page_store";
import { mapPageContext } from "./map_page_context";

// A development page: the farm's map store on the app's map, with its legend and the layer page, for
// developers and the browser tests. The map section page itself is built on the same store.

declare global {
  interface Window {
    farmMapStore?: MapStore;
  }
}

/**
 * Built once at module level, so every render passes the same camera object to the map.
 */
const startCamera = new CameraPosition({ center: new LatLng(43.7, 11.0), zoom: 12 });

/** Hands the started store to the browser tests. */
function exposeStore(store: MapStore): () => void {
  // The store is exposed only when the flag is exactly true. Both paths return a function, so the
  // caller can clean up without checking which one was taken.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.farmMapStore = store;
  return () => {
    // Another page may have put its own store here in the meantime, and that one must survive this
    // cleanup.
    if (window.farmMapStore === store) delete window.farmMapStore;
  };
}

const FarmMap = observer(function FarmMap() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const capture = useMarkerCapture();
  const theme = useTheme();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  const store = usePageStore(container, MapStoreToken, exposeStore);
  // The initialiser runs at mount only, which keeps the same overlays for the life of the
  // component instead of resolving them on each render.
  const [overlays] = useState(() => container.resolve(PublicOverlaysToken));
  const canSeeFields = container.resolve(AccessServiceToken).canISee("SM_FIELD");

  useEffect(() => {
    // The context bundles what drawing markers depends on: capture, theme colour, screen class,
    // container and kit. A change in one of them reruns the effect and gives the store a fresh
    // context.
    const context = mapPageContext({ capture, primaryColor: theme.palette.primary.main, isPhone, container, kit });
    store.setContext(context);
    // Once, after the first frame, as the map section does.
    const frame = requestAnimationFrame(() => void store.loadNotesMarkers(context, (note) => store.openNoteDetailBottomSheet(note)));
    // Cancels a request for notes that has not started yet, so a context that has just been
    // replaced or unmounted loads nothing.
    return () => cancelAnimationFrame(frame);
  }, [store, capture, theme, isPhone, kit, container]);

  useEffect(() => {
    // The flag lives in the store, not in the component, so mounting again with the same store
    // leaves the camera alone. It is cleared before the animation starts, and a failed animation
    // is ignored and not tried again.
    if (!store.firstOpening) return;
    store.setFirstOpening(false);
    void store.animateMapCameraToSeeFields(store.report.mapController).catch(() => undefined);
  }, [store]);

  // This same object goes to MapLayerPage below, so switches changed there act on the map shown
  // here.
  const layers = store.layers;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
      {store.isSyncingEquipments && layers.isEquipmentsDisplayed && (
        <LinearProgress
          data-testid="equipment-sync"
          aria-label={t("synchronize_data")}
          sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 3 }}
        />
      )}
      <SatelliteMap
        testId="farm-map"
        initialPosition={startCamera}
        mapController={store.report.mapController}
        polygons={store.mapPolygons}
        circles={deviceCircles(store.mapDevices, store.mapDevicesRadius, (id) => void store.openDeviceDetailBottomSheet(id))}
        geoJsonShapes={store.mapAnalysisShapes}
        track={store.report.track}
        markers={store.mapMarkers}
        tileOverlays={mapTileOverlays(layers, overlays)}
        showLabels={layers.isBuildingsDisplayed}
        onZoomChanged={(zoom) => store.setZoom(zoom)}
      />
      <IconButton
        data-testid="open-map-layers"
        aria-label={t("map_layer.title")}
        onClick={() => void navigator.push("MapLayerPage", { store: layers })}
        sx={{
          position: "absolute",
          top: 56,
          right: 12,
          zIndex: 3,
          bgcolor: "background.paper",
          "&:hover": { bgcolor: "background.paper" },
        }}
      >
        <LayersIcon />
      </IconButton>
      {canSeeFields && <LegendView title="caption" items={store.captionItems} />}
    </Box>
  );
});

/**
 * FarmMap is a component of its own because a hook called here would run above MarkerCaptureHost,
 * outside what the host provides to its children.
 */
export function FarmMapDevelopmentPage() {
  return (
    <MarkerCaptureHost>
      <Box data-testid="farm-map-development" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <PageAppBar title="" />
        <FarmMap />
      </Box>
    </MarkerCaptureHost>
  );
}

/*
 * Draws the report's map and lays the loading strip, the legend and a column of buttons over it.
 * ReportMapArea only arranges them and reads the store in its tap handlers; the observer
 * components inside read the lines, track, painter and feature count, so each renders on its own
 * when its data changes. A tap on the map or on the ruler button opens another page with the
 * store's current lines, the features button opens the sections chosen by reportFeatureSections,
 * and the reload button starts the location fetch again for the given period.
 */
import Box from "@mui/material/Box";
import LayersIcon from "@mui/icons-material/Layers";
import StraightenIcon from "@mui/icons-material/Straighten";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { defaultCameraPosition, Interaction, SatelliteMap, type PaintedTrack } from "@packages/satellite_map";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { openMapFeaturesPage } from "@src/ui/core/component/farm_map/map_features/map_features_page";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { LoadingBar } from "@src/ui/core/shared_kernel/component/equipment_pro/loading_bar";
import { InCabBadge, InCabButton } from "@src/ui/core/shared_kernel/component/incab/in_cab_button";
import { buildLegend } from "@src/ui/core/shared_kernel/component/incab/legends";
import type { EquipmentTelemetryReportStore } from "../observable";
import { reportFeatureSections } from "./report_page_rules";

/** The drawn arrow of the reload button. */
export const routeArrowAsset = "assets/img/route-arrow.png";

/**
 * The dates are used only by the reload button and the task names only to choose the feature
 * sections; `mapStore` is just passed on to the ruler page.
 */
export interface ReportMapAreaProps {
  readonly store: EquipmentTelemetryReportStore;
  readonly mapStore: MapStore;
  readonly dateFrom: Date;
  readonly dateTo: Date;
  readonly taskDataNames: readonly string[] | undefined;
  /** Another page lies over the report: the map gives its drawing context back. */
  readonly covered: boolean;
}

/** The map makes ready to draw the track while it is still being painted. */
const stillPainting: PaintedTrack = Object.freeze({});

/**
 * Kept apart from ReportMapArea so that new lines, polygons, markers or a new track render the map
 * without the buttons around it.
 */
const MapLayers = observer(function MapLayers({
  store,
  covered,
}: {
  readonly store: EquipmentTelemetryReportStore;
  /**
   * Handed straight to the map and not read from the store, so whoever renders the report has to
   * keep it up to date.
   */
  readonly covered: boolean;
}) {
  const navigator = useNavigator();
  // Read by the map in a reaction of its own: an opacity drag never renders the report.
  const analysisShapes = useCallback(() => store.analysisShapes, [store]);
  // While the store has no track the map gets the same frozen object on every render, so the prop
  // keeps its identity until a real track replaces it. The shapes are passed as a function,
  // memoized per store, for the same reason. The tap handler reads lines, circles and position
  // when tapped, and falls back to the default camera position when the controller has no initial
  // one.
  return (
    <SatelliteMap
      testId="telemetry-report-map"
      initialPosition={defaultCameraPosition()}
      mapController={store.mapController}
      interaction={Interaction.insideScrollView}
      polylines={store.overlayLines}
      geoJsonShapes={analysisShapes}
      polygons={store.overlayPolygons}
      track={store.track ?? stillPainting}
      markers={store.mapMarkers}
      covered={covered}
      onTap={() =>
        void navigator.push("FullScreenMapPage", {
          initialPosition: store.mapController.initialPosition ?? defaultCameraPosition(),
          polylines: store.mapLines,
          circles: store.mapCircles,
        })
      }
      style={{ position: "absolute", inset: 0 }}
    />
  );
});

/** The strategy's legend, rebuilt when the painter changes. */
const ReportLegend = observer(function ReportLegend({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  // The z-index lifts the legend above the map, which fills the same box. Its width is capped at
  // 60% because the button column stands at the right edge of the same area.
  return (
    <Box data-testid="telemetry-report-legend" sx={{ position: "absolute", left: 8, bottom: 8, zIndex: 2, maxWidth: "60%" }}>
      {buildLegend(store.telemetryPainterStrategy)}
    </Box>
  );
});

/**
 * An observer of its own, because ReportMapArea is none: reading the count there would leave the
 * badge at its first value.
 */
const FeaturesBadge = observer(function FeaturesBadge({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  return <InCabBadge count={store.activeFeatureCount} testId="telemetry-report-features-badge" />;
});

/** The track map with its loading strip, legend and the ruler, map-features and reload buttons. */
export function ReportMapArea({ store, mapStore, dateFrom, dateTo, taskDataNames, covered }: ReportMapAreaProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The ruler button appears only in editions whose rules report no map equipment report; the
  // features and reload buttons are shown in all editions.
  const ruler = !editionRules.hasMapEquipmentReport();
  // The outer box is positioned relative so that the map, strip, legend and buttons, all absolute,
  // are placed against it, and it clips whatever reaches beyond its edges. The handlers start
  // their work and drop the promise with `void`, since nothing here waits for a page to close or
  // for the fetch to end. flowResult only gives the MobX flow its promise type.
  return (
    <Box data-testid="telemetry-report-map-area" sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <MapLayers store={store} covered={covered} />
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2, display: "flex", justifyContent: "center" }}>
        <LoadingBar dataSource={store} />
      </Box>
      <ReportLegend store={store} />
      <Box
        data-testid="telemetry-report-map-buttons"
        sx={{ position: "absolute", right: 8, bottom: 0, zIndex: 2, display: "flex", flexDirection: "column", alignItems: "flex-end" }}
      >
        {ruler && (
          <InCabButton
            testId="telemetry-report-ruler"
            label={t("map.ruler")}
            size={24}
            padding={8}
            icon={<StraightenIcon />}
            onTap={() =>
              void navigator.push("MapRulerPage", {
                initialPosition: store.mapController.initialPosition ?? defaultCameraPosition(),
                mapStore,
                polylines: store.mapLines,
              })
            }
          />
        )}
        <InCabButton
          testId="telemetry-report-features"
          label={t("incab_features.title")}
          size={24}
          padding={8}
          icon={<LayersIcon />}
          badge={<FeaturesBadge store={store} />}
          onTap={() => void openMapFeaturesPage(navigator, reportFeatureSections(store, taskDataNames))}
        />
        <InCabButton
          testId="telemetry-report-reload"
          label={t("telemetry_detail.reload_route")}
          size={24}
          padding={8}
          asset={routeArrowAsset}
          onTap={() => void flowResult(store.fetchTelemetryLocations(dateFrom, dateTo))}
        />
      </Box>
    </Box>
  );
}

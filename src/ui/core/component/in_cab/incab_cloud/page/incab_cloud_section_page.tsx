/*
 * Composes the cloud section: an effect builds the store and its parts, and the rendered tree
 * hands them to the map, the overlays and the panel. Nothing but an empty box is drawn until those
 * parts are in state. The same effect disposes the store when the page goes or when the container,
 * kit or preset changes. Separate effects keep the screen awake and fill the app bar. Values that
 * change often, such as the theme, screen size and translation, reach the store's effect through
 * refs, so they do not rebuild it.
 */
import { useEffect, useRef, useState } from "react";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListIcon from "@mui/icons-material/List";
import SettingsIcon from "@mui/icons-material/Settings";
import { orientationOf, showErrorSnackBarByContext, TabletPhoneExt, useKitContext, useScreenMetrics } from "@packages/quarvo_design";
import { MapController, useMarkerCapture } from "@packages/satellite_map";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { ScreenControlToken } from "@src/core/port/device_services";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { showTelemetryMetricsFilter } from "@src/ui/core/component/telemetry_report/equipment_report_data/view/metrics_filter_sheet";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { LoadingBar } from "@src/ui/core/shared_kernel/component/equipment_pro/loading_bar";
import { MetricPropertyCards } from "@src/ui/core/shared_kernel/component/incab/cards/metric_property_cards";
import { InCabMap } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import type { InCabCloudStore } from "../observable";
import { CloudMapButtons } from "./cloud_map_buttons";
import { CloudLegend, CloudPanelHeader, NoPositionChip } from "./cloud_page_views";
import { createCloudStore, type CloudStoreParts } from "./cloud_store_wiring";

declare global {
  interface Window {
    incabCloudStore?: InCabCloudStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: InCabCloudStore): () => void {
  // Without the test flag nothing is put on the window, and the caller still gets a cleanup it can
  // call.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.incabCloudStore = store;
  return () => {
    // Removes only its own store. If a newer visit has already put another one there, the late
    // cleanup leaves it alone.
    if (window.incabCloudStore === store) delete window.incabCloudStore;
  };
}

const ignore = () => undefined;

/**
 * The in-cab section of the editions without a dongle: one machine of the farm followed through its
 * telematics provider, its trace coloured by a chosen signal. A new store for every visit.
 */
export function InCabCloudSectionPage({ section, read }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore } = useShellServices();
  const metrics = useScreenMetrics();
  // Without a route the comparison is with undefined, so the page counts as not covered.
  const covered = usePageRoute()?.isCurrent === false;
  useTrackedSection("InCabCloudSectionPage");
  // The initialiser runs once per mount, so the map and the zoom buttons share one controller even
  // when the store is rebuilt.
  const [mapController] = useState(() => new MapController());
  const [parts, setParts] = useState<CloudStoreParts | undefined>(undefined);
  const theme = useTheme();
  const capture = useMarkerCapture();
  // Held in a ref because the store's effect needs the latest value but must not run again when
  // the theme or the screen changes.
  const markerContext = useRef<MarkerBuildContext>({
    capture,
    primaryColor: theme.palette.primary.main,
    isPhone: TabletPhoneExt.isPhone(metrics),
  });
  // Has no dependency list, so it runs after every render. It stands before the store's effect,
  // and effects run in order, so the value is current when that one starts.
  useEffect(() => {
    markerContext.current = { capture, primaryColor: theme.palette.primary.main, isPhone: TabletPhoneExt.isPhone(metrics) };
  });
  // Undefined when the section was opened without a machine; it is passed on to `chooseEquipment`
  // as it is.
  const preset = read.equipmentId?.id;
  // The failure message is read when it is shown, in the language of that moment.
  const translate = useRef(t);
  useEffect(() => {
    translate.current = t;
  });

  // A different preset, such as another machine's id, disposes the current store and builds a new
  // one instead of switching the old one over.
  useEffect(() => {
    const made = createCloudStore(container, kit, () => showErrorSnackBarByContext(kit, translate.current("incab_cloud.load_failed")));
    setParts(made);
    const hidden = exposeStore(made.store);
    made.store.start();
    // After the effect: under StrictMode the store of the discarded first run never asks or opens anything.
    const start = setTimeout(() => {
      void made.store.chooseEquipment(preset);
      void made.store.createAbLinesMarker(markerContext.current).catch(ignore);
    });
    // The timer goes first, so a disposed store is not asked to choose a machine. The test hook is
    // withdrawn before the store is disposed.
    return () => {
      clearTimeout(start);
      hidden();
      made.store.dispose();
    };
  }, [container, kit, preset]);

  // The screen stays on while the page is shown; a browser or phone may refuse the lock.
  useEffect(() => {
    const screen = container.resolve(ScreenControlToken);
    // Calling from within `then` turns a synchronous throw into a rejection, so `ignore` covers
    // both kinds of failure.
    void Promise.resolve()
      .then(() => screen.setKeepAwake(true))
      .catch(ignore);
    // Releases the screen again when the page goes, with the same tolerance for a refusal.
    return () => {
      void Promise.resolve()
        .then(() => screen.setKeepAwake(false))
        .catch(ignore);
    };
  }, [container]);

  // Runs again when the parts or the translation change, so the buttons act on the current store
  // and carry labels in the current language. The metric list and the chosen chips are read at the
  // tap, not when the buttons are made.
  useEffect(() => {
    // On the first render there is no store yet for the actions to use; setting the parts brings
    // the effect back.
    if (parts === undefined) return;
    const { store } = parts;
    void drawerStore.setPage(section, {
      appBarActions: [
        <IconButton
          key="settings"
          color="inherit"
          aria-label={t("incab_cloud.choose_machine")}
          data-testid="incab-cloud-settings"
          onClick={() => void store.chooseEquipment()}
        >
          <SettingsIcon />
        </IconButton>,
        <IconButton
          key="list"
          color="inherit"
          aria-label={t("incab_cloud.choose_metrics")}
          data-testid="incab-cloud-metrics-filter"
          onClick={() =>
            showTelemetryMetricsFilter(kit, t, [...store.parameters], store.chipsParameters, (chosen) => parts.setChipsParameters(chosen))
          }
        >
          <ListIcon />
        </IconButton>,
      ],
    });
  }, [drawerStore, section, parts, kit, t]);

  // The panel has flex 1, so the map gets four fifths of the height on an upright tablet and three
  // quarters elsewhere: 800 or 750 of 1000 pixels.
  const tabletPortrait = TabletPhoneExt.isTablet(metrics) && orientationOf(metrics) === "portrait";
  // The cards, buttons, legend and chip are positioned absolutely inside the map area, which is
  // `relative` for that reason. Moved out of it, they would be placed against another box.
  return (
    <Box data-testid="incab-cloud-page" sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}>
      {parts !== undefined && (
        <>
          <Box
            data-testid="incab-cloud-map-area"
            sx={{ flex: tabletPortrait ? 4 : 3, minHeight: 0, position: "relative", overflow: "hidden" }}
          >
            <InCabMap
              source={parts.store}
              mapController={mapController}
              analysisFactory={parts.store.analysisPropertyFactory}
              covered={covered}
              testId="incab-cloud-map"
            />
            <Box
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                zIndex: 2,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <LoadingBar dataSource={parts.store} />
              <MetricPropertyCards dataSource={parts.store} onSelect={(metric) => parts.setMapLinesParameter(metric)} />
            </Box>
            <CloudMapButtons parts={parts} mapController={mapController} />
            <CloudLegend store={parts.store} />
            <NoPositionChip store={parts.store} />
          </Box>
          <Box data-testid="incab-cloud-panel" sx={{ flex: 1, minHeight: 0, bgcolor: "#FFFFFF", overflow: "hidden" }}>
            <CloudPanelHeader store={parts.store} onSelectEquipment={() => void parts.store.chooseEquipment()} />
          </Box>
        </>
      )}
    </Box>
  );
}

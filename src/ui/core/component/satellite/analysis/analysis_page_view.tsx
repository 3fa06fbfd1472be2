import { useEffect, useRef, useState, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import EditIcon from "@mui/icons-material/Edit";
import ListIcon from "@mui/icons-material/List";
import { currentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { LoadFailedState, TabletPhoneExt, useKitContextIfAny, useScreenMetrics } from "@packages/quarvo_design";
import type { MapController } from "@packages/satellite_map";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { PersistentSheetHost, PersistentSheetView } from "@src/ui/core/component/shell/drawer/persistent_sheet";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { ZoneBottomSheet } from "@src/ui/core/component/satellite/satellite/zone_bottom_sheet";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { AnalysisMap } from "./analysis_map";
import { SatelliteViewMode, type AnalysisPageArguments } from "./analysis_page";
import { tappedZoneProperties } from "./analysis_tap";
import { AnalysisSatelliteStoreToken, AnalysisStoreToken, type AnalysisStore } from "./observable";
import { precisionFarming } from "./views/map_shape_view";
import { openSatelliteAnalysisSheet, SatelliteAnalysisForm } from "./views/satellite_analysis_form";
import { openShapeForm } from "./views/shape_form";
import { AnalysisViewEnvContext, type AnalysisViewEnv } from "./views/view_env";

/** The side panel's share of a tablet's width. */
export const panelShare = 5 / 14;
const ignore = () => undefined;

export interface AnalysisPageViewProps extends AnalysisPageArguments {
  /** The drawer's section: its actions go to the drawer's app bar, and it has none of its own. */
  readonly inDrawer?: boolean;
  /** For the tests: the map's controller. */
  readonly mapController?: MapController;
}

/**
 * After the list is loaded: the detail field's imagery focused, the shapes offered narrowed to
 * those given, the given ones switched on in order (not awaited; unknown ids skipped).
 */
function afterLoad(store: AnalysisStore, focusField: (id: number) => void, args: AnalysisPageArguments): void {
  if (args.mode === SatelliteViewMode.detail && args.fieldId !== undefined) focusField(args.fieldId);
  if (args.availableFiles !== undefined) store.setAvailableMapShapes(args.availableFiles);
  for (const id of args.openFiles ?? []) {
    const shape = store.mapShapes.find((entry) => entry.id === id);
    if (shape !== undefined) void store.enableMapShape(shape, true);
  }
}

/**
 * The farm's analyses over the map: on a tablet the shape list beside the map, on a phone a tap of
 * the list action away. A tap on a drawn feature shows its properties in a sheet that leaves the
 * map usable; a later tap replaces it.
 */
export const AnalysisPageView = observer(function AnalysisPageView(props: AnalysisPageViewProps) {
  const { inDrawer = false, mapController } = props;
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContextIfAny();
  const metrics = useScreenMetrics();
  const phone = TabletPhoneExt.isPhone(metrics);
  const [store] = useState(() => container.resolve(AnalysisStoreToken));
  const [satellite] = useState(() => container.resolve(AnalysisSatelliteStoreToken));
  const [access] = useState(() => (container.isRegistered(AccessServiceToken) ? container.resolve(AccessServiceToken) : undefined));
  const [flavor] = useState(currentFlavor);
  const [sheets] = useState(() => new PersistentSheetHost());
  // The arguments of the opening: a route's are read once.
  const [args] = useState(() => ({
    availableFiles: props.availableFiles === undefined ? undefined : [...props.availableFiles],
    openFiles: props.openFiles === undefined ? undefined : [...props.openFiles],
    mode: props.mode,
    fieldId: props.fieldId,
  }));
  const closeListSheet = useRef<(() => void) | undefined>(undefined);

  // Taps reach this page only while it is there: the handler goes with it.
  useEffect(
    () =>
      store.pushShapeTapHandler((mapShapeId, featureId, color, data) => {
        const shape = store.mapShapes.find((entry) => entry.id === mapShapeId);
        const properties = tappedZoneProperties(featureId, color, data, shape);
        if (properties === undefined) return;
        sheets.show((sheet) => <ZoneBottomSheet properties={properties} onClose={() => sheet.close()} />);
      }),
    [store, sheets],
  );
  useEffect(
    () => () => {
      sheets.closeShown();
      closeListSheet.current?.();
      closeListSheet.current = undefined;
    },
    [sheets],
  );

  // The start steps run once per page, after the first load that works: the opening's or a retry's.
  const stepsRan = useRef(false);
  const shown = useRef(false);
  const runSteps = () => {
    if (stepsRan.current) return;
    stepsRan.current = true;
    afterLoad(store, (id) => satellite.setSelectedField(store.farm.fieldList.find((field) => field.id === id)), args);
  };
  const latestSteps = useRef(runSteps);
  latestSteps.current = runSteps;
  // A second run (StrictMode) joins the first's request; the steps after it run once.
  useEffect(() => {
    let gone = false;
    shown.current = true;
    store.loadMapShapes().then(() => {
      if (!gone) latestSteps.current();
    }, ignore);
    return () => {
      gone = true;
      shown.current = false;
    };
  }, [store]);
  const reload = () =>
    void store.loadMapShapes().then(() => {
      if (shown.current) latestSteps.current();
    }, ignore);

  const env: AnalysisViewEnv = { navigator, phone, reload };
  const lastOpened = args.openFiles?.at(-1);
  const actions: ReactElement[] = [];
  if (args.mode === SatelliteViewMode.detail && access?.canIUpdate(precisionFarming) === true)
    actions.push(
      <IconButton
        key="edit"
        color="inherit"
        aria-label={t("edit")}
        data-testid="analysis-edit"
        onClick={() =>
          void openShapeForm(navigator, lastOpened).then((deleted) => {
            if (deleted) navigator.pop();
          })
        }
      >
        <EditIcon />
      </IconButton>,
    );
  if (phone)
    actions.push(
      <IconButton
        key="list"
        color="inherit"
        aria-label={t("files")}
        data-testid="analysis-list"
        onClick={() => {
          if (kit === undefined) return;
          closeListSheet.current?.();
          closeListSheet.current = openSatelliteAnalysisSheet(kit, store, env, () => window.innerWidth);
        }}
      >
        <ListIcon />
      </IconButton>,
    );

  // In the drawer the actions are the drawer's app bar's; they follow the layout.
  const drawer = inDrawer && container.isRegistered(DrawerStoreToken) ? container.resolve(DrawerStoreToken) : undefined;
  const actionKey = actions.map((action) => action.key).join(",");
  const latestActions = useRef(actions);
  latestActions.current = actions;
  useEffect(() => {
    if (drawer !== undefined) void drawer.setPage("analysis", { appBarActions: latestActions.current });
  }, [drawer, actionKey]);
  // The list's sheet belongs to the phone layout.
  useEffect(() => {
    if (phone) return;
    closeListSheet.current?.();
    closeListSheet.current = undefined;
  }, [phone]);

  const panelWidth = metrics.width * panelShare;
  const failedEmpty = store.loadFailed && !store.loading && store.mapShapes.length === 0;
  return (
    <AnalysisViewEnvContext value={env}>
      <Box
        data-testid="analysis-page"
        data-layout={phone ? "phone" : "tablet"}
        sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      >
        {!inDrawer && <PageAppBar title={t("analysis")} actions={actions.length === 0 ? undefined : actions} />}
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
          {!phone && (
            <Box
              data-testid="analysis-panel"
              sx={{ width: `${panelShare * 100}%`, flexShrink: 0, height: "100%", borderRight: "1px solid #E0E0E0" }}
            >
              <SatelliteAnalysisForm store={store} width={panelWidth} onClose={inDrawer ? undefined : () => navigator.pop()} />
            </Box>
          )}
          <Box sx={{ position: "relative", flex: 1, minWidth: 0, height: "100%" }}>
            <AnalysisMap store={store} satellite={satellite} flavor={flavor} mapController={mapController} />
            {phone && failedEmpty && (
              <Box sx={{ position: "absolute", top: 64, left: 8, right: 8, bgcolor: "background.paper", borderRadius: 1, boxShadow: 2 }}>
                <LoadFailedState inline message={t("load_failed.analysis")} onRetry={reload} testId="analysis-load-failed" />
              </Box>
            )}
            <PersistentSheetView host={sheets} onHeight={ignore} />
          </Box>
        </Box>
      </Box>
    </AnalysisViewEnvContext>
  );
});

/** The drawer's analysis section: the page without arguments, in the drawer. */
export function AnalysisSectionPage(_props: Partial<SectionPageProps>) {
  useTrackedSection("AnalysisPage");
  return <AnalysisPageView inDrawer />;
}

/*
 * Connects the cab screen to the container: it collects the store, the dongle services, the map
 * sources and the dialogs, and renders `MorvikCabView` with them. The long-lived objects are
 * created once in `useState` initialisers, so re-renders keep the same instances. An effect then
 * hands the manager a page object through which it opens sheets, pages and alerts, and disposes of
 * the manager on leave. The view gets only a narrow manager with the connection page, the row size
 * dialog and the recording.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { PreferencesToken } from "@packages/port_domain";
import { enableStraightControlKey } from "@packages/preferences";
import { DialogController, TabletPhoneExt, showErrorSnackBarByContext, useKitContext, type KitContext } from "@packages/quarvo_design";
import { MapController } from "@packages/satellite_map";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import type { Container } from "@packages/container";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ScreenControlToken } from "@src/core/port/device_services";
import { AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { StartAndStopStore } from "@src/ui/core/component/shell/start_and_stop/observable";
import { openMapFeaturesPage } from "@src/ui/core/component/farm_map/map_features/map_features_page";
import { StraightLineControl } from "@src/ui/core/component/farm_map/map_features/straight_line_control";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { AnalysisPropertyModelFactory } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import { showAutoConnectDialog } from "@src/ui/core/shared_kernel/component/incab/auto_connect_dialog";
import { StraightAlertDialog } from "@src/ui/core/shared_kernel/component/incab/small_views";
import { DongleDiscoveryBottomSheet } from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_bottom_sheet";
import { openEquipmentConnectionPage } from "../equipment_connection/equipment_connection_page";
import { InCabManager, type InCabManagerPage } from "../incab_manager";
import type { InCabStore } from "../incab_store";
import { noMapSources, type MorvikMapSources } from "../morvik_ports";
import { resolveMorvikInCabStore } from "../morvik_registration";
import { RequestRowSizeDialog } from "../request_row_size_dialog";
import { useKeepScreenAwake } from "./keep_screen_awake";
import { MorvikCabView } from "./morvik_cab_view";
import type { MorvikPageManager } from "./morvik_page_ports";

const ignore = () => undefined;

/**
 * The map's side of the store while the page is shown. The map draws the analyses' zones itself (as
 * GeoJSON), so the store gets their lines, circles and count but not their polygons a second time.
 */
function mapSourcesOf(container: Container, kit: KitContext, translate: (key: string) => string): MorvikMapSources {
  // Both services are optional here. Without the analysis store the empty sources from
  // `noMapSources` are used, and without preferences the straight-line control counts as off.
  const analysis = container.isRegistered(AnalysisStoreToken) ? container.resolve(AnalysisStoreToken) : undefined;
  const preferences = container.isRegistered(PreferencesToken) ? container.resolve(PreferencesToken) : undefined;
  return {
    analysis:
      analysis === undefined
        ? noMapSources.analysis
        : {
            polygons: [],
            // The sources are built once per page, so these are getters: each read returns the
            // analysis store's present lines, circles and count, not those from when the page
            // opened.
            get lines() {
              return analysis.lines;
            },
            get circles() {
              return analysis.circles;
            },
            get enabledMapShapesCount() {
              return analysis.enabledMapShapesCount;
            },
          },
    analysisZones: analysis === undefined ? noMapSources.analysisZones : new AnalysisPropertyModelFactory(analysis),
    // Only a stored `true` enables the control; an unset preference and a missing preferences
    // service both give `false`.
    straightControlEnabled: () => preferences?.getBool(enableStraightControlKey) === true,
    checkStraightLines: (track) => StraightLineControl.checkStraightLineDistance(track),
    showError: (key) => showErrorSnackBarByContext(kit, translate(key)),
    translate,
  };
}

/**
 * Measures the window at the moment of the call, so a caller that runs long after the last render
 * still gets the present size.
 */
function isTabletNow(): boolean {
  return TabletPhoneExt.isTablet({ width: window.innerWidth, height: window.innerHeight });
}

/** The edition's cab screen in the drawer: the store's live view, wired to the dongle while shown. */
export function InCabMorvikSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { drawerStore, access } = useShellServices();
  // True only when there is a page route and it is not the current one. Without a route the
  // comparison is `undefined === false`, so the page counts as uncovered.
  const covered = usePageRoute()?.isCurrent === false;
  // The initialiser runs for the first render only. Passing the store directly would resolve it
  // again on each render.
  const [store] = useState<InCabStore>(() => resolveMorvikInCabStore(container));
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const [mapSources] = useState(() => mapSourcesOf(container, kit, t));
  // The manager shares the page's store and map sources. It does nothing with the page itself
  // until `initState` passes it the page object in the effect below.
  const [manager] = useState(
    () =>
      new InCabManager({
        store,
        controller: container.resolve(TractorDongleControllerToken),
        autoConnect: container.resolve(DongleAutoConnectServiceToken),
        reconnection: container.resolve(DongleReconnectionServiceToken),
        newMapController: () => new MapController(),
        mapSources,
      }),
  );
  const [rowSizeDialog] = useState(() => {
    const dialog: DialogController = new DialogController({
      kit,
      dismissible: false,
      // The field name and the starting value are read from the store when the dialog is built,
      // not when this controller is created.
      builder: () => (
        <RequestRowSizeDialog
          fieldName={store.field?.name}
          initialValue={store.workingRowSize}
          onConfirm={(size) => {
            // The size is written before the dialog hides, so the store already holds it when the
            // dialog is gone. `dialog` can be named inside its own builder because the callback
            // runs only after the constant is assigned.
            store.setWorkingRowSize(size);
            void dialog.hide();
          }}
        />
      ),
    });
    return dialog;
  });
  // One connection page at a time, also when a development double mount asks twice.
  const connectionPage = useRef<Promise<void> | undefined>(undefined);

  const [screen] = useState(() => container.resolve(ScreenControlToken));
  // Before the manager's set-up, and released before its tear-down.
  useKeepScreenAwake(screen);

  useEffect(() => {
    // Each run of the effect has its own flag. After a tear-down and a second set-up, the first
    // page object keeps answering `false` while the new one answers `true`.
    let mounted = true;
    const straightAlert = new DialogController({ kit, dismissible: true, builder: () => <StraightAlertDialog /> });
    const page: InCabManagerPage = {
      isMounted: () => mounted,
      // A tractor without its dongle link: the driver picks and connects one in the shared sheet.
      openDiscoverySheet: () => DongleDiscoveryBottomSheet.open({ sheets: kit.sheets, container, navigator }),
      openEquipmentConnection: (delegate) => {
        // While a page is open, a second request gets the same promise and its delegate is not
        // used. The `finally` clears the reference when the page closes or fails, so that the next
        // request opens a new one; without it the settled promise would be returned for good.
        connectionPage.current ??= openEquipmentConnectionPage(navigator, delegate).finally(() => {
          connectionPage.current = undefined;
        });
        return connectionPage.current;
      },
      showAutoConnectDialog: () => {
        const auto = container.resolve(DongleAutoConnectServiceToken);
        void showAutoConnectDialog(kit, auto);
      },
      // One call covers both directions, and `void` drops the result of showing or hiding, so the
      // manager does not wait for the alert.
      setStraightAlertShown: (shown) => void (shown ? straightAlert.show() : straightAlert.hide()),
      // The device kind is judged when the orientations are restored: a tablet may turn freely, a
      // phone goes back to upright. `then(ignore)` drops the call's result, so the manager only
      // learns that it finished.
      restoreOrientations: () => screen.allowOrientations(isTabletNow() ? "any" : "portrait").then(ignore),
    };
    manager.initState(page);
    return () => {
      // The flag falls first, so that anything asking `isMounted` during or after the disposal is
      // already told that the page is gone.
      mounted = false;
      void straightAlert.hide();
      manager.dispose();
    };
  }, [manager, container, kit, navigator, screen]);

  // The view's manager needs the concrete `StartAndStopStore`, while the in-cab store exposes its
  // recording under a wider type. The check narrows it once and throws during the first render if
  // the store was built with another recording.
  const [pageManager] = useState<MorvikPageManager>(() => {
    const recording = store.recording;
    if (!(recording instanceof StartAndStopStore)) throw new Error("The in-cab store records without a start-and-stop store");
    return { openConnectionPage: () => manager.openConnectionPage(), rowSizeDialog, recording };
  });

  return (
    <MorvikCabView
      section={section}
      store={store}
      manager={pageManager}
      main={main}
      drawer={drawerStore}
      hasPrecisionFarming={access.haveModule("precisionFarming")}
      openMapFeatures={() => void openMapFeaturesPage(navigator)}
      covered={covered}
      analysisFactory={mapSources.analysisZones instanceof AnalysisPropertyModelFactory ? mapSources.analysisZones : undefined}
    />
  );
}

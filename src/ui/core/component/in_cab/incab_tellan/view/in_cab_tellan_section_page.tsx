/*
 * Assembles the in-cab section of the app: map, favourite cards, legend, map and recording
 * buttons, and the sliding panel. The outer component loads the in-cab store and shows a spinner
 * or a retry until it is there; the inner one can thus rely on a store from its first render.
 * While mounted, the inner view keeps the screen awake, runs an InCabManager that links the store
 * to the dongle services and dialogs, and checks the equipment whenever recording begins. Each of
 * these is an effect with its own cleanup. Drawing reads from the store, and taps go back to it or
 * into the recording dialogs.
 */
import { useEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { Observer, observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import SortRounded from "@mui/icons-material/SortRounded";
import { useTranslation } from "react-i18next";
import { DialogController, LoadFailedState, useKitContext } from "@packages/quarvo_design";
import { MapController } from "@packages/satellite_map";
import { AnalyticsToken } from "@packages/port_domain";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ScreenControlToken } from "@src/core/port/device_services";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { FieldActivityPickerPage } from "@src/ui/core/component/activity_journal/field_activity_picker/field_activity_picker_page";
import { openMapFeaturesPage } from "@src/ui/core/component/farm_map/map_features/map_features_page";
import { usePageRoute, useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { showAutoConnectDialog } from "@src/ui/core/shared_kernel/component/incab/auto_connect_dialog";
import { FavouritePropertyCards } from "@src/ui/core/shared_kernel/component/incab/cards/favourite_property_cards";
import { InCabMap } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import { inCabPanelHeaderHeight, StraightAlertDialog } from "@src/ui/core/shared_kernel/component/incab/small_views";
import { tellanDiscoveryOptions } from "../connection_guide/tellan_discovery_options";
import { DongleDiscoveryBottomSheet } from "../dongle_discovery/dongle_discovery_bottom_sheet";
import { InCabManager } from "../incab_manager";
import type { InCabStore } from "../incab_store";
import { RecordingState } from "../incab_store_deps";
import { loadInCabStore } from "../incab_store_registration";
import { limitationDialogControllers } from "../tractor_limitation/limitation_dialogs";
import { MapButtons, RecordingButtons } from "./in_cab_buttons";
import { PanelBody, PanelHeader } from "./in_cab_panel";
import { openShare, usePanelDrag } from "./panel_drag";
import { LegendColumn } from "./legend_column";
import { askForRecording, askForStop, verifyEquipmentIsTheSameOfRecordedActivity } from "./recording_flow";
import { openPropertiesSortingPreference } from "./signal_order/properties_sorting_preference";

/** The panel's header height without the bottom safe inset, which CSS adds. */
const headerHeight = inCabPanelHeaderHeight(0);
/**
 * Used twice: as the bottom edge of the map area and as the height of the closed panel. Both must
 * stay equal, or the closed panel would cover part of the map or leave a gap. An open panel
 * overlays the map without resizing it.
 */
const headerWithInset = `calc(${headerHeight}px + env(safe-area-inset-bottom))`;

/** The Tellan edition's in-cab section: it waits for the edition's store, which loads with its first use. */
export function InCabTellanSectionPage(props: SectionPageProps) {
  const container = useContainer();
  useTrackedSection("InCabTellanSectionPage");
  // Empty while loading, then either a store or the failed flag. Each update replaces the whole
  // object, so a successful retry also drops the flag.
  const [state, setState] = useState<{ readonly store?: InCabStore; readonly failed?: boolean }>({});
  // Only a trigger: raising it reruns the load effect below, which is how the retry button works.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Guards against a load that settles after unmounting or after a newer attempt has begun; its
    // result is then ignored. The load itself is not cancelled.
    let live = true;
    // The rejection handler is the second argument of then, so a failed load ends in the retry
    // view rather than as an unhandled rejection.
    loadInCabStore(container).then(
      (store) => live && setState({ store }),
      () => live && setState({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [container, attempt]);
  // Tested before the failed flag, so a loaded store wins. The view is mounted only from here,
  // which is why its store prop is not optional.
  if (state.store !== undefined) return <InCabTellanView {...props} store={state.store} />;
  if (state.failed === true) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <LoadFailedState onRetry={() => setAttempt((n) => n + 1)} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress />
    </Box>
  );
}

function InCabTellanView({ section, store }: SectionPageProps & { readonly store: InCabStore }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { drawerStore } = useShellServices();
  // True while another page lies over this one. Without a page route the comparison gives false,
  // so the page counts as uncovered.
  const covered = usePageRoute()?.isCurrent === false;
  // The initializer function makes one controller for the life of the view; a bare new expression
  // would build another on every render.
  const [mapController] = useState(() => new MapController());
  const [panelOpen, setPanelOpen] = useState(false);
  // Mirrors covered in a ref for the manager, whose callbacks are created once. They would
  // otherwise keep the value from the render in which the manager was built.
  const coveredNow = useRef(covered);
  // Has no dependency list on purpose of timing: it runs after every render, so the ref follows
  // each change of covered.
  useEffect(() => {
    coveredNow.current = covered;
  });
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  // Shared by the app bar's settings button and the panel's connect action.
  const openDiscovery = () => void DongleDiscoveryBottomSheet.open({ sheets: kit.sheets, container, navigator }, tellanDiscoveryOptions());

  // The screen stays on while the page is open; a browser may refuse, which changes nothing.
  useEffect(() => {
    const screen = container.resolve(ScreenControlToken);
    void screen.setKeepAwake(true);
    // Withdraws the request on leaving, so the screen may turn off again on other pages.
    return () => void screen.setKeepAwake(false);
  }, [container]);

  // The recorded activity must carry the connected tractor: checked at each start and resumption.
  useEffect(
    () =>
      reaction(
        () => store.activityRecordingStatus === RecordingState.recording,
        (recording) => {
          // The reaction watches a boolean and runs when it changes, not at mounting. Going from
          // paused to recording turns it from false to true, so a resumption is checked just like
          // a start. The effect returns the reaction's disposer, which ends the watch on unmount.
          if (recording) void verifyEquipmentIsTheSameOfRecordedActivity(kit, store, main, t);
        },
      ),
    [store, kit, main, t],
  );

  // Logged once for each mounting of the view, not on each return from a page that merely covered
  // it, as long as the container stays the same.
  useEffect(() => container.resolve(AnalyticsToken).logEvent("incab_open"), [container]);

  // The manager wires the store to the dongle services and the page's dialogs while the page is open.
  useEffect(() => {
    const crash = container.resolve(CrashReportingScopeToken);
    const controller = container.resolve(TractorDongleControllerToken);
    const autoConnect = container.resolve(DongleAutoConnectServiceToken);
    // Receives the services as plain dependencies, so the manager needs no access to the
    // container.
    const manager = new InCabManager(store, {
      // A function, so the manager gets the device paired at the time of asking and not the one
      // paired when the page opened.
      pairedDevice: () => controller.pairedDevice,
      autoConnect,
      reconnection: container.resolve(DongleReconnectionServiceToken),
      updater: container.resolve(DraloUpdaterServiceToken),
      // Sends errors from the manager to crash reporting; nothing is shown to the user here.
      reportError: (error) => crash.captureException(error),
    });
    // Built from the same kit and store as the page, these controllers supply the warning and the
    // limitation dialog passed on below.
    const limitation = limitationDialogControllers(kit, store);
    manager.initState({
      context: navigator,
      // Reads the ref, so being covered or uncovered is noticed without building a new manager.
      // Listing covered as a dependency instead would dispose and restart it at each page change.
      isCurrentRoute: () => !coveredNow.current,
      // Gets the same auto-connect service as the manager, so the dialog and the manager work on
      // one connection attempt.
      showAutoConnectDialog: () => void showAutoConnectDialog(kit, autoConnect),
      openDiscoverySheet: () =>
        void DongleDiscoveryBottomSheet.open({ sheets: kit.sheets, container, navigator }, tellanDiscoveryOptions()),
      warningDialog: limitation.warning,
      limitationDialog: limitation.limited,
      straightAlertDialog: new DialogController({ kit, dismissible: true, builder: () => <StraightAlertDialog /> }),
    });
    // Must stay paired with initState above: without it, a change of any dependency would leave
    // the old manager wired next to the new one.
    return () => manager.dispose();
  }, [store, container, kit, navigator]);

  // Registers the app bar buttons for this section. The sorting button sits in its own Observer
  // because the app bar is drawn outside this component; it appears once the tractor offers at
  // least one property. openDiscovery is a new function on each render, so listing it as a
  // dependency would register the page again every time.
  useEffect(() => {
    void drawerStore.setPage(section, {
      appBarActions: [
        <Observer key="signal-order">
          {() =>
            store.properties.size > 0 ? (
              <IconButton
                color="inherit"
                aria-label={t("incab.signal_order")}
                data-testid="incab-signal-order"
                onClick={() => void openPropertiesSortingPreference(kit, store)}
              >
                <SortRounded sx={{ fontSize: 20 }} />
              </IconButton>
            ) : null
          }
        </Observer>,
        <IconButton
          key="discovery"
          color="inherit"
          aria-label={t("incab.dongle_settings")}
          data-testid="incab-discovery"
          onClick={openDiscovery}
        >
          <SettingsRounded />
        </IconButton>,
      ],
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawerStore, section, store, kit, t]);

  // Starts the recording dialogs; this page only supplies the two ways to get an activity, so the
  // flow itself needs no knowledge of navigation.
  const record = () =>
    void askForRecording(kit, store, main, {
      // The filtering is decided by the recording flow and handed through to the picker unchanged.
      pick: (filtering) => FieldActivityPickerPage.single(navigator, filtering),
      // Opens the create page without a preselected field and limited to a single crop.
      create: () => navigator.push("FieldActivityCreatePage", { preSelectField: false, singleCrop: true }),
    });

  return (
    <Box data-testid="incab-tellan-page" sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Box sx={{ position: "absolute", left: 0, right: 0, top: 0, bottom: headerWithInset }}>
        <InCabMap source={store} mapController={mapController} covered={covered} testId="incab-map" />
        <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", pointerEvents: "none" }}>
          <Box sx={{ pointerEvents: "auto" }}>
            <FavouritePropertyCards dataSource={store} onSelect={(key) => selectSignal(store, key)} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "space-between" }}>
            <Box sx={{ pointerEvents: "auto", minHeight: 0, display: "flex", alignItems: "flex-end" }}>
              <LegendColumn store={store} />
            </Box>
            <Box sx={{ pointerEvents: "auto", p: "8px", display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "8px" }}>
              <Box sx={{ flex: 1 }} />
              <MapButtons
                store={store}
                actions={{
                  onMapFeatures: () => void openMapFeaturesPage(navigator),
                  // Zooming goes to the map controller and not through the store. The same
                  // controller instance is given to the map, which is what ties these buttons to
                  // it.
                  onZoomIn: () => void mapController.zoomIn(),
                  onZoomOut: () => void mapController.zoomOut(),
                }}
              />
              <Box sx={{ flex: 1 }} />
              <RecordingButtons store={store} onRecord={record} onStop={() => void askForStop(kit, store)} />
            </Box>
          </Box>
        </Box>
      </Box>
      <InCabSlidingPanel store={store} open={panelOpen} onOpenChange={setPanelOpen} onConnect={openDiscovery} />
    </Box>
  );
}

/** A picked card's signal is painted on the map; the store keeps the choice. */
function selectSignal(store: InCabStore, key: string): void {
  // An assignment to the store, not to local state, so the choice outlives this view and its
  // observers see it.
  store.selectedProperty = key;
}

/**
 * The panel at the page's bottom: closed, only its header shows; open, it takes 70 % of the screen. It is
 * part of the page, not a modal layer, so pages pushed over this one cover it.
 */
const InCabSlidingPanel = observer(function InCabSlidingPanel({
  store,
  open,
  onOpenChange,
  onConnect,
}: {
  readonly store: InCabStore;
  readonly open: boolean;
  /**
   * Called with the wanted state by the toggle button and by the drag; the page owns the open
   * flag, so the panel changes only when that flag does.
   */
  readonly onOpenChange: (open: boolean) => void;
  readonly onConnect: () => void;
}) {
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The sizes come from a function, so they are measured when the drag asks for them and not at
  // render, when the refs may still be empty. An unmounted element counts as 0.
  const drag = usePanelDrag(open, onOpenChange, () => ({
    panel: panel.current?.getBoundingClientRect().height ?? 0,
    header: header.current?.getBoundingClientRect().height ?? 0,
  }));
  // A defined drag height overrides both resting heights, and the transition is switched off so
  // the panel stays under the finger. On release the height is animated to the open or closed
  // position. The body is also mounted during a drag, so a closed panel shows its cards as it
  // rises; at rest and closed, no cards are rendered.
  const dragging = drag.height !== undefined;
  return (
    <Box
      ref={panel}
      data-testid="incab-panel"
      data-open={open ? "true" : "false"}
      data-dragging={dragging ? "true" : undefined}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: dragging ? `${drag.height}px` : open ? `${openShare * 100}vh` : headerWithInset,
        transition: dragging ? "none" : "height 225ms ease-out",
        bgcolor: "#FFFFFF",
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        boxShadow: "0 -2px 6px rgba(0, 0, 0, 0.15)",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        zIndex: 2,
      }}
    >
      {/* The header drags the panel up and down; a press that does not move stays a tap. */}
      <Box
        ref={header}
        data-testid="incab-panel-drag"
        sx={{ position: "relative", flexShrink: 0, touchAction: "none", userSelect: "none" }}
        // A picture or a text dragged by the browser would take the pointer away from the panel.
        onDragStart={(event) => event.preventDefault()}
        {...drag.handlers}
      >
        <PanelHeader store={store} onConnect={onConnect} />
        {/* Over the drag handle: the header's own buttons stay free to tap. */}
        <ButtonBase
          aria-expanded={open}
          aria-label={t(open ? "incab.panel_close" : "incab.panel_open")}
          data-testid="incab-panel-toggle"
          onClick={() => onOpenChange(!open)}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: "translateX(-50%)",
            width: 120,
            height: 40,
            borderRadius: 2,
            "&.Mui-focusVisible": { outline: "2px solid #1565C0", outlineOffset: -2 },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }} aria-hidden={!open}>
        {(open || dragging) && <PanelBody store={store} />}
      </Box>
    </Box>
  );
});

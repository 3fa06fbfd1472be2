/*
 * Draws the cab screen in one of three layouts chosen from the screen's size, and keeps the
 * drawer's app bar and the store's landscape flag in step with it. The map, cards, legend and
 * button column are prepared once per render and then placed by the matching layout. Being an
 * observer, the view redraws when the store values it reads change. Separately, a MobX reaction
 * watches the recording: when one starts, the activity is compared with the connected tractor, and
 * the tractor is added, the driver is asked, or nothing happens.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { action, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { DrawerSection } from "@packages/authentication";
import type { Equipment } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import {
  CustomAlertDialog,
  DialogTextButton,
  TabletPhoneExt,
  orientationOf,
  useKitContext,
  useScreenMetrics,
  type KitContext,
} from "@packages/quarvo_design";
import type { SectionPageSetup } from "@src/ui/core/component/shell/drawer/observable";
import { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import type { AnalysisPropertyModelFactory } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import { FavouritePropertyCards } from "@src/ui/core/shared_kernel/component/incab/cards/favourite_property_cards";
import { InCabMap } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import { MapMovementLegendObserver } from "@src/ui/core/shared_kernel/component/incab/legends";
import { InCabPanelHeader } from "@src/ui/core/shared_kernel/component/incab/small_views";
import {
  EquipmentAction,
  LandscapeButton,
  MapFeaturesButton,
  OperationView,
  RowSizeAction,
  StartStop,
  ThreeDButton,
  TrailingCard,
  WholeRouteButton,
  ZoomButtons,
} from "./morvik_controls";
import type { MorvikPageMainStore, MorvikPageManager, MorvikPageStore } from "./morvik_page_ports";
import { checkRecordedActivity, tractorMarkerPicture } from "./page_rules";

export interface MorvikCabViewProps {
  readonly section: DrawerSection;
  readonly store: MorvikPageStore;
  readonly manager: MorvikPageManager;
  readonly main: MorvikPageMainStore;
  /**
   * The two drawer calls the view needs. A caller can pass a small object with just these, as the
   * page's full drawer store is not required.
   */
  readonly drawer: { setPage(section: DrawerSection, setup: SectionPageSetup): Promise<void>; showAppBar(): void };
  readonly hasPrecisionFarming: boolean;
  readonly openMapFeatures: () => void;
  readonly covered?: boolean;
  /** Takes the taps on the analyses' zones while the map is shown. */
  readonly analysisFactory?: AnalysisPropertyModelFactory;
}

/** Asks whether the activity is recorded with the connected tractor; "ok" waits for the change to be saved. */
function askConflict(
  kit: KitContext,
  texts: { title: string; message: string; ok: string; cancel: string },
  onOk: () => Promise<void>,
): Promise<void> {
  // The buttons use `handle` inside their callbacks, which run only after `show` has returned it.
  // The dialog is not dismissible, so the driver leaves it through one of the two buttons.
  const handle = kit.dialogs.show<void>(
    () => (
      <CustomAlertDialog
        testId="equipment-conflict-dialog"
        title={texts.title}
        content={<Box>{texts.message}</Box>}
        actions={[
          <DialogTextButton
            key="ok"
            text={texts.ok}
            testId="equipment-conflict-ok"
            onTap={() => {
              // The dialog closes whether the saving succeeds or fails. `finally` passes a
              // rejection on and nothing here catches it, so `onOk` must handle its own errors, as
              // the caller below does.
              void onOk().finally(() => handle.close());
            }}
          />,
          <DialogTextButton key="cancel" text={texts.cancel} testId="equipment-conflict-cancel" onTap={() => handle.close()} />,
        ]}
      />
    ),
    { dismissible: false },
  );
  // Resolves once the dialog is closed, without telling which button was used; the work of "ok" is
  // done in `onOk`.
  return handle.result.then(() => undefined);
}

const ignore = () => undefined;

/**
 * Wrapping the assignment in an action makes it a permitted write under MobX's strict mode and
 * gives it a name in MobX's traces.
 */
const followOrientation = action("_InCabStore.landscapeModeActive", (store: MorvikPageStore, landscape: boolean) => {
  store.landscapeModeActive = landscape;
});

/** The cab screen: the live map with its buttons and cards, the recording control and the panel. */
export const MorvikCabView = observer(function MorvikCabView({
  section,
  store,
  manager,
  main,
  drawer,
  hasPrecisionFarming,
  openMapFeatures,
  covered,
  analysisFactory,
}: MorvikCabViewProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const tablet = TabletPhoneExt.isTablet(metrics);
  const landscape = orientationOf(metrics) === "landscape";
  // True only for a phone on its side: 844 by 390 is full screen, while a tablet at 1366 by 1024
  // is landscape but keeps its app bar.
  const fullScreen = landscape && !tablet;
  const mapArea = useRef<HTMLDivElement>(null);

  // The store follows the screen's orientation; written after the drawing, and only on a change.
  useEffect(() => {
    if (store.landscapeModeActive !== landscape) followOrientation(store, landscape);
  }, [store, landscape]);

  useEffect(() => {
    // Runs again when `fullScreen` flips, so turning a phone swaps between an empty hidden bar and
    // a visible one with both actions. Turning a tablet leaves `fullScreen` false and sends
    // nothing new.
    void drawer.setPage(
      section,
      fullScreen
        ? { appBarVisible: false, appBarActions: [] }
        : {
            appBarVisible: true,
            appBarActions: [
              <RowSizeAction key="row-size" store={store} manager={manager} />,
              <EquipmentAction key="equipment" manager={manager} />,
            ],
          },
    );
  }, [drawer, section, fullScreen, store, manager]);
  // A phone turned sideways hides the bar; the next section must find it back.
  useEffect(() => () => drawer.showAppBar(), [drawer]);

  // Each start of a recording checks that the activity holds the connected tractor; a recording
  // already running when the page opens is not checked.
  useEffect(
    () =>
      reaction(
        () => store.recording.activityRecordingStatus === RecordingState.recording,
        (recording) => {
          // The reaction follows a boolean, so it runs only when recording begins or ends, not
          // when the status moves between two other states. The end is dropped here. A restart of
          // the effect, for example through a new `t`, does not check a running recording again.
          if (!recording) return;
          // These values are read in the effect part of the reaction, so they are not tracked: a
          // later change of equipment or activities does not repeat the check.
          const check = checkRecordedActivity(store.equipment, store.recording.tracking?.fieldActivityId, main.fieldActivities, (id) =>
            main.getEquipment(id),
          );
          // Adding the tractor needs no question. A failed save is swallowed, so the recording
          // goes on and the activity stays without the tractor.
          if (check.kind === "addTractor") void store.associateEquipment(check.activity).catch(ignore);
          if (check.kind !== "askConflict") return;
          // Both values are held for the dialog, so "ok" changes the activity and replaces the
          // tractor that were found when the recording started, however long the driver waits.
          const replaced: Equipment | undefined = check.recordedTractor;
          const activity: FieldActivity = check.activity;
          void askConflict(
            kit,
            {
              title: t("equipment_conflict"),
              message: t("equipment_conflict_msg", { tractor1: replaced?.name ?? "", tractor2: store.equipment?.name ?? "" }),
              ok: t("ok"),
              cancel: t("cancel"),
            },
            () => store.associateEquipment(activity, replaced).catch(ignore),
          );
        },
      ),
    [store, main, kit, t],
  );

  const wholeRoute = () => {
    // Measured at the tap, so the size fits the present layout. In portrait the box ends above the
    // bottom panel; in landscape it is the whole page. Without a mounted element the store gets
    // `undefined`.
    const box = mapArea.current?.getBoundingClientRect();
    void store.zoomOutUntilEntireRouteIsShowed(box === undefined ? undefined : { width: box.width, height: box.height });
  };

  // Just one layout is returned per render, so this element appears once. The marker reads the
  // equipment and the 3D flag during the render, which is why a change of either redraws the map
  // with another picture.
  const map = (
    <InCabMap
      source={store}
      mapController={store.mapController}
      analysisFactory={analysisFactory}
      tractorMarker={tractorMarkerPicture(store.equipment, store.is3DMapActive)}
      covered={covered}
      testId="morvik-incab-map"
    />
  );
  const cards = <FavouritePropertyCards dataSource={store} />;
  const legend = <MapMovementLegendObserver dataSource={store} />;
  // Used in portrait and on a turned tablet. The landscape button in it therefore shows only on an
  // upright phone. The two flexible boxes centre the map buttons in the height left above the
  // recording control.
  const fullColumn = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0, height: "100%", pointerEvents: "auto" }}>
      <Box sx={{ flex: 1 }} />
      {!tablet && <LandscapeButton store={store} />}
      <WholeRouteButton onTap={wholeRoute} />
      {hasPrecisionFarming && <MapFeaturesButton store={store} onTap={openMapFeatures} />}
      <ThreeDButton store={store} />
      <ZoomButtons store={store} />
      <Box sx={{ flex: 1 }} />
      <StartStop store={store} manager={manager} />
    </Box>
  );

  // In portrait the operation panel sits below the map and takes its own height; `minHeight: 0`
  // lets the map shrink to what remains.
  if (!landscape) {
    return (
      <Box data-testid="morvik-incab-page" data-layout="portrait" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box ref={mapArea} sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {map}
          <Overlay>
            <Box sx={{ pointerEvents: "auto" }}>{cards}</Box>
            <Box sx={{ position: "relative", flex: 1, minHeight: 0, m: 1 }}>
              <Box sx={{ position: "absolute", right: 0, bottom: 0, top: 0 }}>{fullColumn}</Box>
              <Box sx={{ position: "absolute", left: 0, bottom: 0, pointerEvents: "auto" }}>{legend}</Box>
            </Box>
          </Overlay>
        </Box>
        <Box sx={{ pb: "env(safe-area-inset-bottom)", bgcolor: "#fff" }}>
          <InCabPanelHeader
            main={<OperationView store={store} manager={manager} />}
            trailing={<TrailingCard store={store} boxed={false} />}
          />
        </Box>
      </Box>
    );
  }

  // In landscape the map fills the page and the panels float over it. A turned phone has too
  // little height for the full column, so its buttons are split between the row beside the cards
  // and the lower right corner, without the map-features button.
  return (
    <Box
      ref={mapArea}
      data-testid="morvik-incab-page"
      data-layout={tablet ? "tablet-landscape" : "phone-landscape"}
      sx={{ position: "relative", height: "100%" }}
    >
      {map}
      <Overlay safeArea>
        <Box sx={{ height: 8 }} />
        {tablet ? (
          <Box sx={{ display: "flex", justifyContent: "center", pointerEvents: "auto" }}>{cards}</Box>
        ) : (
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, px: 1, pointerEvents: "auto" }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{cards}</Box>
            <LandscapeButton store={store} />
            <WholeRouteButton onTap={wholeRoute} />
            <ThreeDButton store={store} />
          </Box>
        )}
        <Box sx={{ display: "flex", flex: 1, minHeight: 0, px: 1, alignItems: "flex-end" }}>
          <Box sx={{ pointerEvents: "auto" }}>{legend}</Box>
          <Box sx={{ flex: 1 }} />
          {tablet ? (
            fullColumn
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", pointerEvents: "auto" }}>
              <ZoomButtons store={store} />
              <StartStop store={store} manager={manager} />
            </Box>
          )}
        </Box>
        <Box sx={{ display: "flex", alignItems: "flex-end", p: 1, pointerEvents: "auto" }}>
          <Box sx={{ width: 256, bgcolor: "#fff", borderRadius: "8px", p: 1, boxSizing: "border-box" }}>
            <OperationView store={store} manager={manager} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <TrailingCard store={store} boxed />
        </Box>
      </Overlay>
    </Box>
  );
});

/** The layer over the map: it lets taps through to the map except on its own controls. */
function Overlay({ children, safeArea = false }: { readonly children: ReactNode; readonly safeArea?: boolean }) {
  // `pointerEvents: "none"` is inherited, so each group of controls placed in the overlay has to
  // set `"auto"` again or it cannot be tapped. Without `safeArea` the spread of `false` adds no
  // padding.
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
        ...(safeArea && {
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }),
      }}
    >
      {children}
    </Box>
  );
}

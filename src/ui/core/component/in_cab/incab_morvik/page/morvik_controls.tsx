/*
 * Draws the in-cab page's controls: app bar buttons, map buttons, the start-and-stop button, the
 * operation header with its connection status, and the card under the tractor. The components keep
 * no state of their own; they read the store and send taps to it, to the manager or to a callback
 * from the parent. Those that read changing store members while rendering are observers, so a
 * change redraws them, while those that only pass taps on are plain functions. The header's text
 * and the dot's colour come from page_rules.
 */
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Add from "@mui/icons-material/Add";
import FiberManualRecord from "@mui/icons-material/FiberManualRecord";
import Remove from "@mui/icons-material/Remove";
import RouteIcon from "@mui/icons-material/Route";
import ScreenRotationOutlined from "@mui/icons-material/ScreenRotationOutlined";
import Smartphone from "@mui/icons-material/Smartphone";
import { MiniButton, cssToArgb, useKitThemeColors } from "@packages/quarvo_design";
import { MorvikStartAndStopView, type RowSizeDialog } from "@src/ui/core/component/shell/start_and_stop/morvik_start_and_stop_view";
import { AnalysisProperty } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import { InCabFieldImage } from "@src/ui/core/shared_kernel/component/incab/field_image";
import { InCabBadge, InCabButton } from "@src/ui/core/shared_kernel/component/incab/in_cab_button";
import { InCabOperationView } from "@src/ui/core/shared_kernel/component/incab/operation_view";
import { TractorStatus } from "@src/ui/core/shared_kernel/component/incab/small_views";
import type { MorvikPageManager, MorvikPageStore } from "./morvik_page_ports";
import { equipmentLine, gpsQualityColor } from "./page_rules";

/** Whether the working tool is measured by rows: then the driver gives the row spacing. */
export function worksByRows(store: Pick<MorvikPageStore, "toolWorkingInField">): boolean {
  const tool = store.toolWorkingInField;
  // A width in metres wins: a tool that has both a width and row positions is not worked by rows,
  // and neither is a missing tool. The tests are against undefined, so even a width of 0 would
  // count as given.
  return tool !== undefined && tool.workingWidthMeters === undefined && tool.workingWidthRowsPositions !== undefined;
}

const barIconSx = { width: 40, height: 40, color: "inherit" } as const;

/** The app bar's row spacing button, shown only while the working tool works by rows. */
export const RowSizeAction = observer(function RowSizeAction({
  store,
  manager,
}: {
  readonly store: MorvikPageStore;
  readonly manager: MorvikPageManager;
}) {
  // The hook has to stay above the early return: the working tool can come and go between renders,
  // and React needs the same hooks on each of them.
  const { t } = useTranslation();
  if (!worksByRows(store)) return null;
  // A tap before the page's first frame does nothing, as the dialog is still undefined then. The
  // filter turns the picture black and then inverts it to white, leaving its transparent parts
  // alone.
  return (
    <IconButton
      aria-label={t("incab.morvik_page.row_size")}
      data-testid="incab-row-size-button"
      onClick={() => void manager.rowSizeDialog?.show()}
      sx={barIconSx}
    >
      <Box component="img" src="assets/img/divider-split-vertical.png" alt="" sx={{ width: 16, filter: "brightness(0) invert(1)" }} />
    </IconButton>
  );
});

/** The app bar's button that opens the equipment connection page. */
export function EquipmentAction({ manager }: { readonly manager: MorvikPageManager }) {
  const { t } = useTranslation();
  return (
    <IconButton
      aria-label={t("incab.morvik_page.equipment")}
      data-testid="incab-equipment-button"
      onClick={() => void manager.openConnectionPage()}
      sx={barIconSx}
    >
      <Box component="img" src="assets/img/morvik/equipments.png" alt="" sx={{ height: 24, filter: "brightness(0) invert(1)" }} />
    </IconButton>
  );
}

/**
 * The icon shows what a tap leads to: an upright phone while landscape is active, a rotation sign
 * otherwise. The page writes the same flag when the orientation changes, so turning the device
 * also swaps the icon.
 */
export const LandscapeButton = observer(function LandscapeButton({ store }: { readonly store: MorvikPageStore }) {
  const { t } = useTranslation();
  return (
    <InCabButton
      size={16}
      label={t("incab.morvik_page.landscape")}
      icon={store.landscapeModeActive ? <Smartphone /> : <ScreenRotationOutlined />}
      onTap={() => void store.toggleLandscapeMode()}
      testId="incab-landscape-button"
    />
  );
});

/**
 * Leaves the tap to its parent: it has neither the store nor the size of the map view, which the
 * store's zoom to the entire route takes as an argument.
 */
export function WholeRouteButton({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <InCabButton
      size={16}
      label={t("incab.morvik_page.whole_route")}
      icon={<RouteIcon />}
      onTap={onTap}
      testId="incab-whole-route-button"
    />
  );
}

/**
 * The count is read during this render, so the badge follows it; a count of 0 is handed to the
 * badge like any other.
 */
export const MapFeaturesButton = observer(function MapFeaturesButton({
  store,
  onTap,
}: {
  readonly store: MorvikPageStore;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <InCabButton
      size={48}
      padding={0}
      asset="assets/img/layers.png"
      label={t("incab.morvik_page.map_features")}
      badge={<InCabBadge count={store.activeFeatureCount} />}
      onTap={onTap}
      testId="incab-map-features-button"
    />
  );
});

export const ThreeDButton = observer(function ThreeDButton({ store }: { readonly store: MorvikPageStore }) {
  const { t } = useTranslation();
  // Names the view a tap switches to, not the current one: while 3D is active it reads as the 2D
  // text. The same text serves as label and as visible icon.
  const text = store.is3DMapActive ? t("incab.map_2d") : t("incab.map_3d");
  return (
    <InCabButton
      size={16}
      shape="circle"
      label={text}
      icon={<Box sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1 }}>{text}</Box>}
      onTap={() => store.toggle3DMap()}
      testId="incab-3d-button"
    />
  );
});

/**
 * Reads nothing from the store while rendering, so it needs no observer. A tap starts the zoom and
 * does not wait for its promise.
 */
export function ZoomButtons({ store }: { readonly store: MorvikPageStore }) {
  const { t } = useTranslation();
  return (
    <>
      <InCabButton
        size={12}
        label={t("incab.map_zoom_in")}
        icon={<Add />}
        iconColor="#000"
        onTap={() => void store.zoomInMap()}
        testId="incab-zoom-in"
      />
      <InCabButton
        size={12}
        label={t("incab.map_zoom_out")}
        icon={<Remove />}
        iconColor="#000"
        onTap={() => void store.zoomOutMap()}
        testId="incab-zoom-out"
      />
    </>
  );
}

// Until the page's first frame there is no row size dialog: a start then asks nothing, as the store
// still has no working tool to ask for.
const noDialog: RowSizeDialog = { show: () => Promise.resolve(false) };

/**
 * The reads of the manager belong inside the Observer's function, since only what is read there is
 * tracked. The fallback dialog keeps the view's prop defined before the first frame.
 */
export function StartStop({ store, manager }: { readonly store: MorvikPageStore; readonly manager: MorvikPageManager }) {
  return (
    <Observer>
      {() => <MorvikStartAndStopView store={manager.recording} inCabStore={store} rowSizeDialog={manager.rowSizeDialog ?? noDialog} />}
    </Observer>
  );
}

/** The status line's end: the GPS quality while connected, else a button to connect. */
const StatusMark = observer(function StatusMark({
  store,
  manager,
}: {
  readonly store: MorvikPageStore;
  readonly manager: MorvikPageManager;
}) {
  // Both hooks serve only the connect button, yet they run before the branch, because the
  // connection can change between renders and the hooks' order must not.
  const { t } = useTranslation();
  const primary = useKitThemeColors().primary;
  if (store.isDongleConnected) {
    // An undefined quality has no colour: the dot then inherits the text's colour and its data
    // attribute says "none".
    const color = gpsQualityColor(store.gpsQuality);
    return (
      <FiberManualRecord
        data-testid="incab-gps-dot"
        data-color={color ?? "none"}
        sx={{ fontSize: 12, verticalAlign: "middle", color: color ?? "inherit" }}
        aria-hidden
      />
    );
  }
  // The selector sets a minimum height of 40 on the button's outermost element, independent of the
  // 24 passed to the button itself.
  return (
    <Box component="span" sx={{ display: "inline-flex", verticalAlign: "middle", "& > *": { minHeight: 40 } }}>
      <MiniButton
        text={t("incab.connect")}
        height={24}
        backgroundColor={cssToArgb("transparent")}
        foregroundColor={primary}
        onTap={() => void manager.openConnectionPage()}
        testId="incab-connect-button"
      />
    </Box>
  );
});

/**
 * Selecting the equipment and tapping the connect button both end in the manager's connection
 * page. The equipment line reads all four machines during this render, so a change to one of them
 * updates the text. StatusMark observes the GPS quality itself, so a new quality redraws the dot
 * without this header.
 */
export const OperationView = observer(function OperationView({
  store,
  manager,
}: {
  readonly store: MorvikPageStore;
  readonly manager: MorvikPageManager;
}) {
  return (
    <InCabOperationView
      equipment={store.equipment}
      title={store.operatorName}
      subtitle={equipmentLine(store)}
      status={<TractorStatus connected={store.isDongleConnected} trailing={<StatusMark store={store} manager={manager} />} />}
      onSelectEquipment={() => void manager.openConnectionPage()}
    />
  );
});

/** The analysis value under the tractor, else the field's picture; nothing without either. */
export const TrailingCard = observer(function TrailingCard({ store, boxed }: { readonly store: MorvikPageStore; readonly boxed: boolean }) {
  const model = store.currentAnalysisProperty;
  const field = store.field;
  // The analysis value wins over the field's picture when both are there.
  const card =
    model !== undefined ? <AnalysisProperty model={model} /> : field !== undefined ? <InCabFieldImage field={field} /> : undefined;
  // Returning before the box is chosen keeps an empty white box off the page.
  if (card === undefined) return null;
  // With border-box sizing the padding counts within the 114 pixels, so the card itself gets less
  // than that.
  return boxed ? (
    <Box data-testid="incab-trailing-box" sx={{ width: 114, bgcolor: "#fff", borderRadius: "8px", p: 1, boxSizing: "border-box" }}>
      {card}
    </Box>
  ) : (
    card
  );
});

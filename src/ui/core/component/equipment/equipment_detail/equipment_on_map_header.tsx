/*
 * Draws a machine on a satellite map and lays its telematics over it: a status band at the bottom,
 * the field's chip above that, and a strip and fuel gauge from the top down. One state object,
 * made on the first render, is shared by all the layers; effects start it and have it make the
 * marker. When lastState arrives, the band leaves its loading form and the strip and chip can
 * appear, each layer observing for itself what it reads.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import MapIcon from "@mui/icons-material/Map";
import WifiIcon from "@mui/icons-material/Wifi";
import { AccessServiceToken } from "@packages/authentication";
import type { ProviderExternalSource } from "@packages/connect";
import type { Equipment } from "@packages/equipment";
import {
  InformationDialog,
  MapChip,
  MiniButton,
  TabletPhoneExt,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  white,
} from "@packages/quarvo_design";
import { Interaction, useMarkerCapture } from "@packages/satellite_map";
import { AnalysisSatelliteMap } from "@src/ui/core/component/satellite/analysis/analysis_satellite_map";
import { DrawerStoreToken } from "@packages/service_accessors";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FuelPercentageIndicatorView } from "@src/ui/core/shared_kernel/component/equipment_pro/fuel_percentage_indicator_view";
import { figureRows } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import { TextPair } from "@src/ui/core/shared_kernel/component/small_views";
import {
  cameraPositionOf,
  EquipmentOnMapHeaderState,
  fuelFraction,
  isConnected,
  lastUpdateText,
  showsTopStrip,
  topStripPairs,
} from "./equipment_on_map_header_state";

export interface EquipmentOnMapHeaderProps {
  /** Read again at every use: the header follows the page's machine and provider. */
  readonly equipment: () => Equipment | undefined;
  readonly provider: () => ProviderExternalSource | undefined;
}

// The bands are darker and the blue lighter than the first design's (0.47, 0.63, #178FEB), so their
// texts keep 4.5:1 even over the brightest imagery.
const connectedBlue = "#3DA5F4";

/** A label over its value, as the strip shows them. */
export const textPair = ([first, second]: readonly [string, string]) => <TextPair key={first} first={first} second={second} />;

/**
 * Returns nothing until the first reply, so the gauge below moves down when the strip appears. The
 * strip turns pointer events back on, which its container switches off, so that a row wider than
 * the header can be scrolled sideways.
 */
const TopStrip = observer(function TopStrip({ state }: { readonly state: EquipmentOnMapHeaderState }) {
  const { t } = useTranslation();
  const last = state.lastState;
  if (last === undefined) return null;
  return (
    <Box
      data-testid="map-header-top-strip"
      sx={{ flexShrink: 0, minHeight: 70, display: "flex", bgcolor: "rgba(0, 0, 0, 0.7)", overflowX: "auto", pointerEvents: "auto" }}
    >
      <Box sx={{ ...figureRows, mx: "auto", py: 1, boxSizing: "border-box" }}>
        {topStripPairs(state.equipment(), last, t).map(textPair)}
      </Box>
    </Box>
  );
});

/**
 * Three forms: loading without a last state, connected, or the time of the last update. The clock
 * is read while rendering, so the verdict holds for the moment of the last render and is taken
 * again at the next one.
 */
const StatusBand = observer(function StatusBand({ state }: { readonly state: EquipmentOnMapHeaderState }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const { primary } = useKitThemeColors();
  const last = state.lastState;
  const equipment = state.equipment();
  let content;
  if (last === undefined) {
    content = (
      <>
        <span>{t("loading")}</span>
        <CircularProgress size={20} thickness={2} sx={{ color: "#FFFFFF", ml: 1 }} aria-hidden />
      </>
    );
  } else if (isConnected(equipment, last, new Date())) {
    // This page is popped first and the drawer's page opened right after, without waiting for the
    // pop to finish. The drawer gets only the machine's id.
    const open = () => {
      void navigator.pop();
      container.resolve(DrawerStoreToken).openPage("inCab", { args: new EquipmentId(equipment?.id) });
    };
    content = (
      <>
        <span data-testid="map-header-connected">
          {`${t("incab.status")} `}
          <Box component="b" sx={{ color: connectedBlue, fontWeight: 700 }}>
            {t("incab.status_connected")}
          </Box>
        </span>
        <WifiIcon sx={{ color: connectedBlue, fontSize: 18, ml: 0.5, alignSelf: "flex-end", mb: "2px" }} aria-hidden />
        {state.canOpenInCab && (
          <Box sx={{ ml: "auto" }}>
            <MiniButton
              height={24}
              backgroundColor={white}
              foregroundColor={primary}
              text={t("incab_cloud.open")}
              onTap={open}
              testId="map-header-open-incab"
            />
          </Box>
        )}
      </>
    );
  } else {
    // Also covers a reply without a date, for which the text ends in "--".
    content = <span data-testid="map-header-last-update">{`${t("last_update")}: ${lastUpdateText(last)}`}</span>;
  }
  // The minimum height of 36 is what the field chip's bottom offset and the gauge's lower padding
  // are built on, so the three change together.
  return (
    <Box
      data-testid="map-header-status"
      data-state={last === undefined ? "loading" : "known"}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: 36,
        px: 1.5,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        bgcolor: "rgba(0, 0, 0, 0.8)",
        color: "#FFFFFF",
        fontSize: 16,
        fontWeight: 300,
      }}
    >
      {content}
    </Box>
  );
});

const FieldChip = observer(function FieldChip({ state }: { readonly state: EquipmentOnMapHeaderState }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // A reply may carry "-" in place of a field name; it counts like a missing name, and no chip is
  // drawn.
  const name = state.lastState?.fieldName;
  if (name === undefined || name === "-") return null;
  // The chip is held to 70 percent of the header's width; the dialog shows the same name without
  // that limit.
  const show = () =>
    void kit.dialogs.show(() => (
      <InformationDialog title={t("map.equipment_bottom_sheet.area")} content={name} buttonText={t("ok").toUpperCase()} />
    )).result;
  return (
    <Box data-testid="map-header-field" sx={{ position: "absolute", right: 0, bottom: 36, maxWidth: "70%" }}>
      <MapChip icon={<MapIcon />} label={name} onTap={show} />
    </Box>
  );
});

/**
 * The gauge fills its place from 10 under the strip, however high the strip is, to above the field
 * chip; the view itself takes a height in pixels.
 */
function FuelGauge({ level }: { readonly level: number }) {
  const place = useRef<HTMLDivElement>(null);
  // Used until the first measurement, and for good where ResizeObserver does not exist, as in some
  // test environments.
  const [height, setHeight] = useState(120);
  useEffect(() => {
    const element = place.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    // In a header 240 high under a strip of 70, the paddings of 10 and 96 leave 64 for the gauge.
    // A strip of 100 would leave 34, which is raised to 40. The measured box takes its height from
    // its parent, so drawing the gauge at the new height does not set off another measurement.
    const observer = new ResizeObserver(() => setHeight(Math.max(40, element.clientHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Of the 96 below the gauge, 36 lie over the status band and 60 are left for the field chip.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "flex-end", pt: "10px", pr: 1, pb: "96px" }}>
      <Box ref={place} data-testid="map-header-fuel" sx={{ width: 36, height: "100%", pointerEvents: "auto" }}>
        <FuelPercentageIndicatorView level={level} height={height} />
      </Box>
    </Box>
  );
}

const HeaderMapLayer = observer(function HeaderMapLayer({ state }: { readonly state: EquipmentOnMapHeaderState }) {
  // The first camera only; later moves go through the controller.
  const [camera] = useState(() => cameraPositionOf(state.equipment()));
  // The marker is drawn asynchronously, so the map first appears with an empty list and gains the
  // marker once the state has one.
  return (
    <AnalysisSatelliteMap
      testId="map-header-map"
      initialPosition={camera}
      mapController={state.mapController}
      showLabels
      interaction={Interaction.insideScrollView}
      markers={state.marker === undefined ? [] : [state.marker]}
      polylines={state.polylines}
      style={{ position: "absolute", inset: 0 }}
    />
  );
});

/** The machine on a satellite map with what its telematics last reported, in place of its picture. */
export const EquipmentOnMapHeader = observer(function EquipmentOnMapHeader({ equipment, provider }: EquipmentOnMapHeaderProps) {
  const container = useContainer();
  const theme = useTheme();
  const capture = useMarkerCapture();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  // The state keeps the two functions from the first render, so they must read the current machine
  // and provider when called; later props do not replace them.
  const [state] = useState(
    () =>
      new EquipmentOnMapHeaderState(
        {
          api: container.resolve(ApiHttpClientToken, ClientName.profile),
          farm: container.resolve(MainStoreToken, ClientName.mainStore),
          access: container.resolve(AccessServiceToken),
        },
        equipment,
        provider,
      ),
  );
  // What start returns is handed to React as the cleanup, so it runs when the header is unmounted.
  useEffect(() => state.start(), [state]);
  // A marker that cannot be made is ignored, and the map and overlays go on without it. The colour
  // and phone size are those of the first render, so a later theme or window change does not
  // redraw it.
  useEffect(() => {
    void state.makeMarker({ capture, primaryColor: theme.palette.primary.main, isPhone }).catch(() => undefined);
    // Made once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // Fixed when the header is built, as the design has it.
  const [fuel] = useState(() => fuelFraction(equipment()));
  // The overlay column ignores pointer events so that drags between the strip and the gauge reach
  // the map. The gauge is tested against undefined and not for truth, so an empty tank with
  // fraction 0 still shows one.
  return (
    <Box data-testid="equipment-on-map-header" sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <HeaderMapLayer state={state} />
      <StatusBand state={state} />
      <FieldChip state={state} />
      {/* The strip and, under it, the gauge: the gauge starts where the strip ends. */}
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", pointerEvents: "none" }}>
        {showsTopStrip(equipment()) && <TopStrip state={state} />}
        {fuel !== undefined && <FuelGauge level={fuel} />}
      </Box>
    </Box>
  );
});

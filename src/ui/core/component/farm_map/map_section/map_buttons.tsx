/*
 * Builds the controls that float over the farm map: the speed dial for creating things and the row
 * of square buttons at the top right. The dial's actions come from a plain function that picks
 * rows by mode and filters them by right, so the caller can compute them and hand the finished
 * list to the component. The button row reads the map controller and the layer store from the
 * shared map store, and opens other pages through the navigator. Failed camera moves and a failed
 * GPS reading are swallowed, leaving the map as it was.
 */
import { defaultCameraPosition } from "@packages/satellite_map";
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import AssignmentIcon from "@mui/icons-material/Assignment";
import LayersIcon from "@mui/icons-material/Layers";
import MapIcon from "@mui/icons-material/Map";
import NearMeIcon from "@mui/icons-material/NearMe";
import StickyNote2Icon from "@mui/icons-material/StickyNote2";
import StraightenIcon from "@mui/icons-material/Straighten";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import type { TFunction } from "i18next";
import { useTranslation } from "react-i18next";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { MultipleFloatingActionButton, type FabAction } from "@packages/quarvo_design";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { enableGps, getGpsPosition } from "@src/ui/infrastructure/geolocation/geolocation";

/**
 * The button row needs one of these two, while the speed dial also accepts undefined and then
 * offers nothing.
 */
type Mode = "farm" | "livestock";

/**
 * Holds the rights of both modes together; the note right is the one that both modes read.
 */
export interface SpeedDialRights {
  readonly fieldActivity: boolean;
  readonly stableActivity: boolean;
  readonly note: boolean;
  readonly field: boolean;
  readonly stable: boolean;
}

/**
 * One opener for each right, under the same name. The translator travels along because
 * speedDialActions is a plain function and cannot call a hook.
 */
export interface SpeedDialOpeners {
  readonly t: TFunction;
  readonly fieldActivity: () => void;
  readonly stableActivity: () => void;
  readonly note: () => void;
  readonly field: () => void;
  readonly stable: () => void;
}

/**
 * Colour as a single ARGB number with the alpha in the top byte, so the leading ff makes it
 * opaque.
 */
const white = 0xffffffff;

/** The speed dial's actions of the mode, each only with its right; none without a mode. */
export function speedDialActions(mode: Mode | undefined, rights: SpeedDialRights, open: SpeedDialOpeners): FabAction[] {
  const { t } = open;
  // Each row holds the right, the icon, the label key and the opener, and the row order is the
  // order of the resulting actions. Both modes share the new_activity label but open different
  // forms.
  const rows: [boolean, ComponentType<SvgIconProps>, string, () => void][] =
    mode === "farm"
      ? [
          [rights.fieldActivity, AssignmentIcon, "new_activity", open.fieldActivity],
          [rights.note, StickyNote2Icon, "new_note", open.note],
          [rights.field, MapIcon, "new_field", open.field],
        ]
      : mode === "livestock"
        ? [
            [rights.stableActivity, AssignmentIcon, "new_activity", open.stableActivity],
            [rights.note, StickyNote2Icon, "new_note", open.note],
            [rights.stable, MapIcon, "stable_form.new_stable", open.stable],
          ]
        : [];
  // In farm mode with the note and field rights but not the activity right, the result is new_note
  // followed by new_field. The right itself is dropped from the result.
  return rows.filter(([allowed]) => allowed).map(([, icon, label, onTap]) => ({ icon, label: t(label), onTap, backgroundColor: white }));
}

/** The shell's floating button of the map: hidden when no action is allowed. */
export function MapSpeedDial({ actions }: { readonly actions: readonly FabAction[] }) {
  // Returning null avoids a floating button that would open onto an empty list.
  if (actions.length === 0) return null;
  return (
    <Box data-testid="map-speed-dial" data-count={actions.length}>
      <MultipleFloatingActionButton actions={actions} />
    </Box>
  );
}

/** One square map button: 45 by 45, white, corners of 5. */
function MapFeatureButton({
  label,
  testId,
  onTap,
  children,
}: {
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  // The children are bare icons, so the label is set as aria-label to give the button a name for
  // screen readers.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 45,
        height: 45,
        bgcolor: "#FFFFFF",
        borderRadius: "5px",
        boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
        color: "#212121",
        "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
        "& svg": { fontSize: 18 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The two visibility flags arrive already decided; this component combines them with the mode and
 * the flavor.
 */
export interface MapButtonsProps {
  readonly store: MapStore;
  readonly flavor: AppFlavor;
  readonly mode: Mode;
  readonly canSeeFields: boolean;
  readonly canSeeStables: boolean;
  readonly navigator: AppNavigator;
}

/** The row of map buttons at the top right: ruler or report, farm, GPS, layers. */
export const MapButtons = observer(function MapButtons({ store, flavor, mode, canSeeFields, canSeeStables, navigator }: MapButtonsProps) {
  const { t } = useTranslation();
  const controller = store.report.mapController;
  // Decides which button takes the first place: without the equipment report the ruler shows, with
  // it the report button does, provided fields may be seen. A flavor with the report and a user
  // without the field right gets neither.
  const brand = editionRules.hasMapEquipmentReport(flavor);
  // The right must match the mode: a user in livestock mode who may see fields but not stables
  // gets no button, since it would fit the camera to stables.
  const farmButton = (mode === "farm" && canSeeFields) || (mode === "livestock" && canSeeStables);
  // The work is passed to enableGps as a callback instead of running directly on the tap.
  const gps = () =>
    void enableGps(async () => {
      // A failed reading becomes undefined, which ends the callback before the marker or the
      // camera is touched. The marker is set ahead of the move, so it stays in place even if the
      // camera move fails.
      const position = await getGpsPosition().catch(() => undefined);
      if (position === undefined) return;
      store.setGpsPositionMarker(position.center);
      await controller.moveToPosition(position).catch(() => undefined);
    });
  return (
    <Box data-testid="map-buttons" sx={{ position: "absolute", top: 8, right: 8, zIndex: 3, display: "flex", gap: 1 }}>
      {!brand && (
        <MapFeatureButton
          testId="map-ruler"
          label={t("map.ruler")}
          onTap={() =>
            void navigator.push("MapRulerPage", {
              initialPosition: controller.initialPosition ?? defaultCameraPosition(),
              mapStore: store,
            })
          }
        >
          <StraightenIcon />
        </MapFeatureButton>
      )}
      {brand && canSeeFields && (
        <MapFeatureButton
          testId="map-equipment-report"
          label={t("map.equipment_report")}
          onTap={() =>
            void navigator.push("MapEquipmentReportPage", { mode: store.report.reportMode }).then((chosen) => {
              // The pushed page resolves with the chosen mode, or with nothing when it is left
              // without a choice, and then the present mode stays. The test is against undefined
              // and null, not truthiness, so a falsy mode would still be applied.
              if (chosen !== undefined && chosen !== null) void store.report.updateReportMode(chosen as typeof store.report.reportMode);
            })
          }
        >
          <AgricultureIcon />
        </MapFeatureButton>
      )}
      {farmButton && (
        <MapFeatureButton
          testId="map-fit-farm"
          label={t(mode === "farm" ? "map.show_fields" : "map.show_stables")}
          onTap={() =>
            void (mode === "farm" ? store.animateMapCameraToSeeFields(controller) : store.animateMapCameraToSeeStables(controller)).catch(
              () => undefined,
            )
          }
        >
          <MapIcon />
        </MapFeatureButton>
      )}
      <MapFeatureButton testId="map-gps" label={t("map.my_position")} onTap={gps}>
        <NearMeIcon />
      </MapFeatureButton>
      <MapFeatureButton
        testId="map-layers"
        label={t("map_layer.title")}
        onTap={() => void navigator.push("MapLayerPage", { store: store.layers })}
      >
        <LayersIcon />
      </MapFeatureButton>
    </Box>
  );
});

/** The present weather over the map: the weather package's chip. */
export { TemperatureWeatherChip } from "@src/ui/core/component/weather_irrigation/weather/recommendations/temperature_weather_chip";

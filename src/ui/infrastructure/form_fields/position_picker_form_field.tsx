/*
 * Shows a map position and turns three sources into one stream of changes for the owner: the fit
 * to the start bounds, the picker page and the GPS. The map controller is the shared state: a
 * picked or located position is first moved to on the map and then reported, while the bounds fit
 * reports what the controller holds afterwards. The point version wraps the same field, turning a
 * coordinate into a camera and the reported camera back into its centre.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import NearMeIcon from "@mui/icons-material/NearMe";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import type { LatLngBounds } from "@packages/map";
import { TabletPhoneExt, touchTargetSx, useScreenMetrics } from "@packages/quarvo_design";
import { CameraPosition, defaultCameraPosition, Interaction, MapController, SatelliteMap } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { enableGps, getGpsPosition } from "@src/ui/infrastructure/geolocation/geolocation";

export interface PositionPickerFormFieldProps {
  /** Drawn over the map's centre. */
  readonly marker: ReactElement;
  /** Fitted once at the start; the field then reports the mid point it reached. */
  readonly initialBounds?: LatLngBounds;
  readonly initialPosition?: CameraPosition;
  /**
   * Not called for `initialPosition`: without `initialBounds` the owner hears nothing until a pick
   * or a GPS position.
   */
  readonly onChanged: (position: CameraPosition) => void;
  readonly label?: string;
  readonly locateMe?: boolean;
}

/**
 * A small still map with a marker over its centre; a tap opens the position picker page, whose
 * choice becomes the value. The owner learns every change through `onChanged`.
 */
export function PositionPickerFormField({
  marker,
  initialBounds,
  initialPosition,
  onChanged,
  label,
  locateMe = false,
}: PositionPickerFormFieldProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  // Sets the map's shape: at 600 px wide it is 450 px high on a phone (4 / 3) and 100 px high
  // otherwise (6 / 1).
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  // One controller for the life of the field; a new one at each render would lose the map and run
  // the fit below again.
  const [controller] = useState(() => new MapController());
  // Taken at the first render only, so a later `initialPosition` does not move the map.
  const [start] = useState(() => initialPosition ?? defaultCameraPosition());
  // Moves, picks and GPS reads end later than the render that began them; the ref lets them call
  // the owner's latest callback.
  const reportedRef = useRef(onChanged);
  useEffect(() => {
    reportedRef.current = onChanged;
  });

  const update = async (position: CameraPosition) => {
    // A failed move is swallowed: the chosen position is reported even when the map could not
    // follow.
    await controller.moveToPosition(position).catch(() => undefined);
    reportedRef.current(position);
  };

  // Once per field: the start bounds give the owner its first value without a tap.
  useEffect(() => {
    if (initialBounds === undefined) return;
    // Turned off by the cleanup, so a fit that ends after unmount reports nothing.
    let live = true;
    void controller
      .fitBounds(initialBounds, { animated: false })
      .then(() => {
        if (live && controller.initialPosition) reportedRef.current(controller.initialPosition);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const pick = async () => {
    const text = t("form_fields.position_picker.select_field", { field: label ?? t("entity.position") });
    // Opens where the controller stands, or at the start camera when it has no position yet.
    const picked = await navigator.push("PositionPickerPage", { icon: marker, initialPosition: controller.initialPosition ?? start, text });
    // Any other answer, such as none from a page left without a choice, keeps the value.
    if (picked instanceof CameraPosition) await update(picked);
  };

  const locate = () =>
    enableGps(async () => {
      // No position found leaves the map and the value untouched.
      const position = await getGpsPosition();
      if (position !== undefined) await update(position);
    });

  return (
    <Box data-testid="position-picker-field" sx={{ width: "100%" }}>
      {label !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 500, color: "#000000" }}>{label}</Typography>
          {locateMe && (
            <Button
              variant="contained"
              startIcon={<NearMeIcon />}
              onClick={() => void locate()}
              data-testid="position-picker-locate-me"
              sx={{ ...touchTargetSx, maxWidth: "40vw", bgcolor: "#E3F2FD", color: "#0D47A1", boxShadow: 1 }}
            >
              {t("locate_me")}
            </Button>
          )}
        </Box>
      )}
      <Box
        data-testid="position-picker-map"
        onClick={() => void pick()}
        sx={{ position: "relative", width: "100%", aspectRatio: isPhone ? "4 / 3" : "6 / 1", cursor: "pointer" }}
      >
        <SatelliteMap
          initialPosition={start}
          mapController={controller}
          interaction={Interaction.none}
          covered={route?.isCurrent === false}
        />
        <Box
          sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
        >
          {marker}
        </Box>
      </Box>
    </Box>
  );
}

/** The position field of a plain point: opens at zoom 16 on it, reports only the centre. */
export function PositionPicker({ position, onChanged }: { readonly position?: LatLng; readonly onChanged?: (position: LatLng) => void }) {
  // Built once from the first `position`; later ones are not followed. Without one, the field
  // starts at its default camera.
  const [initialCamera] = useState(() =>
    position === undefined ? undefined : new CameraPosition({ center: position, zoom: 16, bearing: 0, tilt: 0 }),
  );
  return (
    <PositionPickerFormField
      marker={
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: "50%",
            bgcolor: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PhotoCameraIcon sx={{ color: "#767676", fontSize: 18 }} />
        </Box>
      }
      initialPosition={initialCamera}
      onChanged={(camera) => onChanged?.(camera.center)}
      locateMe
    />
  );
}

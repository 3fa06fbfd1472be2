import { useEffect, useMemo, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { defaultCameraPosition, MapController, SatelliteMap } from "@packages/satellite_map";
import type { SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";
import { SatelliteMapControls } from "@src/ui/core/component/satellite/satellite/satellite_map_controls";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { pointMarkers } from "./analysis_tap";
import type { AnalysisStore } from "./observable";

/** Just under 19: the imagery has no finer level. */
export const analysisMaxZoom = 18.9999;

const none: readonly never[] = Object.freeze([]);
const ignore = () => undefined;

export interface AnalysisMapProps {
  readonly store: AnalysisStore;
  /** The analysis store's own satellite store: the imagery and its controls. */
  readonly satellite: SatelliteStore;
  readonly flavor?: AppFlavor;
  /** Where the map's controller is handed, for the page's tests and the page. */
  readonly mapController?: MapController;
}

/**
 * The enabled shapes over the farm map, their points as dots above zones and lines; with the
 * satellite switch on (off at every visit), the fields' index pictures and the satellite controls.
 * The camera frames the focused area when the map is ready, else the fields with pictures, and
 * follows every later focus (a shape switched on, a card's locate button).
 */
export const AnalysisMap = observer(function AnalysisMap({ store, satellite, flavor, mapController }: AnalysisMapProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const [ownController] = useState(() => new MapController());
  const controller = mapController ?? ownController;
  const [initial] = useState(defaultCameraPosition);
  const [satelliteOn, setSatelliteOn] = useState(false);
  const showsSwitch = !editionRules.hidesAnalysisSatelliteSwitch(flavor);

  useEffect(() => {
    let gone = false;
    void controller.onReady
      .then(() => {
        if (gone) return;
        const focused = store.focusedField;
        return focused === undefined ? satellite.fitCameraPosition(controller) : controller.fitBounds(focused, { animated: false });
      })
      .catch(ignore);
    // Later focuses move the camera; the one held at the start is framed above, once the map is ready.
    const dispose = reaction(
      () => store.focusedField,
      (bounds) => {
        if (bounds !== undefined) void controller.fitBounds(bounds).catch(ignore);
      },
    );
    return () => {
      gone = true;
      dispose();
    };
  }, [store, satellite, controller]);

  const circles = store.circles;
  const markers = useMemo(() => pointMarkers(circles), [circles]);
  const overlay = satelliteOn ? satellite.indexOverlay : undefined;
  return (
    <Box
      data-testid="analysis-map"
      data-satellite={satelliteOn}
      data-polygons={store.polygons.length}
      data-lines={store.lines.length}
      data-points={markers.length}
      sx={{ position: "relative", width: "100%", height: "100%" }}
    >
      <SatelliteMap
        initialPosition={initial}
        mapController={controller}
        polygons={store.polygons}
        polylines={store.lines}
        markers={markers}
        tileOverlays={overlay === undefined ? none : [overlay]}
        showLabels
        maxZoom={analysisMaxZoom}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
        testId="analysis-satellite-map"
      />
      {satelliteOn && (
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, pb: "env(safe-area-inset-bottom)" }}>
          <SatelliteMapControls store={satellite} mapController={controller} />
        </Box>
      )}
      {showsSwitch && (
        <Box
          component="label"
          data-testid="analysis-satellite-switch"
          sx={{
            position: "absolute",
            top: 12,
            left: 12,
            width: 200,
            height: 40,
            boxSizing: "border-box",
            pl: 1.5,
            bgcolor: "rgba(0, 0, 0, 0.54)",
            borderRadius: "4px",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            cursor: "pointer",
          }}
        >
          <Typography sx={{ color: "#FFFFFF", fontSize: 14, fontWeight: 700 }}>{t("show_satellite")}</Typography>
          <Switch
            checked={satelliteOn}
            onChange={(_event, on) => setSatelliteOn(on)}
            sx={{ "& .Mui-focusVisible": { outline: "2px solid #FFFFFF" } }}
            slotProps={{ input: { "aria-label": t("show_satellite") } }}
          />
        </Box>
      )}
    </Box>
  );
});

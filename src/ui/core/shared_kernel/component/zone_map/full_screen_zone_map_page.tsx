/*
 * Repeats an inline zone map over a whole page and keeps the shared `FullScreenZoneMap.isOpen`
 * flag in step with the page's life. The map's props and camera come through the route that
 * `FullScreenZoneMap.open` pushes. The map neither frames itself nor animates, so it stays on the
 * camera it was given.
 */
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { MarkerCaptureHost, type CameraPosition } from "@packages/satellite_map";
import { CenteredTitleAppBar } from "./centered_title_app_bar";
import { FullScreenZoneMap } from "./full_screen_state";
import { ZoneMap } from "./zone_map";
import type { ZoneMapProps } from "./zone_map_props";

/** The zone map over the whole page, on the camera the inline map had; the opening page's hook does not run in it. */
export function FullScreenZoneMapPage({
  map,
  initialCameraPosition,
}: {
  /**
   * Without a map only the app bar shows. `headerPairs` is not handed on, so the band of key
   * figures appears on the inline map alone.
   */
  readonly map?: ZoneMapProps<unknown>;
  readonly initialCameraPosition?: CameraPosition;
}) {
  const { t } = useTranslation();
  useEffect(() => {
    // `open` has already set the flag, but it is set again here because a cleanup followed by a
    // second run of the effect, as in React's strict mode, would otherwise leave it false and note
    // taps would do nothing.
    FullScreenZoneMap.isOpen = true;
    return () => {
      FullScreenZoneMap.isOpen = false;
    };
  }, []);
  return (
    <MarkerCaptureHost>
      <Box data-testid="full-screen-zone-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <CenteredTitleAppBar title={t("drawer.map")} />
        <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
          {map !== undefined && (
            <ZoneMap
              testId="full-screen-zone"
              zones={map.zones}
              captionTitle={map.captionTitle}
              captionItems={map.captionItems}
              markerBuilder={map.markerBuilder}
              fullScreenChildren={map.fullScreenChildren}
              isFullScreen
              animated={false}
              zoomMarkers={false}
              initialPosition={initialCameraPosition}
            >
              {map.children}
            </ZoneMap>
          )}
        </Box>
      </Box>
    </MarkerCaptureHost>
  );
}

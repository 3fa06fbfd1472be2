import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { LoadFailedState } from "@packages/quarvo_design";
import { defaultCameraPosition, SatelliteMap, type MapController } from "@packages/satellite_map";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { fieldBounds } from "./field_descriptor";
import type { SatelliteStore } from "./observable";

const fitPadding = 40;
const noMarkers = [] as const;

export interface QSatelliteMapProps {
  readonly store: SatelliteStore;
  readonly mapController: MapController;
  readonly height?: number | string;
  /** False draws the outlines only (the benchmark's comparison); true by default. */
  readonly showPictures?: boolean;
}

/**
 * The store's satellite map: the fields' outlines (greyed where the chosen date has no picture) over
 * their index pictures, which come as one overlay; the camera frames the focused field whenever
 * another comes into focus. A failed load says so over the map, with a retry.
 */
export const QSatelliteMap = observer(function QSatelliteMap({
  store,
  mapController,
  height = 500,
  showPictures = true,
}: QSatelliteMapProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const field = store.selectedField;
  const bounds = field === undefined ? undefined : fieldBounds(field.points);
  // The map opens on the fields with pictures, so that it never asks for the pictures of the whole
  // farm at a zoom where each field is a dot; later framings are the page's.
  const [openingBounds] = useState(() => bounds ?? store.indexedBounds);
  const boxKey = bounds === undefined ? undefined : `${bounds.northeast.key}|${bounds.southwest.key}`;
  useEffect(() => {
    if (bounds === undefined) return;
    void mapController.fitBounds(bounds, { animated: false, padding: fitPadding }).catch(() => undefined);
    // The box is new at each render; its key says whether the framing changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [boxKey, mapController]);
  const overlay = showPictures ? store.indexOverlay : undefined;
  const marker = store.positionMarker;
  return (
    <Box
      data-testid="q-satellite-map"
      data-field-id={field?.id}
      data-index={store.selectedIndex?.index}
      data-date={store.selectedDate?.toISOString()}
      data-indexed-fields={store.indexedFields.length}
      sx={{ position: "relative", width: "100%", height }}
    >
      <SatelliteMap
        initialPosition={defaultCameraPosition()}
        initialBounds={openingBounds === undefined ? undefined : { bounds: openingBounds, padding: fitPadding }}
        mapController={mapController}
        polygons={store.mapFields}
        tileOverlays={overlay === undefined ? undefined : [overlay]}
        markers={marker === undefined ? noMarkers : [marker]}
        interaction={store.interaction}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {store.loadFailed && (
        <Box
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            right: 8,
            bgcolor: "background.paper",
            color: "text.primary",
            borderRadius: 1,
            boxShadow: 2,
          }}
        >
          <LoadFailedState inline testId="satellite-load-failed" message={t("load_failed.satellite")} onRetry={() => void store.retry()} />
        </Box>
      )}
    </Box>
  );
});

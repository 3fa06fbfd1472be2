import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { defaultCameraPosition, SatelliteMap, type MapController } from "@packages/satellite_map";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { SatelliteStore } from "./observable";

const outline = 0xffffffff;
const fitPadding = 40;

export interface QSatelliteMapProps {
  readonly store: SatelliteStore;
  readonly mapController: MapController;
  readonly height?: number;
}

/**
 * The satellite map of the store's focused field: its outline on the imagery, the camera framing it
 * whenever another field comes into focus.
 */
export const QSatelliteMap = observer(function QSatelliteMap({ store, mapController, height = 500 }: QSatelliteMapProps) {
  const route = usePageRoute();
  const field = store.selectedField;
  const polygons = new PolygonsFromFields(field === undefined ? [] : [field], () => outline);
  const bounds = polygons.makeBounds();
  const boxKey = field === undefined ? undefined : `${bounds.northeast.key}|${bounds.southwest.key}`;
  useEffect(() => {
    if (boxKey === undefined) return;
    void mapController.fitBounds(polygons.makeBounds(), { animated: false, padding: fitPadding }).catch(() => undefined);
    // The factory is new at each render; the box says whether the framing changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [boxKey, mapController]);
  return (
    <Box data-testid="q-satellite-map" data-field-id={field?.id} sx={{ position: "relative", width: "100%", height }}>
      <SatelliteMap
        initialPosition={defaultCameraPosition()}
        initialBounds={field === undefined ? undefined : { bounds, padding: fitPadding }}
        mapController={mapController}
        polygons={polygons.makePolygons()}
        interaction={store.interaction}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
    </Box>
  );
});

import { useEffect, useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { FeatureCollection } from "geojson";
import { getCenter, mapBoundsByPoints } from "@packages/map";
import {
  CameraPosition,
  Interaction,
  MapController,
  Marker,
  Polyline,
  SatelliteMap,
  defaultCameraPosition,
  type GeoJsonShape,
} from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { defaultMarkerIcon } from "@src/ui/core/component/farm_map/map/base/observable";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import type { SensorDetailsStore } from "./observable";

/** The orange of the position history. */
export const historyColor = 0xfff9a825;
const historyCss = "#F9A825";
const mapHeight = 350;
const fallback = () => ({ target: defaultCameraPosition().center });
const none: FeatureCollection = Object.freeze({ type: "FeatureCollection", features: [] }) as FeatureCollection;

const positionOf = (sensor: Device) => new LatLng(sensor.latitude ?? 0, sensor.longitude ?? 0);

/** The device's place on a still map that takes no gesture. */
export function PositionMap({ sensor }: { readonly sensor: Device }) {
  const route = usePageRoute();
  const position = positionOf(sensor);
  const [camera] = useState(() => new CameraPosition({ center: position, zoom: 17 }));
  const markers = useMemo(
    () => [new Marker({ id: "sensor-position", position, icon: defaultMarkerIcon, anchor: { x: 0.5, y: 1 }, zIndex: 3 })],
    // The marker follows the device's coordinates, not a new LatLng object of the same place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position.lat, position.lng],
  );
  return (
    <Box data-testid="sensor-position-map" sx={{ position: "relative", height: mapHeight }}>
      <SatelliteMap
        testId="sensor-position-satellite-map"
        initialPosition={camera}
        interaction={Interaction.none}
        markers={markers}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
    </Box>
  );
}

/** The reported positions of the period as an orange track with a dot at each; fitted when there are two or more. */
export const PositionHistoryMap = observer(function PositionHistoryMap({
  store,
  sensor,
}: {
  readonly store: SensorDetailsStore;
  readonly sensor: Device;
}) {
  const route = usePageRoute();
  const [controller] = useState(() => new MapController());
  const points = store.positions;
  const [camera] = useState(
    () => new CameraPosition({ center: points.length < 2 ? positionOf(sensor) : getCenter(points, fallback), zoom: 17 }),
  );

  useEffect(() => {
    if (points.length < 2) return undefined;
    let live = true;
    void controller.fitOnceReady(mapBoundsByPoints(points, fallback), { animated: true }, () => live).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [controller, points]);

  const polylines = useMemo(() => [new Polyline({ id: "sensor-positions", color: historyColor, points, width: 2, zIndex: 0 })], [points]);
  // Dots in pixels: a ring of a fifth of a metre would not show at any zoom the farm is seen at.
  const shapes = useMemo<readonly GeoJsonShape[]>(
    () => [
      {
        key: "sensor-position-dots",
        fills: none,
        lines: none,
        points: {
          type: "FeatureCollection",
          features: points.map((point, index) => ({
            type: "Feature",
            id: index,
            properties: { color: historyCss },
            geometry: { type: "Point", coordinates: [point.lng, point.lat] },
          })),
        },
        opacity: 1,
      },
    ],
    [points],
  );
  return (
    <Box data-testid="sensor-position-history-map" data-positions={points.length} sx={{ position: "relative", height: mapHeight }}>
      <SatelliteMap
        testId="sensor-position-history-satellite-map"
        initialPosition={camera}
        mapController={controller}
        interaction={Interaction.insideScrollView}
        polylines={polylines}
        geoJsonShapes={shapes}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
    </Box>
  );
});

import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import {
  SatelliteMap,
  type CameraPosition,
  type Circle,
  type MapController,
  type Marker,
  type Polygon,
  type Polyline,
} from "@packages/satellite_map";
import { useToolTileOverlays } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { DrawingControls, type DrawingCorner } from "./drawing_parts";

/** What the drawing map shows of a store drawing an outline. */
export interface DrawingMapStore {
  readonly polygons: readonly Polygon[];
  readonly circles: readonly Circle[];
  readonly newPolygonMarkerPoints: readonly Marker[];
  readonly polylines: readonly Polyline[];
  updateDeviceRadiusByZoom(zoom: number): void;
}

/**
 * The map of a page drawing an outline under the cross (`<prefix>-map`), with the drawing controls
 * over it while drawing. A tap adds the camera's centre, wherever the map was tapped.
 */
export const DrawingMap = observer(function DrawingMap({
  testIdPrefix,
  flex,
  store,
  layers,
  controller,
  initialPosition,
  isDrawing,
  mapButtons,
  corner,
  onAdd,
}: {
  readonly testIdPrefix: string;
  /** The map's share of the page's height, as a CSS `flex`. */
  readonly flex: string;
  readonly store: DrawingMapStore;
  readonly layers: MapLayerStore;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
  readonly isDrawing: () => boolean;
  readonly mapButtons: ReactNode;
  readonly corner?: DrawingCorner;
  readonly onAdd: () => void;
}) {
  const route = usePageRoute();
  const overlays = useToolTileOverlays(layers);
  return (
    <Box sx={{ position: "relative", flex, minHeight: 0 }}>
      <SatelliteMap
        testId={`${testIdPrefix}-map`}
        initialPosition={initialPosition}
        mapController={controller}
        polygons={store.polygons}
        circles={store.circles}
        markers={store.newPolygonMarkerPoints}
        polylines={store.polylines}
        tileOverlays={overlays}
        showLabels={layers.isBuildingsDisplayed}
        onZoomChanged={(zoom) => store.updateDeviceRadiusByZoom(zoom)}
        onTap={() => {
          if (isDrawing()) onAdd();
        }}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {isDrawing() && (
        <DrawingControls testIdPrefix={testIdPrefix} buttonHeight={40} mapButtons={mapButtons} corner={corner} onAdd={onAdd} />
      )}
    </Box>
  );
});

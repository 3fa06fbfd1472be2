import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { defaultCameraPosition, SatelliteMap, type MapController } from "@packages/satellite_map";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { ShowFieldsMenuView } from "./fields_menu";
import type { TaskViewerStore } from "./observable";

/** The task map: the farm's fields, the partfields and time logs switched on, and the fields menu for who may see fields. */
export const TaskViewerMap = observer(function TaskViewerMap({
  store,
  layers,
  canSeeFields,
}: {
  readonly store: TaskViewerStore;
  readonly layers: MapLayerStore;
  readonly canSeeFields: boolean;
}) {
  const route = usePageRoute();
  const [initial] = useState(defaultCameraPosition);
  // Each start makes a new controller and installs the store's map reactions; the end disposes them.
  // The map is made once the controller of this start is known, so it is not made twice.
  const [controller, setController] = useState<MapController | undefined>(undefined);
  useEffect(() => {
    store.setupMap();
    setController(store.mapController);
    return () => store.disposeReactions();
  }, [store]);
  return (
    <Box data-testid="task-viewer-map" sx={{ position: "relative", width: "100%", height: "100%" }}>
      {controller !== undefined && (
        <SatelliteMap
          initialPosition={initial}
          mapController={controller}
          polygons={store.mapPolygons}
          circles={store.mapCircles}
          tileOverlays={store.mapOverlays}
          showLabels
          covered={route?.isCurrent === false}
          style={{ width: "100%", height: "100%" }}
          testId="task-viewer-satellite-map"
        />
      )}
      {canSeeFields && (
        <Box sx={{ position: "absolute", top: 8, left: 8 }}>
          <ShowFieldsMenuView layers={layers} />
        </Box>
      )}
    </Box>
  );
});

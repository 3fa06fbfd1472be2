import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import {
  defaultCameraPosition,
  Interaction,
  MapController,
  SatelliteMap,
  type CameraPosition,
  type Polygon,
} from "@packages/satellite_map";
import { BaseMapStoreToken, type BaseMapStore } from "@src/ui/core/component/farm_map/map/base/observable";
import { MapToolButtons } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DrawingBottom, DrawingControls } from "../drawing_parts";
import type { AbLinesObstaclesBaseStore } from "./observable";

/** Where a drawing flow differs: its step, its shapes and its actions. */
export interface DrawingFlow {
  readonly store: AbLinesObstaclesBaseStore;
  readonly title: string;
  readonly testId: string;
  /** Read at every render: true in the drawing step. */
  readonly drawing: () => boolean;
  /** Read at every render: the field's outline and what the flow adds to it. */
  readonly polygons: () => readonly Polygon[];
  readonly addPoint: (camera: CameraPosition) => void;
  readonly undo: () => void;
  /** Empties the drawing and goes back to the drawing step. */
  readonly cancel: () => void;
  readonly next: () => void;
}

/** The map's own compass would sit under the two buttons at the top right. */
const drawingInteraction = new Interaction({ compassEnabled: false });

const DrawingMap = observer(function DrawingMap({
  flow,
  mapStore,
  controller,
  initialPosition,
}: {
  readonly flow: DrawingFlow;
  readonly mapStore: BaseMapStore;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
}) {
  const route = usePageRoute();
  const { store } = flow;
  const drawing = flow.drawing();
  // The point is the centre of the controller's last camera, never the tapped place.
  const addCenter = () => {
    const camera = controller.initialPosition;
    if (camera !== undefined && flow.drawing()) flow.addPoint(camera);
  };
  return (
    <Box sx={{ position: "relative", flex: "5 1 0", minHeight: 0 }}>
      <SatelliteMap
        testId={`${flow.testId}-map`}
        initialPosition={initialPosition}
        mapController={controller}
        interaction={drawingInteraction}
        polygons={flow.polygons()}
        markers={[...store.newPolygonMarkerPoints]}
        polylines={store.polylines}
        onTap={addCenter}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {drawing && (
        <DrawingControls
          testIdPrefix="drawing"
          buttonHeight={32}
          mapButtons={<MapToolButtons mapStore={mapStore} controller={controller} withLayers={false} />}
          corner={store.newPolygonLatLngPoints.length > 0 ? { kind: "undo", onTap: flow.undo } : undefined}
          onAdd={addCenter}
        />
      )}
    </Box>
  );
});

const BottomPanel = observer(function BottomPanel({ flow }: { readonly flow: DrawingFlow }) {
  return (
    <DrawingBottom
      testIdPrefix="drawing"
      drawing={flow.drawing()}
      buttonHeight={32}
      hintColor="#767676"
      onCancel={flow.cancel}
      onNext={flow.next}
    />
  );
});

/**
 * The drawing page of an AB line or an obstacle: the field's outline on the map, a cross at its
 * centre, and the points added under it; once the flow's geometry is complete, Cancel and Next.
 */
export function DrawingPageFrame({ flow, children }: { readonly flow: DrawingFlow; readonly children?: ReactNode }) {
  const container = useContainer();
  const [controller] = useState(() => new MapController());
  const [camera] = useState(() => flow.store.fieldPosition ?? defaultCameraPosition());
  const mapStore = usePageStore(container, BaseMapStoreToken);
  return (
    <Box data-testid={`${flow.testId}-page`} sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <PageAppBar title={flow.title} />
      <DrawingMap flow={flow} mapStore={mapStore} controller={controller} initialPosition={camera} />
      <Box sx={{ flex: "1 1 0", minHeight: 72, display: "flex", alignItems: "center", justifyContent: "center", px: 2, py: 1 }}>
        <BottomPanel flow={flow} />
      </Box>
      {children}
    </Box>
  );
}

/** Hands a page's store to the browser tests, under `name`, while the page is there. */
export function useTestExposure(name: "addAbLineStore" | "addObstacleStore", store: object): void {
  useEffect(() => {
    if (window.__QUARVO_TEST_HOOKS__ !== true) return undefined;
    const hooks = window as unknown as Record<string, unknown>;
    hooks[name] = store;
    return () => {
      if (hooks[name] === store) delete hooks[name];
    };
  }, [name, store]);
}

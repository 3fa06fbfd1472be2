import { useEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { AsyncLock } from "@packages/networking";
import {
  CameraPosition,
  defaultCameraPosition,
  Interaction,
  maxTilt,
  SatelliteMap,
  type Circle,
  type MapController,
  type Marker,
  type PaintedTrack,
  type Polygon,
  type Polyline,
} from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { AnalysisStoreToken, type AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import type { AnalysisPropertyModelFactory } from "./analysis_property";

/** What an in-cab store shows on the in-cab map; every member is observable. */
export interface MapDataSource {
  readonly lastPosition: LatLng | undefined;
  /** Degrees clockwise from north. */
  readonly tractorRotation: number | undefined;
  readonly is3DMapActive: boolean;
  readonly mapPolygons: readonly Polygon[];
  readonly mapLines: readonly Polyline[];
  readonly mapCircles: readonly Circle[];
  readonly mapMarkers: readonly Marker[];
  /** A long trace as the map's track source (flat arrays, cut into tiles off the interface thread), under the lines. */
  readonly mapTrack?: PaintedTrack | undefined;
}

export const inCabStartZoom = 20;
/**
 * The driver's-eye tilt: 90° would look at the horizon, which the map library cannot show; its
 * steepest tilt is the closest it comes.
 */
export const inCabTilt = maxTilt;
export const tractorMarkerHeight = 52;
export const tractorMarker = "assets/img/tractor-marker.svg";
export const tractorMarkerBack = "assets/img/tractor-marker-back.svg";

const ignore = () => undefined;

/** Nothing but the program moves the camera: no pan, zoom, turn, tilt or compass. */
const fixed = Interaction.none;

export interface InCabMapProps {
  readonly source: MapDataSource;
  /** The controller the page's zoom buttons also use. */
  readonly mapController: MapController;
  /** Takes the analysis zones' taps while the map is shown; without one the map swallows them. */
  readonly analysisFactory?: AnalysisPropertyModelFactory;
  readonly covered?: boolean;
  readonly testId?: string;
  /** The edition's own tractor picture, drawn this wide; the generic marker without one. */
  readonly tractorMarker?: { readonly asset: string; readonly width: number };
}

/**
 * The in-cab map: the camera follows the tractor, turned to its heading, the tractor's picture fixed
 * at the centre while the map moves under it. The farm's switched-on analyses lie under the store's
 * own shapes.
 */
export const InCabMap = observer(function InCabMap({
  source,
  mapController,
  analysisFactory,
  covered,
  testId,
  tractorMarker: ownMarker,
}: InCabMapProps) {
  const container = useContainer();
  const [analysis] = useState<AnalysisStore | undefined>(() =>
    container.isRegistered(AnalysisStoreToken) ? container.resolve(AnalysisStoreToken) : undefined,
  );
  const [initialPosition] = useState(() => defaultCameraPosition().copyWith(inCabStartZoom));
  // One function for the map's life: a new one would make the map follow the shapes again.
  const [analysisShapes] = useState(() => (analysis === undefined ? undefined : () => analysis.geoJsonShapes));
  // The zoom survives renders and follows the page's zoom buttons.
  const zoom = useRef(inCabStartZoom);

  useEffect(() => {
    if (analysis === undefined) return;
    return analysisFactory !== undefined ? analysisFactory.install() : analysis.pushShapeTapHandler(ignore);
  }, [analysis, analysisFactory]);

  useEffect(() => {
    let gone = false;
    const disposers: (() => void)[] = [];
    const lock = new AsyncLock();
    let position: LatLng | undefined;
    let threeD = false;
    const moveCamera = () =>
      lock.run(async () => {
        const last = mapController.initialPosition ?? initialPosition;
        const camera = new CameraPosition({
          center: position ?? last.center,
          zoom: zoom.current,
          bearing: source.tractorRotation ?? last.bearing,
          tilt: threeD ? inCabTilt : 0,
        });
        if (gone || camera.equals(last)) return;
        // A map gone meanwhile refuses the move; the next one starts from the store again.
        await mapController.followTo(camera).catch(ignore);
      });
    mapController.onReady.then(() => {
      if (gone) return;
      disposers.push(
        reaction(
          () => source.lastPosition,
          (at) => {
            if (at === undefined) return;
            position = at;
            void moveCamera();
          },
          { fireImmediately: true },
        ),
        reaction(
          () => source.is3DMapActive,
          (on) => {
            threeD = on;
            void moveCamera();
          },
          { fireImmediately: true },
        ),
      );
    }, ignore);
    return () => {
      gone = true;
      for (const dispose of disposers) dispose();
    };
  }, [source, mapController, initialPosition]);

  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }} data-testid={testId}>
      <SatelliteMap
        initialPosition={initialPosition}
        mapController={mapController}
        interaction={fixed}
        showLabels
        polygons={source.mapPolygons}
        polylines={source.mapLines}
        circles={source.mapCircles}
        markers={source.mapMarkers}
        track={source.mapTrack}
        geoJsonShapes={analysisShapes}
        onZoomChanged={(next) => (zoom.current = next)}
        covered={covered}
        testId={testId === undefined ? undefined : `${testId}-map`}
      />
      <Box
        component="img"
        alt=""
        aria-hidden
        data-testid="incab-tractor-marker"
        src={ownMarker?.asset ?? (source.is3DMapActive ? tractorMarkerBack : tractorMarker)}
        data-width={ownMarker?.width}
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          ...(ownMarker === undefined ? { height: tractorMarkerHeight } : { width: ownMarker.width }),
          transform: "translate(-50%, -50%)",
          pointerEvents: "none",
        }}
      />
    </Box>
  );
});

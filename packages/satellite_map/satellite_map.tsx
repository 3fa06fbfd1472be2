import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { useTranslation } from "react-i18next";
import { reaction, untracked } from "mobx";
import { token } from "@packages/container";
import { currentContainer } from "@packages/container";
import type { LatLng } from "@packages/shared_kernel_domain";
import { MapController } from "./map_controller";
import { MapEngine, type InitialBounds, type MapContent, type MapImagery } from "./map_engine";
import { loadMapLibrary } from "./map_library";
import { background as mapBackground } from "./map_layers";
import type { GeoJsonShape } from "./geo_json_shapes";
import { mapLocale } from "./map_locale";
import type { PaintedTrack } from "./track_tiles_core";
import { Interaction, type CameraPosition, type Circle, type Marker, type Polygon, type Polyline, type TileOverlay } from "./records";

/** The imagery settings of the installation: satellite and label tile templates. */
export const MapImageryToken = token<MapImagery>("MapImagery");

export interface SatelliteMapProps {
  readonly initialPosition: CameraPosition;
  /**
   * Bounds the first picture frames instead of the initial position, with this padding in pixels: a
   * page that frames its content once the map is there saves loading the initial position's tiles.
   */
  readonly initialBounds?: InitialBounds;
  readonly circles?: readonly Circle[];
  readonly interaction?: Interaction;
  /** The controller the map is bound to; by default one of its own that nobody else reaches. */
  readonly mapController?: MapController;
  readonly markers?: readonly Marker[];
  /**
   * Documents of thousands of features, drawn from GeoJSON sources under every other object; an
   * opacity change only restyles them. A function is read in a reaction of its own: what it reads
   * changing redraws these shapes alone, without a render of the page (an opacity drag's every frame).
   */
  readonly geoJsonShapes?: readonly GeoJsonShape[] | (() => readonly GeoJsonShape[]);
  /** Highest zoom the user can reach; none by default. */
  readonly maxZoom?: number;
  /** A tap on the map, not on an object that takes taps. */
  readonly onTap?: (point: LatLng) => void;
  /** Each new zoom the camera reports; never a pan's or a turn's alone. */
  readonly onZoomChanged?: (zoom: number) => void;
  readonly polygons?: readonly Polygon[];
  /**
   * A long list of outlines goes to the map in one hand-over (up to 2,000), not its first part ahead:
   * for outlines under what the map is opened for, each hand-over being a map frame more.
   */
  readonly outlinesWhole?: boolean;
  readonly polylines?: readonly Polyline[];
  /**
   * A painted track of many thousands of lines and strips, under the other lines and the markers. A
   * page whose track is still being painted gives an empty one: the map makes ready to draw it.
   */
  readonly track?: PaintedTrack;
  /** Satellite imagery with place names and roads; imagery alone by default. */
  readonly showLabels?: boolean;
  /** Drawn over the imagery, under every other object. */
  readonly tileOverlays?: readonly TileOverlay[];
  /** The page is covered by another: the map gives its drawing context back until it is shown again. */
  readonly covered?: boolean;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const none: readonly never[] = Object.freeze([]);
const defaultInteraction = new Interaction();

function imagery(): MapImagery {
  const container = currentContainer();
  return container.isRegistered(MapImageryToken) ? container.resolve(MapImageryToken) : {};
}

/** The one map view of the app, on satellite imagery. */
export function SatelliteMap(props: SatelliteMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const engine = useRef<MapEngine | undefined>(undefined);
  const [ownController] = useState(() => new MapController());
  // The library is asked for at the first render, not after the commit: the map is made the sooner.
  useState(() => loadMapLibrary().catch(() => undefined));
  const controller = props.mapController ?? ownController;
  // A new language gives a new `t`: the next map made speaks it.
  const { t } = useTranslation();
  const locale = useMemo(() => mapLocale(t), [t]);
  const readShapes = props.geoJsonShapes;
  const content: MapContent = {
    polygons: props.polygons ?? none,
    outlinesWhole: props.outlinesWhole ?? false,
    circles: props.circles ?? none,
    polylines: props.polylines ?? none,
    markers: props.markers ?? none,
    geoJsonShapes: typeof readShapes === "function" ? untracked(readShapes) : (readShapes ?? none),
    track: props.track,
    tileOverlays: props.tileOverlays ?? none,
    showLabels: props.showLabels ?? false,
    interaction: props.interaction ?? defaultInteraction,
    maxZoom: props.maxZoom,
    onTap: props.onTap,
    onZoomChanged: props.onZoomChanged,
    locale,
  };
  const latest = useRef(content);
  const initialPosition = useRef(props.initialPosition);
  const initialBounds = useRef(props.initialBounds);
  const covered = props.covered ?? false;

  // Declared first, so that a new map starts from the records of the render that made it.
  useEffect(() => {
    latest.current = content;
    engine.current?.update(content);
  });

  useEffect(() => {
    const made = new MapEngine(element.current!, controller, initialPosition.current, latest.current, imagery(), initialBounds.current);
    engine.current = made;
    return () => {
      made.dispose();
      if (engine.current === made) engine.current = undefined;
    };
  }, [controller]);

  useEffect(() => {
    if (typeof readShapes !== "function") return;
    return reaction(
      readShapes,
      (shapes) => {
        latest.current = { ...latest.current, geoJsonShapes: shapes };
        engine.current?.updateGeoJsonShapes(shapes);
      },
      { fireImmediately: true },
    );
  }, [readShapes, controller]);

  useEffect(() => {
    engine.current?.setCovered(covered);
  }, [covered, controller]);

  return (
    <div
      ref={element}
      data-testid={props.testId}
      // The markers' z-indexes order them among themselves: what lies over the map (its bands, its
      // buttons) stays over every marker. The map's ground colour is the container's: it shows where
      // the map draws nothing (no imagery, or none yet).
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        isolation: "isolate",
        backgroundColor: mapBackground,
        ...props.style,
      }}
    />
  );
}

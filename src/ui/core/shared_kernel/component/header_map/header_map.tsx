import { useEffect, useRef, useState, type ReactElement } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useTranslation } from "react-i18next";
import { useTheme } from "@mui/material/styles";
import { TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import {
  CameraPosition,
  defaultCameraPosition,
  Interaction,
  MapController,
  useMarkerCapture,
  type Circle,
  type MapPadding,
  type Marker,
  type Polyline,
} from "@packages/satellite_map";
import { AnalysisSatelliteMap } from "@src/ui/core/component/satellite/analysis/analysis_satellite_map";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { AlertChip } from "@src/ui/core/component/sensors_alerts/alert_list/alert_chip";
import { HeaderActions, MapTop, RainfallBox, type HeaderMapActions } from "./header_map_parts";
import type { MarkerFactory } from "./marker_factories";
import { Bounds, type PolygonFactory } from "./polygon_factories";

export interface HeaderMapProps extends HeaderMapActions {
  readonly polygonFactory?: PolygonFactory;
  readonly polylines?: readonly Polyline[];
  readonly markerFactory?: MarkerFactory;
  /** Drawn as given; they win over the factory's at the next render. */
  readonly markers?: readonly Marker[];
  readonly overlay?: ReactElement;
  readonly mapDetails?: readonly (readonly [string, string])[];
  /** A tap opens the map full screen. */
  readonly expandable?: boolean;
  readonly interaction?: Interaction;
  readonly initialCameraPosition?: CameraPosition;
  /** Millimetres of rain in the last 30 days. */
  readonly rainfall?: string;
  /** The field whose alert chip is shown. */
  readonly fieldId?: number;
  readonly bounds?: Bounds;
  readonly circles?: readonly Circle[];
  readonly zoomOnSingleMarker?: boolean;
  /** The page is covered: the map gives its drawing context back. */
  readonly covered?: boolean;
  /**
   * Holds the map's making until `make` is called (say, once the page's charts are drawn), answering
   * a function that cancels the wait. The figures and the overlay show at once; the markers are made
   * and the camera's framing waits for the map. The map is made at once without it.
   */
  readonly makeMapWhen?: (make: () => void) => () => void;
  readonly testId?: string;
}

const fitPadding = 40;
const drawable = (markers: readonly Marker[]) =>
  markers.filter((marker) => Number.isFinite(marker.position.lat) && Number.isFinite(marker.position.lng));
const boxKey = (bounds: { northeast: { key: string }; southwest: { key: string } }) => `${bounds.northeast.key}|${bounds.southwest.key}`;

/**
 * The map at the top of detail and section pages. The camera is fitted when what it is fitted to
 * changes, not at every render, so a pan survives the owner's renders; marker answers that come
 * after a newer request are dropped.
 */
export function HeaderMap(props: HeaderMapProps) {
  const { polygonFactory, markerFactory, bounds, zoomOnSingleMarker = false, makeMapWhen } = props;
  const [controller] = useState(() => new MapController());
  const [mapMade, setMapMade] = useState(makeMapWhen === undefined);
  // Asked once: the map, once made, stays.
  const makeWhen = useRef(makeMapWhen);
  useEffect(() => (mapMade ? undefined : makeWhen.current?.(() => setMapMade(true))), [mapMade]);
  const [made, setMade] = useState<readonly Marker[]>([]);
  const latest = useRef(0);
  const theme = useTheme();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  const capture = useMarkerCapture();
  const navigator = useNavigator();
  const context: MarkerBuildContext = { capture, primaryColor: theme.palette.primary.main, isPhone };
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });

  // The band of figures lies over the map's top: what is framed stays below it.
  const top = useRef<HTMLDivElement>(null);
  const padding = (): MapPadding => {
    const band = top.current?.offsetHeight ?? 0;
    return { top: fitPadding + band, right: fitPadding, bottom: fitPadding, left: fitPadding };
  };

  const polygons = polygonFactory ? [...polygonFactory.makePolygons(), ...(polygonFactory.makeObstaclePolygons() ?? [])] : [];
  const polygonBox = polygonFactory ? boxKey(polygonFactory.makeBounds()) : undefined;

  // Fitted to the polygons once at the start (unless a camera is given), then whenever their box changes.
  // The box last handled, not a "first" flag: the effect runs again for the same box (StrictMode's
  // remount), which must neither fit away from the camera given nor fit twice.
  const handledBox = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (bounds !== Bounds.polygons || polygonFactory === undefined || polygonBox === undefined) {
      // Not fitted meanwhile: the next box is fitted, even the one handled before.
      if (handledBox.current !== undefined) handledBox.current = "";
      return;
    }
    if (polygonBox === handledBox.current) return;
    const first = handledBox.current === undefined;
    handledBox.current = polygonBox;
    if (first && props.initialCameraPosition !== undefined) return;
    void controller.fitBounds(polygonFactory.makeBounds(), { animated: true, padding: padding() }).catch(() => undefined);
    // The factory is new at each render; its box says whether the content changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [polygonBox, bounds, controller]);

  const makeMarkers = async (fit: boolean) => {
    if (markerFactory === undefined) return;
    const ticket = ++latest.current;
    const answer = await markerFactory.makeMarkers(contextRef.current);
    if (ticket !== latest.current) return;
    setMade(answer);
    if (!fit || bounds !== Bounds.markers || answer.length === 0) return;
    const [only] = answer;
    const move =
      answer.length === 1 && zoomOnSingleMarker && only !== undefined
        ? controller.animateToPosition(new CameraPosition({ center: only.position, zoom: 12, bearing: 0, tilt: 0 }))
        : controller.fitBounds(markerFactory.makeBounds(answer), { animated: true, padding: padding() });
    await move.catch(() => undefined);
  };
  const makeMarkersRef = useRef(makeMarkers);
  useEffect(() => {
    makeMarkersRef.current = makeMarkers;
  });
  const markerKey = markerFactory?.contentKey();
  useEffect(() => {
    void makeMarkersRef.current(true);
  }, [markerKey]);

  const shown = drawable(props.markers ?? made);
  const camera = props.initialCameraPosition ?? defaultCameraPosition();
  return (
    <Box data-testid={props.testId ?? "header-map"} sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {mapMade && (
        <AnalysisSatelliteMap
          initialPosition={camera}
          mapController={controller}
          polygons={polygons}
          polylines={props.polylines}
          markers={shown}
          circles={props.circles}
          interaction={props.interaction ?? Interaction.insideScrollView}
          covered={props.covered}
          onZoomChanged={(zoom) => {
            if (markerFactory?.shouldUpdateMarkers(zoom)) void makeMarkersRef.current(false);
          }}
          style={{ position: "absolute", inset: 0 }}
        />
      )}
      {props.expandable && (
        <Box
          data-testid="header-map-expand"
          onClick={() =>
            void navigator.push("FullScreenMapPage", {
              polygonFactory,
              markerFactory,
              overlay: props.overlay,
              initialPosition: controller.initialPosition ?? camera,
              polylines: props.polylines,
              circles: props.circles,
            })
          }
          sx={{ position: "absolute", inset: 0, cursor: "pointer" }}
        />
      )}
      <MapTop
        bandRef={top}
        pairs={props.mapDetails}
        left={props.fieldId === undefined ? undefined : <AlertChip fieldId={props.fieldId} onDarkBackground />}
        right={
          props.rainfall === undefined ? undefined : (
            <RainfallBox rainfall={props.rainfall} onTap={() => void navigator.push("RainfallTrendPage")} />
          )
        }
      />
      <HeaderActions onNavigate={props.onNavigate} onObstacles={props.onObstacles} onAbLines={props.onAbLines} />
      {props.overlay}
    </Box>
  );
}

export interface FullScreenMapProps {
  readonly polygonFactory?: PolygonFactory;
  readonly markerFactory?: MarkerFactory;
  readonly overlay?: ReactElement;
  readonly initialPosition?: CameraPosition;
  readonly polylines?: readonly Polyline[];
  readonly circles?: readonly Circle[];
}

/** Every gesture and the compass, and no claimed drags: the page is all map. */
const fullInteraction = new Interaction();

/** A header map over the whole page, titled "Map". */
export function FullScreenMap({ onClose, ...props }: FullScreenMapProps & { readonly onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="full-screen-map" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: "center", mr: 5 }}>
            {t("drawer.map")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        <HeaderMap
          polygonFactory={props.polygonFactory}
          markerFactory={props.markerFactory}
          overlay={props.overlay}
          initialCameraPosition={props.initialPosition}
          polylines={props.polylines}
          circles={props.circles}
          interaction={fullInteraction}
          bounds={Bounds.polygons}
          zoomOnSingleMarker={false}
        />
      </Box>
    </Box>
  );
}

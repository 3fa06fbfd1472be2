import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { AccessServiceToken } from "@packages/authentication";
import { SimpleLoader } from "@packages/quarvo_design";
import {
  Interaction,
  LegendView,
  MapController,
  Polygon,
  SatelliteMap,
  defaultCameraPosition,
  useMarkerCapture,
} from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { atFillOpacity } from "@src/ui/core/component/farm_map/map/map_view_models";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { MapTop } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import type { ZoneMapProps } from "./zone_map_props";
import { FullScreenZoneMap } from "./full_screen_state";
import { framePadding, startZoneMap } from "./zone_map_lifecycle";
import { ZoneMapStore } from "./zone_map_store";

const fullInteraction = new Interaction();

/**
 * The map at the top of the zone pages: the fields of each zone's crops in the zone's colour, a marker
 * per zone item, an optional legend and band of key figures, framed on the zones' fields (or their
 * markers). A tap on the inline map opens it full screen on the camera it has then.
 */
export const ZoneMap = observer(function ZoneMap<T>(props: ZoneMapProps<T>) {
  const { isFullScreen = false, animated = true, zoomMarkers = false } = props;
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const capture = useMarkerCapture();
  const [controller] = useState(() => new MapController());
  const [store] = useState(
    () => new ZoneMapStore<T>(container.resolve(MainStoreToken, ClientName.mainStore), container.resolve(AccessServiceToken)),
  );
  const [camera, setCamera] = useState(() => props.initialPosition ?? defaultCameraPosition());
  const [interactive, setInteractive] = useState(true);
  // An inline map opens on what it will frame: flying in from the default camera would load the
  // imagery of every zoom level on the way.
  const [firstBounds] = useState(() => {
    if (isFullScreen || props.initialPosition !== undefined) return undefined;
    const bounds = store.openingView(props.zones(), props.markerBuilder, zoomMarkers);
    return bounds === undefined ? undefined : { bounds, padding: framePadding };
  });

  useEffect(
    () =>
      startZoneMap({
        store,
        controller,
        zones: props.zones,
        markerBuilder: props.markerBuilder,
        zoomMarkers,
        isFullScreen,
        animated,
        camera,
        context: { capture, isFullScreen },
        onZones: props.onZones,
        ...(props.onFramed !== undefined && { onFramed: props.onFramed }),
        ...(props.onMarkersLoaded !== undefined && { onMarkersLoaded: props.onMarkersLoaded }),
        setCamera,
        setInteractive,
      }),
    // Started once per map: later props are the same zones function and builder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, controller],
  );

  const fields = store.mapFields;
  if (fields === undefined) return <SimpleLoader padding={12} />;
  const polygons = fields.map(
    (field) =>
      new Polygon({
        id: `zone-field-${field.id}`,
        fieldId: field.id,
        points: field.points,
        fill: atFillOpacity(field.color),
        strokeColor: field.color,
        strokeWidth: field.selected ? 6 : 3,
      }),
  );
  const pairs = props.headerPairs?.() ?? [];
  const interaction = !interactive ? Interaction.none : isFullScreen ? fullInteraction : Interaction.insideScrollView;
  return (
    <Box data-testid={props.testId ?? "zone-map"} sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <SatelliteMap
        testId={`${props.testId ?? "zone-map"}-map`}
        initialPosition={camera}
        initialBounds={firstBounds}
        mapController={controller}
        polygons={polygons}
        // The fields lie under the markers the map is opened for: no frame of a part of them first.
        outlinesWhole
        showLabels
        markers={store.shownMarkers}
        interaction={interaction}
        onZoomChanged={(zoom) => store.setZoom(zoom)}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {pairs.length > 0 && <MapTop pairs={pairs} />}
      {!isFullScreen && (
        <Box
          data-testid={`${props.testId ?? "zone-map"}-open`}
          data-interactive={interactive}
          onClick={() => void FullScreenZoneMap.open(navigator, props, controller.initialPosition ?? camera)}
          sx={{ position: "absolute", inset: 0, cursor: "pointer" }}
        />
      )}
      {props.captionItems !== undefined && <LegendView title={props.captionTitle ?? "caption"} items={props.captionItems} />}
      {isFullScreen ? props.fullScreenChildren : props.children}
    </Box>
  );
}) as <T>(props: ZoneMapProps<T>) => ReactNode;

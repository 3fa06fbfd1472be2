import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import ButtonBase from "@mui/material/ButtonBase";
import LayersIcon from "@mui/icons-material/Layers";
import { AppThemeToken } from "@packages/quarvo_design";
import {
  SatelliteMap,
  type CameraPosition,
  type Circle,
  type MapController,
  type Marker,
  type Polygon,
  type Polyline,
  type TileOverlay,
} from "@packages/satellite_map";
import { ObservableSearchDelegate, type SearchPlaceStore } from "@packages/search";
import { PublicOverlaysToken } from "@src/core/component/map/application/tile_providers";
import { makeAddressesPredictionList } from "@src/ui/infrastructure/google_map_search/address_predictions";
import { getCameraPositionByPlaceId } from "@src/ui/infrastructure/google_map_search/find_address";
import { enableGps, getGpsPosition } from "@src/ui/infrastructure/geolocation/geolocation";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { SolidGlyph } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { mapTileOverlays } from "./map_tile_overlays";
import type { MapToolStore, ToolMapStore } from "./map_tool_store";

// What the map tool pages (ruler, position picker, the drawing pages) share: the field-fit, GPS and
// layer buttons, the public overlays the layer store has on, and the full-screen place search.

const buttonSx = {
  width: 40,
  height: 40,
  borderRadius: "6px",
  bgcolor: "#FFFFFF",
  color: "#424242",
  boxShadow: 1,
  "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
} as const;

/** What the field-fit and GPS buttons use of a map store. */
type ButtonsMapStore = Pick<ToolMapStore, "animateMapCameraToSeeFields" | "setGpsPositionMarker">;

/** The first button's fit when it is not the fields' (a page drawing a stable fits the stables). */
export interface MapToolFit {
  readonly label: string;
  readonly testId: string;
  readonly fit: () => Promise<void>;
}

export type MapToolButtonsProps = (
  | { readonly mapStore: ButtonsMapStore & Pick<ToolMapStore, "layers">; readonly controller: MapController; readonly withLayers?: true }
  | { readonly mapStore: ButtonsMapStore; readonly controller: MapController; readonly withLayers: false }
) & { readonly fit?: MapToolFit };

/** The small white buttons at the top right: fit the fields, go to the device and, unless left out, the layer page. */
export function MapToolButtons(props: MapToolButtonsProps) {
  const { mapStore, controller } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locate = () =>
    void enableGps(async () => {
      const position = await getGpsPosition();
      if (position === undefined) return;
      mapStore.setGpsPositionMarker(position.center);
      await controller.moveToPosition(position).catch(() => undefined);
    });
  return (
    <Box sx={{ position: "absolute", top: 8, right: 8, zIndex: 2, display: "flex", gap: 1 }}>
      <ButtonBase
        data-testid={props.fit?.testId ?? "map-tool-fit-fields"}
        aria-label={props.fit?.label ?? t("drawer.field")}
        onClick={() => void (props.fit?.fit() ?? mapStore.animateMapCameraToSeeFields(controller)).catch(() => undefined)}
        sx={buttonSx}
      >
        <SolidGlyph code={0xf279} size={18} color="#424242" />
      </ButtonBase>
      <ButtonBase data-testid="map-tool-gps" aria-label={t("locate_me")} onClick={locate} sx={buttonSx}>
        <SolidGlyph code={0xf124} size={18} color="#424242" />
      </ButtonBase>
      {props.withLayers !== false && (
        <ButtonBase
          data-testid="map-tool-layers"
          aria-label={t("map_layer.title")}
          onClick={() => void navigator.push("MapLayerPage", { store: props.mapStore.layers })}
          sx={buttonSx}
        >
          <LayersIcon fontSize="small" />
        </ButtonBase>
      )}
    </Box>
  );
}

/** The overlays of the layer store that are on, drawn by the session's providers. */
export function useToolTileOverlays(layers: MapLayerStore): TileOverlay[] {
  const container = useContainer();
  const [overlays] = useState(() => container.resolve(PublicOverlaysToken));
  return mapTileOverlays(layers, overlays);
}

const Predictions = observer(function Predictions({
  places,
  onSelected,
}: {
  readonly places: SearchPlaceStore;
  readonly onSelected: (placeId: string) => void;
}) {
  return makeAddressesPredictionList(places.addresses, onSelected);
});

/**
 * The full-screen place search of a tool page. A chosen place is shown at zoom 17 without animation;
 * `closeFirst` says whether the search closes before the move (the ruler) or once it is done (the picker).
 */
export function useToolPlaceSearch(store: Pick<MapToolStore, "search" | "places">, controller: MapController, closeFirst: boolean) {
  const container = useContainer();
  const backButton = useBackButton();
  const [open, setOpen] = useState(false);
  const [, setPlaceId] = useState<string>();
  const close = () => {
    store.search.setSearchActivated(false);
    setOpen(false);
  };
  const choose = async (placeId: string) => {
    setPlaceId(placeId);
    if (closeFirst) close();
    try {
      await controller.moveToPosition(await getCameraPositionByPlaceId(placeId));
    } catch {
      // A place without a position, or a map that went: nothing moves.
    }
    if (!closeFirst) close();
  };
  const openSearch = () => {
    store.search.setSearchActivated(true);
    setOpen(true);
  };
  const view = (
    <ObservableSearchDelegate
      open={open}
      store={store.search}
      backButton={backButton}
      searchTextColor={container.resolve(AppThemeToken).searchTextColor}
      results={() => <Predictions places={store.places} onSelected={(placeId) => void choose(placeId)} />}
      onClose={close}
    />
  );
  return { openSearch, view };
}

/** A tool page's app bar: back, the title and the search action. */
export function ToolAppBar({ title, onSearch }: { readonly title: string; readonly onSearch: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        {navigator.canPop && (
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        <IconButton edge="end" color="inherit" aria-label={t("search")} data-testid="map-tool-search" onClick={onSearch}>
          <SearchIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** What a tool page's store draws. */
export interface ToolMapContent extends MapToolStore {
  readonly polygons: readonly Polygon[];
  readonly circles: readonly Circle[];
  readonly mapMarkers: readonly Marker[];
}

/**
 * A tool page's map over the whole of its box: the store's fields, devices and markers, the layer
 * store's overlays and labels, device circles sized by the zoom; the drawing context is given back
 * while the page is covered.
 */
export const ToolSatelliteMap = observer(function ToolSatelliteMap({
  testId,
  store,
  controller,
  initialPosition,
  polylines,
  onTap,
}: {
  readonly testId: string;
  readonly store: ToolMapContent;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
  readonly polylines?: readonly Polyline[];
  readonly onTap?: () => void;
}) {
  const route = usePageRoute();
  const layers = store.mapStore!.layers;
  const overlays = useToolTileOverlays(layers);
  return (
    <SatelliteMap
      testId={testId}
      initialPosition={initialPosition}
      mapController={controller}
      polygons={store.polygons}
      circles={store.circles}
      polylines={polylines}
      markers={store.mapMarkers}
      tileOverlays={overlays}
      showLabels={layers.isBuildingsDisplayed}
      onZoomChanged={(zoom) => store.updateDeviceRadiusByZoom(zoom)}
      onTap={onTap && (() => onTap())}
      covered={route?.isCurrent === false}
      style={{ position: "absolute", inset: 0 }}
    />
  );
});

import { observer } from "mobx-react-lite";
import { useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type CameraPosition, MapController, defaultCameraPosition } from "@packages/satellite_map";
import { MapToolButtons, ToolAppBar, ToolSatelliteMap, useToolPlaceSearch } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { SolidGlyph } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import { PositionPickerStoreToken, type PositionPickerStore } from "./observable";

export interface PositionPickerPageProps {
  readonly initialPosition?: CameraPosition;
  /** The title and the confirm button's label, translated by the caller. */
  readonly text?: string;
  /** The pin over the map's middle; a red map pin of size 30 when absent. */
  readonly icon?: ReactElement;
}

/** The default pin: the solid icon font's map pin, red. */
export const defaultPin = (
  <Box data-testid="position-picker-default-pin" sx={{ display: "inline-flex" }}>
    <SolidGlyph code={0xf3c5} size={30} color="#FF0000" />
  </Box>
);

const PickerMap = observer(function PickerMap({
  store,
  controller,
  initialPosition,
  pin,
}: {
  readonly store: PositionPickerStore;
  readonly controller: MapController;
  readonly initialPosition: CameraPosition;
  readonly pin: ReactElement;
}) {
  const mapStore = store.mapStore!;
  return (
    <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <ToolSatelliteMap testId="position-picker-page-map" store={store} controller={controller} initialPosition={initialPosition} />
      <Box
        data-testid="position-picker-pin"
        sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
      >
        {pin}
      </Box>
      <MapToolButtons mapStore={mapStore} controller={controller} />
    </Box>
  );
});

/**
 * A full-screen map with a fixed pin in its middle: the user moves the map under it and confirms, and
 * the page answers the camera under the pin (centre, zoom, bearing and tilt). Back answers nothing, and
 * so does a confirm before the map exists.
 */
export function PositionPickerPage({ initialPosition, text = "", icon }: PositionPickerPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const [controller] = useState(() => new MapController());
  const [camera] = useState(() => initialPosition ?? defaultCameraPosition());
  const [pin] = useState(() => icon ?? defaultPin);
  const store = usePageStore(container, PositionPickerStoreToken);
  const search = useToolPlaceSearch(store, controller, false);
  return (
    <Box data-testid="position-picker-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <ToolAppBar title={text} onSearch={search.openSearch} />
      <PickerMap store={store} controller={controller} initialPosition={camera} pin={pin} />
      <Box sx={{ p: 1, bgcolor: "background.paper" }}>
        <ButtonBase
          data-testid="position-picker-confirm"
          onClick={() => navigator.pop(controller.initialPosition)}
          sx={{
            width: "100%",
            height: 40,
            borderRadius: "4px",
            bgcolor: "primary.main",
            color: "#FFFFFF",
            fontWeight: 700,
            fontSize: 16,
            "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
          }}
        >
          {text}
        </ButtonBase>
      </Box>
      {search.view}
    </Box>
  );
}

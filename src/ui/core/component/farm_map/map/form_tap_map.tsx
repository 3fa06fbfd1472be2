/*
 * Embeds a satellite map with three floating buttons in a form. The form owns the circles,
 * polygons and controller and receives map taps through onTap; this component keeps no state of
 * its own. The fit and locate buttons drive the same controller that the map is given, while the
 * ruler button opens a separate page. The GPS marker lives in the map store, and because the
 * component is an observer, it appears on the map once locate has set it.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { Interaction, SatelliteMap, type CameraPosition, type Circle, type MapController, type Polygon } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { SolidGlyph } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import { enableGps, getGpsPosition } from "@src/ui/infrastructure/geolocation/geolocation";

/**
 * The size is the button's side in pixels. The outline applies only to keyboard focus, which the
 * white background alone would not make visible.
 */
const mapButtonSx = (size: number) => ({
  width: size,
  height: size,
  borderRadius: "5px",
  bgcolor: "#FFFFFF",
  color: "#424242",
  boxShadow: 1,
  "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
});

export interface FormTapMapProps {
  /** `<prefix>-map` on the frame, `<prefix>-satellite` on the map. */
  readonly testIdPrefix: string;
  /** `<prefix>-fit-fields`, `-locate` and `-ruler` on the buttons; the frame's prefix when left out. */
  readonly buttonTestIdPrefix?: string;
  /** Data attributes of the frame, for the tests to read the drawn state. */
  readonly data?: Readonly<Record<`data-${string}`, string | number>>;
  /**
   * Besides placing the map at first, this is where the ruler page starts when the controller has
   * no initial position.
   */
  readonly initialPosition: CameraPosition;
  /**
   * Must be the controller of this very map: it is attached to the map below and also moved by the
   * fit and locate buttons.
   */
  readonly controller: MapController;
  /**
   * Supplies the camera move to the farm's fields and holds the GPS marker, so a marker set
   * through the same store elsewhere shows here too.
   */
  readonly mapStore: MapStore;
  readonly circles: readonly Circle[];
  readonly polygons?: readonly Polygon[];
  readonly onTap: (point: LatLng) => void;
  /** The fit, locate and ruler glyphs' sizes. */
  readonly glyphSizes?: readonly [number, number, number];
  /**
   * Side of each of the three buttons in pixels, 45 when left out; the glyphs do not scale with it
   * and need glyphSizes.
   */
  readonly buttonSize?: number;
}

/** A form's map of circles over the farm's fields: a tap goes to the form, the buttons move only the camera. */
export const FormTapMap = observer(function FormTapMap({
  testIdPrefix,
  buttonTestIdPrefix = testIdPrefix,
  data,
  initialPosition,
  controller,
  mapStore,
  circles,
  polygons,
  onTap,
  glyphSizes = [20, 20, 20],
  buttonSize = 45,
}: FormTapMapProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The work is passed to enableGps as a callback, so reading the position is left until enableGps
  // runs it.
  const locate = () =>
    void enableGps(async () => {
      const position = await getGpsPosition();
      // Without a position nothing changes: an earlier marker stays and the camera keeps its
      // place.
      if (position === undefined) return;
      // Set before the camera moves, so the marker is there even when the move fails, an error
      // that is swallowed below.
      mapStore.setGpsPositionMarker(position.center);
      await controller.moveToPosition(position).catch(() => undefined);
    });
  // The order is fixed as fit, locate, ruler; swapping entries changes the wrong glyph without a
  // type error, since all three are numbers.
  const [fitSize, locateSize, rulerSize] = glyphSizes;
  const buttonSx = mapButtonSx(buttonSize);
  return (
    <Box data-testid={`${testIdPrefix}-map`} {...data} sx={{ position: "relative", height: 350 }}>
      <SatelliteMap
        initialPosition={initialPosition}
        interaction={Interaction.insideScrollView}
        circles={circles}
        polygons={polygons}
        markers={mapStore.gpsPositionMarker === undefined ? undefined : [mapStore.gpsPositionMarker]}
        mapController={controller}
        onTap={onTap}
        testId={`${testIdPrefix}-satellite`}
      />
      <Box sx={{ position: "absolute", top: 16, right: 10, zIndex: 2, display: "flex", gap: 1 }}>
        <ButtonBase
          data-testid={`${buttonTestIdPrefix}-fit-fields`}
          aria-label={t("drawer.field")}
          onClick={() => void mapStore.animateMapCameraToSeeFields(controller).catch(() => undefined)}
          sx={buttonSx}
        >
          <SolidGlyph code={0xf279} size={fitSize} color="#424242" />
        </ButtonBase>
        <ButtonBase data-testid={`${buttonTestIdPrefix}-locate`} aria-label={t("locate_me")} onClick={locate} sx={buttonSx}>
          <SolidGlyph code={0xf124} size={locateSize} color="#424242" />
        </ButtonBase>
        <ButtonBase
          data-testid={`${buttonTestIdPrefix}-ruler`}
          aria-label={t("silos_form.ruler")}
          onClick={() => void navigator.push("MapRulerPage", { initialPosition: controller.initialPosition ?? initialPosition, mapStore })}
          sx={buttonSx}
        >
          <SolidGlyph code={0xf545} size={rulerSize} color="#424242" />
        </ButtonBase>
      </Box>
    </Box>
  );
});

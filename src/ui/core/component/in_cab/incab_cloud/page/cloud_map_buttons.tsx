/*
 * Draws the column of controls over the map and passes each tap to the piece that owns the
 * behaviour. Layers opens the map features page with the sections from `parts`, GPS and 2D/3D
 * change the cloud store, zoom goes to the map controller, and recording has its own store. The
 * component keeps no state: being an observer, it redraws when a store value it read during render
 * changes.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import AddIcon from "@mui/icons-material/Add";
import GpsFixedIcon from "@mui/icons-material/GpsFixed";
import GpsOffIcon from "@mui/icons-material/GpsOff";
import LayersIcon from "@mui/icons-material/Layers";
import RemoveIcon from "@mui/icons-material/Remove";
import { TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import type { MapController } from "@packages/satellite_map";
import { openMapFeaturesPage } from "@src/ui/core/component/farm_map/map_features/map_features_page";
import { StartAndStopView } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { InCabBadge, InCabButton } from "@src/ui/core/shared_kernel/component/incab/in_cab_button";
import type { CloudStoreParts } from "./cloud_store_wiring";

// A map not drawn yet (or gone) refuses the camera; the next tap tries again.
const ignore = () => undefined;
/**
 * Also the line height of the 2D/3D text, which stands where the other buttons have an icon, so
 * both change together.
 */
const buttonSize = 24;
const buttonPadding = 8;
/** How far the column rises on a phone to clear the no-position chip. */
export const chipClearance = 40;

/** The map's buttons at the bottom right: layers, phone GPS, 2D/3D, zoom and the recording. */
export const CloudMapButtons = observer(function CloudMapButtons({
  parts,
  mapController,
}: {
  readonly parts: CloudStoreParts;
  readonly mapController: MapController;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Everything that is not a tablet counts as a phone here.
  const phone = !TabletPhoneExt.isTablet(useScreenMetrics());
  const { store, recording, featureSections } = parts;
  // While the simulator runs, the GPS and recording buttons are left out and the other four stay.
  const simulation = store.track.simulatorActive;
  const features = store.activeFeatureCount;
  // Both conditions are needed. On a phone without a position the column gets `bottom: 40` and
  // `top: 40`; on a tablet, or with a valid position, it keeps `bottom: 0` and no top.
  const lifted = phone && store.invalidPosition;
  // The column takes no pointer events itself and gives them back to its direct children, so a
  // touch between the buttons reaches the map beneath. When lifted it is stretched between top and
  // bottom, and `flex-end` keeps the buttons at its lower end.
  return (
    <Box
      data-testid="incab-cloud-buttons"
      data-lifted={lifted ? "true" : undefined}
      sx={{
        position: "absolute",
        right: 8,
        bottom: lifted ? chipClearance : 0,
        top: lifted ? chipClearance : undefined,
        zIndex: 2,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-end",
        pointerEvents: "none",
        "& > *": { pointerEvents: "auto" },
      }}
    >
      <InCabButton
        testId="incab-cloud-layers"
        label={t("incab_cloud.layers")}
        size={buttonSize}
        padding={buttonPadding}
        icon={<LayersIcon />}
        badge={features >= 1 ? <InCabBadge count={features} /> : undefined}
        onTap={() => void openMapFeaturesPage(navigator, featureSections)}
      />
      {!simulation && (
        <InCabButton
          testId="incab-cloud-gps"
          label={t("incab_cloud.gps")}
          size={buttonSize}
          padding={buttonPadding}
          shape="circle"
          icon={store.isGpsTrackingActive ? <GpsFixedIcon /> : <GpsOffIcon />}
          onTap={() => void store.toggleGps()}
        />
      )}
      <InCabButton
        testId="incab-cloud-3d"
        // The button names the mode it switches to.
        label={store.is3DMapActive ? t("incab.map_2d") : t("incab.map_3d")}
        size={buttonSize}
        padding={buttonPadding}
        shape="circle"
        icon={
          <Box component="span" sx={{ fontSize: 16, fontWeight: 700, lineHeight: `${buttonSize}px` }}>
            {store.is3DMapActive ? "2D" : "3D"}
          </Box>
        }
        onTap={() => store.set3DMapActive(!store.is3DMapActive)}
      />
      <InCabButton
        testId="incab-cloud-zoom-in"
        label={t("incab.map_zoom_in")}
        size={buttonSize}
        padding={buttonPadding}
        icon={<AddIcon />}
        onTap={() => void mapController.zoomIn().catch(ignore)}
      />
      <InCabButton
        testId="incab-cloud-zoom-out"
        label={t("incab.map_zoom_out")}
        size={buttonSize}
        padding={buttonPadding}
        icon={<RemoveIcon />}
        onTap={() => void mapController.zoomOut().catch(ignore)}
      />
      {!simulation && (
        <Box sx={{ mt: 1 }}>
          <StartAndStopView store={recording} />
        </Box>
      )}
    </Box>
  );
});

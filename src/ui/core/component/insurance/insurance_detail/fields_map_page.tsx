/*
 * Shows the fields of one policy on a satellite map, with a legend and a button that returns to
 * the centroid. The store supplies the polygons and the legend entries, and the page supplies the
 * camera and the dot. The opening position goes to the map once; later moves go through the
 * controller, which the map and the button share.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CenterFocusStrong from "@mui/icons-material/CenterFocusStrong";
import { keyboardFocusRing } from "@packages/quarvo_design";
import { CameraPosition, Circle, LegendView, MapController, SatelliteMap } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { InsuranceDetailStore } from "./observable";

const zoom = 16;
/**
 * Used for the opening view and for the button, so that recentring also restores the zoom, the
 * north-up bearing and the flat tilt, not just the centre.
 */
const cameraAt = (center: LatLng) => new CameraPosition({ center, zoom, bearing: 0, tilt: 0 });

/** The policy's fields around its centroid, marked by a red dot; the button brings the camera back there. */
export const PolicyFieldsMapPage = observer(function PolicyFieldsMapPage({
  store,
  centroid,
}: {
  readonly store: InsuranceDetailStore;
  readonly centroid: LatLng;
}) {
  const { t } = useTranslation();
  // One controller for the life of the page. A new one at each redraw would leave the button
  // speaking to a controller other than the one the map was first given.
  const [controller] = useState(() => new MapController());
  // Fixed at mount, so a redraw does not hand the map a new opening position. The dot and the
  // button use the current centroid instead.
  const [initialPosition] = useState(() => cameraAt(centroid));
  const circle = new Circle({ id: "centroid", fill: 0xffff0000, center: centroid, radius: 5, strokeColor: 0x00000000, strokeWidth: 0 });
  return (
    <Box data-testid="policy-fields-map-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("drawer.map")} />
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <SatelliteMap
          testId="policy-fields-map"
          initialPosition={initialPosition}
          mapController={controller}
          polygons={store.polygonFactory.makePolygons()}
          circles={[circle]}
        />
        <ButtonBase
          data-testid="policy-map-recenter"
          aria-label={t("insurance.map.recenter")}
          onClick={() => void controller.moveToPosition(cameraAt(centroid))}
          sx={{
            position: "absolute",
            top: 10,
            right: 10,
            width: 44,
            height: 44,
            bgcolor: "#FFFFFF",
            borderRadius: "4px",
            boxShadow: 2,
            "&.Mui-focusVisible": keyboardFocusRing,
          }}
        >
          <CenterFocusStrong sx={{ color: "#424242" }} />
        </ButtonBase>
        <LegendView title="insurance.fields" items={store.detailsMapLegendItems} />
      </Box>
    </Box>
  );
});

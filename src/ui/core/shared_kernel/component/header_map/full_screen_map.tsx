/*
 * Shows a header map under an app bar whose back button pops the current route. The component
 * keeps no state of its own: the factories, overlay, lines and circles pass straight to HeaderMap,
 * while the gestures and the fit to the polygons are fixed here. The navigator serves the back
 * button, and the page route tells the map when another page lies over it.
 */
import type { ReactElement } from "react";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Interaction, type CameraPosition, type Circle, type Polyline } from "@packages/satellite_map";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { HeaderMap } from "./header_map";
import type { MarkerFactory } from "./marker_factories";
import { Bounds, type PolygonFactory } from "./polygon_factories";

export interface FullScreenMapProps {
  readonly polygonFactory?: PolygonFactory;
  readonly markerFactory?: MarkerFactory;
  readonly overlay?: ReactElement;
  /**
   * Giving a camera also skips the first fit to the polygons in HeaderMap; later changes of their
   * box are still fitted. Without one the map starts at the default camera and is fitted once if
   * there is a polygon factory.
   */
  readonly initialPosition?: CameraPosition;
  readonly polylines?: readonly Polyline[];
  readonly circles?: readonly Circle[];
}

/** Every gesture and the compass, and no claimed drags: the page is all map. */
const fullInteraction = new Interaction();

/** A header map over the whole page, titled "Map". */
export function FullScreenMap(props: FullScreenMapProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The map counts as covered just when isCurrent is exactly false. With no route the comparison
  // gives false, so the map keeps its drawing context.
  const route = usePageRoute();
  return (
    <Box data-testid="full-screen-map" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => void navigator.pop()}>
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
          covered={route?.isCurrent === false}
        />
      </Box>
    </Box>
  );
}

/*
 * Shows one picture on black under an app bar, with a spinner as its placeholder, and lets the
 * user zoom it from its fitted size up to eight times.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { KitAppBar } from "../kit_page/kit_app_bar";
import type { KitNavigator } from "../kit_page/kit_navigator";
import { NetworkImage } from "../network_image/network_image";

export interface ShowImagePageProps {
  readonly navigator: KitNavigator;
  readonly imageUrl: string;
  readonly title: string;
}

/** One picture from an address, full screen, to zoom and pan. */
export function ShowImagePage({ navigator, imageUrl, title }: ShowImagePageProps) {
  // `minHeight: 0` lets the picture area shrink to the height left under the bar. The zoom wrapper
  // and its content both need the full size, as the image's own 100% and `contain` are measured
  // against them.
  return (
    <Box data-testid="show-image-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#000000" }}>
      <KitAppBar navigator={navigator} title={title} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <TransformWrapper minScale={1} maxScale={8} centerOnInit>
          <TransformComponent wrapperStyle={{ width: "100%", height: "100%" }} contentStyle={{ width: "100%", height: "100%" }}>
            <NetworkImage url={imageUrl} width="100%" height="100%" fit="contain" testId="show-image" placeholder={<CircularProgress />} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { Capacitor } from "@capacitor/core";
import { orientationOf, TabletPhoneExt, useScreenMetrics, type ScreenMetrics } from "../responsive/responsive_dimensions";
import { KitAppBar } from "../kit_page/kit_app_bar";
import type { KitNavigator } from "../kit_page/kit_navigator";

/** A chart's title and subtitle; the page shows the translated "graph" without a title. */
export interface ChartTitles {
  readonly title?: string;
  readonly subtitle?: string;
}

/** Two toolbars of 56. */
const toolbars = 112;

/** How much wider than the page a chart of `points` points is drawn. */
export function chartWidthFactor(points: number): number {
  if (points > 60) return 3;
  if (points > 40) return 2.4;
  if (points > 30) return 2;
  if (points > 20) return 1.8;
  if (points > 6) return 1.5;
  return 1;
}

/**
 * The full-screen chart's width: the screen's width on a tablet in landscape; otherwise the screen's
 * height less two toolbars, widened by the number of points (a phone reads it turned to landscape).
 */
export function fullScreenChartWidth(metrics: ScreenMetrics, points: number): number {
  if (TabletPhoneExt.isTablet(metrics) && orientationOf(metrics) === "landscape") return metrics.width;
  return (metrics.height - toolbars) * chartWidthFactor(points);
}

export interface FullScreenChartPageProps {
  readonly navigator: KitNavigator;
  readonly titles: ChartTitles;
  readonly chart: ReactNode;
  readonly points: number;
}

/** A chart on a page of its own; on a phone the body is turned a quarter turn so the chart reads in landscape. */
export function FullScreenChartPage({ navigator, titles, chart, points }: FullScreenChartPageProps) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  const phone = TabletPhoneExt.isPhone(metrics);
  const width = fullScreenChartWidth(metrics, points);
  const title = (
    <Box sx={{ display: "flex", flexDirection: "column", color: "#FFFFFF" }}>
      <Box sx={{ fontSize: 16 }}>{titles.title ?? t("graph")}</Box>
      {titles.subtitle !== undefined && <Box sx={{ fontSize: 14 }}>{titles.subtitle}</Box>}
    </Box>
  );
  // Turned, the body's height is the screen's width, and its scroll runs down the screen.
  const bodyWidth = phone ? metrics.height - 56 : metrics.width;
  const bodyHeight = phone ? metrics.width : metrics.height - 56;
  return (
    <Box
      data-testid="full-screen-chart-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", overflow: "hidden" }}
    >
      <KitAppBar navigator={navigator} title={title} centerTitle={Capacitor.getPlatform() === "ios"} />
      <Box sx={{ flex: 1, position: "relative", overflow: "hidden" }}>
        <Box
          data-testid="full-screen-chart-body"
          data-turned={phone}
          sx={{
            position: "absolute",
            width: bodyWidth,
            height: bodyHeight,
            overflowX: "auto",
            overflowY: "hidden",
            ...(phone ? { left: 0, top: bodyWidth, transformOrigin: "0 0", transform: "rotate(-90deg)" } : { left: 0, top: 0 }),
          }}
        >
          <Box data-testid="full-screen-chart-canvas" sx={{ width, height: "100%" }}>
            {chart}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

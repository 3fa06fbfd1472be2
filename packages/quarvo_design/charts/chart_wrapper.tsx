import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Settings from "@mui/icons-material/Settings";
import OpenInFull from "@mui/icons-material/OpenInFull";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss } from "../theme/color";
import { textOnFill } from "../theme/text_styles";
import { insetsCss, type KitInsets } from "../cards/text_chip";
import { kitPageRoute, type KitNavigator } from "../kit_page/kit_navigator";
import { FullScreenChartPage, type ChartTitles } from "./full_screen_chart_page";

export interface ChartWrapperProps {
  readonly title: string;
  readonly subtitle: string;
  /** A chart that scrolls horizontally. */
  readonly chart: ReactNode;
  readonly textPadding?: KitInsets;
  /** Shows a small cog that calls it. */
  readonly onSettings?: () => void;
}

/** Frames an analysis chart with its title, subtitle and optional settings button. */
export function ChartWrapper({ title, subtitle, chart, textPadding, onSettings }: ChartWrapperProps) {
  const { t } = useTranslation();
  const ink = argbToCss(KitColors.ink);
  return (
    <Box data-testid="chart-wrapper" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", minWidth: 0 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", p: insetsCss(textPadding) }}>
        <Box sx={{ color: ink, fontSize: 16, fontWeight: 700 }}>{title}</Box>
        {onSettings !== undefined && (
          <IconButton
            onClick={onSettings}
            aria-label={t("chart_settings")}
            data-testid="chart-settings"
            // A 40 px target around the small cog, its margin keeping the title row's height.
            sx={{ p: 0, width: 40, height: 40, my: "-10px", mr: "-10px", color: ink }}
          >
            <Settings sx={{ fontSize: 20 }} />
          </IconButton>
        )}
      </Box>
      {/* Amber as text on white reads at 2:1: the amber fills a chip and the subtitle reads on it. */}
      {subtitle !== "" && (
        <Box sx={{ display: "flex", p: insetsCss(textPadding) }}>
          <Box
            data-testid="chart-subtitle"
            sx={{
              bgcolor: argbToCss(KitColors.kitAmber),
              color: argbToCss(textOnFill(KitColors.kitAmber)),
              fontSize: 16,
              fontWeight: 600,
              px: "6px",
              borderRadius: "4px",
              maxWidth: "100%",
              boxSizing: "border-box",
            }}
          >
            {subtitle}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: "10px", overflowX: "auto" }}>{chart}</Box>
    </Box>
  );
}

export interface FullScreenChartProps {
  readonly navigator: KitNavigator;
  readonly titles: ChartTitles;
  readonly chart: ReactNode;
  readonly points: number;
}

/** The enlarge button that opens a chart on a page of its own. */
export function FullScreenChart({ navigator, titles, chart, points }: FullScreenChartProps) {
  const { t } = useTranslation();
  const open = () => {
    void navigator.pushRoute(
      kitPageRoute("_FullScreenChartPage", () => (
        <FullScreenChartPage navigator={navigator} titles={titles} chart={chart} points={points} />
      )),
    );
  };
  return (
    <IconButton onClick={open} aria-label={t("graph")} data-testid="full-screen-chart" sx={{ p: "4px", color: "rgba(0,0,0,0.54)" }}>
      <OpenInFull sx={{ fontSize: 28 }} />
    </IconButton>
  );
}

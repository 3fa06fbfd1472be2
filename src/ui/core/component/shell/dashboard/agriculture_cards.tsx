/*
 * Draws the dashboard's cards about a farm's crops and builds the options of a bar chart of their
 * ground. The crop card passes two percentages of its view model to doughnuts, whose slices come
 * from a plain function, as the bar chart's options do. Both kinds of card take their width from
 * the screen through one hook, so they match in a row. Nothing is loaded or kept here: a missing
 * percentage or size is drawn as 0.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTranslation } from "react-i18next";
import { NumberParsing } from "@packages/extension";
import {
  argbToCss,
  EChartView,
  type EChartViewProps,
  horizontalCardWidth,
  NetworkImage,
  useKitThemeColors,
  useScreenMetrics,
} from "@packages/quarvo_design";

import { chartLabel, type CropMetricViewModel } from "./farm_values";

/**
 * Taken from the chart view's own prop, so the options built here follow whatever that view
 * accepts.
 */
type EChartsCoreOption = EChartViewProps["option"];

const grey = "#767676";
/**
 * Shared by the unfilled slice of the doughnut and the disc in its hole.
 */
const lightGrey = "#E6E6E6";

/**
 * A hook, since it reads the screen metrics: the cards may call it inside their JSX because
 * neither returns before reaching it.
 */
function useCardWidth(): number {
  return horizontalCardWidth(useScreenMetrics());
}

/** The two slices of a doughnut: the share and what is left of 100. */
export function donutPieces(percentage: number, color: string): { value: number; name: string; itemStyle: { color: string } }[] {
  // For a share from 0 to 100 the two values add up to 100, so each slice takes its true part of
  // the ring: 37.5 leaves 62.5.
  const rest = 100 - percentage;
  return [
    { value: percentage, name: String(percentage), itemStyle: { color } },
    { value: rest, name: String(rest), itemStyle: { color: lightGrey } },
  ];
}

/** A labelled doughnut of a percentage, its whole part written in the hole. */
export function PiePercentageChart({ label, percentage }: { readonly label: string; readonly percentage: number }) {
  const { secondary } = useKitThemeColors();
  // The inner radius is 62% of half the 100 px box, a hole 62 px across. The disc laid over it is
  // inset by 22 px on each side, so it is 56 px across and leaves a 3 px gap to the ring.
  const option: EChartsCoreOption = {
    animation: false,
    series: [
      { type: "pie", radius: ["62%", "95%"], label: { show: false }, silent: true, data: donutPieces(percentage, argbToCss(secondary)) },
    ],
  };
  // The written number is cut, not rounded, while the ring keeps the fraction: 99.9 reads "99%",
  // so "100%" appears only once the share is full.
  return (
    <Box
      data-testid="pie-percentage-chart"
      sx={{ width: 100, height: 120, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Box sx={{ fontSize: 12, color: grey }}>{label}</Box>
      <Box sx={{ position: "relative", width: 100, height: 100 }}>
        <EChartView option={option} height={100} width={100} testId="pie-chart" />
        <Box
          sx={{
            position: "absolute",
            inset: "22px",
            borderRadius: "50%",
            bgcolor: lightGrey,
            boxShadow: 8,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#424242",
            fontSize: 14,
            pointerEvents: "none",
          }}
        >
          {`${Math.trunc(percentage)}%`}
        </Box>
      </Box>
    </Box>
  );
}

/** The card of one crop of the year: its picture and names, its ground, and how much is seeded and harvested. */
export function CultureProductionCard({ vm }: { readonly vm: CropMetricViewModel }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // Used behind the picture and again as its error view, so the white names keep a coloured ground
  // when the picture fails to load.
  const primaryCss = argbToCss(primary);
  // The names are positioned over the picture and shadowed to stay readable on a bright one. A
  // crop without a percentage gets 0, which draws a wholly light grey ring reading "0%".
  return (
    <Card data-testid="culture-production-card" sx={{ width: useCardWidth(), flexShrink: 0 }}>
      <Box sx={{ position: "relative", height: 90, bgcolor: primaryCss, color: "#FFFFFF" }}>
        <NetworkImage
          url={vm.imageUrl ?? ""}
          height={90}
          width="100%"
          fit="cover"
          errorView={<Box sx={{ height: 90, bgcolor: primaryCss }} />}
        />
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            p: 1.5,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            textShadow: "0 1px 3px rgba(0,0,0,0.6)",
          }}
        >
          <Box sx={{ fontSize: 20 }}>{vm.commodityName}</Box>
          <Box sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{vm.varietyName ?? ""}</Box>
        </Box>
      </Box>
      <Box sx={{ px: 1.5, pt: 1 }}>
        <b>{t("surface")}</b> {vm.sizeText}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-around", py: 1 }}>
        <PiePercentageChart label={t("seeding")} percentage={vm.seededPercent ?? 0} />
        <PiePercentageChart label={t("harvesting")} percentage={vm.harvestedPercent ?? 0} />
      </Box>
    </Card>
  );
}

/** A titled card of a horizontal row, with the tap feedback and no action. */
export function DashboardCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The fixed width with no shrinking keeps the card from being squeezed when a row holds more
  // cards than fit. The action area renders a button around the children, so they should not
  // contain buttons or links of their own.
  return (
    <Card data-testid="dashboard-card" sx={{ width: useCardWidth(), flexShrink: 0 }}>
      <CardActionArea
        sx={{ p: 1.5, height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-start" }}
      >
        <Box sx={{ fontSize: 20, fontWeight: 500, mb: 1 }}>{title}</Box>
        {children}
      </CardActionArea>
    </Card>
  );
}

/** The chart's width: 60 a crop and 100 more. */
export const cropChartWidth = (metrics: number): number => 60 * metrics + 100;

/** One column of ground per crop of the year, labelled without bracketed qualifiers. */
export function cropChartOption(metrics: readonly CropMetricViewModel[], barColor: string): EChartsCoreOption {
  // Labels and columns are matched by position, so both lists must map the same metrics in the
  // same order. Interval 0 keeps every label, wrapped at 56 px. At the width cropChartWidth gives,
  // that fits: 5 crops make 400 px, less the 60 px of side margins leaves 340, or 68 px a crop.
  return {
    animation: false,
    backgroundColor: "#FFFFFF",
    // The margins leave the labels their room: the library need not measure every label to keep them in the chart.
    grid: { left: 50, right: 10, top: 20, bottom: 50, outerBoundsMode: "none" },
    tooltip: { trigger: "item", formatter: (entry: { value: number }) => String(entry.value) },
    xAxis: {
      type: "category",
      data: metrics.map((metric) => chartLabel(metric.commodityName)),
      axisLabel: { fontSize: 10, interval: 0, overflow: "break", width: 56 },
    },
    yAxis: { type: "value", min: 0, axisLabel: { formatter: "{value} ha" } },
    series: [
      {
        type: "bar",
        data: metrics.map((metric) => NumberParsing.toDoubleWithDecimal(metric.size ?? 0)),
        itemStyle: { color: barColor },
        label: { show: true, position: "inside", fontSize: 10 },
      },
    ],
  };
}

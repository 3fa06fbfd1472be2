import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { EChartView, EmptyState, NetworkImage, ResponsiveDimensions, TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { StackedBarChart } from "@src/ui/core/shared_kernel/component/charts/stacked_bar_chart";
import { commodityText } from "./commodity_text";
import { activityCounterChartOption, positioningChartOption } from "./chart_options";
import type { EmissionPositioningChartItem, ImpactCauseEmissionsVM, SustainabilityActivityCounterItem } from "./view_models";

/** Nothing to show: the kit's empty state, without card, on a transparent ground. */
export function NoData() {
  const { t } = useTranslation();
  return <EmptyState text={t("no_data_found")} inCard={false} height={160} />;
}

/** The farm among the others: red for the current farm, found by id, blue for the rest. */
export function EmissionPositioningChart({
  items,
  unitMeasure,
  farmId,
}: {
  readonly items: readonly EmissionPositioningChartItem[];
  readonly unitMeasure: string;
  readonly farmId: number | undefined;
}) {
  const option = useMemo(() => positioningChartOption(items, unitMeasure, farmId), [items, unitMeasure, farmId]);
  if (option === undefined) return <NoData />;
  // The points per series, for checks that cannot reach the chart's canvas.
  const series = (option as { series: { data: unknown[] }[] }).series;
  return (
    <Box
      data-testid="sustainability-positioning"
      data-points={series.map((entry) => entry.data.length).join(",")}
      sx={{ position: "relative", height: 300 }}
    >
      <EChartView option={option} height={300} testId="sustainability-positioning-chart" />
    </Box>
  );
}

/** The hectares worked per activity type, as columns. */
export function ChartActivityEmissionsCount({ items }: { readonly items: readonly SustainabilityActivityCounterItem[] }) {
  const option = useMemo(() => activityCounterChartOption(items), [items]);
  return <EChartView option={option} height={320} testId="sustainability-activity-chart" />;
}

/** One commodity's card: its picture with the name over it, then the origin and the causes of its emissions. */
export function ImpactCauseCard({ emissions }: { readonly emissions: ImpactCauseEmissionsVM }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const width = TabletPhoneExt.isTablet(metrics)
    ? 0.4 * metrics.width
    : ResponsiveDimensions.cardWidth(metrics, { phone: 0.8 * metrics.width });
  const name = commodityText((key) => t(key), emissions.commodity.name);
  // Without a picture the name stands on the primary colour; over a picture a shade keeps it readable.
  const fallback = <Box sx={{ position: "absolute", inset: 0, bgcolor: theme.palette.primary.main }} />;
  return (
    <Paper data-testid="impact-cause-card" sx={{ width, flex: "none", overflow: "hidden", borderRadius: 2 }}>
      <Box sx={{ position: "relative", height: 56, bgcolor: theme.palette.primary.main }}>
        {emissions.commodity.imgUrl ? (
          <NetworkImage
            url={emissions.commodity.imgUrl}
            width="100%"
            height="100%"
            fit="cover"
            sx={{ position: "absolute", inset: 0 }}
            placeholder={fallback}
            errorView={fallback}
          />
        ) : null}
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.35)" }} />
        <Box
          data-testid="impact-cause-name"
          sx={{
            position: "relative",
            px: 2,
            py: 1,
            color: "#FFFFFF",
            fontSize: 20,
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            lineHeight: "40px",
          }}
        >
          {name}
        </Box>
      </Box>
      <StackedBarChart vm={emissions.emissionOrigin} />
      <StackedBarChart vm={emissions.impactCause} />
    </Paper>
  );
}

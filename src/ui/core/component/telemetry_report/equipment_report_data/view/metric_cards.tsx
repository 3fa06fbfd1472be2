import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { EmptyState } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { signalName } from "../signal_texts";
import { cardTexts, foundMetricName, functionMetricLabel, type MetricVM } from "../view_models";

const cardBackground = "#2D2D2D";
const cardWidth = 140;
const cardHeight = 118;
const boxHeight = 160;

/**
 * A card's title: the signal's full name (with its device element), a blank and the aggregation's
 * label. Route and machine-time totals belong to no signal, so their title is the label alone.
 */
export function metricTitle(metric: MetricVM, translate: TranslateFn): string {
  const label = functionMetricLabel(metric.functionMetric, translate);
  const name = foundMetricName(metric.functionMetric) ? "" : signalName(metric.parameter, translate);
  return `${name} ${label}`;
}

const threeLines = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** One aggregated metric on a dark card: title, value and unit. */
export function MetricCard({ metric }: { readonly metric: MetricVM }) {
  const { t } = useTranslation();
  const { value, unit } = cardTexts(metric, t);
  return (
    <Card
      data-testid="metric-card"
      data-metric={metric.functionMetric ?? ""}
      elevation={2}
      sx={{
        width: cardWidth,
        height: cardHeight,
        flexShrink: 0,
        bgcolor: cardBackground,
        borderRadius: "6px",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        px: 1,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <Box data-testid="metric-card-title" sx={{ fontSize: 12, ...threeLines }}>
        {metricTitle(metric, t)}
      </Box>
      <Box data-testid="metric-card-value" sx={{ fontSize: 20, fontWeight: 500 }}>
        {value}
      </Box>
      <Box
        data-testid="metric-card-unit"
        sx={{ fontSize: 14, maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minHeight: "1.2em" }}
      >
        {unit}
      </Box>
    </Card>
  );
}

export interface MetricListSource {
  readonly loadingMetrics: boolean | undefined;
}

/**
 * The metrics under the chip tabs: a scrolling row of cards; while none are there, a progress box
 * as long as the metrics load, then the hint to choose signals.
 */
export const MetricList = observer(function MetricList({
  metrics,
  store,
}: {
  readonly metrics: readonly MetricVM[] | undefined;
  readonly store: MetricListSource;
}) {
  const { t } = useTranslation();
  if (metrics !== undefined && metrics.length > 0) {
    return (
      <Box data-testid="metric-list" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1, px: 0.5 }}>
        {metrics.map((metric, index) => (
          <MetricCard key={`${metric.parameter.completedName}|${metric.functionMetric ?? ""}|${index}`} metric={metric} />
        ))}
      </Box>
    );
  }
  if (store.loadingMetrics === true) {
    return (
      <Box
        data-testid="metric-list-loading"
        sx={{ width: "100%", height: boxHeight, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress aria-label={t("loading")} />
      </Box>
    );
  }
  return <EmptyState text={t("telemetry_detail.select_signal")} height={boxHeight} inCard={false} />;
});

/*
 * Draws one field's histogram as a card from a single item. The item's bins are turned into chart
 * options and drawn twice, at a fixed size in the card and at full height in the full-screen view.
 * Without bins both charts give way to an empty state, while the title, date, mean, variability
 * and thumbnail stay.
 */
import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import { _dateFormat } from "@packages/extension";
import {
  argbToCss,
  EChartView,
  EmptyState,
  FullScreenChart,
  NetworkImage,
  textOnWhite,
  toDynamicString,
  useKitThemeColors,
  type KitNavigator,
} from "@packages/quarvo_design";
import type { HistogramBin } from "@src/core/component/satellite/domain/satellite_histogram";
import type { FieldIndexMetric } from "./observable";
import { histogramChartOption } from "./histogram_chart";

/** The image's date: the design's orange, darkened as far as it needs to read on white. */
export const histogramDateColor = argbToCss(textOnWhite(0xfff0ad4e));
/**
 * The chart keeps this width on a narrow screen too; the box around it scrolls sideways instead of
 * squeezing the columns.
 */
const chartWidth = 500;
const chartHeight = 220;

/**
 * A component of its own, so that the memo below exists only where a chart is drawn and both
 * places share the same options code. The height is a number of pixels in the card and "100%" in
 * full screen.
 */
function HistogramChart({
  bins,
  primary,
  height,
}: {
  readonly bins: readonly HistogramBin[];
  /**
   * An ARGB number, not a CSS string: the chart options convert it for the axis line.
   */
  readonly primary: number;
  readonly height: number | string;
}) {
  // Keeps the same options object while the card redraws for other reasons. Bins are compared by
  // reference, so a changed histogram must arrive as a new array; one altered in place would go
  // unnoticed.
  const option = useMemo(() => histogramChartOption(bins, primary), [bins, primary]);
  return <EChartView option={option} height={height} testId="histogram-chart" />;
}

/** One field's histogram: title and date, the column chart, mean and variability and the image's thumbnail. */
export const HistogramMetricView = observer(function HistogramMetricView({
  item,
  navigator,
}: {
  readonly item: FieldIndexMetric;
  readonly navigator: KitNavigator;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // Read during the observer's render, so MobX tracks those that are observable. Mean and
  // deviation may be undefined, and then only their labels are shown.
  const { descriptor, bins, mean, std } = item;
  // A field "North" with index "ndvi" gives "North (NDVI)"; without a name only the bracketed part
  // is left, after a space. The text also serves as full-screen title and as the thumbnail's
  // alternative text.
  const title = `${descriptor.field.name ?? ""} (${descriptor.index.index.toUpperCase()})`;
  const date = _dateFormat.format(descriptor.date);
  // Only the address is handed on. Whether a token goes with the request is decided by the fetch
  // behind the image cache, not here.
  const url = descriptor.indexUrl;
  return (
    <Card data-testid="histogram-card" data-field-id={descriptor.field.id} sx={{ mx: 2, mb: 2, p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Box component="h3" data-testid="histogram-title" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: "#000000DE" }}>
            {title}
          </Box>
          <Box data-testid="histogram-date" sx={{ color: histogramDateColor, fontSize: 14, fontWeight: 600 }}>
            {date}
          </Box>
        </Box>
        {bins.length > 0 && (
          <Box sx={{ "& button": { minWidth: 40, minHeight: 40 } }}>
            <FullScreenChart
              navigator={navigator}
              titles={{ title, subtitle: date }}
              chart={<HistogramChart bins={bins} primary={primary} height="100%" />}
              points={bins.length}
            />
          </Box>
        )}
      </Box>
      {bins.length === 0 ? (
        // No bins (no pixel values, or an index whose bin width cannot cut its range): said, not drawn empty.
        <EmptyState height={120} />
      ) : (
        <Box data-testid="histogram-chart-box" sx={{ overflowX: "auto", mt: 1 }}>
          <Box sx={{ width: chartWidth, height: chartHeight }}>
            <HistogramChart bins={bins} primary={primary} height={chartHeight} />
          </Box>
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
        <Box sx={{ fontSize: 14, color: "#000000DE" }}>
          <Box data-testid="histogram-average">
            {t("average")}: {toDynamicString(mean) ?? ""}
          </Box>
          <Box data-testid="histogram-variability">
            {t("variability")}: {toDynamicString(std) ?? ""}
          </Box>
        </Box>
        <NetworkImage
          url={url}
          alt={title}
          width={48}
          height={48}
          fit="cover"
          testId="histogram-thumbnail"
          placeholder={<CircularProgress size={24} />}
          errorView={<Box />}
        />
      </Box>
    </Card>
  );
});

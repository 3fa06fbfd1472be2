import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { dateFnsLocale } from "@packages/extension";
import type { ChartData } from "@packages/sensors";
import {
  cssSize,
  type DateRange,
  EChartView,
  EmptyState,
  FullScreenChart,
  TabletPhoneExt,
  useScreenMetrics,
  watchScrolling,
  whenScrollRests,
  type KitNavigator,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import {
  chartBoxHeight,
  chartBoxWidth,
  chartTitle,
  hasPoints,
  sensorChartOption,
  wholeDays,
  type ChartInterval,
} from "./sensor_chart_option";

export interface SensorChartsProps {
  readonly chart: ChartData;
  readonly range: DateRange;
  /** "default" stands for the range's own text; none shows no subtitle. */
  readonly subtitle?: string;
  readonly interval?: ChartInterval;
  /** The full-screen page's navigator; the app's own unless given. */
  readonly navigator?: KitNavigator;
  /** Makes the chart only once its box comes near the screen (a list of open cards); at once otherwise. */
  readonly whenNearScreen?: boolean;
}

/** Wider than this, the canvas draws one pixel per CSS pixel: 6,400 by 204 at three would be about 47 MB. */
const widestSharpChart = 2400;

/**
 * Tells once the box has come within a screen's height of the view; at once where the browser
 * cannot tell. A list of open cards then makes only the charts one can scroll to soon. Met while
 * the page scrolls, it tells once the scroll rests: making a chart is a long task, which would
 * stop the scroll for a frame or more.
 */
export function useNearScreen(enabled = true): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return undefined;
    const release = watchScrolling();
    let cancel: (() => void) | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (cancel === undefined && entries.some((entry) => entry.isIntersecting)) cancel = whenScrollRests(() => setNear(true));
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancel?.();
      release();
    };
  }, [near]);
  return [ref, near];
}

function Chart({
  chart,
  range,
  interval,
  width,
  height,
}: {
  readonly chart: ChartData;
  readonly range: DateRange;
  readonly interval: ChartInterval;
  readonly width: number | string;
  readonly height: number | string;
}) {
  const theme = useTheme();
  // Made again on a language change: a chart keeps the labels it was made with.
  const locale = dateFnsLocale();
  const option = useMemo(
    () =>
      sensorChartOption(chart, range, {
        interval,
        background: theme.palette.background.default,
        primary: theme.palette.primary.main,
        locale,
      }),
    [chart, range, interval, theme, locale],
  );
  if (option === undefined) return null;
  const wide = typeof width === "number" && width > widestSharpChart;
  return <EChartView option={option} height={height} width={width} testId="sensor-chart" {...(wide && { devicePixelRatio: 1 })} />;
}

// Plain styles: a page of station charts renders them all at once, and the kit's style props are
// worked out again at each render.
const styles = {
  card: { minWidth: 0 },
  header: { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 },
  titles: { minWidth: 0 },
  title: { fontWeight: 700, fontSize: 16, color: "#2D2D2D" },
  subtitle: { fontSize: 14, color: "#5F5F5F" },
  gap: { height: 8 },
  scroller: { overflowX: "auto", overflowY: "hidden" },
} as const;

/** One chart of a device's data: the title and subtitle, the full-screen button and the chart scrolling sideways. */
export function SensorCharts({ chart, range, subtitle, interval = "days", navigator, whenNearScreen = false }: SensorChartsProps) {
  const { t } = useTranslation();
  const appNavigator = useNavigator();
  const metrics = useScreenMetrics();
  const title = chartTitle(chart, (key) => t(key));
  const shownSubtitle = subtitle === "default" ? range.toString() : subtitle;
  const days = wholeDays(range);
  // A short range fills the card: the screen's width less the card's margins.
  const width = days <= 5 ? "100%" : chartBoxWidth(days, TabletPhoneExt.isTablet(metrics), metrics.width);
  const drawn = hasPoints(chart);
  const [box, near] = useNearScreen(whenNearScreen);
  return (
    <div data-testid="sensor-charts" data-chart={chart.id} style={styles.card}>
      <div style={styles.header}>
        <div style={styles.titles}>
          <div data-testid="sensor-chart-title" style={styles.title}>
            {title}
          </div>
          {shownSubtitle !== undefined && <div style={styles.subtitle}>{shownSubtitle}</div>}
        </div>
        {drawn && (
          <Box sx={{ "& button": { minWidth: 40, minHeight: 40 } }}>
            <FullScreenChart
              navigator={navigator ?? appNavigator}
              titles={{ title, ...(shownSubtitle !== undefined && { subtitle: shownSubtitle }) }}
              chart={<Chart chart={chart} range={range} interval={interval} width="100%" height="100%" />}
              points={days}
            />
          </Box>
        )}
      </div>
      <div style={styles.gap} />
      {drawn ? (
        <div data-testid="sensor-chart-box" data-width={width} style={styles.scroller}>
          <div ref={box} style={{ width: cssSize(width), height: chartBoxHeight }}>
            {near && <Chart chart={chart} range={range} interval={interval} width={width} height={chartBoxHeight} />}
          </div>
        </div>
      ) : (
        <EmptyState height={160} />
      )}
    </div>
  );
}

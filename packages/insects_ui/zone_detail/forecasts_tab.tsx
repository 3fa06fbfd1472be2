/*
 * Lays out the forecasts tab of a zone from its store: period field, threshold button, phase
 * gauge, legend and the combined chart. Data flows one way, from the store through small helpers
 * into SVG and chart options, while presses go out through onOpenSelector or ask the store to load
 * the forecasts again. The tab and its period line are MobX observers, so they render again when
 * the store values they read change. A failed forecast load replaces everything below the
 * threshold button with a retry view.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { argbToCss, EChartView, LoadFailedState, PickerButtonMultiple } from "@packages/quarvo_design";
import { phaseName } from "../dashboard/trap_zone_view";
import type { ZoneDetailStore } from "./observable";
import { forecastDayText, type GaugeLabel, type GaugeRange } from "./zone_series";

/**
 * Twelve hours, added at both ends of the chart's time axis so that the first and last points
 * stand off its edges.
 */
const halfDayMs = 43_200_000;
/**
 * The smallest step between axis ticks: labels show day and month only, so closer ticks would
 * repeat the same text.
 */
const dayMs = 86_400_000;
/**
 * In viewBox units, not pixels: the drawing scales with its container up to 480 pixels wide. With
 * 20 units of inset on each side, 280 units carry the values 0 to 100, so 0 lies at 20, 50 at 160
 * and 100 at 300.
 */
const gaugeWidth = 320;
/**
 * Height of the band in the same units. It starts at 8, so the ticks run from 24 to 30, above the
 * label text at 48.
 */
const track = 16;

/** The indicator's text: the title and the two tried thresholds, "(low - high)". */
export function indicatorText(title: string, low: number, high: number): string {
  // Both thresholds are rounded for display alone: 9.6 and 20.4 read "(10 - 20)".
  return `${title} (${String(Math.round(low))} - ${String(Math.round(high))})`;
}

/** The phase gauge: a transparent track from 0 to 100, the phases' flat ranges on it, a major tick at each label. */
export function PhaseGauge({ ranges, labels }: { readonly ranges: readonly GaugeRange[]; readonly labels: readonly GaugeLabel[] }) {
  // Inset so that the first and last labels, centred on their ticks, stay inside.
  const x = (value: number) => 20 + (value / 100) * (gaugeWidth - 40);
  // A range from 25 to 75 starts at 90 and is 140 wide. The width is held at zero or more, as SVG
  // does not allow a negative one. Positions are not clamped, so ranges and labels are expected
  // within 0 to 100. React keys come from the bounds, or from a label's value and text, so those
  // pairs must differ between entries.
  return (
    <Box sx={{ display: "flex", justifyContent: "center", px: 2 }}>
      <svg data-testid="phase-gauge" viewBox={`0 0 ${String(gaugeWidth)} 56`} width="100%" style={{ maxWidth: 480 }} role="img">
        <rect x={x(0)} y={8} width={x(100) - x(0)} height={track} fill="transparent" />
        {ranges.map((range) => (
          <rect
            key={`${String(range.start)}-${String(range.end)}`}
            data-testid="phase-gauge-range"
            data-start={range.start}
            data-end={range.end}
            data-color={range.color}
            x={x(range.start)}
            y={8}
            width={Math.max(0, x(range.end) - x(range.start))}
            height={track}
            fill={argbToCss(range.color)}
          />
        ))}
        {labels.map((label) => (
          <g key={`${String(label.value)}-${label.text}`} data-testid="phase-gauge-label" data-value={label.value}>
            <line x1={x(label.value)} x2={x(label.value)} y1={8 + track} y2={8 + track + 6} stroke="#595959" strokeWidth={1} />
            <text x={x(label.value)} y={48} textAnchor="middle" fontSize={10} fill="#2D2D2D">
              {label.text}
            </text>
          </g>
        ))}
      </svg>
    </Box>
  );
}

/** One entry per phase of the coming forecasts; the row stands also when it has none. */
export function ForecastLegendRow({ legend }: { readonly legend: ReadonlyMap<string, number> }) {
  // A Map iterates in insertion order, so the entries follow the order in which the store added
  // the phases; its keys are unique, which lets the phase serve as React key.
  const { t } = useTranslation();
  return (
    <Box data-testid="zone-forecast-legend" sx={{ display: "flex", gap: 2, overflowX: "auto", px: 2, py: 1, minHeight: 20 }}>
      {[...legend].map(([phase, color]) => (
        <Box
          key={phase}
          data-testid="zone-forecast-legend-entry"
          data-phase={phase}
          sx={{ display: "flex", alignItems: "center", gap: 0.5, flexShrink: 0 }}
        >
          <Box sx={{ width: 12, height: 12, bgcolor: argbToCss(color) }} />
          <Typography sx={{ fontSize: 13, color: "#2D2D2D", whiteSpace: "nowrap" }}>{phaseName(t, phase)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The combined chart: captures and degree-day lines on one day axis, from the first capture to the last coming forecast. */
export function forecastChartOption(store: ZoneDetailStore) {
  // Takes the first measurement as the earliest and, below, the last forecast as the latest.
  // Nothing here sorts, so both lists must come in ascending date order.
  const first = store.measurements[0]?.dateOfCapture?.getTime();
  const last = store.futureForecasts.at(-1)?.date?.getTime();
  // A first capture at midnight on 3 May puts the left end at noon on 2 May. An undefined end,
  // from an empty list or a missing date, leaves that bound for ECharts to choose from the data.
  return {
    animationDuration: 1000,
    grid: { left: 40, right: 16, top: 16, bottom: 64, borderWidth: 0 },
    tooltip: { trigger: "axis", triggerOn: "click" },
    legend: { bottom: 0, left: "center", textStyle: { color: "#2D2D2D" } },
    xAxis: {
      type: "time",
      min: first === undefined ? undefined : first - halfDayMs,
      max: last === undefined ? undefined : last + halfDayMs,
      minInterval: dayMs,
      splitLine: { show: false },
      axisLabel: { formatter: "{dd}/{MM}", hideOverlap: true },
    },
    yAxis: { type: "value", min: 0, max: store.maxCount, axisLine: { show: false }, axisTick: { show: false } },
    series: [...store.monitoringInsectColumn, ...store.deltaLineSeries],
  };
}

export interface ForecastsTabProps {
  readonly store: ZoneDetailStore;
  /** The period field over `previsionDataRange`, with hours. */
  readonly periodField: ReactNode;
  /**
   * Receives the selected insect's delta, or 0 when no insect data is selected.
   */
  readonly onOpenSelector: (count: number) => void;
}

/**
 * An observer of its own because it reads the store directly. The tab shows it twice, over the
 * gauge and over the chart, hence the test id as a prop.
 */
const ForecastPeriod = observer(function ForecastPeriod({ store, testId }: { readonly store: ZoneDetailStore; readonly testId: string }) {
  const future = store.futureForecasts;
  if (future.length === 0) return null;
  // With a single forecast both ends read the same day; an entry without a date shows the
  // placeholder.
  const text = (date: Date | undefined) => (date === undefined ? "--" : forecastDayText(date));
  return (
    <Typography data-testid={testId} sx={{ px: 2, fontSize: 13, color: "#595959" }}>
      {`${text(future[0]?.date)} - ${text(future.at(-1)?.date)}`}
    </Typography>
  );
});

/** The forecasts tab: the period, the tried thresholds, the phase gauge and legend, and the captures against the forecast. */
export const ForecastsTab = observer(function ForecastsTab({ store, periodField, onOpenSelector }: ForecastsTabProps) {
  const { t } = useTranslation();
  // Looks at the load of the coming forecasts alone. The period field and threshold button stay
  // outside this switch, so they remain usable after a failure.
  const failed = store.loadStates.futureForecasts === "failed";
  // The axis runs from a capture to a forecast, so one list without the other is not enough. The
  // gauge and legend do not depend on this and stay, with a message in the chart's place.
  const showChart = store.measurements.length > 0 && store.futureForecasts.length > 0;
  // Built during the observer's render, so the store values read inside the helper are tracked
  // too. Its being undefined is also what selects the message below.
  const option = showChart ? forecastChartOption(store) : undefined;
  const title = (key: string) => (
    <Typography component="h2" sx={{ px: 2, fontWeight: 700, fontSize: 16, color: "#2D2D2D" }}>
      {t(key)}
    </Typography>
  );
  return (
    <Box data-testid="zone-forecasts-tab" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1, py: 1 }}>
      <Box sx={{ px: 2 }}>{periodField}</Box>
      <Box sx={{ px: 2 }}>
        <ButtonBase
          data-testid="zone-forecast-indicator"
          onClick={() => onOpenSelector(store.selectedInsectData?.delta ?? 0)}
          sx={{ minHeight: 40, borderRadius: "20px", "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: "2px" } }}
        >
          <PickerButtonMultiple
            selected={false}
            text={indicatorText(
              t("insects.zone.infestation_indicator"),
              store.forecastLowerInfestationLevel,
              store.forecastHigherInfestationLevel,
            )}
          />
        </ButtonBase>
      </Box>
      {failed ? (
        <LoadFailedState inline testId="zone-forecasts-failed" onRetry={() => void store.loadFutureForecasts()} />
      ) : (
        <>
          {title("insects.graph.gdd_forecast")}
          <ForecastPeriod store={store} testId="zone-forecast-period" />
          <PhaseGauge ranges={store.getGddChartRanges()} labels={store.gddGraphLabels} />
          <ForecastLegendRow legend={store.forecastGddGraphLegend} />
          {title("insects.graph.monitoring")}
          <ForecastPeriod store={store} testId="zone-forecast-period-captures" />
          {option === undefined ? (
            <Typography data-testid="zone-forecast-error" sx={{ px: 2, py: 3, textAlign: "center", color: "#2D2D2D" }}>
              {t("insects.graph.error")}
            </Typography>
          ) : (
            <Box data-testid="zone-forecast-chart" data-min={option.xAxis.min} data-max={option.xAxis.max}>
              <EChartView option={option} height={280} testId="zone-forecast-echart" />
            </Box>
          )}
        </>
      )}
    </Box>
  );
});

import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Typography from "@mui/material/Typography";
import { _dateKebabFormat } from "@packages/extension";
import { forecastAxisLabel, forecastDayText, phaseName, type ZoneDetailStore } from "@packages/insects_ui";
import { argbToCss, DateRange, EChartView, LoadFailedState } from "@packages/quarvo_design";
import { SensorCharts } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts";
import { ZonePeriodField } from "./zone_period_field";

const stationCharts = new Set(["at", "ah", "rm"]);

/** "first - last" of a list's dates, "dd-MM-yyyy"; forecast dates are read in UTC. */
export function periodText(
  first: Date | undefined,
  last: Date | undefined,
  format: (date: Date) => string = (date) => _dateKebabFormat.format(date),
): string {
  return `${first === undefined ? "--" : format(first)} - ${last === undefined ? "--" : format(last)}`;
}

/** The degree-day chart's option: the phase bands under the line, the y axis from max(0, minGdd) to maxGdd. */
export function gddChartOption(store: ZoneDetailStore) {
  const forecasts = store.forecasts;
  return {
    animationDuration: 2500,
    grid: { left: 48, right: 16, top: 16, bottom: 32, borderWidth: 0 },
    tooltip: { trigger: "axis", triggerOn: "click" },
    xAxis: {
      type: "time",
      min: forecasts[0]?.date?.getTime(),
      max: forecasts.at(-1)?.date?.getTime(),
      splitLine: { show: false },
      axisLabel: { formatter: (value: number) => forecastAxisLabel(new Date(value)), hideOverlap: true },
    },
    yAxis: {
      type: "value",
      min: Math.max(0, store.minGdd ?? 0),
      max: store.maxGdd,
      minInterval: 5,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { formatter: "{value}" },
    },
    series: [store.gddLineSeries],
  };
}

// Plain styles: the tab renders at once with its charts, and the kit's style props are worked out
// again at each render.
const styles = {
  tab: { display: "flex", flexDirection: "column", alignItems: "stretch", gap: 8, paddingTop: 8, paddingBottom: 8 },
  padded: { paddingLeft: 16, paddingRight: 16 },
  legend: { display: "flex", gap: 16, overflowX: "auto", padding: "8px 16px" },
  legendEntry: { display: "flex", alignItems: "center", gap: 4, flexShrink: 0 },
  legendText: { fontSize: 13, color: "#2D2D2D", whiteSpace: "nowrap" },
} as const;

export const GddLegendRow = observer(function GddLegendRow({ legend }: { readonly legend: ReadonlyMap<string, number> }) {
  const { t } = useTranslation();
  return (
    <div data-testid="zone-gdd-legend" style={styles.legend}>
      {[...legend].map(([phase, color]) => (
        <div key={phase} data-testid="zone-gdd-legend-entry" data-phase={phase} style={styles.legendEntry}>
          <div style={{ width: 12, height: 12, backgroundColor: argbToCss(color) }} />
          <Typography style={styles.legendText}>{phase === "100" ? t("insects.graph.gdd") : phaseName(t, phase)}</Typography>
        </div>
      ))}
    </div>
  );
});

/** The zone tab: its period, the degree-day chart over the insect's phases and the real station's charts. */
export const ZoneTab = observer(function ZoneTab({
  store,
  loadPeriod,
  report,
}: {
  readonly store: ZoneDetailStore;
  /** The tab's load for a period: the forecasts, then the station's data. */
  readonly loadPeriod: (range: DateRange) => Promise<unknown>;
  readonly report: (error: unknown) => void;
}) {
  const { t } = useTranslation();
  const forecasts = store.forecasts;
  const failed = store.loadStates.forecasts === "failed";
  const station = store.weatherStationData;
  const showStation = station !== undefined && store.zone?.weatherStationIsVirtual === false;
  const gddRange = store.gddDataRangeDate;
  const stationFrom = station?.from?.getTime();
  const stationTo = station?.to?.getTime();
  // One range while the station's stays: a new one would build each chart's option again and draw it anew.
  const stationRange = useMemo(
    () => (stationFrom !== undefined && stationTo !== undefined ? new DateRange(new Date(stationFrom), new Date(stationTo)) : gddRange),
    [stationFrom, stationTo, gddRange],
  );
  const minGdd = store.minGdd;
  const maxGdd = store.maxGdd;
  // Made again only for new forecasts or another language (its day labels): the chart is drawn anew
  // at each new option.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const gddOption = useMemo(() => gddChartOption(store), [store, forecasts, minGdd, maxGdd, t]);
  return (
    <div data-testid="zone-tab" style={styles.tab}>
      <div style={styles.padded}>
        <ZonePeriodField
          range={() => store.gddDataRangeDate}
          hideHourWidget
          store={(range) => store.updateGddDataRangeDate(range)}
          load={loadPeriod}
          report={report}
          testId="zone-period"
        />
      </div>
      <Typography component="h2" sx={{ px: 2, fontWeight: 700, fontSize: 16, color: "#2D2D2D" }}>
        {t("insects.graph.gdd")}
      </Typography>
      {failed ? (
        <LoadFailedState inline testId="zone-gdd-failed" onRetry={() => void store.loadForecasts()} />
      ) : forecasts.length === 0 ? (
        <Typography data-testid="zone-gdd-error" sx={{ px: 2, py: 3, textAlign: "center", color: "#2D2D2D" }}>
          {t("insects.graph.error")}
        </Typography>
      ) : (
        <>
          <Typography data-testid="zone-gdd-period" sx={{ px: 2, fontSize: 13, color: "#595959" }}>
            {periodText(forecasts[0]?.date, forecasts.at(-1)?.date, forecastDayText)}
          </Typography>
          <div
            data-testid="zone-gdd-chart"
            data-min={Math.max(0, store.minGdd ?? 0)}
            data-max={store.maxGdd}
            data-bands={store.gddLineSeries.markArea?.data.length ?? 0}
          >
            <EChartView option={gddOption} height={240} testId="zone-gdd-echart" />
          </div>
          <GddLegendRow legend={store.gddGraphLegend} />
        </>
      )}
      {showStation &&
        (station.charts ?? [])
          .filter((chart) => chart.id !== undefined && stationCharts.has(chart.id))
          // A station may chart one parameter twice (rain by the hour and cumulated): the key is the place.
          .map((chart, index) => (
            <div key={`${String(chart.id)}-${index}`} data-testid="zone-station-chart" data-chart-id={chart.id}>
              <SensorCharts chart={chart} range={stationRange} subtitle="default" interval="days" />
            </div>
          ))}
    </div>
  );
});

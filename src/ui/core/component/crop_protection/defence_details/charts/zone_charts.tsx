/*
 * Draws a zone's phenology, risk and wash-out charts as titled cards that can scroll sideways. The
 * components gather theme colour, translation and date locale into one memoised look, build an
 * ECharts option from it and their data, and hand that to a shared frame. The option is rebuilt
 * when one of its memo dependencies changes identity, so callers should pass stable ranges, arrays
 * and functions.
 */
import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { dateFnsLocale } from "@packages/extension";
import { ChartWrapper, type DateRange, EChartView, useScreenMetrics } from "@packages/quarvo_design";
import type { FieldActivity } from "@packages/field";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { PathogenActivity } from "@src/core/component/defence/application/zone_computed_data";
import type { Disease, DiseaseTreatment } from "@src/core/component/defence/domain/disease_zone";
import { chartBoxHeight, chartBoxWidth, wholeDays } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_chart_option";
import type { PathogenChartData } from "../zone_series";
import {
  diseaseChartOption,
  readProtectionTreatmentDateLabel,
  riskProtectionChartOption,
  washoutChartOption,
  type ChartLook,
  type EChartsCoreOption,
  type TreatmentSeries,
} from "./zone_chart_options";

/** The scrolling box's width: a range of five days or fewer fills the card. */
export function zoneChartWidth(range: DateRange, screenWidth: number): number | "100%" {
  // Above five days the width is a number of pixels that also depends on the screen: 7 days on a
  // screen 390 wide give 700, which is wider than the screen and makes the box scroll.
  const days = wholeDays(range);
  return days <= 5 ? "100%" : chartBoxWidth(days, false, screenWidth);
}

/** A new look, hence new options, on a language change: a chart keeps the labels it was made with. */
function useLook(): ChartLook {
  const { t } = useTranslation();
  const theme = useTheme();
  // Read on each render, outside the memo, so that it can serve as a dependency. `useTranslation`
  // renders the component again when the language changes, and the new locale then yields a new
  // look.
  const locale = dateFnsLocale();
  return useMemo(() => ({ primary: theme.palette.primary.main, translate: (key: string) => t(key), locale }), [t, theme, locale]);
}

/**
 * The card shared by the charts. The inner box takes the computed width and the chart fills it,
 * while the canvas gets the card's test id with "-canvas" added.
 */
function Framed({
  title,
  range,
  option,
  testId,
}: {
  readonly title: string;
  readonly range: DateRange;
  readonly option: EChartsCoreOption;
  readonly testId: string;
}) {
  const metrics = useScreenMetrics();
  const width = zoneChartWidth(range, metrics.width);
  return (
    <Box data-testid={testId} sx={{ py: 1 }}>
      <ChartWrapper
        title={title}
        subtitle={range.toString()}
        textPadding={{ left: 16, right: 16, top: 0, bottom: 0 }}
        chart={
          <Box sx={{ width, height: chartBoxHeight }}>
            <EChartView option={option} height={chartBoxHeight} width="100%" testId={`${testId}-canvas`} />
          </Box>
        }
      />
    </Box>
  );
}

export interface DiseaseChartProps {
  readonly title: string;
  readonly percentage: boolean;
  readonly zone: DefenceZone;
  readonly range: DateRange;
  readonly value: (disease: Disease) => number | undefined;
  readonly testId: string;
}

export function DiseaseChart({ title, percentage, zone, range, value, testId }: DiseaseChartProps) {
  const look = useLook();
  // `value` is a dependency, so a function made anew on each render would rebuild the option each
  // time.
  const option = useMemo(
    () => diseaseChartOption(title, percentage, zone.diseases, range, value, look),
    [title, percentage, zone, range, value, look],
  );
  // The percent sign goes into the card's title alone; the legend and tooltip use the plain title.
  return <Framed title={percentage ? `${title} (%)` : title} range={range} option={option} testId={testId} />;
}

export interface RiskChartsProps {
  readonly series: PathogenChartData;
  readonly range: DateRange;
  readonly activities: readonly PathogenActivity[];
  readonly treatments: readonly TreatmentSeries[];
  readonly fieldActivities: readonly FieldActivity[];
}

export const RiskProtectionChart = observer(function RiskProtectionChart({
  series,
  range,
  activities,
  treatments,
  fieldActivities,
}: RiskChartsProps) {
  const { t } = useTranslation();
  const look = useLook();
  // The date label function is made inside the memo, so `fieldActivities` has to be listed: once
  // activities are loaded, the names of the treatment lines gain their dates.
  const option = useMemo(
    () =>
      riskProtectionChartOption(series, range, activities, treatments, look, (treatment: DiseaseTreatment | undefined) =>
        readProtectionTreatmentDateLabel(treatment, fieldActivities),
      ),
    [series, range, activities, treatments, look, fieldActivities],
  );
  return <Framed title={t("risk_and_protection")} range={range} option={option} testId="risk-protection-chart" />;
});

/**
 * Takes the same props as the risk chart, so both can be given one set, but reads just the range,
 * the treatments and the field activities.
 */
export const WashoutChart = observer(function WashoutChart({ range, treatments, fieldActivities }: RiskChartsProps) {
  const { t } = useTranslation();
  const look = useLook();
  const option = useMemo(
    () => washoutChartOption(range, treatments, look, (treatment) => readProtectionTreatmentDateLabel(treatment, fieldActivities)),
    [range, treatments, look, fieldActivities],
  );
  return <Framed title={t("washout_treatment")} range={range} option={option} testId="washout-chart" />;
});

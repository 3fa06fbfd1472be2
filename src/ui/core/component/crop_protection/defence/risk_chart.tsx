import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { argbToCss, EChartView, type EChartViewProps } from "@packages/quarvo_design";
import { defaultRiskIndexes } from "@src/core/component/defence/domain/disease_zone";

const completedGrey = "#CACACA";
const gap = "rgba(0,0,0,0)";
/** Each band ends here, the next starts half a point later. */
const bandEnds = [20, 40, 60, 80, 100];

const gaugeWidth = 110;
const gaugeHeight = 62;
const radius = 52;

/** The band colours of the gauge: the first five risk classes, or all grey once the cycle is completed. */
export function riskGaugeBands(classLabel: string): [number, string][] {
  const colors =
    classLabel === "cycle_completed"
      ? bandEnds.map(() => completedGrey)
      : defaultRiskIndexes.slice(0, 5).map((index) => argbToCss(index.color));
  const stops: [number, string][] = [];
  bandEnds.forEach((end, band) => {
    stops.push([end / 100, colors[band]!]);
    if (end < 100) stops.push([(end + 0.5) / 100, gap]);
  });
  return stops;
}

/** The half-circle gauge of one risk: five bands 0.45 of the radius wide and a needle at `value` (0 to 100). */
export function riskGaugeOption(value: number, classLabel: string): EChartViewProps["option"] {
  return {
    animation: false,
    series: [
      {
        type: "gauge",
        startAngle: 180,
        endAngle: 0,
        min: 0,
        max: 100,
        radius,
        center: [gaugeWidth / 2, radius + 4],
        axisLine: { lineStyle: { width: Math.round(radius * 0.45), color: riskGaugeBands(classLabel) } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        pointer: { length: "70%", width: 4, itemStyle: { color: "#2D2D2D" } },
        anchor: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value: Math.max(0, Math.min(100, value)) }],
      },
    ],
  };
}

export interface RiskChartProps {
  /** 0 to 100. */
  readonly value: number;
  /** Translation key. */
  readonly title: string;
  /** Translation key of the risk class. */
  readonly classLabel: string;
}

/** A risk's title, its gauge and its class. */
export function RiskChart({ value, title, classLabel }: RiskChartProps) {
  const { t } = useTranslation();
  const option = useMemo(() => riskGaugeOption(value, classLabel), [value, classLabel]);
  return (
    <Box
      data-testid="risk-chart"
      data-value={value}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: gaugeWidth }}
    >
      <Box sx={{ fontSize: 12, fontWeight: 500, color: "#2D2D2D", textAlign: "center" }}>{t(title)}</Box>
      <EChartView option={option} width={gaugeWidth} height={gaugeHeight} testId="risk-gauge" />
      <Box sx={{ fontSize: 12, color: "#2D2D2D", textAlign: "center" }}>{t(classLabel)}</Box>
    </Box>
  );
}

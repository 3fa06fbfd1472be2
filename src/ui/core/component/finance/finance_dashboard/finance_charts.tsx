/*
 * Draws the two dashboard charts from the daily figures and the store's period, crop year and
 * currency. Each chart groups the figures, builds its ECharts option from the groups and hands it
 * to the chart view, with both steps memoised.
 */
import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { DashboardKpiData } from "@packages/finance_domain";
import { EChartView } from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { groupFigures } from "./chart_grouping";
import { financeChartOption, profitTrendOption } from "./chart_options";

interface ChartProps {
  readonly dailyKpi: readonly DashboardKpiData[];
  readonly store: FinanceStore;
}

/**
 * Has to be called from an observer component, since the store reads here are what redraw the
 * chart when the period or year changes.
 */
function useGrouped({ dailyKpi, store }: ChartProps) {
  const range = store.dashboardDateRange;
  // Without a crop year, the year in which the period ends stands in.
  const year = store.cropYear ?? range.to.getFullYear();
  // Compares by reference, so a list or range changed in place would leave the old groups on
  // screen.
  return useMemo(() => groupFigures(dailyKpi, range, year), [dailyKpi, range, year]);
}

/** Costs and revenues side by side over the dashboard's period. */
export const FinanceChart = observer(function FinanceChart(props: ChartProps) {
  const { t } = useTranslation();
  const grouped = useGrouped(props);
  const currency = props.store.selectedCurrency;
  // With t among the dependencies, a change of language rebuilds the month labels and series
  // names.
  const option = useMemo(() => financeChartOption(grouped, { translate: t, currency }), [grouped, t, currency]);
  return <EChartView option={option} height={240} testId="finance-chart" />;
});

/** The profit as a line over the dashboard's period. */
export const ProfitTrendChart = observer(function ProfitTrendChart(props: ChartProps) {
  const { t } = useTranslation();
  const grouped = useGrouped(props);
  const currency = props.store.selectedCurrency;
  const option = useMemo(() => profitTrendOption(grouped, { translate: t, currency }), [grouped, t, currency]);
  return <EChartView option={option} height={240} testId="profit-trend-chart" />;
});

import { lazyValue } from "@packages/extension";
import { roundToCents, type DashboardKpiData, type DashboardMetric } from "@packages/finance_domain";
import { costColor, revenueColor } from "./chart_options";

// The dashboard's flow columns (costs, revenues, net profit: the total, this month and the change
// against last month) and the annual cards' cells, as plain values the views draw.

export interface FlowColumn {
  readonly labelKey: "tot_costs" | "tot_revenues" | "net_profit";
  /** Rounded once to cents, for `formatPrice`. */
  readonly total: number;
  readonly thisMonth: number;
  /** "-4.0 %". */
  readonly change: string;
  readonly color: number;
}

/** A signed percentage with exactly one decimal. */
export const percentText = (value: number | undefined) => `${(value ?? 0).toFixed(1)} %`;

/** The three columns from the first farm figure and its first month; no figures: all zeros in the cost colour. */
export function flowColumns(farmInfo: DashboardMetric | undefined): readonly FlowColumn[] {
  const farm = farmInfo?.data?.[0];
  const month: DashboardKpiData | undefined = farm?.monthKpi?.[0];
  const column = (
    labelKey: FlowColumn["labelKey"],
    total: number | undefined,
    thisMonth: number | undefined,
    change: number | undefined,
    color: number,
  ): FlowColumn => ({
    labelKey,
    total: roundToCents(total),
    thisMonth: roundToCents(thisMonth),
    change: percentText(change),
    color: farm === undefined ? costColor : color,
  });
  const margin = roundToCents(farm?.totalMargin);
  return [
    column("tot_costs", farm?.totalCost, month?.totalCost, month?.differencePercentageCost, costColor),
    column("tot_revenues", farm?.totalRevenue, month?.totalRevenue, month?.differencePercentageRevenue, revenueColor),
    column("net_profit", farm?.totalMargin, month?.totalMargin, month?.differencePercentageMargin, margin > 0 ? revenueColor : costColor),
  ];
}

// Made on first use: building it at load costs the interface thread a phone's tens of milliseconds.
const compact = lazyValue(() => new Intl.NumberFormat("en-US", { notation: "compact" }));

/** An annual card's cell: the amount truncated toward zero, in en-US compact notation. */
export const annualCell = (value: number | undefined) => compact().format(Math.trunc(value ?? 0));

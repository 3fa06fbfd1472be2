import type { Commodity } from "@packages/field";
import type { StackedBarChartVM } from "@src/ui/core/shared_kernel/component/charts/stacked_bar_chart";

/** One field activity in the emission table; `data` is none when the activity has no readable date. */
export interface EmissionActivityRow {
  readonly data: Date | undefined;
  readonly type: string;
  readonly value: number;
}

/** The hectares worked by one activity type. */
export interface SustainabilityActivityCounterItem {
  readonly label: string;
  readonly value: number;
}

/** One commodity's impact card: direct against indirect, and the four causes. */
export interface ImpactCauseEmissionsVM {
  readonly commodity: Commodity;
  readonly emissionOrigin: StackedBarChartVM;
  readonly impactCause: StackedBarChartVM;
}

/** One farm's point of the positioning chart: its crop area against its emission per hectare. */
export interface EmissionPositioningChartItem {
  readonly hectares: number;
  readonly emissionPerHectare: number;
  readonly farmName: string;
  /** Tells the current farm from others of the same name. */
  readonly farmId: number | undefined;
}

/** A row of the farm information table. */
export interface InformationRow {
  readonly label: string;
  readonly value: string;
}

/** Newest first; activities without a date last. */
export function newestFirst(rows: EmissionActivityRow[]): EmissionActivityRow[] {
  return rows.sort((a, b) => {
    if (a.data === undefined || b.data === undefined) return a.data === undefined ? (b.data === undefined ? 0 : 1) : -1;
    return b.data.getTime() - a.data.getTime();
  });
}

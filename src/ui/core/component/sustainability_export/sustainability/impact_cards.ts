/*
 * Builds the two stacked bar charts of one commodity's card: direct against indirect emission, and
 * the emission split over four causes. The caller supplies the direct and indirect totals, while
 * the causes are read from their indicator records.
 */
import type { Commodity } from "@packages/field";
import type { SustainabilityIndicator, SustainabilityIndicatorList } from "@src/core/component/sustainability/application/records";
import { StackedBarChartVM } from "@src/ui/core/shared_kernel/component/charts/stacked_bar_chart";
import { indicatorValue, type Indicator } from "./indicator";
import type { ImpactCauseEmissionsVM } from "./view_models";

/** A commodity's card: none when its emission and its four causes are all 0. */
export function impactCard(
  commodity: Commodity,
  direct: number,
  indirect: number,
  causes: SustainabilityIndicatorList,
  indicator: Indicator,
  unit: string,
): ImpactCauseEmissionsVM | undefined {
  // A cause without a record counts as 0, so its bar segment stays in the chart.
  const of = (entry: SustainabilityIndicator | undefined) =>
    entry === undefined ? 0 : indicatorValue(entry.values, "indicatorRecord", indicator);
  const [a, f, s, p] = [of(causes.activity), of(causes.fertilizer), of(causes.seeds), of(causes.agrochemical)];
  // Both sums must be 0 to drop the card: with direct and indirect 0 but fertilizer 3, it stays,
  // with chart totals 0 and 3.
  if (direct + indirect === 0 && a + f + s + p === 0) return undefined;
  return {
    commodity,
    emissionOrigin: new StackedBarChartVM(
      [
        ["sustainability.summary.indirect_emissions", indirect],
        ["sustainability.summary.direct_emissions", direct],
      ],
      unit,
      indirect + direct,
    ),
    impactCause: new StackedBarChartVM(
      [
        ["sustainability.impact_cause_section.cultivation_operations", a],
        ["sustainability.impact_cause_section.fertilizers", f],
        ["sustainability.impact_cause_section.seeds", s],
        ["sustainability.impact_cause_section.pesticides", p],
      ],
      unit,
      a + s + f + p,
    ),
  };
}

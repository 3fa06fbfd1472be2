/**
 * The legends of signals painted by state rather than by value.
 *
 * - `MapBooleanLegend` props: `labels` ({ trueValue?, falseValue? }, e.g. a `ParameterBoolValue`
 *   or the boolean strategy's labels; may be observable): the false label over the red bar, the
 *   green bar, then the true label; "--" for a missing label.
 * - `GnssQualityLegend`: no props; "0", the five GNSS quality colours from the last to the first,
 *   "5".
 */
import { observer } from "mobx-react-lite";
import { QColors } from "@packages/quarvo_design";
import { LegendBars, LegendColumn, LegendRowLabel } from "./legend_parts";

export interface BooleanLegendLabels {
  readonly trueValue?: string | undefined;
  readonly falseValue?: string | undefined;
}

const boolBarsTopDown = [QColors.boolCaptionColors[1]!, QColors.boolCaptionColors[0]!];
const gnssBarsTopDown = [...QColors.gnssQualityColors].reverse();

export const MapBooleanLegend = observer(function MapBooleanLegend({ labels }: { readonly labels: BooleanLegendLabels }) {
  return (
    <LegendColumn width={70} testId="map-boolean-legend">
      <LegendRowLabel text={labels.falseValue} testId="legend-false-label" />
      <LegendBars colors={boolBarsTopDown} height={13} />
      <LegendRowLabel text={labels.trueValue} testId="legend-true-label" />
    </LegendColumn>
  );
});

export function GnssQualityLegend() {
  return (
    <LegendColumn width={70} testId="gnss-quality-legend">
      <LegendRowLabel text="0" />
      <LegendBars colors={gnssBarsTopDown} height={20} />
      <LegendRowLabel text="5" />
    </LegendColumn>
  );
}

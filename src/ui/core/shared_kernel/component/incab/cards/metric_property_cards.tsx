import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import type { MetricVM } from "@src/ui/core/component/telemetry_report/equipment_report_data/view_models";
import { PropertyCard } from "./property_card";
import { PropertyValueVM } from "./property_value";

/** What the metric cards read of the cloud in-cab store; both members are observable. */
export interface MetricCardsDataSource {
  readonly filteredTelemetryMetrics: readonly MetricVM[];
  readonly mapLinesParameter: MetricVM | undefined;
}

/** How many cards, in how many columns and at which width-to-height ratio, on a phone or a tablet. */
export function metricGrid(tablet: boolean): { readonly max: number; readonly columns: number; readonly ratio: number } {
  return tablet ? { max: 20, columns: 10, ratio: 1 } : { max: 12, columns: 3, ratio: 1.3 };
}

const columnGap = 2;

/** The latest value of each chosen telemetry signal, as a grid of cards; the painted signal's card is marked. */
export const MetricPropertyCards = observer(function MetricPropertyCards({
  dataSource,
  onSelect,
}: {
  readonly dataSource: MetricCardsDataSource;
  readonly onSelect?: (metric: MetricVM) => void;
}) {
  const tablet = TabletPhoneExt.isTablet(useScreenMetrics());
  const metrics = dataSource.filteredTelemetryMetrics;
  if (metrics.length === 0) return null;
  const { max, columns, ratio } = metricGrid(tablet);
  const painted = dataSource.mapLinesParameter?.parameter.completedName;
  return (
    <Box
      data-testid="metric-cards"
      sx={{
        px: "4px",
        py: 1,
        display: "grid",
        columnGap: `${columnGap}px`,
        width: "100%",
        boxSizing: "border-box",
      }}
      // Inline: the grid follows the screen class at every drawing.
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {metrics.slice(0, max).map((metric) => {
        const name = metric.parameter.completedName;
        return (
          <Box key={name} data-testid="metric-card" sx={{ display: "flex", minWidth: 0 }} style={{ aspectRatio: String(ratio) }}>
            <PropertyCard
              label={name}
              compact={!tablet}
              selected={name === painted}
              onTap={() => onSelect?.(metric)}
              value={() => new PropertyValueVM(metric.value, metric.textValue, metric.unitMeasure)}
              testId={`metric-card-${name}`}
            />
          </Box>
        );
      })}
    </Box>
  );
});

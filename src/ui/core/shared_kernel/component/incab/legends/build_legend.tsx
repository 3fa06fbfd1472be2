/**
 * `buildLegend(strategy)`: the legend view that goes with a track painter strategy: the ten-colour
 * legend over the strategy's `LegendDataSource`, the boolean legend with its two labels, or the GNSS
 * quality legend; none for a strategy it does not know. The strategies are domain code and know no
 * views, so the choice is made here.
 */
import type { ReactNode } from "react";
import { BooleanColorsStrategy, FiveColorsStrategy, TenColorsStrategy, type TelemetryPainterStrategy } from "@packages/equipment";
import { MapMovementLegendObserver } from "./map_movement_legend";
import { GnssQualityLegend, MapBooleanLegend } from "./state_legends";

export function buildLegend(strategy: TelemetryPainterStrategy | undefined): ReactNode {
  if (strategy instanceof TenColorsStrategy) return <MapMovementLegendObserver dataSource={strategy.dataSource} />;
  if (strategy instanceof BooleanColorsStrategy) return <MapBooleanLegend labels={strategy.labels} />;
  if (strategy instanceof FiveColorsStrategy) return <GnssQualityLegend />;
  return null;
}

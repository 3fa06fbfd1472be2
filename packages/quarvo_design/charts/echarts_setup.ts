// Only the charts and parts the app draws, so the chart chunk stays small.
import * as echarts from "echarts/core";
import { BarChart, GaugeChart, LineChart, PieChart, ScatterChart } from "echarts/charts";
import { DataZoomInsideComponent, GridComponent, LegendComponent, MarkAreaComponent, TooltipComponent } from "echarts/components";
import { CanvasRenderer } from "echarts/renderers";

let installed = false;

/**
 * Registers the charts, components and renderer. Called, not run at import: the bundler may drop a
 * bare top-level call of a module it believes free of side effects, which left no renderer.
 */
export function chartsLibrary(): typeof echarts {
  if (!installed)
    echarts.use([
      BarChart,
      GaugeChart,
      LineChart,
      PieChart,
      ScatterChart,
      DataZoomInsideComponent,
      GridComponent,
      LegendComponent,
      MarkAreaComponent,
      TooltipComponent,
      CanvasRenderer,
    ]);
  installed = true;
  return echarts;
}

export type { EChartsCoreOption } from "echarts/core";

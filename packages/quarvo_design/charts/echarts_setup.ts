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
  if (installed) return echarts;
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
  // The library measures a wide character of its default font for each text's line height: the
  // browser's first look-up of a font holding it, a search of the system's fonts, took 12 to 20 ms of
  // the first chart's layout on a slow phone. Measured here, in the library's own task.
  echarts.format.getTextRect("");
  return echarts;
}

export type { EChartsCoreOption } from "echarts/core";

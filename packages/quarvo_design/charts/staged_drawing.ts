import { nextTask } from "@packages/extension";
import type { EChartsCoreOption } from "./echarts_setup";

/** What the first drawing in stages uses of a chart just made. */
export interface StagedChart {
  getWidth(): number;
  getHeight(): number;
  setOption(option: EChartsCoreOption, opts: { lazyUpdate: boolean }): void;
  resize(size: { width: number; height: number }): void;
  getZr(): { flush(): void; readonly animation: { pause(): void; resume(): void } };
}

/**
 * Gives a chart just made its first option in three tasks after this one: the option merged into the
 * library's model, the chart laid out (its axes and labels measured, its shapes made), the canvas
 * painted. In one task, the session's first chart held a slow phone's interface thread for 150 to
 * 400 ms, the layout about half of it. The library's frames are paused meanwhile, so no half-made
 * chart is painted. Answers true once painted, false when `live` answered false before a stage (the
 * chart is then left as it is, to be disposed); rejects with the library's error. `turn` settles in
 * the next task.
 */
export async function drawFirstInStages(
  chart: StagedChart,
  option: EChartsCoreOption,
  live: () => boolean,
  turn: () => Promise<void> = nextTask,
): Promise<boolean> {
  const frames = chart.getZr().animation;
  // A waiting option is otherwise laid out and painted in the library's next frame, all in one task.
  frames.pause();
  try {
    await turn();
    if (!live()) return false;
    chart.setOption(option, { lazyUpdate: true });
    await turn();
    if (!live()) return false;
    // At the size it was made at: without one, the library measures its box again, a layout of the page.
    chart.resize({ width: chart.getWidth(), height: chart.getHeight() });
    await turn();
    if (!live()) return false;
    chart.getZr().flush();
    return true;
  } finally {
    frames.resume();
  }
}

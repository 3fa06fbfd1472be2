// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import * as echarts from "echarts/core";
import { BarChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import { SVGRenderer } from "echarts/renderers";
import { drawFirstInStages, type StagedChart } from "./staged_drawing";

// The library itself, drawing into SVG (the test page has no canvas).
echarts.use([BarChart, GridComponent, SVGRenderer]);

const option = {
  animation: false,
  grid: { left: 8, right: 16, top: 8, bottom: 8, containLabel: true },
  xAxis: { type: "value", min: 0, max: 100, show: false },
  yAxis: { type: "category", data: [""] },
  series: [30, 70].map((share) => ({ type: "bar", stack: "total", data: [share], label: { show: true, position: "inside" } })),
};

function made() {
  const element = document.createElement("div");
  document.body.append(element);
  const chart = echarts.init(element, undefined, { renderer: "svg", width: 320, height: 96 });
  const seen: string[] = [];
  chart.on("updated", () => void seen.push("laid out"));
  chart.on("rendered", () => void seen.push("painted"));
  return { chart, element, seen };
}

/** Tasks that come when the test lets them, each after the library's frames had their chance. */
function steppedTurns() {
  const waiting: (() => void)[] = [];
  return {
    turn: () => new Promise<void>((resolve) => void waiting.push(resolve)),
    next: async () => {
      await new Promise((resolve) => setTimeout(resolve, 40));
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** The painted picture, without the ids each chart numbers its own way. */
const picture = (element: HTMLElement) => element.innerHTML.replace(/zr\d+/g, "zr");

describe("drawFirstInStages", () => {
  it("merges the option, lays the chart out and paints it in three later tasks, nothing painted before the last", async () => {
    const { chart, element, seen } = made();
    const { turn, next } = steppedTurns();
    const drawn = drawFirstInStages(chart, option, () => true, turn);
    const empty = picture(element);
    await next();
    // The option is the chart's, but no frame of the library laid it out or painted it.
    expect((chart.getOption().series as unknown[]).length).toBe(2);
    expect(seen).toEqual([]);
    await next();
    expect(seen).toEqual(["laid out"]);
    expect(picture(element)).toBe(empty);
    await next();
    await expect(drawn).resolves.toBe(true);
    expect(seen).toEqual(["laid out", "painted"]);

    // The same picture as the option drawn at once.
    const direct = made();
    direct.chart.setOption(option);
    expect(picture(element)).toBe(picture(direct.element));
    expect(picture(element)).not.toBe(empty);
    chart.dispose();
    direct.chart.dispose();
  });

  it("stops before the next stage once the chart's page is gone", async () => {
    const { chart, seen } = made();
    const { turn, next } = steppedTurns();
    let live = true;
    const drawn = drawFirstInStages(chart, option, () => live, turn);
    await next();
    live = false;
    // The page's own clean-up lets the chart go.
    chart.dispose();
    await next();
    await expect(drawn).resolves.toBe(false);
    expect(seen).toEqual([]);
  });

  it("hands the library's error on, its frames running again", async () => {
    const frames = { pause: vi.fn(), resume: vi.fn() };
    const failing: StagedChart = {
      getWidth: () => 320,
      getHeight: () => 96,
      setOption: () => undefined,
      resize: () => {
        throw new Error("no context");
      },
      getZr: () => ({ flush: () => undefined, animation: frames }),
    };
    await expect(
      drawFirstInStages(
        failing,
        option,
        () => true,
        () => Promise.resolve(),
      ),
    ).rejects.toThrow("no context");
    expect(frames.pause).toHaveBeenCalledTimes(1);
    expect(frames.resume).toHaveBeenCalledTimes(1);
  });
});

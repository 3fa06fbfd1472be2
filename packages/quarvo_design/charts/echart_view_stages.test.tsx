import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import * as echarts from "echarts/core";
import { BarChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import { SVGRenderer } from "echarts/renderers";

/** The tasks the view waits for, let go by the test one at a time. */
const turns = vi.hoisted(() => {
  const waiting: (() => void)[] = [];
  return { waiting, next: () => new Promise<void>((resolve) => void waiting.push(resolve)) };
});

vi.mock("@packages/extension", async (original) => ({ ...(await original<object>()), nextTask: turns.next }));
// The library drawing into SVG: the test page has no canvas.
vi.mock("./echarts_setup", async () => {
  const library = await import("echarts/core");
  return {
    chartsLibrary: () => ({
      ...library,
      init: (element: HTMLElement, theme: unknown, opts: object) => library.init(element, theme as undefined, { ...opts, renderer: "svg" }),
    }),
  };
});

const { EChartView, afterWaitingCharts } = await import("./echart_view");

echarts.use([BarChart, GridComponent, SVGRenderer]);

const barOption = (share: number) => ({
  animation: false,
  xAxis: { type: "value", min: 0, max: 100 },
  yAxis: { type: "category", data: [""] },
  series: [{ type: "bar", data: [share] }],
});

/** Lets the waiting tasks go until the chart's box holds a made chart, then answers it. */
async function untilMade(box: HTMLElement) {
  await waitFor(async () => {
    await act(async () => turns.waiting.shift()?.());
    expect(echarts.getInstanceByDom(box)).toBeDefined();
  });
  return echarts.getInstanceByDom(box)!;
}

async function letAllGo() {
  for (let round = 0; round < 20; round += 1) await act(async () => turns.waiting.shift()?.());
}

const shownShares = (box: HTMLElement) => (echarts.getInstanceByDom(box)?.getOption().series as { data: number[] }[])[0]?.data;

describe("EChartView's first drawing in stages", () => {
  // The test page has no box observer; the view follows its box with one once the chart is painted.
  beforeEach(() => {
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
  });

  it("draws the option given while the chart was being drawn, and tells it is ready only once painted", async () => {
    const order: string[] = [];
    const view = render(<EChartView option={barOption(30)} height={96} width={320} />);
    const box = screen.getByTestId("echart");
    const chart = await untilMade(box);
    chart.on("rendered", () => void order.push("painted"));
    afterWaitingCharts(() => order.push("below"));
    view.rerender(<EChartView option={barOption(80)} height={96} width={320} />);
    expect(box).toHaveAttribute("data-state", "loading");
    await waitFor(async () => {
      await act(async () => turns.waiting.shift()?.());
      expect(box).toHaveAttribute("data-state", "ready");
    });
    expect(shownShares(box)).toEqual([80]);
    // What waits for the charts on screen comes once this one is painted.
    await waitFor(() => expect(order).toContain("below"));
    expect(order.indexOf("painted")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("painted")).toBeLessThan(order.indexOf("below"));
    view.unmount();
    expect(echarts.getInstanceByDom(box)).toBeUndefined();
  });

  it("lets a chart go that leaves the page while it is drawn, never painting it", async () => {
    const view = render(<EChartView option={barOption(30)} height={96} width={320} />);
    const box = screen.getByTestId("echart");
    const chart = await untilMade(box);
    const painted: string[] = [];
    chart.on("rendered", () => void painted.push("painted"));
    view.unmount();
    expect(echarts.getInstanceByDom(box)).toBeUndefined();
    await letAllGo();
    expect(painted).toEqual([]);
  });
});

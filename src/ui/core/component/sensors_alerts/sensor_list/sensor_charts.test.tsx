import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { DateRange } from "@packages/quarvo_design";
import { ChartData, ChartValue, ChartValueGroup } from "@packages/sensors";
import { renderPageView } from "@src/test_support/render_page_view";
import { SensorCharts } from "./sensor_charts";

type Report = (entries: { readonly isIntersecting: boolean }[]) => void;
/**
 * Replaced rather than changed on disconnect, so read it afresh after each step instead of keeping
 * a copy.
 */
let watching: { readonly element: Element; readonly report: Report }[] = [];

beforeEach(() => {
  watching = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly report: Report) {}
      observe(element: Element) {
        watching.push({ element, report: this.report });
      }
      unobserve() {}
      disconnect() {
        // The callback identifies its observer, so all the elements that observer watched go
        // together.
        watching = watching.filter((entry) => entry.report !== this.report);
      }
      takeRecords() {
        return [];
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

const to = new Date("2026-05-03T12:00:00.000Z");
const from = new Date(to.getTime() - 2 * 86_400_000);
/**
 * Two points are enough for a drawn chart; with none the card would show the empty state and have
 * no chart box.
 */
const chart = new ChartData({
  id: "at",
  name: "halvern.param.at",
  type: "singleLine",
  unit: "°C",
  range: { from, to },
  values: [new ChartValueGroup([new ChartValue(from, 1), new ChartValue(to, 2)], 0xffff9800)],
});

describe("SensorCharts", () => {
  it("makes its chart only once the box comes near the screen, and keeps it when it leaves", () => {
    renderPageView(() => <SensorCharts chart={chart} range={new DateRange(from, to)} subtitle="default" whenNearScreen />, new Container());
    const box = screen.getByTestId("sensor-chart-box");
    // The box keeps its size meanwhile: the title, subtitle and full-screen button show at once.
    expect(screen.getByTestId("sensor-chart-title")).toHaveTextContent("(°C)");
    expect(box.querySelector("[data-testid=sensor-chart]")).toBeNull();
    expect(watching).toHaveLength(1);

    // A report of not intersecting must change nothing, and the box must stay watched for the next
    // one.
    act(() => watching[0]!.report([{ isIntersecting: false }]));
    expect(box.querySelector("[data-testid=sensor-chart]")).toBeNull();

    // Becoming near re-runs the hook's effect, whose cleanup disconnects the observer and empties
    // the list.
    act(() => watching[0]!.report([{ isIntersecting: true }]));
    expect(box.querySelector("[data-testid=sensor-chart]")).not.toBeNull();
    // Made once: nothing is watched any more.
    expect(watching).toHaveLength(0);
  });

  it("makes its chart at once unless asked to wait for the screen", () => {
    renderPageView(() => <SensorCharts chart={chart} range={new DateRange(from, to)} />, new Container());
    expect(screen.getByTestId("sensor-chart-box").querySelector("[data-testid=sensor-chart]")).not.toBeNull();
    expect(watching).toHaveLength(0);
  });
});

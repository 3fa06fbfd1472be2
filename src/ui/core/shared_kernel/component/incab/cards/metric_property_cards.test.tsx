/*
 * Renders the metric cards over a small MobX store and checks what reaches the DOM. The window
 * size is set before rendering, since it decides between the phone and the tablet grid. Later
 * changes go through the store rather than new props, so the cards update only because their
 * component observes the fields it reads.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { MetricVM } from "@src/ui/core/component/telemetry_report/equipment_report_data/view_models";
import { MetricPropertyCards, type MetricCardsDataSource } from "./metric_property_cards";

/**
 * The name serves both as the signal's key and as its third argument, and it comes back in the
 * card's test id, as in `metric-card-speed`.
 */
const metric = (name: string, value?: number, unit?: string, text?: string) =>
  new MetricVM(new DDIParameter(new DDIKey(name), undefined, name), "LAST", unit, value, "telemetry", text);

class Source implements MetricCardsDataSource {
  filteredTelemetryMetrics: MetricVM[];
  /**
   * The explicit `undefined` matters: `makeAutoObservable` covers only the properties that exist
   * when it runs, so both fields are set before that call.
   */
  mapLinesParameter: MetricVM | undefined = undefined;
  constructor(metrics: MetricVM[]) {
    this.filteredTelemetryMetrics = metrics;
    makeAutoObservable(this);
  }
}

function screenOf(width: number, height: number) {
  // `configurable` lets the next call define the property again. The resize event follows both
  // sizes, so a listener never reads a new width with an old height.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}
afterEach(() => screenOf(1024, 768));

const many = (n: number) => Array.from({ length: n }, (_, i) => metric(`m${i}`, i));
const show = (source: Source, onSelect?: (m: MetricVM) => void) =>
  render(
    <StrictMode>
      <MetricPropertyCards dataSource={source} onSelect={onSelect} />
    </StrictMode>,
  );

describe("the metric cards", () => {
  it.each([
    ["phone", 390, 844, 14, 12, 3, "1.3"],
    ["phone, few", 390, 844, 2, 2, 3, "1.3"],
    ["tablet", 1024, 1366, 25, 20, 10, "1"],
  ])("%s: at most the first cards in a grid of its columns", (_case, width, height, offered, shown, columns, ratio) => {
    screenOf(width, height);
    show(new Source(many(offered)));
    const cards = screen.getAllByTestId("metric-card");
    expect(cards).toHaveLength(shown);
    // Names count from zero: of 14 metrics offered on a phone 12 are drawn, the last being `m11`,
    // so the cut drops the end of the list.
    expect(cards.at(-1)).toHaveTextContent(`m${shown - 1}`);
    expect(screen.getByTestId("metric-cards").style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(cards[0]!.style.aspectRatio).toBe(ratio);
  });

  it("shows nothing without metrics, then the cards as they arrive", () => {
    const source = new Source([]);
    show(source);
    expect(screen.queryByTestId("metric-cards")).toBeNull();
    // `act` flushes the redraw that the store write causes, so the checks below see the new cards.
    act(() =>
      runInAction(() => (source.filteredTelemetryMetrics = [metric("speed", 8.26, "km/h"), metric("work", 1, undefined, "Working")])),
    );
    expect(screen.getByTestId("metric-card-speed")).toHaveTextContent("8.3");
    expect(screen.getByTestId("metric-card-speed")).toHaveTextContent("km/h");
    // A boolean signal reads by its label, not its number.
    expect(screen.getByTestId("metric-card-work")).toHaveTextContent("Working");
    // The number 1 would be written as "1.0", so its absence shows that the ready text replaced
    // the value.
    expect(screen.getByTestId("metric-card-work")).not.toHaveTextContent("1.0");
  });

  it("marks the painted signal's card and hands a tapped card's metric over", () => {
    const metrics = [metric("speed", 3), metric("rpm", 1500)];
    const source = new Source(metrics);
    const tapped: MetricVM[] = [];
    show(source, (m) => tapped.push(m));
    expect(screen.getByTestId("metric-card-speed")).toHaveAttribute("aria-pressed", "false");
    // Another instance with the same signal still counts as painted: the store rebuilds metrics at every poll.
    act(() => runInAction(() => (source.mapLinesParameter = metric("speed", 4))));
    expect(screen.getByTestId("metric-card-speed")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByTestId("metric-card-rpm"));
    expect(tapped).toEqual([metrics[1]]);
  });
});

/*
 * Covers the metric cards from the title text up to the list that chooses between cards, progress
 * box and hint. Titles are checked with a translator that echoes its key, so the chosen key shows
 * in the result. Cards and list are rendered with the real English texts through an i18next
 * instance of their own. The list tests vary both of its inputs, the metrics prop and the store's
 * loading flag.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StrictMode, type ReactNode } from "react";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { observable, runInAction } from "mobx";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../../../public/i18n/en.json";
import { parameter } from "../report_store_fixture";
import { MetricVM } from "../view_models";
import { MetricCard, MetricList, metricTitle } from "./metric_cards";

const translate = (key: string) => `t:${key}`;
const speed = parameter("0090", "DET-2", "Ground speed");

/**
 * `initAsync: false` loads the inline texts during the `init` call, so the first render already
 * finds them. Escaping is off because React escapes text itself.
 */
const i18n = i18next.createInstance();
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Kept apart from `inEnglish` because `rerender` replaces the whole tree and has to be given the
 * same wrappers again.
 */
const wrap = (view: ReactNode) => (
  <StrictMode>
    <I18nextProvider i18n={i18n}>{view}</I18nextProvider>
  </StrictMode>
);
const inEnglish = (view: ReactNode) => render(wrap(view));

// Unmounts each test's tree, so `getAllByTestId` cannot count cards left by an earlier one.
afterEach(cleanup);

describe("metricTitle", () => {
  // The blank between name and label is there even when one side is empty, so totals start with a
  // blank and "LAST" ends with one. An empty device element adds no brackets.
  it.each([
    ["AVG", speed, "Ground speed (DET-2) t:telemetry_detail.operation_type.AVG"],
    ["MAX", parameter("0090", "", "Ground speed"), "Ground speed t:telemetry_detail.operation_type.MAX"],
    // Totals of the route and of the machine's time belong to no signal.
    ["TOT_ROUTE", speed, " t:telemetry_detail.operation_type.route_total"],
    ["MACHINE_TIME", speed, " t:telemetry_detail.operation_type.time_total"],
    // A code without a label leaves the name and its blank.
    ["LAST", parameter("0161", "DET-1", "Work state"), "Work state (DET-1) "],
  ])("%s of %o: %j", (code, signal, title) => {
    expect(metricTitle(new MetricVM(signal, code, "km/h", 8.26, "telemetry"), translate)).toBe(title);
  });
});

describe("MetricCard", () => {
  it("shows the title, the value as its unit reads and the unit; nothing for a missing unit", () => {
    // 43 200 s / 3600 gives 12 h 0 min, and 1.5 h gives 1 h 30 min. The last metric has no unit,
    // yet its unit box is still rendered, with empty text.
    inEnglish(
      <>
        <MetricCard metric={new MetricVM(speed, "AVG", "km/h", 8.256, "telemetry")} />
        <MetricCard metric={new MetricVM(speed, "MACHINE_TIME", "s", 43_200, undefined)} />
        <MetricCard metric={new MetricVM(speed, "TOT_ROUTE", "km", 98.44, undefined)} />
        <MetricCard metric={new MetricVM(speed, "MAX", "h", 1.5, "telemetry")} />
        <MetricCard metric={new MetricVM(speed, "SUM", undefined, 1234567, "telemetry")} />
      </>,
    );
    const cards = screen
      .getAllByTestId("metric-card")
      .map((card) => [
        within(card).getByTestId("metric-card-title").textContent,
        within(card).getByTestId("metric-card-value").textContent,
        within(card).getByTestId("metric-card-unit").textContent,
      ]);
    expect(cards).toEqual([
      ["Ground speed (DET-2) Average", "8.26", "km/h"],
      // A duration reads as hours and minutes; its unit line would only repeat it.
      [" Machine time", "12 h 0 min", ""],
      [" Total route", "98.44", "km"],
      ["Ground speed (DET-2) Maximum", "1 h 30 min", ""],
      ["Ground speed (DET-2) Total", "1.2M", ""],
    ]);
  });
});

describe("MetricList", () => {
  it("waits with a progress box while loading, then asks for signals, then shows a card per metric in order", () => {
    // The flag has to be observable: `MetricList` is an observer, so changing it redraws the list
    // without a `rerender`.
    const store = observable({ loadingMetrics: true as boolean | undefined });
    const { rerender } = inEnglish(<MetricList metrics={undefined} store={store} />);
    expect(screen.getByTestId("metric-list-loading")).toBeTruthy();
    // The list follows the store's flag by itself.
    act(() => runInAction(() => (store.loadingMetrics = false)));
    expect(screen.queryByTestId("metric-list-loading")).toBeNull();
    expect(screen.getByTestId("empty-state").textContent).toBe(english.telemetry_detail.select_signal);
    // An empty list is treated like `undefined`: with loading over, both lead to the hint.
    rerender(wrap(<MetricList metrics={[]} store={store} />));
    expect(screen.getByTestId("empty-state").textContent).toBe(english.telemetry_detail.select_signal);
    rerender(
      wrap(
        <MetricList
          metrics={[new MetricVM(speed, "MAX", "km/h", 10.3, "telemetry"), new MetricVM(speed, "AVG", "km/h", 8.2, "telemetry")]}
          store={store}
        />,
      ),
    );
    // `data-metric` carries the aggregation code. "MAX" before "AVG" is the order passed in, so
    // the list does not sort.
    expect(screen.getAllByTestId("metric-card").map((card) => card.dataset.metric)).toEqual(["MAX", "AVG"]);
  });

  it("shows the cards it has even while more metrics load", () => {
    // Existing metrics are checked before the loading flag, so cards stay visible during a reload.
    // A plain object will do as the store, as the flag never changes here.
    inEnglish(<MetricList metrics={[new MetricVM(speed, "AVG", "km/h", 8.2, "telemetry")]} store={{ loadingMetrics: true }} />);
    expect(screen.getAllByTestId("metric-card")).toHaveLength(1);
    expect(screen.queryByTestId("metric-list-loading")).toBeNull();
  });
});

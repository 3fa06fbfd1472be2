/*
 * Checks that charts already on screen write their day labels in a newly chosen language. The
 * chart view is replaced by a stub that records the option it receives, and the tests call that
 * option's axis formatter directly. The modules under test are imported after the stub is set up.
 */
import type { ReactNode } from "react";
import { act } from "@testing-library/react";
import { I18nextProvider } from "react-i18next";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { setDateLocale } from "@packages/extension";
import { DateRange } from "@packages/quarvo_design";
import { ChartData, ChartValue, ChartValueGroup } from "@packages/sensors";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { appLanguages, switchLanguage } from "@src/test_support/app_languages";
import { renderPageView } from "@src/test_support/render_page_view";

// The option each chart is drawn with, by its test id: what its axis writes is what is checked.
const drawn = vi.hoisted(() => ({ options: new Map<string, Record<string, unknown>>() }));
// The rest of the package stays real; `drawn` comes from `vi.hoisted` because this call is moved
// above the imports.
vi.mock("@packages/quarvo_design", async (actual) => ({
  ...((await actual()) as object),
  EChartView: ({ option, testId }: { option: Record<string, unknown>; testId?: string }) => {
    // A later render overwrites the earlier option, so the map holds what was drawn last.
    drawn.options.set(testId ?? "echart", option);
    return null;
  },
}));

const { DiseaseChart } = await import("./zone_charts");
const { phenologyValue } = await import("./zone_chart_options");
const { SensorCharts } = await import("@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts");

afterEach(() => {
  // The date locale outlives a test, so it is put back to English for the next one.
  setDateLocale("en");
  drawn.options.clear();
});

const from = new Date(2026, 4, 1, 12);
const to = new Date(2026, 4, 5, 12);
const shownDay = new Date(2026, 4, 3).getTime();
/**
 * Just the field the phenology chart reads, hence the cast.
 */
const zone = {
  diseases: [
    { date: from, phenology: { cc: 10 } },
    { date: to, phenology: { cc: 20 } },
  ],
} as unknown as DefenceZone;
const weatherLine = new ChartData({
  id: "at",
  name: "halvern.param.at",
  type: "singleLine",
  unit: "°C",
  range: { from, to },
  values: [new ChartValueGroup([new ChartValue(from, 1), new ChartValue(to, 2)], 0xffff9800)],
});

type Option = { readonly xAxis: { readonly axisLabel: { readonly formatter: (value: number) => string } } };
/**
 * Formats 3 May with the latest option's own formatter; undefined when no chart was drawn under
 * that id.
 */
const axisDay = (testId: string) => (drawn.options.get(testId) as Option | undefined)?.xAxis.axisLabel.formatter(shownDay);

describe("the crop protection zone's charts", () => {
  it.each([
    [
      "the phenology chart",
      () => <DiseaseChart title="CC" percentage zone={zone} range={new DateRange(from, to)} value={phenologyValue("cc")} testId="cc" />,
      "cc-canvas",
    ],
    ["a weather line's chart", () => <SensorCharts chart={weatherLine} range={new DateRange(from, to)} />, "sensor-chart"],
  ])("%s writes its days in the language switched to", async (_case, view: () => ReactNode, canvas) => {
    const texts = appLanguages();
    renderPageView(() => <I18nextProvider i18n={texts}>{view()}</I18nextProvider>, new Container());
    // The first check fixes the starting language, so the later ones prove a change.
    expect(axisDay(canvas)).toBe("3 May");
    await act(() => switchLanguage(texts, "it"));
    expect(axisDay(canvas)).toBe("3 mag");
    await act(() => switchLanguage(texts, "de"));
    expect(axisDay(canvas)).toBe("3 Mai");
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { loadDateLocale, setDateLocale } from "@packages/extension";
import { DutyIrrigation, IrrigationAdvice } from "@src/core/component/irrigation/domain/irrigation_zone";
import { renderPageView } from "@src/test_support/render_page_view";

// The option the chart is drawn with: its day labels are what is checked.
const drawn = vi.hoisted(() => ({ option: undefined as Record<string, unknown> | undefined }));
vi.mock("@packages/quarvo_design", async (actual) => ({
  ...((await actual()) as object),
  EChartView: ({ option }: { option: Record<string, unknown> }) => {
    drawn.option = option;
    return null;
  },
}));

const { SoilHumidityForecastChart } = await import("./soil_humidity_chart");

afterEach(() => {
  // The date locale outlives a render, so it is put back for the next case.
  setDateLocale("en");
  drawn.option = undefined;
});

/**
 * Months count from zero, so 8 is September: the labels must start with 30 September, and the
 * entry without a date must give none.
 */
const advice = new IrrigationAdvice({
  id: 1,
  irrigationDate: undefined,
  nextIrrigationDays: 0,
  nextIrrigationMM: undefined,
  minValue: 30,
  maxValue: 40,
  phenologicalPhase: undefined,
  phenologicalPhaseDescription: undefined,
  // Out of order, as the service may send them.
  dutList: [new DutyIrrigation(new Date(2026, 9, 2), 35), new DutyIrrigation(new Date(2026, 8, 30), 30), new DutyIrrigation(undefined, 99)],
  irrigationZoneId: 1,
});

describe("the soil moisture forecast", () => {
  it.each([
    ["it", ["30 set", "2 ott"]],
    ["de", ["30 Sep.", "2 Okt."]],
    ["en", ["30 Sep", "2 Oct"]],
  ])("writes its days in %s", async (language, days) => {
    // The language's data has to be loaded before it is chosen.
    await loadDateLocale(language);
    setDateLocale(language);
    renderPageView(() => <SoilHumidityForecastChart advice={advice} />, new Container());
    expect((drawn.option?.xAxis as { data: string[] }).data).toEqual(days);
  });
});

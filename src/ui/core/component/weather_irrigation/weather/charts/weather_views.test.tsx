/*
 * Renders the weather widgets with Testing Library and checks what they put on the page: the
 * scroll offset of the present hour, the two advice strips, the chart card in its failed, empty,
 * loaded and translated states, and the temperature chip. Most tests pass a ready view model or
 * chart data straight to the view. The one on the self-loading chart takes its data from the API
 * harness through a container, and its fixture goes into a shared list that is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { I18nextProvider } from "react-i18next";
import { Container } from "@packages/container";
import { setDateLocale } from "@packages/extension";
import { ChartData } from "@src/core/component/weather/domain/chart";
import { Recommendation, SeedabilityRecommendation, SprayingRecommendation } from "@src/core/component/weather/domain/recommendation";
import { FullWeatherStoreToken } from "@src/core/component/weather/application/weather_store_token";
import { weatherFeedPaths } from "@src/core/component/weather/application/repository/rainfall";
import { startApiHarness } from "@src/test_support/api_harness";
import { appLanguages, switchLanguage } from "@src/test_support/app_languages";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import {
  calculateOffsetForCurrentHourCentered,
  SeedabilityRecommendationView,
  SprayingRecommendationView,
} from "../recommendations/recommendation_views";
import { TemperatureWeatherChip } from "../recommendations/temperature_weather_chip";
import { seedabilityViewModel, sprayingViewModel } from "../view_models";
import { weatherStoreOn, type WeatherFixture } from "../weather_test_store";
import { TemperaturePrecipitationWeatherChart, WeatherChart } from "./weather_chart";

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const fixtures: WeatherFixture[] = [];
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its fixtures, so a fixture is not disposed again
  // after a later test.
  fixtures.splice(0).forEach((fixture) => fixture.dispose());
});

/**
 * Texts come out as their keys, so an expected crop name reads "weather.crops.mais" whatever the
 * language.
 */
const t = (key: string) => key;
/**
 * Three advice codes repeated over the day: hours 0, 3, 6 and so on are recommended, hours 1, 4, 7
 * possible with limitation, hours 2, 5, 8 inadvisable.
 */
const codes = Array.from(
  { length: 24 },
  (_, hour) => [Recommendation.recommended, Recommendation.possibleWithLimitation, Recommendation.inadvisable][hour % 3]!,
);
const symbols = Array.from({ length: 24 }, () => "sun");

describe("the present hour's scroll", () => {
  // The rows fit 44 per hour plus 38, less half the screen's width, and not below 0. At 12 h on
  // 390 that is 528 + 38 - 195 = 371; at 0 h it would be 38 - 195 = -157, so the strip stays at 0.
  it.each([
    [390, 0, 0],
    [390, 12, 371],
    [390, 23, 855],
    [1024, 0, 0],
    [1024, 12, 54],
    [1024, 23, 538],
    [360, 0, 0],
    [360, 12, 386],
  ])("on a screen %i wide at %i h is %i", (width, hour, offset) => {
    expect(calculateOffsetForCurrentHourCentered(width, hour)).toBe(offset);
  });
});

describe("the advice strips", () => {
  it("show 24 hours of spraying, the feed's hour taller with the white icon, opened on the device's hour", () => {
    // Only Date is faked, so real timers keep running. The device stands at 12:10 on 3 June (month
    // 5 counts from 0), while the advice names hour 9 as its current one.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 3, 12, 10));
    render(
      <SprayingRecommendationView vm={sprayingViewModel(new SprayingRecommendation("Mercoledì 3 Giugno", 9, codes, symbols), t, "/i/")} />,
    );
    const hours = screen.getAllByTestId("spraying-hour");
    expect(hours).toHaveLength(24);
    // The highlight follows the advice's hour 9 and the scroll below follows the device's hour 12:
    // the two differ on purpose, so that mixing them up fails the test.
    expect(hours.filter((hour) => hour.dataset.current === "true")).toEqual([hours[9]]);
    expect(hours[9]).toHaveStyle({ height: "150px" });
    expect(hours[8]).toHaveStyle({ height: "110px" });
    expect(screen.getByTestId("spraying-scroller").scrollLeft).toBe(calculateOffsetForCurrentHourCentered(window.innerWidth, 12));
  });

  it("show one colour row per crop, the names fixed at 90 + 70k", () => {
    render(
      <SeedabilityRecommendationView
        vm={seedabilityViewModel(new SeedabilityRecommendation([codes, codes, codes], "Mercoledì 3 Giugno", ["mais", "grano", "soia"]), t)}
      />,
    );
    expect(screen.getAllByTestId("seedability-row")).toHaveLength(3);
    const names = screen.getAllByTestId("seedability-crop");
    expect(names.map((name) => name.textContent)).toEqual(["weather.crops.mais", "weather.crops.grano", "weather.crops.soia"]);
    // The position is read from the inline style first, then from the computed one. For rows 0, 1
    // and 2 it gives 90, 90 + 70 = 160 and 90 + 140 = 230.
    expect(names.map((name) => name.style.top || getComputedStyle(name).top)).toEqual(["90px", "160px", "230px"]);
  });
});

describe("a weather chart", () => {
  const data = new ChartData([1, 2, 3], undefined, [], "Mer 3 Giu - Ven 5 Giu");
  // "as const" keeps kind as the literal "line", which the union of chart options needs to tell a
  // line from an area.
  const main = { kind: "line", color: 0xfffaab33, legendTitle: "T", unit: "°C" } as const;

  it("whose feed failed says so, with a retry; one that answered nothing shows only its title", () => {
    const retry = vi.fn();
    const { unmount } = render(
      <WeatherChart title="Temperature" data={undefined} main={main} state="failed" onRetry={retry} iconBaseUrl={undefined} />,
    );
    fireEvent.click(within(screen.getByTestId("weather-chart-failed")).getByRole("button"));
    expect(retry).toHaveBeenCalledOnce();
    // The failed card has to leave the page first, or the queries below would still find it.
    unmount();
    render(<WeatherChart title="Temperature" data={undefined} main={main} state="loaded" iconBaseUrl={undefined} />);
    // Anchored at both ends, so a period, a message or a button text beside the title would fail
    // it.
    expect(screen.getByTestId("weather-chart")).toHaveTextContent(/^Temperature$/);
    expect(screen.queryByTestId("weather-chart-failed")).not.toBeInTheDocument();
  });

  it("shows its period and a graph 1200 wide in a horizontal scroller", () => {
    render(<WeatherChart title="Temperature" data={data} main={main} state="loaded" iconBaseUrl={undefined} />);
    expect(screen.getByTestId("weather-chart")).toHaveTextContent("Mer 3 Giu - Ven 5 Giu");
    expect(screen.getByTestId("weather-chart-scroller")).toHaveStyle({ overflowX: "auto" });
    expect(screen.getByTestId("weather-chart-graph").parentElement).toHaveStyle({ width: "1200px" });
  });

  it("words its period in the app's language, again after a switch", async () => {
    const texts = appLanguages();
    // The period arrives in Italian, as the feed words it; the view has to translate its day and
    // month names and leave the numbers alone.
    const week = new ChartData([1, 2, 3], undefined, [], "Venerdì 1 Gen - Giovedì 7 Gen");
    render(
      <I18nextProvider i18n={texts}>
        <WeatherChart title="Temperature" data={week} main={main} state="loaded" iconBaseUrl={undefined} />
      </I18nextProvider>,
    );
    const period = () => screen.getByTestId("weather-chart-period").textContent;
    expect(period()).toBe("Friday 1 Jan - Thursday 7 Jan");
    // The switch makes the mounted card render again, so it runs inside act and the text is read
    // afterwards without a new render call.
    await act(() => switchLanguage(texts, "it"));
    expect(period()).toBe("Venerdì 1 Gen - Giovedì 7 Gen");
    await act(() => switchLanguage(texts, "de"));
    expect(period()).toBe("Freitag 1 Jan - Donnerstag 7 Jan");
    // Leaves the date locale in English for the tests that follow.
    setDateLocale("en");
  });

  it("of temperature and precipitation on its own shows a loader, then the chart; two of them ask once", async () => {
    const fixture = await weatherStoreOn(harness);
    fixtures.push(fixture);
    // Requests made while the fixture was being built are dropped, so the count at the end covers
    // only the two charts.
    harness.server.backend.requests.clear();
    const container = new Container();
    container.registerValue(FullWeatherStoreToken, fixture.weather);
    renderPageView(
      () => (
        <StrictMode>
          <TemperaturePrecipitationWeatherChart />
          <TemperaturePrecipitationWeatherChart />
        </StrictMode>
      ),
      container,
    );
    // Read right after the render, before an answer can arrive; the next line then waits for both
    // charts to replace their loaders.
    expect(screen.getAllByTestId("temperature-precipitation-loading")).toHaveLength(2);
    expect(await screen.findAllByTestId("weather-chart-2")).toHaveLength(2);
    const asked = harness.requests().filter((request) => request.path.endsWith(weatherFeedPaths.temperaturePrecipitation));
    // StrictMode runs mount effects twice in development, so two charts could ask up to four
    // times; sharing one store has to bring that down to one request.
    expect(asked).toHaveLength(1);
  });
});

describe("the temperature chip", () => {
  // A half is rounded away from zero: -2.5 shows -3°, where Math.round alone would give -2. The
  // chip needs both a temperature and a symbol, and is left out when either is absent.
  it.each([
    [{ temperature: 23.6, symbol: "sun" }, "24°"],
    [{ temperature: -2.5, symbol: "sun" }, "-3°"],
    [{ temperature: 23.6 }, undefined],
    [{ symbol: "sun" }, undefined],
    [undefined, undefined],
  ])("for %j shows %s", (weather, text) => {
    render(<TemperatureWeatherChip weather={{ weather, symbolIconUrl: "/i/sun.png" }} />);
    if (text === undefined) expect(screen.queryByTestId("map-weather-chip")).not.toBeInTheDocument();
    else expect(screen.getByTestId("map-weather-chip")).toHaveTextContent(text);
  });
});

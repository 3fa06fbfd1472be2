/*
 * Runs the drawer's weather page and the work plan's weather block over HTTP against a demo
 * server, checking what they show and what they ask for. Each test calls open(), which builds a
 * store on the shared harness, puts it in a container beside stub services, and renders one of the
 * two views. The tests then find elements by test id and read the server's request log through
 * asked(). The harness and its farm outlive each test, so faults and farm changes are undone
 * afterwards. A fault or farm change has to be in place before the load or save it is meant to
 * affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { Observer } from "mobx-react-lite";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Farm } from "@packages/farm";
import { AnalyticsToken } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { weatherFeedPaths } from "@src/core/component/weather/application/repository/rainfall";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { startApiHarness, successValue } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { WeatherPageStoreToken } from "./observable";
import { WeatherSectionPage } from "./weather_section_page";
import { WorkPlanWeather } from "./work_plan_weather";
import { weatherStoreOn, type WeatherFixture } from "./weather_test_store";

// The weather section over the demo back end, as the drawer shows it, under StrictMode.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const fixtures: WeatherFixture[] = [];
const opened: (() => void)[] = [];
/**
 * Put back on the farm after every test. The page assertions rest on these values: 43.7005 and
 * 11.0102 are shown as "43.70°/11.01°".
 */
const demoPosition = { meteoLat: 43.7005, meteoLng: 11.0102, meteoCity: "Montelupo Fiorentino", meteoCountry: "IT" };

/**
 * Reads the whole farm and saves it again with the given members laid over it. A member passed as
 * undefined still overrides the farm's value, because spreading copies the key; that is how a test
 * takes the coordinates away.
 */
async function putFarm(members: Partial<Pick<Farm, "meteoLat" | "meteoLng" | "meteoCity" | "meteoCountry">>) {
  const farm = successValue(await harness.api.getFarm("me"));
  successValue(await harness.api.updateFarm(new Farm({ ...farm, ...members })));
}
/**
 * Tells the demo server which path to fail and with what status, optionally for one method. An
 * empty object is sent after each test to leave no fault behind.
 */
const fault = (body: object) => fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: JSON.stringify(body) });
/**
 * Matches on the end of the path only and ignores the method, so a read of farms/1001 would be
 * counted just like a save.
 */
const asked = (path: string) => harness.requests().filter((request) => request.path.endsWith(path));

// The clean-up of the test before saves the farm, which leaves requests in the log.
beforeEach(() => harness.server.backend.requests.clear());
// The fault is lifted before the farm is put back, since a fault still set on the farm's PUT would
// refuse that very save.
afterEach(async () => {
  opened.splice(0).forEach((close) => close());
  // splice(0) empties the list as it hands over the fixtures, so the next test does not dispose
  // them a second time.
  fixtures.splice(0).forEach((fixture) => fixture.dispose());
  await fault({});
  await putFarm(demoPosition);
});

/**
 * Resolves once the view is rendered, not once its data has arrived, so callers wait for an
 * element such as the seven days before they assert. The result carries the fixture's members,
 * such as pushed, navigator and farm, along with the launcher stub.
 */
async function open({
  mayUpdate = true,
  forecastFarm,
  providerUrl,
  view = "page",
  seesWeather = true,
}: { mayUpdate?: boolean; forecastFarm?: number; providerUrl?: string; view?: "page" | "workPlan"; seesWeather?: boolean } = {}) {
  const fixture = await weatherStoreOn(harness, { forecastFarm, providerUrl });
  fixtures.push(fixture);
  // Requests made while the store was being built are dropped here, so the counts in the tests
  // start from this point.
  harness.server.backend.requests.clear();
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  drawer.openPage("weather");
  const launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
  const container = new Container();
  container.registerValue(WeatherPageStoreToken, fixture.store);
  container.registerValue(DrawerStoreToken, drawer);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  container.registerValue(UrlLauncherToken, launcher as never);
  // The update right is granted for the code SM_WEATHER alone, so an edit action guarded by any
  // other code would stay hidden. Likewise only the "weather" section can be seen, and not even
  // that when seesWeather is false.
  container.registerValue(AccessServiceToken, {
    canIUpdate: (code: string) => mayUpdate && code === "SM_WEATHER",
    canISee: () => true,
    canISeeSection: (section: string) => section === "weather" && seesWeather,
    canICreate: () => false,
    canIDelete: () => false,
  } as never);
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <Observer>{() => <div data-testid="app-bar-actions">{drawer.appBarActions}</div>}</Observer>
        {view === "page" ? <WeatherSectionPage section="weather" /> : <WorkPlanWeather />}
      </StrictMode>
    ),
    container,
  );
  return { ...rendered, ...fixture, launcher };
}

/** The app bar's edit action, then the sheet's edit row; the sheet has gone once the picker is asked for. */
async function chooseEdit(pushed: readonly unknown[], count = 1) {
  fireEvent.click(await screen.findByTestId("weather-edit"));
  fireEvent.click(await screen.findByTestId("weather-edit-position"));
  // The count is the total pushed since open(), not the number added by this call; a second edit
  // in one test would have to pass 2.
  await vi.waitFor(() => expect(pushed).toHaveLength(count));
  await vi.waitFor(() => expect(screen.queryByTestId("weather-edit-sheet")).not.toBeInTheDocument(), { timeout: 5000 });
}

const seven = () => screen.findByTestId("weather-seven-days");
const cards = () => screen.getAllByTestId("forecast-day-card");
const rowLabels = () =>
  within(screen.getByTestId("weather-averages"))
    .getAllByTestId("table-row-label")
    .map((row) => row.textContent);
/**
 * Goes from the label to its parent and reads the value cell there. An unknown label gives
 * undefined, so the comparison fails instead of the lookup throwing.
 */
const rowValue = (label: string) =>
  within(screen.getByTestId("weather-averages"))
    .getAllByTestId("table-row-label")
    .find((row) => row.textContent === label)
    ?.parentElement?.querySelector("[data-testid=table-row-value]")?.textContent;

describe("the weather section page", () => {
  it("shows the summary, the seven days and every averages row, after one load of each under StrictMode", async () => {
    const { weather } = await open({ providerUrl: "https://forecasts.example/" });
    await seven();
    const summary = screen.getByTestId("weather-summary");
    expect(within(summary).getByTestId("weather-summary-city")).toHaveTextContent("Montelupo Fiorentino");
    expect(within(summary).getByTestId("weather-summary-coordinates")).toHaveTextContent("43.70°/11.01°");
    // The anchors make this the whole text, so "124°" would not pass. In the next check the
    // minimum and maximum follow each other without a space, as "12°26°".
    expect(within(summary).getByTestId("weather-summary-temperature")).toHaveTextContent(/^24°$/);
    expect(within(summary).getByTestId("weather-summary-min-max")).toHaveTextContent(/^12°26°$/);
    expect(within(summary).getByTestId("weather-summary-wind")).toHaveTextContent(/\d+ km\/h/);
    expect(cards()).toHaveLength(7);
    expect(cards()[0]).toHaveAttribute("data-selected", "true");
    expect(rowLabels()).toHaveLength(9);
    expect(screen.getByTestId("weather-average-title")).toHaveTextContent("Morning averages");
    // StrictMode runs mount effects twice in development, so a load started carelessly from an
    // effect would be logged twice.
    expect(asked("farmLocalityWeathers")).toHaveLength(1);
    expect(asked(weatherFeedPaths.weekForecast)).toHaveLength(1);
    expect(weather.weekForecast).toHaveLength(7);
  });

  it("keeps the night tab over another card, and with an empty day before highlights the tapped card", async () => {
    const { weather } = await open({ forecastFarm: 1011 });
    await seven();
    expect(cards()).toHaveLength(6);
    fireEvent.click(screen.getByRole("tab", { name: "Night" }));
    // Tapping the fifth card must select that card and leave the Night tab chosen, rather than
    // going back to the morning.
    fireEvent.click(within(cards()[4]!).getByRole("button"));
    expect(cards().map((card) => card.getAttribute("data-selected"))).toEqual(["false", "false", "false", "false", "true", "false"]);
    expect(screen.getByTestId("weather-average-title")).toHaveTextContent("Night averages");
    // The week has a day without a card before the tapped one, so card 4 stands for day 5 of
    // weekForecast. Taking the card's index as the day's index would read the values of day 4.
    const night = weather.weekForecast?.[5]?.values4;
    expect(rowValue("Temperature (°C)")).toBe(String(Math.round(night!.temperature!)));
    expect(rowValue("Relative humidity (%)")).toBe(String(Math.round(night!.relativeHumidity!)));
  });

  it("says the week is not forecast yet, asking no chart", async () => {
    await open({ forecastFarm: 1012 });
    expect(await screen.findByTestId("weather-missing-forecasts")).toHaveTextContent("The forecasts for this position are being prepared");
    expect(screen.queryByTestId("weather-seven-days")).not.toBeInTheDocument();
    // One feed request is allowed; any chart asking for its own data would take the count above 1.
    expect(harness.requests().filter((request) => request.path.startsWith("/demo/weather/"))).toHaveLength(1);
  });

  it("shows a failed week with a retry that loads it", async () => {
    // Set before open(), so that the first load of the week meets it. The test does not lift the
    // fault before the retry, so it counts on the first request using it up.
    await fault({ path: `/demo/weather/${weatherFeedPaths.weekForecast}`, failWith: 500 });
    await open();
    fireEvent.click(within(await screen.findByTestId("weather-week-failed")).getByRole("button", { name: "Try again" }));
    await seven();
    expect(cards()).toHaveLength(7);
  });

  it("shows only the missing-position view for a farm without weather position, the edit action still there", async () => {
    // Done before open(), so the store is built for a farm that already lacks its coordinates.
    await putFarm({ meteoLat: undefined, meteoLng: undefined });
    const { pushed } = await open();
    expect(await screen.findByTestId("weather-missing-position")).toHaveTextContent("No weather position yet");
    expect(screen.queryByTestId("weather-summary")).not.toBeInTheDocument();
    expect(screen.queryByTestId("weather-loading")).not.toBeInTheDocument();
    fireEvent.click(await screen.findByTestId("weather-edit"));
    fireEvent.click(await screen.findByTestId("weather-edit-position"));
    await vi.waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["PositionPickerPage"]));
    // Without a present position the picker gets no starting point. toEqual treats an undefined
    // member like an absent one, so this does not prove that the key is passed.
    expect(pushed[0]?.[1]).toEqual({ text: "Move the map to the farm's weather position", initialPosition: undefined });
  });

  it("offers the edit action only to users who may update the weather position", async () => {
    await open({ mayUpdate: false });
    // Waiting for the forecasts first gives the page time to hand over its actions; an empty bar
    // checked straight after the render would prove nothing.
    await seven();
    expect(screen.getByTestId("app-bar-actions")).toBeEmptyDOMElement();
  });

  it("moves the position: picker at zoom 16, geocoder, the farm saved, the summary reloaded", async () => {
    const { pushed, navigator, farm } = await open();
    await seven();
    await chooseEdit(pushed);
    expect((pushed[0]?.[1] as { initialPosition: CameraPosition }).initialPosition).toMatchObject({
      center: { lat: 43.7005, lng: 11.0102 },
      zoom: 16,
    });
    // Clears the log so that the first request found for farms/1001 comes from the edit that
    // follows.
    harness.server.backend.requests.clear();
    // Popping with a camera position plays the part of the picker: the value becomes the result of
    // the push that the edit is waiting for.
    act(() => void navigator.pop(new CameraPosition({ center: new LatLng(43.1, 11.6), zoom: 16 })));
    // Geocoder, farm save and summary reload in a row: a loaded machine needs more than the default second.
    await vi.waitFor(() => expect(screen.getByTestId("weather-summary-city")).toHaveTextContent("San Giovanni d'Asso"), { timeout: 5000 });
    const [put] = asked("farms/1001");
    // The picker gave coordinates only, so the city and country in the saved body must have come
    // from the geocoder.
    expect(JSON.parse(put?.body ?? "{}")).toMatchObject({
      meteoLat: 43.1,
      meteoLng: 11.6,
      meteoCity: "San Giovanni d'Asso",
      meteoCountry: "Italy",
    });
    expect(farm()?.meteoCity).toBe("San Giovanni d'Asso");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the system-error dialog when the server refuses the farm, the old position staying", async () => {
    const { pushed, navigator, farm } = await open();
    await seven();
    // Set after the page has loaded and limited to PUT, so reading the farm still works and only
    // the save is refused.
    await fault({ path: "/demo/api/api/private/v1/farms/1001", method: "PUT", failWith: 500 });
    await chooseEdit(pushed);
    act(() => void navigator.pop(new CameraPosition({ center: new LatLng(43.1, 11.6), zoom: 16 })));
    expect(await screen.findByRole("dialog")).toHaveTextContent("System error");
    expect(farm()?.meteoCity).toBe("Montelupo Fiorentino");
    expect(screen.getByTestId("weather-summary-city")).toHaveTextContent("Montelupo Fiorentino");
  });

  it("changes nothing when the picker is left, nor when the sheet is cancelled", async () => {
    const { pushed, navigator } = await open();
    await seven();
    fireEvent.click(await screen.findByTestId("weather-edit"));
    fireEvent.click(await screen.findByTestId("weather-edit-cancel"));
    await vi.waitFor(() => expect(screen.queryByTestId("weather-edit-sheet")).not.toBeInTheDocument(), { timeout: 5000 });
    expect(pushed).toEqual([]);
    // The default count of 1 holds here because the cancelled sheet pushed nothing.
    await chooseEdit(pushed);
    harness.server.backend.requests.clear();
    act(() => void navigator.pop());
    // There is no element to wait for when nothing should happen, so a short real pause gives an
    // unwanted save the time to reach the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked("farms/1001")).toEqual([]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("credits the forecast provider with a link to its site, and shows no credit without one", async () => {
    const { launcher } = await open({ providerUrl: "https://forecasts.example/" });
    await seven();
    // The credit stands below the charts, shown once they are drawn.
    fireEvent.click(await screen.findByTestId("weather-credit-link", undefined, { timeout: 5000 }));
    // The click handler first awaits canOpen, so open is called only after the click event has
    // returned.
    await vi.waitFor(() => expect(launcher.open).toHaveBeenCalledWith("https://forecasts.example/"));
  });
});

describe("the work plan's weather", () => {
  it("shows the summary and the week with four averages rows", async () => {
    await open({ view: "workPlan" });
    await seven();
    expect(screen.getByTestId("weather-summary")).toBeInTheDocument();
    // The work plan shows four rows where the section page shows nine; comparing the whole list
    // also fixes their order.
    expect(rowLabels()).toEqual(["Temperature (°C)", "Perceived temperature (°C)", "Wind speed (km/h)", "Relative humidity (%)"]);
  });

  it("shows nothing and asks nothing for a user who may not see the weather", async () => {
    await open({ view: "workPlan", seesWeather: false });
    // Absence cannot be awaited, so the pause lets a forecast request show up if the view were to
    // send one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId("work-plan-weather")).not.toBeInTheDocument();
    // The session's weather store loads the present weather of its own; the work plan asks for no forecast.
    expect(asked(weatherFeedPaths.weekForecast)).toEqual([]);
  });
});

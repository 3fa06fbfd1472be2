// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { reaction, when } from "mobx";
import { Farm } from "@packages/farm";
import { LatLng } from "@packages/shared_kernel_domain";
import { weatherFeedPaths } from "@src/core/component/weather/application/repository/rainfall";
import { startApiHarness, successValue } from "@src/test_support/api_harness";
import { DayPhase } from "./view_models";
import { weatherStoreOn, type WeatherFixture } from "./weather_test_store";

// The weather page's store over the demo back end: the demo farm's present weather, the week of the
// demo's farms, and the move of the farm's weather position.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * The whole path, as a fault needs it; counting requests works with the end of a path alone.
 */
const farmPath = "/demo/api/api/private/v1/farms/1001";
const fixtures: WeatherFixture[] = [];
const stops: (() => void)[] = [];

/**
 * Opens a store and waits for its first loads to end. The fixture and the stop function are
 * registered before the wait, so they are cleaned up even if it does not finish. A feed the server
 * refuses also ends the wait: the state becomes "done" and the feed's own state tells the failure.
 */
async function open(options: Parameters<typeof weatherStoreOn>[1] = {}) {
  const fixture = await weatherStoreOn(harness, options);
  fixtures.push(fixture);
  stops.push(fixture.store.activate());
  await when(() => fixture.store.weatherDataState !== "pending");
  return fixture;
}

/**
 * Tells the demo server which request to fail. A test's fault must not reach the next one, so an
 * empty body is sent after each test.
 */
const fault = (body: object) => fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: JSON.stringify(body) });
/** Writes the demo farm's weather position as it is asked, absent members included. */
async function putFarm(members: Partial<Pick<Farm, "meteoLat" | "meteoLng" | "meteoCity" | "meteoCountry">>) {
  // The members are spread last, so one given as undefined overwrites the farm's value instead of
  // keeping it.
  const farm = successValue(await harness.api.getFarm("me"));
  successValue(await harness.api.updateFarm(new Farm({ ...farm, ...members })));
}
/**
 * Matches the end of the path and not the method, so a read and a write of the same farm would
 * both count.
 */
const asked = (path: string) => harness.requests().filter((request) => request.path.endsWith(path));
const demoPosition = { meteoLat: 43.7005, meteoLng: 11.0102, meteoCity: "Montelupo Fiorentino", meteoCountry: "IT" };

// The order matters: following stops before the fixtures are disposed, and the fault is lifted
// before the farm is written back, since a fault on the farm's PUT would refuse that write too.
afterEach(async () => {
  vi.useRealTimers();
  stops.splice(0).forEach((stop) => stop());
  fixtures.splice(0).forEach((fixture) => fixture.dispose());
  await fault({});
  await putFarm(demoPosition);
});

describe("the weather page store", () => {
  it("loads the present weather and the forecasts once, also when activated again, and writes the summary", async () => {
    const { store } = await open();
    // A second activation fires its reaction at once with the same farm and position, and the
    // store skips a key it has already loaded. Hence one request for each feed below.
    stops.push(store.activate());
    await when(() => store.weatherDataState === "done");
    expect(asked("farmLocalityWeathers")).toHaveLength(1);
    expect(asked(weatherFeedPaths.weekForecast)).toHaveLength(1);
    expect(store.summary).toMatchObject({
      city: "Montelupo Fiorentino",
      coordinates: "43.70°/11.01°",
      condition: "Partly cloudy",
      temperatureWhole: "24",
      temperatureDecimals: "°",
      minimum: "12°",
      maximum: "26°",
      iconUrl: "/demo/weather-symbols/sun_cloud.png",
    });
    expect(store.summary?.wind).toMatch(/^\d+ km\/h$/);
    expect(store.summary?.precipitation).toMatch(/^\d+\.\d mm$/);
    expect(store.weatherForecastDays).toHaveLength(7);
    expect(store.weatherForecastDays[0]?.dayTitle).toMatch(
      /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d+ [A-Z][a-z]{2}$/,
    );
    // The camera's centre comes from the farm's own position, not from the weather answer; zoom,
    // bearing and tilt are fixed.
    expect(store.weatherPosition).toMatchObject({ center: { lat: 43.7005, lng: 11.0102 }, zoom: 16, bearing: 0, tilt: 0 });
  });

  it("keeps the summary it has when the present weather is loaded again with the same answer", async () => {
    // The answer carries the back end's time, shown to the minute: held still, both loads answer alike.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const { store, weather } = await open();
    const seen: unknown[] = [];
    // fireImmediately records the present summary as the first entry, so a length of 1 at the end
    // means that no further change was announced.
    stops.push(
      reaction(
        () => store.summary,
        (next) => seen.push(next),
        { fireImmediately: true },
      ),
    );
    const before = asked("farmLocalityWeathers").length;
    // Called on the weather store itself, past the page store's check for an already loaded key,
    // so a second request does go out. Its answer makes a new summary object, which the structural
    // comparison finds equal to the old one.
    await weather.fetchLocalityWeathers();
    expect(asked("farmLocalityWeathers").length - before).toBe(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ city: "Montelupo Fiorentino" });
  });

  it("with an empty day before, highlights the tapped card and shows that day's averages, keeping the phase", async () => {
    const { store, weather } = await open({ forecastFarm: 1011 });
    expect(weather.weekForecast?.[3]).toBeUndefined();
    const cards = store.weatherForecastDays;
    expect(cards).toHaveLength(6);
    store.setSelectedDayPhase(DayPhase.night);
    // Place 3 of the week is empty and has no card, so cards 0 to 2 stand for days 0 to 2 and card
    // 4 stands for day 5. Storing the card's own place would select day 4.
    cards[4]?.onTap?.();
    expect(store.selectedForecastDay).toBe(5);
    expect(store.weatherForecastDays.map((card) => card.selected)).toEqual([false, false, false, false, true, false]);
    // The night averages are in values4. The phase was chosen before the tap, so finding them for
    // the new day shows that the tap kept it.
    const night = weather.weekForecast?.[5]?.values4;
    expect(store.averageValuesOfDayPhase?.temperature).toBe(String(Math.round(night!.temperature!)));
    expect(store.averageValueTimeText).toBe("Night averages");
  });

  it("has no present weather for a farm without weather position, nor after a failed load, which says so", async () => {
    // The farm keeps its id, so the loads still run; the answer simply holds no locality, which is
    // neither loading nor failed.
    await putFarm({ meteoLat: undefined, meteoLng: undefined });
    const { store } = await open();
    expect(store.missingWeatherPosition).toBe(true);
    expect(store.presentWeatherLoading).toBe(false);
    expect(store.presentWeatherFailed).toBe(false);
    expect(store.weatherPosition).toBeUndefined();

    await fault({ path: "/demo/api/api/private/v1/farmLocalityWeathers", failWith: 500 });
    store.retry();
    // retry() sets the state to "pending" before it returns, so this waits for the new load and
    // not for the one already over.
    await when(() => store.weatherDataState === "done");
    expect(store.presentWeatherFailed).toBe(true);
  });

  it("asks for no chart when the week is not forecast yet", async () => {
    const { store } = await open({ forecastFarm: 1012 });
    expect(store.positionSetForFirstTime).toBe(true);
    expect(store.weatherForecastDays).toEqual([]);
    // Comparing the whole list also catches a feed asked twice or a chart's feed asked in vain.
    expect(
      harness
        .requests()
        .filter((request) => request.path.startsWith("/demo/weather/"))
        .map((r) => r.path),
    ).toEqual([`/demo/weather/${weatherFeedPaths.weekForecast}`]);
  });

  it("tells a failed week from a week without forecasts, and loads it again on retry", async () => {
    await fault({ path: `/demo/weather/${weatherFeedPaths.weekForecast}`, failWith: 500 });
    const { store } = await open();
    expect(store.weekForecastFailed).toBe(true);
    expect(store.positionSetForFirstTime).toBe(false);
    // The fault is not lifted before the retry, so the test relies on it failing a single request.
    store.retry();
    await when(() => store.weatherDataState === "done" && !store.weekForecastFailed);
    expect(store.weatherForecastDays).toHaveLength(7);
  });
});

describe("moving the weather position", () => {
  it("names the place found there, saves the farm and loads the new place's weather", async () => {
    const { store, farm } = await open();
    // Drops the requests of the opening, so the PUT is the first one found for the farm and the
    // week's forecast is counted from the move on.
    harness.server.backend.requests.clear();
    expect(await store.updateWeatherPosition(new LatLng(43.1, 11.6))).toBe(true);
    const [put] = asked("farms/1001");
    expect(put?.method).toBe("PUT");
    expect(JSON.parse(put?.body ?? "{}")).toMatchObject({
      id: 1001,
      meteoLat: 43.1,
      meteoLng: 11.6,
      meteoCity: "San Giovanni d'Asso",
      meteoCountry: "Italy",
    });
    expect(farm()?.weatherPosition).toEqual(new LatLng(43.1, 11.6));
    // The move answers once the farm is saved and replaced. The new weather comes later, through
    // the reaction on the farm's position, so it has to be waited for.
    await when(() => store.summary?.city === "San Giovanni d'Asso");
    expect(store.summary?.coordinates).toBe("43.10°/11.60°");
    await when(() => store.weatherDataState === "done");
    expect(asked(weatherFeedPaths.weekForecast)).toHaveLength(1);
  });

  it("answers false and keeps the farm when the server refuses it", async () => {
    const { store, farm } = await open();
    const before = farm();
    // Only the PUT fails; other requests to the farm's path are left alone.
    await fault({ path: farmPath, method: "PUT", failWith: 500 });
    expect(await store.updateWeatherPosition(new LatLng(43.1, 11.6))).toBe(false);
    // The very same object, not an equal copy: the main store's farm was not replaced.
    expect(farm()).toBe(before);
    expect(farm()?.meteoCity).toBe("Montelupo Fiorentino");
  });

  // Two ways out before the farm is sent: an empty list of places has no first entry, and a
  // refused lookup throws and is caught.
  it.each([
    ["no place is found", new LatLng(0.5, 0.5)],
    ["the service refuses the position", new LatLng(Number.NaN, 1)],
  ])("answers false and sends no farm when %s", async (_case, position) => {
    const { store, farm } = await open();
    const before = farm();
    expect(await store.updateWeatherPosition(position)).toBe(false);
    expect(asked("farms/1001")).toEqual([]);
    expect(farm()).toBe(before);
  });

  it("names the city after the municipality where the place has no locality", async () => {
    const { store } = await open();
    expect(await store.updateWeatherPosition(new LatLng(43.701, 11.001))).toBe(true);
    // The place's locality reads as an empty text, so the city is taken from
    // administrative_area_level_3.
    expect(JSON.parse(asked("farms/1001")[0]?.body ?? "{}")).toMatchObject({ meteoCity: "Poggio Ventoso", meteoCountry: "Italy" });
  });
});

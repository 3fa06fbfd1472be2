// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { observable, runInAction, when } from "mobx";
import { DioRestClient } from "@packages/networking";
import { FarmId } from "@packages/shared_kernel_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { RainfallRepository, weatherFeedPaths } from "./repository/rainfall";
import { WeatherStore, type WeatherFeed } from "./weather_store";

/**
 * `as const` keeps the names as literal types, which lets `store[field]` be typed when the loop
 * below checks all five charts.
 */
const chartFields = [
  "temperatureData",
  "temperatureVsPrecipitationData",
  "precipitationVsPrecipitationProbabilityData",
  "windGutsVsDirectionData",
  "precipitationVsCumulativePrecipitationData",
] as const;

describe("the weather store", () => {
  const harness = startEndpointHarness({ currentFarmId: 1001 });
  // A MobX box, so the store's `autorun` tracks the farm through the source function and runs
  // again when a test replaces it.
  const farm = observable.box<{ id: number | undefined } | undefined>(undefined);
  const stores: WeatherStore[] = [];
  const storeFor = (farmValue: { id: number | undefined } | undefined) => {
    // The farm is set before the store is built because the constructor's `autorun` runs at once
    // and reads it.
    runInAction(() => farm.set(farmValue));
    const repository = new RainfallRepository(
      new DioRestClient(harness.http),
      `${harness.server.origin}/demo/api/`,
      `${harness.server.origin}/demo/weather/`,
    );
    const store = new WeatherStore(() => {
      const id = farm.get()?.id;
      return id === undefined ? undefined : new FarmId(id);
    }, repository);
    stores.push(store);
    return store;
  };
  const weatherRequests = () => harness.requests().filter((request) => request.path.startsWith("/demo/weather/"));
  const localityRequests = () => harness.requests().filter((request) => request.path.endsWith("farmLocalityWeathers"));
  // Gives requests that no promise exposes 50 ms to go out and be answered, notably those started
  // by the store's own reaction.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  afterEach(async () => {
    // A store left undisposed would still react to the shared `farm` box, and its present-weather
    // requests would add to the counts of the next test.
    stores.splice(0).forEach((store) => store.dispose());
    // Puts a fault naming no path, in place of one a test may have set, so that the next test
    // starts with every feed answering.
    await fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: "{}" });
  });

  it("loads the present weather once the farm is known, and again when the farm is replaced", async () => {
    const store = storeFor({ id: 1001 });
    // The load is started by the constructor, which returns no promise, so the test waits on the
    // observable itself.
    await when(() => store.weather !== undefined);
    expect(store.weather?.temperature).toBe(24);
    expect(localityRequests()).toHaveLength(1);

    // The id is equal but the object is new. The box compares by reference, so the reaction runs
    // again and the count goes from 1 to 2.
    runInAction(() => farm.set({ id: 1001 }));
    await settle();
    expect(localityRequests()).toHaveLength(2);
  });

  it("asks nothing without a farm, nor for a farm without id", async () => {
    for (const none of [undefined, { id: undefined }]) {
      const store = storeFor(none);
      await store.fetchForecasts();
      // `fetchForecasts` resolves at once without a farm, so the pause is what gives an unwanted
      // request time to appear.
      await settle();
      expect(store.weather).toBeUndefined();
      expect(store.weekForecast).toBeUndefined();
    }
    expect(harness.requests()).toEqual([]);
  });

  it("loads the week and the seven feeds, each from the weather service with the farm's id", async () => {
    const store = storeFor({ id: 1001 });
    await store.fetchForecasts();
    const paths = weatherRequests().map((request) => request.path.replace("/demo/weather/", ""));
    // Both sides are sorted because the seven feeds after the week are asked together and may
    // arrive in any order.
    expect(paths.sort()).toEqual(Object.values(weatherFeedPaths).sort());
    // The language every request carries aside, the farm's id is the only query.
    for (const { lang: _lang, ...query } of weatherRequests().map((request) => request.query)) expect(query).toEqual({ id: ["1001"] });
    expect(store.weekForecast).toHaveLength(7);
    expect(store.positionSetForFirstTime).toBe(false);
    // Hourly values over the seven days: 7 × 24 = 168. The field name is passed as the message so
    // that a failure tells which chart it was.
    for (const field of chartFields) expect(store[field]?.values, field).toHaveLength(168);
    expect(store.sprayingRecommendationData?.recommendationByHours).toHaveLength(24);
    expect(store.seedabilityRecommendationData?.cultures).toHaveLength(3);
    expect(Object.values(store.feedStates)).toEqual(Array(8).fill("loaded"));
  });

  it("asks no other feed when the week is all empty", async () => {
    // This farm's week holds only empty days, so `positionSetForFirstTime` turns true after the
    // first request and `loadForecasts` returns there.
    const store = storeFor({ id: 1012 });
    await store.fetchForecasts();
    expect(weatherRequests().map((request) => request.path)).toEqual([`/demo/weather/${weatherFeedPaths.weekForecast}`]);
    expect(store.positionSetForFirstTime).toBe(true);
    expect(store.temperatureData).toBeUndefined();
    // Still "idle" rather than "failed": the feed was never marked as loading.
    expect(store.feedStates.temperatureData).toBe("idle");
  });

  it("sets only the broken chart to none, marking it failed", async () => {
    const store = storeFor({ id: 1013 });
    await store.fetchForecasts();
    expect(store.temperatureData).toBeUndefined();
    expect(store.feedStates.temperatureData).toBe("failed");
    expect(store.temperatureVsPrecipitationData).toBeDefined();
    expect(store.seedabilityRecommendationData).toBeDefined();
    // Filtering out the loaded feeds proves that one failure among the parallel requests leaves
    // the other seven untouched.
    expect(Object.entries(store.feedStates).filter(([, state]) => state !== "loaded")).toEqual([["temperatureData", "failed"]]);
  });

  it.each<[string, WeatherFeed]>([
    [weatherFeedPaths.spraying, "sprayingRecommendationData"],
    [weatherFeedPaths.weekForecast, "weekForecast"],
  ])("marks only the feed answering 500 at %s as failed, keeping the others' values", async (path, feed) => {
    const store = storeFor({ id: 1001 });
    // A first load without a fault gives every feed a value, so the `undefined` checked later
    // shows that a failure clears the old one.
    await store.fetchForecasts();
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({ path: `/demo/weather/${path}`, failWith: 500 }),
    });
    await store.fetchForecasts();
    expect(store[feed]).toBeUndefined();
    expect(store.feedStates[feed]).toBe("failed");
    // Eight feeds less the failing one. With the week failing, this also shows that the seven
    // others were asked.
    expect(Object.values(store.feedStates).filter((state) => state === "loaded")).toHaveLength(7);
    // A failed week says nothing of the position: the other feeds are still asked.
    expect(store.positionSetForFirstTime).toBe(false);
  });

  it("shares a load under way rather than asking twice", async () => {
    const store = storeFor({ id: 1001 });
    // The second call comes before the first has settled and for the same farm id, so it gets the
    // same promise: 1 week + 7 feeds = 8 requests, where two loads would make 16.
    await Promise.all([store.fetchForecasts(), store.fetchForecasts()]);
    expect(weatherRequests()).toHaveLength(8);
  });

  it("keeps the last values while new ones load", async () => {
    const store = storeFor({ id: 1001 });
    await store.fetchForecasts();
    const week = store.weekForecast;
    // Not awaited: the call runs up to its first request, which marks the week as loading but
    // leaves its value. `toBe` can compare the reference because the field is `observable.ref`.
    const loading = store.fetchForecasts();
    expect(store.weekForecast).toBe(week);
    expect(store.feedStates.weekForecast).toBe("loading");
    // Lets the load finish inside this test, so its requests do not run on into the cleanup.
    await loading;
  });

  it("shows the first readable locality, and keeps the weather on an empty or failed list", async () => {
    // Without a farm the reaction loads nothing, so the replies given below are the only ones to
    // reach the store. `fetchLocalityWeathers` itself does not look at the farm.
    const store = storeFor(undefined);
    const current = { time: "2026-06-03T14:30:00Z", temperature: 21 };
    // The first entry has no `dataCurrent` and is left out as unreadable, so the second becomes
    // the first of the parsed list.
    await harness.withReply(
      [
        { city: "Bondeno", symbol: "sun" },
        { city: "Ferrara", dataCurrent: current },
      ],
      () => store.fetchLocalityWeathers(),
    );
    expect(store.weather?.city).toBe("Ferrara");

    // `keepWeather` runs only for a success with at least one locality, so neither reply
    // overwrites the weather already shown.
    await harness.withReply([], () => store.fetchLocalityWeathers());
    await harness.withReply("not a list", () => store.fetchLocalityWeathers());
    expect(store.weather?.city).toBe("Ferrara");
  });
});

/*
 * Starts the whole application in a container and checks that the weather stores it hands out are
 * shared and follow the main store's farm. Both tests wait for the session services, then replace
 * the adapter of the app's HTTP client, so the requests are recorded and answered in place. They
 * set the farm only after resolving the store, which shows that the farm is read late and not
 * fixed when the store is made.
 */
import { describe, expect, it, vi } from "vitest";
import { runInAction, when } from "mobx";
import { Container } from "@packages/container";
import type { Farm } from "@packages/farm";
import { HttpClientToken } from "@packages/networking";
import { initApplication } from "@src/app/init_application";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { testStartupPlatform } from "@src/test_support/startup_platform";
import { WeatherStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import { RainfallStoreToken } from "./services";
import { WeatherStore } from "./weather_store";

describe("the session's weather registration", () => {
  it("gives one rainfall store, asking the weather service through the app's client for the main store's farm", async () => {
    const container = new Container();
    await initApplication(testStartupPlatform(), container);
    await container.resolve(SessionServicesToken).ready();
    // The session registers the weather services itself.
    const sent: string[] = [];
    // The adapter is axios's last step, so the client's own request handling still runs before it.
    // It is replaced once the session is ready, so `sent` holds nothing from before that point.
    container.resolve(HttpClientToken, ClientName.api).axios.defaults.adapter = async (config) => {
      sent.push(`${config.url} ${JSON.stringify(config.params)} ${config.responseType}`);
      return { data: "42.6", status: 200, statusText: "OK", headers: { "content-type": "text/plain" }, config };
    };
    const store = container.resolve(RainfallStoreToken);
    expect(container.resolve(RainfallStoreToken)).toBe(store);

    // No farm is set yet, so this call must fail without a request; the single entry expected in
    // `sent` below belongs to the second call.
    await expect(store.fetchLast30DaysRainfall()).rejects.toThrow("Farm does not exist");
    // The cast allows a farm with little more than the id, the one field the weather registration
    // reads. The store resolved earlier must pick it up without being made anew.
    runInAction(() => (container.resolve(MainStoreToken, ClientName.mainStore).farm = { id: 1001, groups: [] } as unknown as Farm));
    expect(await store.fetchLast30DaysRainfall()).toBe("42.6");
    expect(sent).toHaveLength(1);
    // The closing "text" is the response type. Without one, axios would parse the body as JSON and
    // turn "42.6" into a number.
    expect(sent[0]).toMatch(/\/weather\/app\/iframe-widget-piovosita\.php \{"id":"1001".* text$/);
  });

  it("gives the dashboard one weather store, which loads the present weather once the main store has a farm", async () => {
    const container = new Container();
    const platform = testStartupPlatform();
    await initApplication(platform, container);
    await container.resolve(SessionServicesToken).ready();
    const sent: string[] = [];
    container.resolve(HttpClientToken, ClientName.api).axios.defaults.adapter = async (config) => {
      sent.push(String(config.url));
      // The locality without present weather comes first, so the 24 degrees expected below also
      // show that the store goes by the first readable one.
      const data = [{ city: "Bondeno" }, { city: "Ferrara", dataCurrent: { time: "2026-06-03T14:30:00Z", temperature: 24 } }];
      return { data, status: 200, statusText: "OK", headers: { "content-type": "application/json" }, config };
    };
    const store = container.resolve(WeatherStoreToken);
    expect(store).toBeInstanceOf(WeatherStore);
    expect(container.resolve(WeatherStoreToken)).toBe(store);
    runInAction(() => (container.resolve(MainStoreToken, ClientName.mainStore).farm = { id: 1001, groups: [] } as unknown as Farm));
    // Nothing here asks the store to load: setting the farm has to start it. `when` resolves as
    // soon as the observable `weather` is filled.
    await when(() => store.weather !== undefined);
    expect(store.weather?.temperature).toBe(24);
    // The locality without present weather is left out and reported.
    await vi.waitFor(() => expect(String(platform.reports.at(-1))).toContain("dataCurrent"));
    // The list has a single entry, so setting the farm once leads to exactly one request.
    expect(sent).toEqual([expect.stringMatching(/\/api\/private\/v1\/farmLocalityWeathers$/) as unknown]);
  });
});

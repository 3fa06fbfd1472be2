import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpOptions } from "@capacitor/core";
import { Container } from "@packages/container";
import { initApplication } from "@src/app/init_application";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { AppTaskToken, type AppTask } from "@src/core/port/app_task";
import { GeocodingToken } from "@src/core/port/geocoding";
import { PlacesToken } from "@src/core/port/places";
import { PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { NativeHttp } from "@src/infrastructure/api/download_client";
import { registerGeocoding } from "@src/infrastructure/geocoding/register_geocoding";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { registerPlaces } from "./register_places";

afterEach(() => vi.unstubAllGlobals());

/** The page's fetch, answering every map request with an empty list; keeps what it was asked. */
function stubFetch() {
  const asked: { address: string; referrer?: string; referrerPolicy?: string }[] = [];
  vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
    asked.push({ address: input, referrer: init?.referrer, referrerPolicy: init?.referrerPolicy });
    return Response.json({ status: "ZERO_RESULTS", predictions: [], results: [] });
  });
  return asked;
}

/** What the session's places and geocoding services ask in a browser, or none without a places service. */
async function sessionRequests(env: Record<string, string>) {
  const container = new Container();
  await initApplication(testStartupPlatform({ env: { ...demoEnv, ...env } }), container);
  await container.resolve(SessionServicesToken).ready();
  const asked = stubFetch();
  if (container.isRegistered(PlacesToken)) await container.resolve(PlacesToken).autocomplete("roma", "it");
  await container.resolve(GeocodingToken).reverseGeocode(43.05, 11.48);
  return asked;
}

describe("the session's places and geocoding services in a browser", () => {
  it.each([
    ["no key: geocoding alone, without a key", {}, ["https://maps.googleapis.com/maps/api/geocode/json?latlng=43.05%2C11.48"]],
    ["a blank key: the same", { MAP_API_KEY: " " }, ["https://maps.googleapis.com/maps/api/geocode/json?latlng=43.05%2C11.48"]],
    [
      "a key: both, on the public root",
      { MAP_API_KEY: "k1" },
      [
        "https://maps.googleapis.com/maps/api/place/autocomplete/json?input=roma&language=it&key=k1",
        "https://maps.googleapis.com/maps/api/geocode/json?latlng=43.05%2C11.48&key=k1",
      ],
    ],
    [
      "a key and a root: that root, relative to the page",
      { MAP_API_KEY: "k1", MAP_WEB_SERVICES_URL: "/demo/maps/" },
      [
        "https://app.test/demo/maps/place/autocomplete/json?input=roma&language=it&key=k1",
        "https://app.test/demo/maps/geocode/json?latlng=43.05%2C11.48&key=k1",
      ],
    ],
  ])("%s", async (_name, env, addresses) => {
    expect((await sessionRequests(env)).map((each) => each.address)).toEqual(addresses);
  });

  it.each([
    [
      "with the setting, each request passes it as its referrer",
      { MAP_REFERER_URL: "https://app.quarvo.test" },
      "https://app.quarvo.test/",
    ],
    ["without it, none", {}, undefined],
  ])("%s", async (_name, env, referrer) => {
    const asked = await sessionRequests({ MAP_API_KEY: "k1", ...env });
    expect(asked.map((each) => [each.referrer, each.referrerPolicy])).toEqual(
      Array(2).fill(referrer === undefined ? [undefined, undefined] : [referrer, "unsafe-url"]),
    );
  });
});

describe("the places and geocoding services on a phone", () => {
  /** A container with the platform and the plain client the registrations build on, and a native HTTP. */
  function phone(referer: string | undefined) {
    const container = new Container();
    container.registerValue(AppTaskToken, { platform: "android" } as AppTask);
    const plain = vi.fn<(input: string) => Promise<Response>>();
    container.registerValue(PlainHttpClientToken, plain);
    const asked: HttpOptions[] = [];
    const native: NativeHttp = {
      get: async (options) => (asked.push(options), { status: 200, data: { status: "ZERO_RESULTS", predictions: [], results: [] } }),
    };
    const settings = { mapApiKey: "k1", mapWebServicesUrl: "https://maps.test/api/", mapRefererUrl: referer };
    registerPlaces(container, settings, native);
    registerGeocoding(container, settings, native);
    return { container, asked, plain };
  }

  it("send the setting in the referer header of every request, through the native HTTP", async () => {
    const { container, asked, plain } = phone("https://app.quarvo.test/");
    const places = container.resolve(PlacesToken);
    await places.autocomplete("roma", "it");
    await places.autocomplete("siena", "it");
    await container.resolve(GeocodingToken).reverseGeocode(43.05, 11.48);
    expect(asked.map(({ url, params, headers }) => [url, params, headers])).toEqual([
      [
        "https://maps.test/api/place/autocomplete/json",
        { input: "roma", language: "it", key: "k1" },
        { referer: "https://app.quarvo.test/" },
      ],
      [
        "https://maps.test/api/place/autocomplete/json",
        { input: "siena", language: "it", key: "k1" },
        { referer: "https://app.quarvo.test/" },
      ],
      ["https://maps.test/api/geocode/json", { latlng: "43.05,11.48", key: "k1" }, { referer: "https://app.quarvo.test/" }],
    ]);
    expect(asked.map(({ connectTimeout, readTimeout }) => [connectTimeout, readTimeout])).toEqual(Array(3).fill([30_000, 30_000]));
    expect(plain).not.toHaveBeenCalled();
  });

  it("send no referer header without the setting", async () => {
    const { container, asked } = phone(undefined);
    await container.resolve(PlacesToken).autocomplete("roma", "it");
    expect(asked.map(({ headers }) => headers)).toEqual([{}]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import axios, { type AxiosRequestConfig } from "axios";
import { HttpClient, requestAddress } from "./http_client";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.cookie = "XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
});

describe("HttpClient", () => {
  it("sends a same-origin request at once, without the cookie's XSRF value", async () => {
    // A cookie store that never answers: a request waiting for it would never leave.
    const cookieStore = { get: vi.fn(() => new Promise(() => undefined)) };
    vi.stubGlobal("cookieStore", cookieStore);
    document.cookie = "XSRF-TOKEN=from-cookie";
    const headers: Record<string, string> = {};
    vi.spyOn(XMLHttpRequest.prototype, "setRequestHeader").mockImplementation((name, value) => void (headers[name] = value));
    const sent = vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(() => undefined);
    void new HttpClient("test").get(new URL("/api/private/v1/fields", document.baseURI).href);
    for (let turn = 0; turn < 50 && sent.mock.calls.length === 0; turn++) await Promise.resolve();
    expect(sent).toHaveBeenCalledOnce();
    expect(cookieStore.get).not.toHaveBeenCalled();
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain("x-xsrf-token");
  });
});

describe("requestAddress", () => {
  const client = new HttpClient("api");
  const baseURL = "https://farm.example/api/";
  // As the interceptors see a request: merged with the client's defaults, whose serializer is ours.
  const merged = (config: AxiosRequestConfig) => ({ ...client.axios.defaults, ...config, headers: {} }) as AxiosRequestConfig;
  it.each<[string, AxiosRequestConfig]>([
    ["a path under the base", { baseURL, url: "v1/crops", params: { year: 2026, lang: "en" } }],
    ["a path with a leading slash and a base with a trailing one", { baseURL, url: "/v1/crops" }],
    ["an address of its own, the base left aside", { baseURL, url: "https://pictures.example/a.png?size=2" }],
    [
      "a query in the path and more in the parameters",
      { baseURL, url: "v1/fields?excludes=crops", params: { excludes: ["geoJsonArea", "landRegistries"] } },
    ],
    ["a fragment dropped", { baseURL, url: "v1/notes#top", params: { q: "a b&c" } }],
    [
      "dates, absent and null parameters",
      { baseURL, url: "v2/sensorData", params: { from: new Date("2026-12-31T01:09:00Z"), limit: undefined, gone: null } },
    ],
    ["the base alone", { baseURL }],
  ])("answers what axios.getUri does for %s", (_, config) => {
    for (const asked of [config, merged(config)]) expect(requestAddress(asked)).toBe(axios.getUri(asked));
  });

  it("refuses an address without the slashes after its scheme, as axios does", () => {
    expect(() => requestAddress({ url: "https:farm.example/x" })).toThrow(/missing/);
    expect(() => axios.getUri({ url: "https:farm.example/x" })).toThrow(/missing/);
  });
});

// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectEndpointCase, startApiHarness, successValue, type EndpointCase } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { WeatherDetection } from "./domain/weather_detection";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

const prefix = "/demo/";
const sent = () => harness.sent(prefix);

const value = successValue;
const period = { from: new Date("2026-05-02T06:00:00Z"), to: new Date("2026-05-02T09:00:00Z") };

const cases: Record<string, EndpointCase> = {
  fetchHourlyWeather: {
    call: () => api.fetchHourlyWeather("HV-0451", 1001, period),
    method: "GET",
    path: "api/api/private/v1/meteo/hourly",
    query: { deviceId: ["HV-0451"], farmId: ["1001"], from: ["2026-05-02T06:00:00.000Z"], to: ["2026-05-02T09:00:00.000Z"] },
    check: (r: Response<WeatherDetection>) => {
      expect(value(r).charts.map((chart) => [chart.name, chart.values[0]?.values.length])).toEqual([
        ["humidity", 4],
        ["rain", 4],
        ["weather.temperature", 4],
        ["halvern.param.lw", 4],
      ]);
      expect(value(r).charts[0]?.range?.to.toISOString()).toBe("2026-05-02T09:00:00.000Z");
    },
  },
  "fetchHourlyWeather of a station known by its id, not its code": {
    call: () => api.fetchHourlyWeather(9101, 1001, period),
    method: "GET",
    path: "api/api/private/v1/meteo/hourly",
    check: (r: Response<WeatherDetection>) => expect(r).toBeInstanceOf(Failure),
  },
  "fetchHourlyWeather of a device the farm does not have": {
    call: () => api.fetchHourlyWeather("XX-4242", 1001, period),
    method: "GET",
    path: "api/api/private/v1/meteo/hourly",
    check: (r: Response<WeatherDetection>) => expect(r).toBeInstanceOf(Failure),
  },
};

describe("the weather endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  it.each([["fetchHourlyWeather without a period", () => api.fetchHourlyWeather("HV-0451", 1001, undefined)]] as [
    string,
    () => Promise<Response<unknown>>,
  ][])("refuses %s without sending anything", async (_method, call) => {
    expect(await call()).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["fetchHourlyWeather", "a list", [], () => api.fetchHourlyWeather("HV-0451", 1001, period)],
    [
      "fetchHourlyWeather",
      "an hour without its date",
      { detections: [{ wetness: 2 }] },
      () => api.fetchHourlyWeather("HV-0451", 1001, period),
    ],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );
});

import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { WeatherDetection } from "./weather_detection";

const hour = (date: string, extra: Record<string, unknown> = {}) => ({
  date,
  humidity: { avg: 81 },
  precipitation: { sum: 0.4 },
  temperature: { avg: 14.5 },
  wetness: 20,
  ...extra,
});

/** Each chart's name with its points as [ISO time, value]. */
function points(detection: WeatherDetection) {
  return detection.charts.map((chart) => [chart.name, chart.values[0]?.values.map((value) => [(value.x as Date).toISOString(), value.y])]);
}

describe("WeatherDetection.fromJson", () => {
  it("reads four single-line charts in the zone details' order, each point in reply order", () => {
    const detection = WeatherDetection.fromJson({
      detections: [hour("2026-05-02T10:00:00Z"), hour("2026-05-02T09:00:00Z", { wetness: 0 })],
    });
    expect(detection.charts.map((chart) => [chart.name, chart.unit, chart.type])).toEqual([
      ["humidity", "% rel", "singleLine"],
      ["rain", "mm", "singleLine"],
      ["weather.temperature", "°C", "singleLine"],
      ["halvern.param.lw", "min", "singleLine"],
    ]);
    expect(points(detection)[3]).toEqual([
      "halvern.param.lw",
      [
        ["2026-05-02T10:00:00.000Z", 20],
        ["2026-05-02T09:00:00.000Z", 0],
      ],
    ]);
    expect(detection.charts[0]?.values[0]?.color).toBe(0xffff9800);
  });

  it("spans each chart from its earliest to its latest point, whatever the order", () => {
    const detection = WeatherDetection.fromJson({
      detections: [hour("2026-05-02T10:00:00Z"), hour("2026-05-02T08:00:00Z"), hour("2026-05-02T12:00:00Z", { humidity: null })],
    });
    const iso = (date: Date | undefined) => date?.toISOString();
    expect([iso(detection.charts[0]?.range?.from), iso(detection.charts[0]?.range?.to)]).toEqual([
      "2026-05-02T08:00:00.000Z",
      "2026-05-02T10:00:00.000Z",
    ]);
    expect(iso(detection.charts[1]?.range?.to)).toBe("2026-05-02T12:00:00.000Z");
  });

  it.each([
    ["without humidity", { humidity: undefined }],
    ["with null humidity", { humidity: null }],
    ["with humidity as a text", { humidity: { avg: "81" } }],
    ["with humidity that is not an object", { humidity: 81 }],
  ])("leaves out only the humidity of an hour %s", (_case, extra) => {
    const [humidity, rain, temperature, wetness] = points(WeatherDetection.fromJson({ detections: [hour("2026-05-02T10:00:00Z", extra)] }));
    expect(humidity?.[1]).toEqual([]);
    expect([rain?.[1], temperature?.[1], wetness?.[1]].map((list) => list?.length)).toEqual([1, 1, 1]);
  });

  it("gives four empty charts without a range for no detections", () => {
    const detection = WeatherDetection.fromJson({ detections: [] });
    expect(detection.charts.map((chart) => [chart.values[0]?.values.length, chart.range])).toEqual([
      [0, undefined],
      [0, undefined],
      [0, undefined],
      [0, undefined],
    ]);
  });

  it.each([
    ["an hour without its date", { detections: [{ wetness: 3 }] }],
    ["an hour whose date does not parse", { detections: [hour("tomorrow")] }],
    ["no detections at all", {}],
    ["a list", []],
  ])("fails %s", (_case, reply) => {
    expect(() => WeatherDetection.fromJson(reply)).toThrow(JsonReadError);
  });
});

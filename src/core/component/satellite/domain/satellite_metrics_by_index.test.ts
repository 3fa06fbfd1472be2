import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { FieldSatelliteMetric, FieldSatelliteMetricsByIndex, firstMetric, MetricSeries, metricsBy } from "./satellite_metrics_by_index";

const image = (date: string, mean = 0.5, imageUrl: string | null = null) => ({ date, std: null, mean, imageUrl });

describe("FieldSatelliteMetricsByIndex.fromJson", () => {
  it("orders any order newest first and leaves out an index without images", () => {
    const entry = FieldSatelliteMetricsByIndex.fromJson({
      field: { id: 7, name: "ignored" },
      metricsByIndex: {
        ndvi: [image("2026-04-13T10:20:00Z", 0.1), image("2026-05-03T10:20:00Z", 0.3), image("2026-04-28T10:20:00Z", 0.2)],
        ndmi: [],
      },
    });
    expect(entry.field.id).toBe(7);
    expect([...entry.metricsByIndex.keys()]).toEqual(["ndvi"]);
    expect(entry.metricsByIndex.get("ndvi")!.map((metric) => metric.mean)).toEqual([0.3, 0.2, 0.1]);
    expect(entry.metricsByIndex.get("ndvi")![0]).toMatchObject({ std: 0, imageUrl: undefined });
  });

  it.each([
    ["among others", [image("not a date", 0.9), image("2026-05-03T10:20:00Z", 0.3), image("2026-04-28T10:20:00Z", 0.2)], [0.3, 0.2], true],
    ["alone", [image("2026-13-45", 0.9)], [], false],
  ])("drops an image whose date cannot be read %s, keeping the rest and counting it", (_case, list, means, kept) => {
    const entry = FieldSatelliteMetricsByIndex.fromJson({ field: { id: 7 }, metricsByIndex: { ndvi: list } });
    expect(entry.metricsByIndex.has("ndvi")).toBe(kept);
    expect(metricsBy([entry], 7, "ndvi").map((metric) => metric.mean)).toEqual(means);
    expect(entry.unreadableDates).toBe(1);
  });

  it.each([
    ["a list where the images should be", { field: { id: 1 }, metricsByIndex: [] }],
    ["a text where a mean should be", { field: { id: 1 }, metricsByIndex: { ndvi: [{ date: "2026-05-03T10:20:00Z", mean: "0.5" }] } }],
    ["no field", { metricsByIndex: {} }],
  ])("refuses %s", (_case, json) => {
    expect(() => FieldSatelliteMetricsByIndex.fromJsonList([json])).toThrow(JsonReadError);
  });
});

describe("metricsBy and firstMetric", () => {
  const list = FieldSatelliteMetricsByIndex.fromJsonList([
    {
      field: { id: 1 },
      metricsByIndex: { ndvi: [image("2026-05-03T10:20:00Z", 0.3, "a.png"), image("2026-04-28T10:20:00Z", 0.2, "b.png")] },
    },
    { field: { id: 2 }, metricsByIndex: { ndre: [image("2026-05-03T10:20:00Z", 0.4)] } },
    // A second entry of field 1 follows the first one's images.
    { field: { id: 1 }, metricsByIndex: { ndvi: [image("2026-03-01T10:20:00Z", 0.1, "c.png")] } },
  ]);

  it("gives one field's images of one index, entries concatenated in order, and empty for anything unknown", () => {
    expect(metricsBy(list, 1, "ndvi").map((metric) => metric.imageUrl)).toEqual(["a.png", "b.png", "c.png"]);
    expect(metricsBy(list, 1, "ndre")).toEqual([]);
    expect(metricsBy(list, 9, "ndvi")).toEqual([]);
  });

  it.each([
    ["the same instant as another Date", new Date("2026-04-28T10:20:00Z"), "b.png"],
    ["the same instant as epoch milliseconds", Date.UTC(2026, 3, 28, 10, 20), "b.png"],
    ["another time of that day", new Date("2026-04-28T00:00:00Z"), undefined],
  ])("finds the image taken at %s", (_case, date, url) => {
    expect(firstMetric(list, 1, "ndvi", date)?.imageUrl).toBe(url);
  });
});

describe("MetricSeries", () => {
  it.each([
    ["sharing a start", ["https://img.example/f/1/a.png", "https://img.example/f/1/b.png"], "https://img.example/f/1/"],
    ["one of them missing", ["https://img.example/a.png", null], "https://img.example/a.png"],
    ["sharing nothing", ["a.png", "b.png"], ""],
  ])("gives every address back whole, %s", (_case, urls, prefix) => {
    const series = MetricSeries.of(urls.map((url, i) => FieldSatelliteMetric.fromJson(image(`2026-05-0${3 - i}T10:20:00Z`, 0.5, url))));
    expect(series.urlPrefix).toBe(prefix);
    expect(urls.map((_, i) => series.urlAt(i))).toEqual(urls.map((url) => url ?? undefined));
  });
});

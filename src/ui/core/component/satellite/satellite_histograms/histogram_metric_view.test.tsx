import { describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { screen, waitFor } from "@testing-library/react";
import { Container } from "@packages/container";
import { NetworkImageCache, NetworkImageProvider } from "@packages/quarvo_design";
import { demoMapping, farmBounds, fieldOf } from "@src/ui/core/component/satellite/satellite/satellite_test_farm";
import { resolveRef } from "@src/core/component/satellite/domain/satellite_histogram";
import { IndexMetricMatrix } from "@src/core/component/satellite/domain/satellite_image_metric";
import { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { appImageFetch } from "@src/infrastructure/network_image/app_image_fetch";
import { FieldDescriptor } from "@src/ui/core/component/satellite/satellite/field_descriptor";
import { renderPageView } from "@src/test_support/render_page_view";
import { histogramChartOption, histogramTooltip } from "./histogram_chart";
import { histogramDateColor, HistogramMetricView } from "./histogram_metric_view";
import { FieldIndexMetric } from "./observable";

const ndvi = demoMapping.satellite!.fieldIndexes.find((index) => index.index === "ndvi")!;
const date = new Date("2026-05-03T10:20:00Z");
const own = "http://localhost/demo/api/";

function itemFor(imageUrl: string, options: { mean?: number; std?: number; index?: FieldIndex } = {}) {
  // The mean and deviation in this record do not reach the card's texts; those come from the
  // options passed to FieldIndexMetric below. That is why a test without options can expect both
  // to be blank although 0.5 and 0.05 stand here.
  const metrics = [
    FieldSatelliteMetricsByIndex.fromJson({
      field: { id: 3002 },
      metricsByIndex: { ndvi: [{ date: date.toISOString(), std: 0.05, mean: 0.5, imageUrl }] },
    }),
  ];
  const index = options.index ?? ndvi;
  // Two values lie between 0.2 and 0.3, four between 0.5 and 0.6 and two between 0.8 and 0.9. Two
  // of eight make the 25.0% that the chart test expects for the first bin.
  const matrix = new IndexMetricMatrix(3, 3, [0.21, 0.22, 0.55, 0.56, 0.57, 0.58, 0.81, 0.82]);
  const descriptor = new FieldDescriptor(fieldOf(3002), farmBounds, index, date, () => metrics);
  return new FieldIndexMetric(descriptor, options.mean, options.std, resolveRef(matrix, index));
}

function show(item: FieldIndexMetric) {
  // Each call gets a new Response, since a body can be read only once. The unused parameters are
  // declared so that the recorded calls are typed as address and init.
  const send = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(new Blob(["png"]), { status: 200 }));
  const cache = new NetworkImageCache(appImageFetch({ accessToken: () => "Bearer secret" }, [own], send as typeof fetch));
  // Test DOMs such as jsdom may lack this function; the assignment fills it in only where it is
  // missing.
  URL.createObjectURL ??= () => "blob:thumbnail";
  renderPageView(
    () => (
      <StrictMode>
        <NetworkImageProvider cache={cache}>
          <HistogramMetricView item={item} navigator={{ canPop: false, pushRoute: async () => undefined, pop: () => false }} />
        </NetworkImageProvider>
      </StrictMode>
    ),
    new Container(),
  );
  return send;
}

/**
 * Wrapping the init in Headers accepts any form of header list and ignores case. An absent header
 * reads as null, which is what the test for another host compares with.
 */
const headersOf = (send: ReturnType<typeof show>) =>
  send.mock.calls.map(([url, init]) => [String(url), new Headers(init?.headers).get("Authorization")]);

describe("HistogramMetricView", () => {
  it("shows the title, the orange date, the average and variability with at most 4 decimals, and asks the thumbnail with the token", async () => {
    const url = `${own}satellite-images/3002/ndvi/2026-05-03.png`;
    const send = show(itemFor(url, { mean: 0.612345, std: 0.05 }));
    expect(screen.getByTestId("histogram-title").textContent).toBe(`${fieldOf(3002).name} (NDVI)`);
    const shown = screen.getByTestId("histogram-date");
    expect(shown.textContent).toBe("03/05/2026");
    // The computed style reports colours as rgb(), so the hex constant is converted before
    // comparing.
    expect(getComputedStyle(shown).color).toBe(hexToRgb(histogramDateColor));
    expect(screen.getByTestId("histogram-average").textContent).toBe("Average: 0.6123");
    expect(screen.getByTestId("histogram-variability").textContent).toBe("Variability: 0.05");
    expect(screen.getByTestId("histogram-chart-box")).toBeTruthy();
    // The request starts after rendering, hence the wait. Comparing the whole list also demands a
    // single request, although StrictMode runs effects twice in development.
    await waitFor(() => expect(headersOf(send)).toEqual([[url, "Bearer secret"]]));
  });

  it("sends the thumbnail of another host without the token, and shows nothing after a missing mean or deviation", async () => {
    const url = "https://images.example.org/3002/ndvi.png";
    const send = show(itemFor(url));
    expect(screen.getByTestId("histogram-average").textContent).toBe("Average: ");
    expect(screen.getByTestId("histogram-variability").textContent).toBe("Variability: ");
    await waitFor(() => expect(headersOf(send)).toEqual([[url, null]]));
  });

  // The chart box and the full-screen button depend on the bins separately, so the absence of both
  // is checked.
  it("shows the empty state, not a chart, for an index whose bin width is 0", () => {
    const flat = new FieldIndex("ndvi", ndvi.colors, ndvi.histogramColors, 0, 0, 1, 0);
    show(itemFor(`${own}x.png`, { index: flat }));
    expect(screen.getByTestId("empty-state")).toBeTruthy();
    expect(screen.queryByTestId("histogram-chart-box")).toBeNull();
    expect(screen.queryByTestId("full-screen-chart")).toBeNull();
  });
});

describe("histogram chart", () => {
  // The first check feeds a range and 12.34 straight to the tooltip function; the later ones use
  // the bins cut from the matrix, whose ranges are 0.1 wide.
  it("reads a tap on the bin from 0.2 to 0.25 holding 12.34 % as [0.20 - 0.25]: 12.3%", () => {
    expect(histogramTooltip("0.20 - 0.25", 12.34)).toBe("[0.20 - 0.25]: 12.3%");
    const option = histogramChartOption(itemFor(`${own}x.png`).bins, 0xff608e63);
    expect(option.tooltip.triggerOn).toBe("click");
    expect(option.xAxis.data).toEqual(["0.20 - 0.30", "0.50 - 0.60", "0.80 - 0.90", "1.00 - 1.10"]);
    // Calls the formatter by hand with the two fields it reads from the chart's click data, the
    // category name and the column's value.
    expect(option.tooltip.formatter({ name: option.xAxis.data[0]!, value: option.series[0]!.data[0]!.value })).toBe("[0.20 - 0.30]: 25.0%");
    expect(option.yAxis.axisLabel.formatter).toBe("{value}%");
  });
});

/**
 * Drops the # and anything after six digits, such as an alpha pair, then reads two digits per
 * channel: "#f0ad4e" gives "rgb(240, 173, 78)". A three-digit colour would give NaN.
 */
function hexToRgb(css: string): string {
  const hex = css.replace("#", "").slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/*
 * Renders the histogram page against the demo back end and checks both what is drawn and what was
 * asked of the server. Each test opens the page through openPage, which builds a new container,
 * satellite store and cache and empties the request log before drawing. The tests wait for the
 * cards first and read the log afterwards, so the counts cover the whole load, from the farm's
 * imagery to the single histograms.
 */
import { describe, expect, it } from "vitest";
import { StrictMode } from "react";
import { screen, waitFor } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { Container } from "@packages/container";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { BoundedCache } from "@src/ui/core/component/satellite/satellite/bounded_cache";
import { SatelliteStoreToken } from "@src/ui/core/component/satellite/satellite/observable";
import { demoFields, satelliteStoreOn } from "@src/ui/core/component/satellite/satellite/satellite_test_farm";
import { HistogramSectionPage } from "./histogram_section_page";
import { HistogramStore, HistogramStoreToken, type FieldIndexMetric } from "./observable";

// The page over the demo back end, drawn under StrictMode as `npm start` draws it.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const main = { fieldList: demoFields, getField: (id: number) => demoFields.find((field) => field.id === id) };

/**
 * The mocked viewport gives Virtuoso sizes that a test DOM does not measure: 4000 / 400 leaves
 * room for ten rows, so the four cards are drawn without scrolling.
 */
function openPage(fieldId?: number) {
  const container = new Container();
  const satellite = satelliteStoreOn(harness.api);
  // Its own cache replaces the process-wide one, where histograms left by an earlier test would
  // make requests drop out of the counts.
  const cache = new BoundedCache<FieldIndexMetric>(50);
  container.registerValue(SatelliteStoreToken, satellite);
  container.registerFactory(HistogramStoreToken, () => new HistogramStore({ main, api: harness.api, satellite, cache }));
  harness.server.backend.requests.clear();
  renderPageView(
    () => (
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 400 }}>
          <HistogramSectionPage {...(fieldId !== undefined && { fieldId })} />
        </VirtuosoMockContext.Provider>
      </StrictMode>
    ),
    container,
  );
}

/**
 * The third path segment from the end is the field id, so ".../fields/3001/images/metrics" becomes
 * "3001@" followed by the date asked for.
 */
const metricRequests = () =>
  harness
    .sent("/demo/api/")
    .filter((request) => request.path.endsWith("/images/metrics"))
    .map((request) => `${request.path.split("/").at(-3)}@${request.query["date"]?.[0]}`);

describe("HistogramSectionPage", () => {
  it("loads the farm's imagery itself when opened on its own, and asks once per field and date though drawn twice", async () => {
    openPage();
    await waitFor(() => expect(screen.getAllByTestId("histogram-card")).toHaveLength(4), { timeout: 10_000 });
    expect(screen.getAllByTestId("histogram-title").map((title) => title.textContent)).toEqual(
      [...screen.getAllByTestId("histogram-title").map((title) => title.textContent)].sort(),
    );
    expect(metricRequests().sort()).toEqual(["3001", "3002", "3003", "3005"].map((id) => `${id}@2026-05-03T10:20:00.000Z`));
    // StrictMode runs the page's effect twice before the imagery arrives, so both loads have to
    // end up in one request for this to hold.
    expect(harness.sent("/demo/api/").filter((request) => request.path.endsWith("fieldSatelliteMetricsByIndex"))).toHaveLength(1);
  });

  it("lists only the field it is opened for", async () => {
    openPage(3002);
    await waitFor(() => expect(screen.getAllByTestId("histogram-card")).toHaveLength(1), { timeout: 10_000 });
    expect(screen.getByTestId("histogram-card").getAttribute("data-field-id")).toBe("3002");
  });
});

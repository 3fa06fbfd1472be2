/*
 * Renders the map controls over a satellite store and checks both directions: clicks on the index
 * picker and the date strip must reach the store, and changes made in the store must redraw the
 * strip. Most tests let the store talk to the harness's demo server, whose request log shows what
 * was asked and whose fault address can delay a reply; two pass stubbed API objects so that the
 * dates are fixed in the test. Tests that need a date list await `loadDatesShowingLoader` before
 * rendering.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { NetworkImageCache, NetworkImageProvider } from "@packages/quarvo_design";
import { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { appImageFetch } from "@src/infrastructure/network_image/app_image_fetch";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../public/i18n/en.json";
import type { SatelliteStore } from "./observable";
import { SatelliteMapControls } from "./satellite_map_controls";
import { demoMapping, fieldOf, satelliteStoreOn } from "./satellite_test_farm";

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const datesPath = "api/private/v1/satellite/fields/dates";
/**
 * The index of each dates request in the order the server got them; query values are lists, so the
 * first one is taken.
 */
const datesSent = () => harness.sent(`/demo/api/${datesPath}`).map((request) => request.query["index"]?.[0]);
const indexNamed = (name: string) => demoMapping.satellite!.fieldIndexes.find((index) => index.index === name)!;

beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
// The fault set by the slow-reply test lives in the server, not in the test, and would go on
// delaying ndre dates in later tests if it were not deleted.
afterEach(async () => {
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
});

function show(store: SatelliteStore, cache?: NetworkImageCache) {
  const controls = () => <SatelliteMapControls store={store} />;
  renderPageView(
    () => (cache === undefined ? controls() : <NetworkImageProvider cache={cache}>{controls()}</NetworkImageProvider>),
    new Container(),
  );
}

/**
 * The picker opens on mouse down, so a plain click event would not do; the entry is awaited
 * because the list is rendered after that.
 */
async function choose(name: string) {
  fireEvent.mouseDown(screen.getByTestId("satellite-index-button"));
  fireEvent.click(await screen.findByTestId(`satellite-index-${name}`));
}

const strip = () => screen.getByTestId("satellite-date-strip");

describe("the satellite map controls", () => {
  it.each([
    { index: "ndwi", left: "Low humidity", right: "High humidity" },
    { index: "ndvi", left: "Low vigour", right: "High vigour" },
  ])("labels the $index legend $left … $right, the text's colour chosen by the colour under it", ({ index, left, right }) => {
    const store = satelliteStoreOn(harness.api);
    store.setSelectedIndex(indexNamed(index));
    show(store);
    const [first, last] = [store.legendColors[0]!, store.legendColors.at(-1)!];
    // Computes the relative luminance of the legend colour and expects black text above 0.5, white
    // otherwise. Pure green gives 0.7152 and so black text; pure red gives 0.2126 and so white.
    const expected = (argb: number) => {
      // The shifts drop the alpha byte and leave red, green and blue as 0 to 255, each then made
      // linear before weighting.
      const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.5 ? "rgb(0, 0, 0)" : "rgb(255, 255, 255)";
    };
    expect(screen.getByTestId("legend-low")).toHaveTextContent(left);
    expect(screen.getByTestId("legend-high")).toHaveTextContent(right);
    expect(screen.getByTestId("legend-low")).toHaveStyle({ color: expected(first) });
    expect(screen.getByTestId("legend-high")).toHaveStyle({ color: expected(last) });
  });

  it("asks the chosen index's dates from the picker", async () => {
    const store = satelliteStoreOn(harness.api);
    await store.loadDatesShowingLoader();
    show(store);
    // Forgets the requests of the first load, so that the list checked below holds just what the
    // choice itself caused.
    harness.server.backend.requests.clear();
    await choose("ndwi");
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(datesSent()).toEqual(["ndwi"]);
    expect(store.selectedIndex?.index).toBe("ndwi");
  });

  it("keeps only the latest choice's dates when a slow reply of an earlier choice comes last", async () => {
    const store = satelliteStoreOn(harness.api);
    await store.loadDatesShowingLoader();
    show(store);
    // Delays only dates requests whose query names ndre, by 300 ms. The ndwi request sent right
    // after it is answered at once, so the replies arrive in the reverse order of the choices.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/${datesPath}`, delayMs: 300, query: { index: "ndre" } }),
    });
    await choose("ndre");
    await choose("ndwi");
    await vi.waitFor(() => expect(store.allDates?.[0]).toEqual(new Date("2026-05-03T10:30:00Z")));
    // The slow ndre reply has come in meanwhile, and is not applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect([store.selectedIndex?.index, store.lastDatesIndex, store.allDates?.[0]]).toEqual([
      "ndwi",
      "ndwi",
      new Date("2026-05-03T10:30:00Z"),
    ]);
  });

  it("keeps the selected date when the new index's list holds it", async () => {
    const shared = new Date("2026-04-28T10:20:00Z");
    // Only ndvi has the newer picture of 3 May; `shared` is in the list of every index, so it is
    // still a valid selection after the switch.
    const api = {
      fetchSatelliteDates: vi.fn(async (index: string) => (index === "ndvi" ? [new Date("2026-05-03T10:20:00Z"), shared] : [shared])),
      fetchFieldSatelliteMetricsByIndex: vi.fn(async () => FieldSatelliteMetricsByIndex.fromJsonList([])),
    };
    const store = satelliteStoreOn(api);
    await store.loadDatesShowingLoader();
    store.setSelectedDate(shared);
    show(store);
    await choose("ndre");
    // Waits for the ndre request first: `loading` is also false before a load starts, so waiting
    // for it alone could end too early.
    await vi.waitFor(() => expect(api.fetchSatelliteDates).toHaveBeenLastCalledWith("ndre"));
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(store.selectedDate).toEqual(shared);
  });

  it("shows the farm's dates in a 36-px strip, a focused field's pictures in an 80-px one, newest first", async () => {
    const store = satelliteStoreOn(harness.api);
    await store.loadDatesShowingLoader();
    show(store);
    expect(strip()).toHaveAttribute("data-height", "36");
    const farmDates = within(strip()).getAllByTestId("satellite-date");
    expect(farmDates).toHaveLength(20);
    expect(farmDates[0]).toHaveAttribute("data-selected", "true");
    expect(screen.queryByTestId("satellite-thumbnail")).not.toBeInTheDocument();
    // The store is changed from outside a React event, so `act` is needed to have the strip
    // redrawn before the next line reads it.
    act(() => store.setSelectedField(fieldOf(3001)));
    expect(strip()).toHaveAttribute("data-height", "80");
    expect(within(strip()).getAllByTestId("satellite-date").length).toBe(store.focusedFieldDates!.length);
    // Clicking the third chip must select the third of the field's dates, which ties the strip's
    // order to the store's list.
    fireEvent.click(within(strip()).getAllByTestId("satellite-date")[2]!);
    expect(store.selectedDate).toEqual(store.focusedFieldDates![2]);
  });

  it("shows a loader while a focused field's metrics are missing, and no_data_found for a field without pictures", () => {
    const store = satelliteStoreOn(harness.api);
    store.setSelectedIndex(indexNamed("ndvi"));
    store.assignSelectedField(fieldOf(3001));
    show(store);
    // Metrics that have not arrived must not look like a field without pictures, so neither dates
    // nor the no-data text may show yet.
    expect(within(strip()).queryByTestId("satellite-date")).not.toBeInTheDocument();
    expect(within(strip()).queryByText(english.no_data_found)).not.toBeInTheDocument();
    // An empty metrics list is an answer, unlike the missing metrics before it: the field has no
    // entry in it, and the strip may now say that nothing was found.
    act(() => {
      store.setIndexMetrics(FieldSatelliteMetricsByIndex.fromJsonList([]));
      store.assignSelectedField(fieldOf(3006));
    });
    expect(within(strip()).getByText(english.no_data_found)).toBeInTheDocument();
  });

  it("asks each thumbnail through the session's image cache: the token only to the app's own addresses", async () => {
    const own = "https://api.farm.test/";
    const dates = ["2026-05-03T10:20:00Z", "2026-04-28T10:20:00Z"];
    const metrics = FieldSatelliteMetricsByIndex.fromJsonList([
      {
        field: { id: 3001 },
        metricsByIndex: {
          ndvi: [
            { date: dates[0], mean: 0.5, imageUrl: `${own}images/3001/ndvi/1.png` },
            { date: dates[1], mean: 0.5, imageUrl: "https://elsewhere.example/3001/ndvi/2.png" },
          ],
        },
      },
    ]);
    const api = {
      fetchSatelliteDates: vi.fn(async () => dates.map((date) => new Date(date))),
      fetchFieldSatelliteMetricsByIndex: vi.fn(async () => metrics),
    };
    // Stands in for the network and builds a new `Response` per call, because a response body can
    // be read only once.
    const send = vi.fn(async () => new Response(new Blob([new Uint8Array([1])], { type: "image/png" })));
    // Filled in only where the test environment has no `createObjectURL`; an existing one is kept.
    URL.createObjectURL ??= () => "blob:picture";
    const cache = new NetworkImageCache(appImageFetch({ accessToken: () => "Bearer secret" }, [own], send as unknown as typeof fetch));
    const store = satelliteStoreOn(api);
    await store.loadDatesShowingLoader();
    store.setSelectedField(fieldOf(3001));
    show(store, cache);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    const asked = send.mock.calls.map((call) => {
      const [address, init] = call as unknown as [string, RequestInit];
      return [address, (init.headers as Record<string, string>)["Authorization"]];
    });
    // The two pictures may be requested in either order, so the pairs are sorted first; they
    // compare as text, which puts the api.farm.test address ahead of the other.
    expect(asked.sort()).toEqual([
      [`${own}images/3001/ndvi/1.png`, "Bearer secret"],
      ["https://elsewhere.example/3001/ndvi/2.png", undefined],
    ]);
  });
});

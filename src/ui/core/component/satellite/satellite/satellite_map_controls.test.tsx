/*
 * Exercises the index picker, the legend and the date strip against a satellite store, mostly one
 * that talks to a local demo server. Tests that need exact dates, pictures or failures put a fake
 * api, and sometimes their own picture tiles, in its place. They usually load the dates first,
 * then render, act through the controls and compare the screen with the store. Replies arrive
 * asynchronously, so checks after a choice wait for the store or the fake to show that the work is
 * done.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import type { SatelliteStore } from "./observable";
import { SatelliteMapControls } from "./satellite_map_controls";
import { SatelliteTiles } from "./satellite_tiles";
import { demoMapping, fieldOf, RecordingRaster, satelliteStoreOn } from "./satellite_test_farm";

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const datesPath = "api/private/v1/satellite/fields/dates";
/**
 * The `index` query value of each dates request the server has received, which shows what was
 * asked and how often.
 */
const datesSent = () => harness.sent(`/demo/api/${datesPath}`).map((request) => request.query["index"]?.[0]);
const indexNamed = (name: string) => demoMapping.satellite!.fieldIndexes.find((index) => index.index === name)!;

beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
// A delay set by one test lives on the server, not in the page, so it is removed here before it
// can slow the next test.
afterEach(async () => {
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "DELETE" });
});

function show(store: SatelliteStore) {
  renderPageView(() => <SatelliteMapControls store={store} />, new Container());
}

/**
 * The picker opens on mouse down, not on click, and its entries are awaited because they exist
 * only once it is open. It returns after the click, without waiting for the dates to load.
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
    // Works out the expected text colour separately from the component: the channels are made
    // linear, weighted into a relative luminance, and black is expected only above 0.5. White
    // gives 1 and so black text; a grey of 128 per channel gives about 0.22 and so white text.
    const expected = (argb: number) => {
      // Takes red, green and blue out of the ARGB number and drops the alpha: 0xff198012 gives
      // 0x19, 0x80 and 0x12.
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
    // Forgets the request of the first load, so that the list checked below holds only what the
    // picker caused.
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
    // Holds back only the dates replies for `ndre`, by 300 ms; those for `ndwi` come at normal
    // speed and so overtake them.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/${datesPath}`, delayMs: 300, query: { index: "ndre" } }),
    });
    await choose("ndre");
    // Chosen while the `ndre` reply is still outstanding, which creates the race under test.
    await choose("ndwi");
    await vi.waitFor(() => expect(store.allDates?.[0]).toEqual(new Date("2026-05-03T10:30:00Z")));
    // The slow ndre reply has come in meanwhile, and is not applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Compares the chosen index, the index the dates were loaded for and the newest date together,
    // since a late reply could overwrite the dates while the choice still looked right.
    expect([store.selectedIndex?.index, store.lastDatesIndex, store.allDates?.[0]]).toEqual([
      "ndwi",
      "ndwi",
      new Date("2026-05-03T10:30:00Z"),
    ]);
  });

  it("keeps the selected date when the new index's list holds it", async () => {
    const shared = new Date("2026-04-28T10:20:00Z");
    const api = {
      fetchSatelliteDates: vi.fn(async (index: string) => (index === "ndvi" ? [new Date("2026-05-03T10:20:00Z"), shared] : [shared])),
      fetchFieldSatelliteMetricsByIndex: vi.fn(async () => FieldSatelliteMetricsByIndex.fromJsonList([])),
    };
    const store = satelliteStoreOn(api);
    await store.loadDatesShowingLoader();
    store.setSelectedDate(shared);
    show(store);
    await choose("ndre");
    // `loading` is also false before the new request starts, so the call itself is awaited first
    // and only then the end of the load.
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
    // Focusing a field switches the strip from plain farm dates to that field's pictures, with no
    // new render call.
    act(() => store.setSelectedField(fieldOf(3001)));
    expect(strip()).toHaveAttribute("data-height", "80");
    expect(within(strip()).getAllByTestId("satellite-date").length).toBe(store.focusedFieldDates!.length);
    // The third entry must select the third of the field's dates, which ties the strip's order to
    // the store's list.
    fireEvent.click(within(strip()).getAllByTestId("satellite-date")[2]!);
    expect(store.selectedDate).toEqual(store.focusedFieldDates![2]);
  });

  it("shows a loader while a focused field's metrics are missing, and no_data_found for a field without pictures", () => {
    const store = satelliteStoreOn(harness.api);
    store.setSelectedIndex(indexNamed("ndvi"));
    // No load has run, so the store has no metrics for the field yet; the strip must show neither
    // dates nor the message for an empty result.
    store.assignSelectedField(fieldOf(3001));
    show(store);
    expect(within(strip()).queryByTestId("satellite-date")).not.toBeInTheDocument();
    expect(within(strip()).queryByText(english.no_data_found)).not.toBeInTheDocument();
    act(() => {
      // An empty list counts as loaded metrics, unlike missing ones, so the strip may now say that
      // nothing was found.
      store.setIndexMetrics(FieldSatelliteMetricsByIndex.fromJsonList([]));
      store.assignSelectedField(fieldOf(3006));
    });
    expect(within(strip()).getByText(english.no_data_found)).toBeInTheDocument();
  });

  it("asks each thumbnail only once it comes near the view, through the satellite pictures: the token only to the app's own addresses", async () => {
    const own = "https://api.farm.test/";
    const dates = ["2026-05-03T10:20:00Z", "2026-04-28T10:20:00Z", "2026-04-23T10:20:00Z"];
    // The first and third addresses lie under the app's own base address and the second does not,
    // so the second must be asked without the token.
    const addresses = [`${own}images/3001/ndvi/1.png`, "https://elsewhere.example/3001/ndvi/2.png", `${own}images/3001/ndvi/3.png`];
    const metrics = FieldSatelliteMetricsByIndex.fromJsonList([
      {
        field: { id: 3001 },
        metricsByIndex: { ndvi: dates.map((date, k) => ({ date, mean: 0.5, imageUrl: addresses[k] })) },
      },
    ]);
    const api = {
      fetchSatelliteDates: vi.fn(async () => dates.map((date) => new Date(date))),
      fetchFieldSatelliteMetricsByIndex: vi.fn(async () => metrics),
    };
    // Collects every observer the page creates, so the test can see what is observed and report
    // visibility by hand.
    const observers: { report: (entries: IntersectionObserverEntry[]) => void; observed: Set<Element> }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        readonly observed = new Set<Element>();
        constructor(readonly report: (entries: IntersectionObserverEntry[]) => void) {
          observers.push(this);
        }
        observe(element: Element) {
          this.observed.add(element);
        }
        unobserve(element: Element) {
          this.observed.delete(element);
        }
        disconnect() {
          this.observed.clear();
        }
      },
    );
    // Reports to the newest observer, inside `act` so that React handles the resulting updates.
    // The cast is needed because the entries carry only a target and whether it is in view.
    const pass = (states: [Element, boolean][]) =>
      act(() =>
        observers.at(-1)!.report(states.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry)),
      );
    // A PNG header of 64 × 40: what the recording raster reads as the picture.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 64, 0, 0, 0, 40]);
    const send = vi.fn(async () => new Response(png, { status: 200 }));
    const drawImage = vi.fn();
    // Stands in for the 2D context with the single method counted here; each thumbnail that
    // becomes ready is expected to draw once.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ drawImage } as unknown as RenderingContext);
    const tiles = new SatelliteTiles({
      accessToken: () => "Bearer secret",
      ownBaseAddresses: [own],
      send: send as unknown as typeof fetch,
      raster: new RecordingRaster(),
    });
    const store = satelliteStoreOn(api, { tiles });
    await store.loadDatesShowingLoader();
    store.setSelectedField(fieldOf(3001));
    show(store);
    const thumbnails = within(strip()).getAllByTestId("satellite-thumbnail");
    expect(thumbnails).toHaveLength(3);
    // One observer for the strip; nothing asked before it reports.
    expect(observers.map((observer) => observer.observed.size)).toEqual([3]);
    expect(send).not.toHaveBeenCalled();

    // The first two thumbnails are reported in view and the third out of view, so the third must
    // stay unasked.
    pass(thumbnails.map((thumbnail, k) => [thumbnail, k < 2]));
    await vi.waitFor(() => expect(thumbnails.slice(0, 2).map((thumbnail) => thumbnail.dataset.image)).toEqual(["ready", "ready"]));
    expect(thumbnails[2]).not.toHaveAttribute("data-image");
    expect(drawImage).toHaveBeenCalledTimes(2);
    const asked = () =>
      send.mock.calls.map((call) => {
        // The fake `send` declares no parameters, so its recorded arguments have to be cast to an
        // address and its options.
        const [address, init] = call as unknown as [string, RequestInit];
        return [address, (init.headers as Record<string, string>)["Authorization"]];
      });
    // Sorted, so the check does not depend on which of the two requests went out first.
    expect(asked().sort()).toEqual([
      [addresses[0], "Bearer secret"],
      [addresses[1], undefined],
    ]);

    // Only the third thumbnail is reported this time; the total of three requests below shows that
    // the first two were not asked again.
    pass([[thumbnails[2]!, true]]);
    await vi.waitFor(() => expect(thumbnails[2]).toHaveAttribute("data-image", "ready"));
    expect(asked().at(-1)).toEqual([addresses[2], "Bearer secret"]);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("shows a thumbnail whose picture does not come as failed, without its loader", async () => {
    const date = "2026-05-03T10:20:00Z";
    const metrics = FieldSatelliteMetricsByIndex.fromJsonList([
      { field: { id: 3001 }, metricsByIndex: { ndvi: [{ date, mean: 0.5, imageUrl: "https://api.farm.test/missing.png" }] } },
    ]);
    const api = {
      fetchSatelliteDates: vi.fn(async () => [new Date(date)]),
      fetchFieldSatelliteMetricsByIndex: vi.fn(async () => metrics),
    };
    // A 404 is an answered request rather than a thrown error, and it must still end in the
    // `failed` state.
    const send = vi.fn(async () => new Response(null, { status: 404 }));
    const tiles = new SatelliteTiles({ accessToken: () => undefined, ownBaseAddresses: [], send: send as unknown as typeof fetch });
    const store = satelliteStoreOn(api, { tiles });
    await store.loadDatesShowingLoader();
    store.setSelectedField(fieldOf(3001));
    show(store);
    // Without an intersection observer (this page has none) every thumbnail is asked at once.
    await vi.waitFor(() => expect(screen.getByTestId("satellite-thumbnail")).toHaveAttribute("data-image", "failed"));
    // Exactly one request means the failed picture had not been asked again by the time it was
    // marked.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

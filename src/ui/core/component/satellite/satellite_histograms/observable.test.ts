// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import type { Field } from "@packages/field";
import { QMapping } from "@src/core/component/main/domain/qmapping";
import type { FieldSatelliteImageMetric } from "@src/core/component/satellite/domain/satellite_image_metric";
import { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { BoundedCache } from "@src/ui/core/component/satellite/satellite/bounded_cache";
import { demoFields, fieldOf, satelliteStoreOn } from "@src/ui/core/component/satellite/satellite/satellite_test_farm";
import type { SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";
import mapping from "../../../../../../public/demo-content/qmapping/list.json" with { type: "json" };
import { HistogramPages } from "./histogram_pages";
import { fieldChooserFace, HistogramStore, metricCacheLimit, type FieldIndexMetric, type MetricCache } from "./observable";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
let satellite: SatelliteStore;
let cache: MetricCache;
// The imagery is loaded once and shared by the tests below, so a test that changes the satellite
// store's selection has to build its own.
beforeAll(async () => {
  ({ api } = harness);
  satellite = satelliteStoreOn(api);
  await satellite.loadDatesShowingLoader();
});
// The histogram stores read this variable when they are built. Without a new cache, histograms
// loaded by an earlier test would be found again and the request counts would come out too low.
beforeEach(() => {
  cache = new BoundedCache<FieldIndexMetric>(metricCacheLimit);
  harness.server.backend.requests.clear();
});

const metricsPath = (id: number) => `api/private/v1/satellite/fields/${id}/images/metrics`;
/**
 * Index and date are part of the text, so a comparison also catches a request for the right field
 * with the wrong image.
 */
const sentMetrics = () =>
  harness
    .sent("/demo/api/")
    .filter((request) => request.path.endsWith("/images/metrics"))
    .map((request) => `${request.path}?index=${request.query["index"]?.[0]}&date=${request.query["date"]?.[0]}`);

const main = { fieldList: demoFields, getField: (id: number) => demoFields.find((field) => field.id === id) };

/**
 * On the page the fields reach the filter store through QFilter's source; nothing is drawn here,
 * so they are handed over directly.
 */
function storeOn(options: { satellite?: SatelliteStore; api?: Pick<ApiHttpClient, "fetchSatelliteFieldMetrics"> } = {}) {
  const store = new HistogramStore({ main, api: options.api ?? api, satellite: options.satellite ?? satellite, cache });
  store.filterStore.setSource(main.fieldList);
  return store;
}

/** A started store, as the page starts it. */
function started(fieldId?: number, options: Parameters<typeof storeOn>[0] = {}) {
  const store = storeOn(options);
  // The index is chosen before the sheet has a model, so no rebuild is queued and the first model
  // is complete when this returns.
  store.initialize(fieldId);
  return store;
}

const ids = (fields: readonly Field[]) => fields.map((field) => field.id);
/**
 * Groups are found by position: filterViewModel puts the index first and the date second. These
 * are functions because a change of index replaces the whole model, and a group held from before
 * would belong to the old one.
 */
const indexGroup = (store: HistogramStore) => store.filterStore._vm!.filterGroups[0]!;
const dateGroup = (store: HistogramStore) => store.filterStore._vm!.filterGroups[1]!;
const newest = new Date("2026-05-03T10:20:00Z");

/** The mapping table in another order: "rgb" first, then "ndre", with "ndvi" later. */
const rgbFirst = QMapping.fromJson(
  {
    satellite: {
      colormaps: ["rgb", "ndre", "ndwi", "ndvi", "savi"].map((name) => mapping.satellite.colormaps.find((entry) => entry.index === name)!),
    },
  },
  { flavor: AppFlavor.quarvo },
);

describe("HistogramStore defaults", () => {
  it("starts on ndvi even when rgb and ndre come first, never offers rgb, and keeps the satellite store's date", async () => {
    // A satellite store of its own, since its selected index is changed below.
    const other = satelliteStoreOn(api, { qMapping: rgbFirst });
    await other.loadDatesShowingLoader();
    // The histogram store takes over the selected date but not the selected index: initialize
    // looks up the default index by name, so ndre chosen here has no effect.
    other.setSelectedIndex(other.indexes.find((index) => index.index === "ndre"));
    const store = started(undefined, { satellite: other });
    expect(store.index?.index).toBe("ndvi");
    // The options follow the mapping table's order with "rgb" filtered out, and the labels are the
    // index names in upper case.
    expect(indexGroup(store).options.map((option) => option.name)).toEqual(["NDRE", "NDWI", "NDVI", "SAVI"]);
    expect(store.filterStore.selectedItem(indexGroup(store))?.name).toBe("NDVI");
    expect([store.date, store.sorting]).toEqual([newest, "name_label_asc"]);
  });

  it("moves to the index's earliest date when the current one has no image of it, and lists only fields with an image then", async () => {
    const store = started();
    const ndre = store.offeredIndexes.find((index) => index.index === "ndre")!;
    // selectIndex sets the index first, so allDates already holds the ndre dates when the current
    // date is looked up among them; not found, it becomes the first of them.
    store.selectIndex(ndre);
    // The ndre passes are five minutes after the ndvi ones: none is at the ndvi date.
    expect(store.date).toEqual(store.allDates[0]);
    expect(store.date).toEqual(new Date("2026-01-28T10:25:00Z"));
    // Listed once the sheet has the ndre entry (a step after the choice).
    await expect.poll(() => store.filterStore.selectedItem(indexGroup(store))?.name).toBe("NDRE");
    expect(store.filterStore.items.length).toBeGreaterThan(0);
    // This field has no imagery, so the index option's accept turns it down whatever the date.
    expect(ids(store.filterStore.items)).not.toContain(3006);
  });

  it("gives the sheet the new index's dates keeping the choices, marks them as filters, and a reset goes back to ndvi by name", async () => {
    const store = started();
    const sortGroup = () => store.filterStore._vm!.sortGroups[0]!;
    // Options stand in the order of histogramSorts, so position 3 is "average_desc".
    store.filterStore.onSelected(sortGroup(), sortGroup().options[3]!);
    await expect.poll(() => store.sorting).toBe("average_desc");
    const ndre = indexGroup(store).options.find((option) => option.name === "NDRE")!;
    // Chosen through the sheet and not with selectIndex, so that the option's action runs. That
    // action queues the rebuild as a microtask, which is why the checks below poll.
    store.filterStore.onSelected(indexGroup(store), ndre);
    await expect.poll(() => store.filterStore.selectedItem(indexGroup(store))?.name).toBe("NDRE");
    // The rebuilt model starts on its default, ascending by name; this label appears once
    // rebuildFilters has chosen the earlier sort again in it.
    await expect.poll(() => store.filterStore.selectedItem(sortGroup())?.name).toBe("sorting.order.desc");
    // The sheet offers the ndre dates, the earliest chosen, the sort kept.
    expect(dateGroup(store).options).toHaveLength(20);
    expect(store.filterStore.selectedItem(dateGroup(store))?.name).toBe("28/01/2026");
    expect([store.index?.index, store.date, store.sorting]).toEqual(["ndre", new Date("2026-01-28T10:25:00Z"), "average_desc"]);
    expect(store.filterStore.isFilteringEnabled).toBe(true);
    // The index default is looked up by name in each model and not taken from the current index,
    // so the model built for ndre still resets to ndvi.
    store.filterStore.resetFilters();
    await expect.poll(() => store.index?.index).toBe("ndvi");
    await expect.poll(() => store.filterStore.selectedItem(indexGroup(store))?.name).toBe("NDVI");
    expect([store.sorting, store.filterStore.isFilteringEnabled]).toEqual(["name_label_asc", false]);
    // The date of the ndre model's default is not an ndvi date: ndvi's earliest is shown.
    expect(store.date).toEqual(store.allDates[0]);
  });

  it("gives the distinct dates of the index ascending, and offers a day once however many images it has", () => {
    const store = started();
    const times = store.allDates.map((date) => date.getTime());
    // A repeated time would make the left side longer than the set, and a wrong order would differ
    // from the sorted copy, so one comparison checks both.
    expect(times).toEqual([...new Set(times)].sort((a, b) => a - b));
    expect(store.allDates).toHaveLength(20);
    expect(store.allDates.at(-1)).toEqual(newest);
    const labels = dateGroup(store).options.map((option) => option.name);
    expect(new Set(labels).size).toBe(labels.length);
    expect(store.filterStore.selectedItem(dateGroup(store))?.name).toBe("03/05/2026");
  });

  it("offers two images of one day once, the first kept, both dates listed", () => {
    const image = (date: string) => ({ date, std: 0.05, mean: 0.5, imageUrl: null });
    const metrics = [
      FieldSatelliteMetricsByIndex.fromJson({ field: { id: 3001 }, metricsByIndex: { ndvi: [image("2026-05-03T09:00:00Z")] } }),
      FieldSatelliteMetricsByIndex.fromJson({
        field: { id: 3002 },
        metricsByIndex: { ndvi: [image("2026-05-03T11:00:00Z"), image("2026-04-28T10:00:00Z")] },
      }),
    ];
    // These four properties are what the store reads of the satellite store. Without a selected
    // date, initialize falls to the earliest, 28 April.
    const shared = { indexes: satellite.indexes, indexMetrics: metrics, selectedIndex: undefined, selectedDate: undefined };
    const store = new HistogramStore({ main, api, satellite: shared as unknown as SatelliteStore, cache });
    store.initialize(undefined);
    expect(store.allDates.map((date) => date.toISOString())).toEqual([
      "2026-04-28T10:00:00.000Z",
      "2026-05-03T09:00:00.000Z",
      "2026-05-03T11:00:00.000Z",
    ]);
    // Three dates become two options: the images of 09:00 and 11:00 share the label "03/05/2026",
    // and as allDates is ascending the earlier one is kept.
    expect(dateGroup(store).options.map((option) => option.name)).toEqual(["28/04/2026", "03/05/2026"]);
    // Runs chooseDate with the 09:00 image. It is one of the current index's dates, so it is
    // taken, and the date moves away from 28 April.
    dateGroup(store).options[1]!.onSelected?.();
    expect(store.date).toEqual(new Date("2026-05-03T09:00:00Z"));
  });

  // The first id gives the name and the rest are counted: [3002, 3001, 3004] reads as the name and
  // " + 2". For [9999, 3001] the farm has no first field, so the name is empty and " + 1" is left.
  it.each([
    { chosen: [], face: "all" },
    { chosen: [3002], face: "Vigna Nord" },
    { chosen: [3002, 3001, 3004], face: "Vigna Nord + 2" },
    { chosen: [9999, 3001], face: " + 1" },
  ])("shows the field chooser's face for $chosen as '$face'", ({ chosen, face }) => {
    // The table's name is swapped for the demo field's real one, so a renamed demo field does not
    // break the test.
    expect(fieldChooserFace(chosen, (id) => main.getField(id)?.name, "all")).toBe(face.replace("Vigna Nord", fieldOf(3002).name ?? ""));
  });

  it("lists only the page's field when opened with one, and every field with an image without", () => {
    expect(ids(started(3002).filterStore.items)).toEqual([3002]);
    // 3004 misses the newest pass (clouds), 3006 has no imagery at all.
    expect(ids(started().filterStore.items).sort()).toEqual([3001, 3002, 3003, 3005]);
    // The chosen field passes the field filter but has no image on the newest date, so the index
    // filter drops it and the list is empty.
    expect(ids(started(3004).filterStore.items)).toEqual([]);
  });
});

describe("HistogramStore sorts", () => {
  // Returns the whole image record of the store's current date, from which the cases read either
  // mean or std.
  const meanOf = (store: HistogramStore, field: Field) =>
    satellite
      .indexMetrics!.find((entry) => entry.field.id === field.id)
      ?.metricsByIndex.get("ndvi")
      ?.find((m) => m.date?.getTime() === store.date!.getTime());

  it.each([
    { key: "name_label_asc", value: (f: Field) => f.name ?? "", asc: true },
    { key: "name_label_desc", value: (f: Field) => f.name ?? "", asc: false },
    { key: "average_asc", value: "mean", asc: true },
    { key: "average_desc", value: "mean", asc: false },
    { key: "variability_asc", value: "std", asc: true },
    { key: "variability_desc", value: "std", asc: false },
  ] as const)("sorts by $key, a field without an image last ascending and first descending", ({ key, value, asc }) => {
    const store = started();
    const sortGroup = store.filterStore._vm!.sortGroups[0]!;
    // Labels cannot tell the options apart, as three sorts share each of them. Each option's
    // action is run until the store reports the wanted key; for "average_asc" that is the third.
    const option = sortGroup.options.find((entry) => {
      entry.onSelected?.();
      return store.sorting === key;
    })!;
    // Sorts the demo fields directly, because the filter store's items leave out the fields
    // without an image, whose place is checked here.
    const sorted = [...demoFields].sort(option.comparator);
    const keyOf = (field: Field) =>
      typeof value === "function" ? value(field) : (meanOf(store, field)?.[value] ?? Number.POSITIVE_INFINITY);
    const keys = sorted.map(keyOf);
    const expected = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0) * (asc ? 1 : -1));
    // Compares keys and not ids, so fields with equal keys may stand in either order.
    expect(keys).toEqual(expected);
    if (typeof value !== "function") {
      // 3006 has no image at all; 3001 … 3005 have one on the newest date or miss it (clouds).
      const without = sorted.filter((field) => meanOf(store, field) === undefined).map((field) => field.id);
      expect(without).toContain(3006);
      const at = sorted.findIndex((field) => field.id === 3006);
      // Missing values count as infinity and tie with each other, so 3006 may be anywhere in their
      // block: with two such fields, the last two places ascending or the first two descending.
      expect(asc ? at >= sorted.length - without.length : at < without.length).toBe(true);
    }
    expect(option.name).toBe(`sorting.order.${asc ? "asc" : "desc"}`);
  });
});

describe("HistogramStore metric loads", () => {
  it("asks the demo back end once per field, index and date; a new store for the same page asks nothing", async () => {
    const store = started();
    const listed = store.filterStore.items;
    const items = await Promise.all(listed.map((field) => store.getSatelliteFieldMetric(field)));
    expect(sentMetrics()).toEqual(listed.map((field) => `${metricsPath(field.id!)}?index=ndvi&date=2026-05-03T10:20:00.000Z`));
    expect(items[0]).toMatchObject({ descriptor: { index: { index: "ndvi" }, date: newest } });
    expect(items[0]!.bins.length).toBeGreaterThan(0);
    // Different means show that each field got its own reply and not one shared under a wrong
    // cache key.
    expect(new Set(items.map((item) => item.mean)).size).toBe(items.length);
    harness.server.backend.requests.clear();
    // A new store has no loads under way, so the histograms can come only from the shared cache,
    // under keys such as "ndvi|3001|2026-05-03T10:20:00.000Z".
    const again = started();
    await Promise.all(listed.map((field) => again.getSatelliteFieldMetric(field)));
    expect(sentMetrics()).toEqual([]);
  });

  it("caches nothing on a 500 and asks again at the next load", async () => {
    // The fault is used up by one request: the first load below fails and the second gets a normal
    // answer.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/${metricsPath(3001)}`, failWith: 500 }),
    });
    const store = started();
    await expect(store.getSatelliteFieldMetric(fieldOf(3001))).rejects.toThrow();
    expect(cache.size).toBe(0);
    // Works because a failed load is also removed from the pending map; left there, its rejected
    // promise would be handed to this call.
    const item = await store.getSatelliteFieldMetric(fieldOf(3001));
    expect(item.bins.length).toBeGreaterThan(0);
    expect(sentMetrics()).toHaveLength(2);
  });

  it("asks once for loads of one key that overlap, as a page drawn twice does", async () => {
    const store = started();
    // Both calls run before a reply can arrive, so the cache is still empty and the second call
    // gets the promise kept in the pending map.
    await Promise.all([store.getSatelliteFieldMetric(fieldOf(3002)), store.getSatelliteFieldMetric(fieldOf(3002))]);
    expect(sentMetrics()).toHaveLength(1);
  });
});

describe("HistogramPages", () => {
  /** Twelve fields, each with the image of field 3001 at the newest date, answered by a recorder. */
  function twelve() {
    // Needs an entry with an ndvi image at the newest date, as the twelve copies made from it must
    // pass the index filter.
    const template = satellite.indexMetrics!.find((entry) => entry.field.id === 3001)!;
    // Copies are made on the original's prototype, so methods and getters defined there still
    // work. The padded names F00 to F11 keep the order by name equal to the order by id.
    const fields = Array.from(
      { length: 12 },
      (_, i) =>
        Object.assign(Object.create(Object.getPrototypeOf(fieldOf(3001)) as object), fieldOf(3001), {
          id: 4000 + i,
          name: `F${String(i).padStart(2, "0")}`,
        }) as Field,
    );
    const metrics = fields.map((field) =>
      Object.assign(Object.create(Object.getPrototypeOf(template) as object), template, { field: { id: field.id } }),
    );
    const batches: string[][] = [];
    let batch: string[] = [];
    let reply: FieldSatelliteImageMetric | undefined;
    const recorder = {
      fetchSatelliteFieldMetrics: async (index: string, fieldId: number, date: Date) => {
        // Recorded before the await, so the batch holds the requests in the order they were made,
        // however long the reply takes.
        batch.push(`GET ${metricsPath(fieldId)}?index=${index}&date=${date.toISOString()}`);
        // One real reply serves all twelve fields. Calls that overlap before the first answer each
        // fetch it; later ones reuse the stored one.
        reply ??= await api.fetchSatelliteFieldMetrics("ndvi", 3001, newest);
        return reply;
      },
    };
    const shared = {
      indexes: satellite.indexes,
      indexMetrics: metrics,
      selectedIndex: undefined,
      selectedDate: newest,
    } as unknown as SatelliteStore;
    const store = new HistogramStore({
      main: { fieldList: fields, getField: (id) => fields.find((f) => f.id === id) },
      api: recorder,
      satellite: shared,
      cache,
    });
    store.filterStore.setSource(fields);
    store.initialize(undefined);
    // Closes the requests since the last flush as one page. An empty batch is not added, so a load
    // that asks nothing leaves no trace in the list.
    const flush = () => {
      if (batch.length > 0) batches.push(batch);
      batch = [];
    };
    return { store, batches, flush };
  }

  it("loads 12 fields as pages of 5, 5 and 2, then stops; the page after the last asks nothing", async () => {
    const { store, batches, flush } = twelve();
    const pages = new HistogramPages(store);
    const stop = pages.start();
    await expect.poll(() => pages.loading).toBe(false);
    flush();
    await pages.loadNext();
    flush();
    await pages.loadNext();
    flush();
    // All twelve fields are loaded by now; a request made here would show up as a fourth batch.
    await pages.loadNext();
    flush();
    stop();
    expect(batches.map((one) => one.length)).toEqual([5, 5, 2]);
    expect(batches[0]![0]).toBe(`GET ${metricsPath(4000)}?index=ndvi&date=2026-05-03T10:20:00.000Z`);
    expect([pages.done, pages.entries.length]).toEqual([true, 12]);
  });

  it("starts again from the first page when the chosen fields change", async () => {
    const { store } = twelve();
    const pages = new HistogramPages(store);
    const stop = pages.start();
    await expect.poll(() => pages.entries.length).toBe(5);
    await pages.loadNext();
    expect(pages.entries).toHaveLength(10);
    // The ids are part of listKey, which goes from no ids to "4003,4007", and that change restarts
    // the list.
    store.setField([4003, 4007]);
    await expect.poll(() => pages.entries.map((entry) => entry.field.id)).toEqual([4003, 4007]);
    // Two fields do not fill a page of five, so the first page is also the last.
    expect(pages.done).toBe(true);
    stop();
  });

  it("ends at once with nothing listed for an index without any image, and asks nothing", async () => {
    const store = started();
    const pages = new HistogramPages(store);
    const stop = pages.start();
    await expect.poll(() => pages.entries.length).toBe(4);
    harness.server.backend.requests.clear();
    // This index is offered but has no images, so allDates is empty and its first entry, taken as
    // the date, is undefined. Without a date hasImage turns every field down.
    store.selectIndex(store.offeredIndexes.find((index) => index.index === "savi")!);
    expect([store.date, store.allDates.length, store.filterStore.items.length]).toEqual([undefined, 0, 0]);
    await expect.poll(() => [pages.done, pages.loading, pages.entries.length]).toEqual([true, false, 0]);
    expect(sentMetrics()).toEqual([]);
    stop();
  });

  it("keeps a failed field in the list as a failure, and its retry puts the histogram in its place", async () => {
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/${metricsPath(3002)}`, failWith: 500 }),
    });
    const store = started();
    const pages = new HistogramPages(store);
    const stop = pages.start();
    await expect.poll(() => pages.loading).toBe(false);
    const failed = pages.entries.find((entry) => entry.field.id === 3002);
    expect(failed?.state).toBe("failed");
    // The failed field still takes up an entry, so the list is as long as the filtered fields.
    expect(pages.entries.length).toBe(store.filterStore.items.length);
    // The fault was used up by the first load, so this request gets a normal answer.
    await pages.retry(failed!.field);
    expect(pages.entries.find((entry) => entry.field.id === 3002)?.state).toBe("ready");
    stop();
  });
});

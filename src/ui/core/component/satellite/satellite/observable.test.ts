// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Field } from "@packages/field";
import { Interaction, type MapController } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { defaultMarkerIcon } from "@src/ui/core/component/farm_map/map/base/observable";
import fields from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import { greyedFieldFill } from "./observable";
import { type SatelliteTileProvider } from "./satellite_tiles";
import { demoMapping, farmBounds, fieldOf, mappingWithoutNdvi, satelliteStoreOn } from "./satellite_test_farm";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// The client is taken from the harness in a hook, so it is undefined while the file loads; stores
// must be built inside the tests.
beforeAll(() => ({ api } = harness));

/**
 * The requests the back end received, in order, as path?index where an index was asked for and as
 * the bare path otherwise, which is how the metrics request appears.
 */
const sent = () =>
  harness.sent("/demo/api/").map((request) => `${request.path}${request.query["index"] ? `?${request.query["index"][0]}` : ""}`);
const datesPath = "api/private/v1/satellite/fields/dates";
const metricsPath = "api/private/v1/satellite/fieldSatelliteMetricsByIndex";
const newest = new Date("2026-05-03T10:20:00Z");
/**
 * The newest ndre picture is from 10:25 and the newest ndvi one from 10:20 on the same day, so a
 * date alone tells which index's list a store holds.
 */
const ndre = demoMapping.satellite!.fieldIndexes.find((index) => index.index === "ndre")!;

/**
 * Makes the demo back end misbehave on the dates path only. The body says how, by failWith or
 * delayMs, and its query narrows the fault to one index, so requests for the other index are
 * answered as usual.
 */
function fault(body: Record<string, unknown>): Promise<Response> {
  return fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/${datesPath}`, ...body }),
  });
}

/** A store of the demo farm, loaded as the section page loads it. */
async function loaded() {
  const store = satelliteStoreOn(api);
  await store.loadDatesShowingLoader();
  // The load's own requests are forgotten, so that sent() lists only what the test itself causes.
  harness.server.backend.requests.clear();
  return store;
}

describe("SatelliteStore.loadDatesShowingLoader", () => {
  it("chooses ndvi, asks its dates and the metrics once, and picks the newest date; a second load asks nothing", async () => {
    const store = satelliteStoreOn(api);
    // A new store counts as loading before anything has been asked, and the load is what clears
    // it.
    expect(store.loading).toBe(true);
    await store.loadDatesShowingLoader();
    expect([store.selectedIndex?.index, store.loading, store.selectedDate]).toEqual(["ndvi", false, newest]);
    expect(store.allDates).toHaveLength(20);
    expect(sent()).toEqual([`${datesPath}?ndvi`, metricsPath]);
    harness.server.backend.requests.clear();
    await store.loadDatesShowingLoader();
    expect(sent()).toEqual([]);
  });

  it("leaves no index and no date with a mapping table without ndvi, though the ndvi dates are asked", async () => {
    const store = satelliteStoreOn(api, { qMapping: mappingWithoutNdvi });
    await store.loadDatesShowingLoader();
    // The 20 dates are held, yet none is selected, because no index could be chosen.
    expect([store.selectedIndex, store.selectedDate, store.allDates?.length]).toEqual([undefined, undefined, 20]);
    expect(sent()).toEqual([`${datesPath}?ndvi`, metricsPath]);
  });

  it("clears loading and passes a failed dates request on, holding no dates, and asks again at the next load", async () => {
    const store = await loaded();
    store.setSelectedIndex(ndre);
    await fault({ failWith: 500, query: { index: "ndre" } });
    harness.server.backend.requests.clear();
    await expect(store.loadDatesShowingLoader()).rejects.toThrow();
    // The ndvi dates are not offered for ndre.
    expect([store.loading, store.allDates, store.selectedDate]).toEqual([false, undefined, undefined]);
    await store.loadDatesShowingLoader();
    // Both requests are for dates: the failed one and its repeat. The metrics came with the first
    // load and are not asked for again when the index changes.
    expect(sent()).toEqual([`${datesPath}?ndre`, `${datesPath}?ndre`]);
    expect(store.allDates?.[0]).toEqual(new Date("2026-05-03T10:25:00Z"));
    expect(store.selectedDate).toEqual(store.allDates?.[0]);
  });

  it("keeps the newer index's dates when an index change overtakes a slow load", async () => {
    const store = satelliteStoreOn(api);
    // Only the ndvi reply is held back by 400 ms, so the ndre reply can arrive first.
    await fault({ delayMs: 400, query: { index: "ndvi" } });
    const slow = store.loadDatesShowingLoader();
    // The load chooses ndvi itself, so the test waits for that choice before replacing it; only
    // then is the ndvi request really overtaken.
    await vi.waitFor(() => expect(store.selectedIndex?.index).toBe("ndvi"));
    store.setSelectedIndex(ndre);
    await store.loadDatesShowingLoader();
    // The late ndvi reply must have come in before the checks, or they would pass without showing
    // that it is ignored.
    await slow;
    expect(store.allDates?.[0]).toEqual(new Date("2026-05-03T10:25:00Z"));
    expect(store.lastDatesIndex).toBe("ndre");
    expect(store.selectedDate).toEqual(new Date("2026-05-03T10:25:00Z"));
  });

  it("shares one dates and one metrics request between loads started before their replies", async () => {
    const first = satelliteStoreOn(api);
    // Neither call is awaited before the other starts, so the second finds the first one's
    // requests still under way.
    await Promise.all([first.loadDatesShowingLoader(), first.loadDatesShowingLoader()]);
    expect(sent()).toEqual([`${datesPath}?ndvi`, metricsPath]);
    expect(first.selectedDate).toEqual(newest);
  });
});

describe("what the satellite map draws", () => {
  const fills = (store: Awaited<ReturnType<typeof loaded>>) => store.mapFields.map((polygon) => [polygon.fieldId, polygon.fill]);

  it("greys the outlined fields without a picture on the date, which ignore taps, and leaves out fields without points", async () => {
    const store = await loaded();
    expect(store.indexedFields.map((field) => field.id)).toEqual([3001, 3002, 3003]);
    // Fields 3001 to 3003 have a picture on the selected date and stay clear, so that the picture
    // shows through. 3004 and 3006 have outlines but no picture on it, hence the grey. 3005 is in
    // neither group and is not drawn.
    expect(fills(store)).toEqual([
      [3001, 0],
      [3002, 0],
      [3003, 0],
      [3004, greyedFieldFill],
      [3006, greyedFieldFill],
    ]);
    expect(store.mapFields[0]).toMatchObject({ strokeColor: 0x73000000, strokeWidth: 2 });
    // Position 3 is the greyed field 3004: its tap handler can be called but focuses nothing.
    store.mapFields[3]!.onTap!();
    expect(store.selectedField).toBeUndefined();
    expect(store.fieldProviders.map((overlay) => (overlay.tileProvider as SatelliteTileProvider).descriptor.field.id)).toEqual([
      3001, 3002, 3003,
    ]);
    expect(store.fieldProviders.every((overlay) => overlay.tileSize === 512 && overlay.transparency === 0)).toBe(true);
    store.mapFields[0]!.onTap!();
    // Focusing keeps the date, as 3001 has a picture on it, and leaves only the focused field's
    // polygon.
    expect([store.selectedField?.id, store.selectedDate, store.mapFields.length]).toEqual([3001, newest, 1]);
  });

  it.each([
    [3001, 3001],
    [3004, undefined],
  ])("judges a page's own copy of field %s by its id", async (fieldId, focused) => {
    const store = await loaded();
    // Parsing the fixture makes a new Field, a different object from the store's, so a comparison
    // by identity would refuse 3001 as well. 3004 is refused because it has no picture on the
    // selected date.
    store.setSelectedField(Field.fromJson(fields.find((json) => json.id === fieldId)));
    expect(store.selectedField?.id).toBe(focused);
  });

  it("draws every outlined field clear without a date, and gives no overlay", async () => {
    const store = await loaded();
    store.setSelectedDate(undefined);
    // Grey means "no picture on this date", so without a date all five outlined fields stay clear.
    expect(fills(store).map(([, fill]) => fill)).toEqual([0, 0, 0, 0, 0]);
    expect([store.allFields.length, store.fieldProviders.length, store.indexOverlay]).toEqual([5, 0, undefined]);
  });

  it("gives the indexed fields' pictures as one overlay of 512-px tiles", async () => {
    const store = await loaded();
    expect(store.indexOverlay).toMatchObject({ tileSize: 512, transparency: 0 });
    expect(store.legendColors).toEqual(store.selectedIndex?.colors);
  });
});

describe("the date rules of focusing a field", () => {
  it("takes a field's newest picture when the farm has no date chosen", async () => {
    const store = await loaded();
    // With the date still set, focusing 3004 would be refused; clearing it lets the field bring
    // its own newest date, 28 April, older than the farm's 3 May.
    store.setSelectedDate(undefined);
    store.setSelectedField(fieldOf(3004));
    expect(store.selectedDate).toEqual(new Date("2026-04-28T10:20:00Z"));
  });

  it("moves the date back to the farm's newest when the field's date is not one of the farm's", async () => {
    const store = await loaded();
    store.setSelectedField(fieldOf(3001));
    // The order matters: the foreign date is set while the field is focused, and leaving the focus
    // is the step that has to correct it.
    store.setSelectedDate(new Date("2020-01-01T00:00:00Z"));
    store.setSelectedField(undefined);
    expect([store.selectedField, store.selectedDate]).toEqual([undefined, newest]);
  });

  it("keeps the date when focusing a field with no index chosen", async () => {
    const store = satelliteStoreOn(api, { qMapping: mappingWithoutNdvi });
    await store.loadDatesShowingLoader();
    // Without an index the load selects no date, so one is set by hand to have something to keep.
    store.setSelectedDate(new Date("2026-04-28T10:20:00Z"));
    store.setSelectedField(fieldOf(3004));
    expect([store.selectedField?.id, store.selectedDate]).toEqual([3004, new Date("2026-04-28T10:20:00Z")]);
  });

  it.each([
    ["the field's newest picture, whatever date the section showed", 3004, new Date("2026-04-28T10:20:00Z")],
    ["no date for a field without pictures", 3006, undefined],
  ])("initFieldDetail chooses %s", async (_case, fieldId, date) => {
    const store = await loaded();
    // Not awaited yet, so that the next check sees the state right after the call: the interaction
    // has already changed, while the field is focused only later.
    const detail = store.initFieldDetail(fieldId);
    expect([store.selectedField, store.interaction]).toEqual([undefined, Interaction.insideScrollView]);
    await detail;
    expect([store.selectedField?.id, store.selectedDate, store.loading]).toEqual([fieldId, date, false]);
  });
});

describe("the camera, the GPS marker and the private stores", () => {
  it("shows the GPS marker with the default pin at its tip above the fields, then takes it away", () => {
    const store = satelliteStoreOn(api);
    const marker = store.setGpsPositionMarker(new LatLng(43.7, 11));
    // The anchor is a fraction of the icon's size: half its width and its full height, which puts
    // the pin's bottom middle on the position.
    expect(marker).toMatchObject({ icon: defaultMarkerIcon, anchor: { x: 0.5, y: 1 }, zIndex: 3 });
    expect(store.positionMarker).toBe(marker);
    // The setter works as a toggle: with a marker already shown, a second call removes it and
    // returns undefined, even for the same position.
    expect(store.setGpsPositionMarker(new LatLng(43.7, 11))).toBeUndefined();
    expect(store.positionMarker).toBeUndefined();
  });

  it("frames the indexed fields animated, else the farm's default view at once", async () => {
    const store = await loaded();
    const controller = { fitBounds: vi.fn(async () => undefined) } as unknown as MapController;
    store.setSelectedField(fieldOf(3002));
    await store.fitCameraPosition(controller);
    // The largest latitude among the field's points is the north edge the camera box must have.
    const box = fieldOf(3002).points.map((point) => point.lat);
    expect(controller.fitBounds).toHaveBeenLastCalledWith(
      expect.objectContaining({ northeast: expect.objectContaining({ lat: Math.max(...box) }) }),
      { padding: 40, animated: true },
    );
    const empty = satelliteStoreOn(api);
    // This store was never loaded and 3005 is not drawn on the map, so there are no indexed fields
    // to frame and the farm's bounds are used. The plain setter focuses the field without the
    // checks of setSelectedField.
    empty.assignSelectedField(fieldOf(3005));
    await empty.fitCameraPosition(controller);
    expect(controller.fitBounds).toHaveBeenLastCalledWith(farmBounds, { padding: 40, animated: false });
  });

  it("looks a private store's picture addresses up in the shared store's metrics", async () => {
    const shared = await loaded();
    const half = satelliteStoreOn(api, { shared: () => shared });
    half.setSelectedIndex(shared.selectedIndex);
    half.setSelectedDate(newest);
    half.assignSelectedField(fieldOf(3001));
    // The half holds no metrics of its own, so the addresses found below can only come from the
    // shared store.
    expect(half.indexMetrics).toBeUndefined();
    expect(half.descriptorByDate(newest)?.indexUrl).toMatch(/satellite-images\/3001\/ndvi\/2026-05-03\.png$/);
    const [overlay] = half.fieldProviders;
    expect((overlay!.tileProvider as SatelliteTileProvider).descriptor.indexUrl).toMatch(/3001\/ndvi\/2026-05-03\.png$/);
  });
});

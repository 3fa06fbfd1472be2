/*
 * Exercises the loading of the shape list against a fake API whose requests stay pending until the
 * test settles them, together with a real cache. This lets a test look at the store while a fetch
 * is under way. No satellite stores are passed, so `loadMapShapes` reaches the request before it
 * returns, and `replies[n]` can be used straight after the call that caused it.
 */
import { describe, expect, it, vi } from "vitest";
import { reaction } from "mobx";
import { GeoJsonModel, MapShape, UnreadableMapShapesError, type MapShapeList } from "@src/core/component/satellite/domain/map_shape";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { AnalysisStore } from "./observable";

const shape = (id: number) =>
  new MapShape({
    id,
    name: `Shape ${id}`,
    date: new Date(0),
    geoJson: new GeoJsonModel({}, {}),
    fields: [3002],
    crops: [],
    fieldActivities: [],
  });

/** A REST call whose answers the test gives, one per request. */
function source() {
  const replies: { resolve: (shapes: MapShape[], failures?: MapShapeList["failures"]) => void; reject: (error: Error) => void }[] = [];
  // The promise executor runs synchronously, so each request adds its entry at once and the
  // entries stand in request order.
  const mapShapes = vi.fn(
    () =>
      new Promise<MapShapeList>((resolve, reject) =>
        replies.push({ resolve: (shapes, failures = []) => resolve({ shapes, failures }), reject }),
      ),
  );
  return { api: { mapShapes }, replies };
}

describe("AnalysisStore.loadMapShapes", () => {
  it("fetches the shapes once: a call under way is shared, a later one finds them held", async () => {
    const { api, replies } = source();
    const store = new AnalysisStore({ api, cache: new MapShapeCache() });
    const first = store.loadMapShapes();
    const second = store.loadMapShapes();
    // One answer settles both calls, because the second was handed the promise of the first.
    replies[0]!.resolve([shape(1), shape(2)]);
    await Promise.all([first, second]);
    // The earlier load has ended, so this starts a new one, which finds the cache filled and sends
    // no request.
    await store.loadMapShapes();
    expect(api.mapShapes).toHaveBeenCalledTimes(1);
    expect(store.mapShapes.map((entry) => entry.id)).toEqual([1, 2]);
  });

  it("is loading from the call until the answer, then not, and observers see both", async () => {
    const { api, replies } = source();
    const store = new AnalysisStore({ api, cache: new MapShapeCache() });
    const seen: boolean[] = [];
    // A reaction does not report the starting value, so the initial false is missing from `seen`.
    const dispose = reaction(
      () => store.loading,
      (loading) => seen.push(loading),
    );
    expect(store.loading).toBe(false);
    const loaded = store.loadMapShapes();
    expect(store.loading).toBe(true);
    replies[0]!.resolve([shape(1)]);
    await loaded;
    dispose();
    expect(seen).toEqual([true, false]);
  });

  it("passes a failed fetch on, ends loading, keeps what it had and asks again at the next call", async () => {
    const { api, replies } = source();
    const cache = new MapShapeCache();
    const store = new AnalysisStore({ api, cache });
    const first = store.loadMapShapes();
    replies[0]!.resolve([shape(1)]);
    await first;
    // Empties the cache behind the store's back. Otherwise the next load would be served from it,
    // and `replies[1]` would not exist.
    cache.replace([]);
    const failed = store.loadMapShapes();
    replies[1]!.reject(new Error("status code 500"));
    await expect(failed).rejects.toThrow("status code 500");
    // The list is replaced only after a successful answer, so shape 1 outlives both the emptied
    // cache and the failure.
    expect(store.mapShapes.map((entry) => entry.id)).toEqual([1]);
    expect(store.loading).toBe(false);
    expect(store.loadFailed).toBe(true);
    const retried = store.loadMapShapes();
    // The failed fetch left the cache empty, which is why the retry sends a third request.
    replies[2]!.resolve([shape(3)]);
    await retried;
    expect(api.mapShapes).toHaveBeenCalledTimes(3);
    expect(store.loadFailed).toBe(false);
    expect(store.mapShapes.map((entry) => entry.id)).toEqual([3]);
  });

  it("asks again while the farm has no shapes: an empty cache is not a loaded one", async () => {
    const { api, replies } = source();
    const store = new AnalysisStore({ api, cache: new MapShapeCache() });
    const first = store.loadMapShapes();
    replies[0]!.resolve([]);
    await first;
    const second = store.loadMapShapes();
    replies[1]!.resolve([]);
    await second;
    expect(api.mapShapes).toHaveBeenCalledTimes(2);
    // The computed lists must also cope with no shapes at all.
    expect([store.availableMapShapesSorted, store.polygons, store.enabledMapShapesCount]).toEqual([[], [], 0]);
  });

  it("keeps the readable shapes of a list and reports the others to the crash reporter", async () => {
    const { api, replies } = source();
    const reported: unknown[] = [];
    // Takes the place of the default reporter, which writes a console warning.
    const store = new AnalysisStore({ api, cache: new MapShapeCache(), unreadable: { captureException: (error) => reported.push(error) } });
    const loaded = store.loadMapShapes();
    // The index is the entry's place in the answered list, not a shape id: the unreadable entry
    // sat between shapes 1 and 3, hence `mapShapes[1]` in the error text.
    replies[0]!.resolve([shape(1), shape(3)], [{ index: 1, reason: '"date" must be an ISO 8601 date-time, got "ieri"' }]);
    await loaded;
    expect(store.mapShapes.map((entry) => entry.id)).toEqual([1, 3]);
    // All failures of one answer travel in a single error, so the reporter is called once per
    // fetch.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(UnreadableMapShapesError);
    expect(String(reported[0])).toContain("mapShapes[1]");
  });
});

/*
 * Exercises the zone map's store by itself, then the routine that joins a store to a map
 * controller. The store tests hand zones to `init` and read back painted fields, framed box and
 * markers; field results can be read right after the call, while marker results need the pictures
 * to come first. `heldPictures` lets a test choose when, and in what order, those pictures arrive,
 * so overlapping reloads can be played out step by step. The `startZoneMap` tests use a fake
 * controller that records each fit and gets ready on demand, and drive changes through MobX boxes
 * read inside the callbacks.
 */
import { observable, reaction, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { LatLngBounds } from "@packages/map";
import { CameraPosition, PngMarkerIcon, type MapPadding } from "@packages/satellite_map";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import type { AbstractZone, ItemMarkerBuilder } from "./item_marker_builder";
import { startZoneMap, type ZoneMapController } from "./zone_map_lifecycle";
import { ZoneMapStore, type ZoneMapData, type ZoneMarkerContext } from "./zone_map_store";

/**
 * Three corners are enough for a polygon here. The first point is the south-west corner of its box
 * and the last the north-east one, so `square(43.1, 11.1)` spans latitudes 43.1 to 43.11; the
 * framing tests rely on this.
 */
const square = (lat: number, lng: number) => [new LatLng(lat, lng), new LatLng(lat + 0.01, lng), new LatLng(lat + 0.01, lng + 0.01)];
const part = (points: LatLng[], holes: LatLng[][] = []) => new PointSeries({ kind: "polygon", points, holes });
/**
 * One shared instance holding every field below. The store hands its default bounds on as they
 * are, so tests can compare with `toBe` and tell the farm's box from a computed one.
 */
const farmBox = new LatLngBounds(new LatLng(44, 12), new LatLng(43, 11));

/**
 * A farm of two fields, with crops 10 and 11 on field 1 and crop 20 on field 2. `loading` leaves
 * out just the field list, while crops and `getField` still answer, so an undefined `mapFields`
 * comes from the store's own check of that list. With `fields: false` the crops remain but point
 * to fields that cannot be found, and there are no farm bounds to fall back on.
 */
function farm(options: { fields?: boolean; loading?: boolean } = {}): ZoneMapData {
  const fields = new Map(
    options.fields === false
      ? []
      : [
          [1, { id: 1, polygonSeries: [part(square(43.1, 11.1))] }],
          // A field of two parts, the second with a pond.
          [2, { id: 2, polygonSeries: [part(square(43.5, 11.5)), part(square(43.6, 11.6), [square(43.602, 11.602)])] }],
        ],
  );
  return {
    fieldList: options.loading ? undefined : [...fields.values()],
    _cropsById: new Map([
      [10, { field: { id: 1 } }],
      [11, { field: { id: 1 } }],
      [20, { field: { id: 2 } }],
    ]),
    getField: (id) => (id === undefined ? undefined : fields.get(id)),
    defaultBounds: options.fields === false ? undefined : farmBox,
  };
}

const seeAll = { canISee: () => true };
/**
 * Shared by all the reloads on purpose: the store compares contexts by identity when it decides
 * whether a reload drew the same markers, so a fresh object per call would count as a change.
 */
const context: ZoneMarkerContext = { capture: undefined, isFullScreen: false };
const zone = <T>(zoneCrops: AbstractZone<T>["zoneCrops"], zoneColor?: number, zoneItems: T[] = []): AbstractZone<T> => ({
  zoneCrops,
  zoneColor,
  zoneItems,
});

describe("ZoneMapStore fields", () => {
  it("paints a field met twice once, skips an unknown crop and keeps the order met", () => {
    const store = new ZoneMapStore(farm(), seeAll);
    // The promise can be ignored here because `init` sets the crops before it returns, and without
    // a builder there are no pictures to wait for.
    void store.init(context, [zone([20, 10, 11, 999, { id: 12, field: { id: 1 } }], 0xff00ff00)], undefined, false);
    // Crop 20 leads to field 2, whose two parts give two polygons. Crop 10 adds field 1; crop 11
    // and the crop given as an object lead to field 1 again and are passed over, and 999 has no
    // field. Hence 2, 2, 1.
    expect(store.mapFields!.map((field) => [field.id, field.color])).toEqual([
      [2, 0xff00ff00],
      [2, 0xff00ff00],
      [1, 0xff00ff00],
    ]);
  });

  it("paints every part of a field of several parts, with its holes, and frames them all", () => {
    const store = new ZoneMapStore(farm(), seeAll);
    void store.init(context, [zone([20])], undefined, false);
    expect(store.mapFields!.map((field) => [field.points[0], field.holes.length])).toEqual([
      [new LatLng(43.5, 11.5), 0],
      [new LatLng(43.6, 11.6), 1],
    ]);
    // The box spans both parts: its north edge comes from the second (43.6 + 0.01) and its
    // south-west corner from the first. The sum is compared loosely because floating-point
    // addition may not give exactly 43.61.
    expect(store.fieldsView!.northeast.lat).toBeCloseTo(43.61, 10);
    expect(store.fieldsView!.southwest).toEqual(new LatLng(43.5, 11.5));
  });

  // The two outcomes differ on purpose: undefined means the fields are not known yet, an empty
  // list means they are known but not to be shown. The refused code must match the one `fieldsOf`
  // asks for, or the second case would get its field.
  it.each([
    ["while the farm loads", farm({ loading: true }), seeAll, undefined],
    ["without the right to see fields", farm(), { canISee: (code: string) => code !== "SM_FIELD" }, []],
  ])("gives %s: %j", (_case, data, access, expected) => {
    const store = new ZoneMapStore(data, access);
    void store.init(context, [zone([10])], undefined, false);
    expect(store.mapFields).toEqual(expected);
  });

  // Setting crop 10 a second time replaces its zone in the map, so the first zone is no longer
  // among the map's values and its green is not used. The remaining zone has no colour, which
  // gives opaque black.
  it("gives a crop listed by two zones to the later one, in black without a colour", () => {
    const store = new ZoneMapStore(farm(), seeAll);
    void store.init(context, [zone([10], 0xff00ff00), zone([10])], undefined, false);
    expect(store.mapFields!.map((field) => field.color)).toEqual([0xff000000]);
  });

  // The same store takes three sets of zones in turn, so this also shows that the single-zone flag
  // is set anew by each `init`. The last set is one zone whose crop is unknown: it has no points,
  // and the box falls back to the farm's.
  it("frames one zone's fields, the farm for several zones, and the farm when there is nothing to frame", () => {
    const store = new ZoneMapStore(farm(), seeAll);
    void store.init(context, [zone([10])], undefined, false);
    expect(store.fieldsView!.southwest).toEqual(new LatLng(43.1, 11.1));
    expect(store.fieldsView!.northeast.lat).toBeCloseTo(43.11, 10);
    void store.init(context, [zone([10]), zone([20])], undefined, false);
    expect(store.fieldsView).toBe(farmBox);
    void store.init(context, [zone([999])], undefined, false);
    expect(store.fieldsView).toBe(farmBox);
  });

  // The expected box is a function of the store because `fieldsView` has its final value only
  // after the zones are in and the markers drawn.
  it.each([
    ["one zone: its fields", [zone([20])], false, (store: ZoneMapStore<Item>) => store.fieldsView],
    ["several zones: the farm", [zone([10]), zone([20])], false, () => farmBox],
    ["the markers: the visible items' positions", [zone([], undefined, items)], true, (store: ZoneMapStore<Item>) => store.fieldsView],
    ["no zones yet: the farm", undefined, false, () => farmBox],
  ] as const)("opens, before the zones are read in, on what it will frame: %s", async (_case, zones, zoomMarkers, framed) => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    // Must be asked before `init`: afterwards the store already holds the zones, and the test
    // would no longer show that the box can be foretold from the arguments alone.
    const opening = store.openingView(zones as AbstractZone<Item>[] | undefined, builder(10), zoomMarkers);
    const loading = store.init(context, zones as AbstractZone<Item>[] | undefined, builder(10), zoomMarkers);
    // The list is already filled here, since `init` asks for the pictures before its first wait.
    // It is empty for the cases without items and for undefined zones, where no reload starts.
    for (const entry of pictures.waiting) entry.done();
    await loading;
    expect(opening).toEqual(framed(store));
    // Keeps the comparison above from passing for the wrong reason: a single zone or followed
    // markers must give a box of their own, not the farm's, and several zones must give some box
    // at all.
    if (zones !== undefined) expect(opening).not.toEqual(zones.length === 1 || zoomMarkers ? farmBox : undefined);
  });

  // Undefined zones make `init` return before it touches the items or starts a reload. The crops
  // are emptied, so `mapFields` is an empty list; it is not undefined, because the farm has
  // loaded.
  it("keeps items and markers when the zones are none, and empties the crops", () => {
    const store = new ZoneMapStore(farm(), seeAll);
    void store.init(context, [zone([10], undefined, ["a"])], undefined, false);
    void store.init(context, undefined, undefined, false);
    expect([...store.items]).toEqual(["a"]);
    expect(store.mapFields).toEqual([]);
  });
});

type Item = { readonly id: string; readonly at: LatLng };
const items: Item[] = [
  { id: "a", at: new LatLng(43.2, 11.2) },
  { id: "b", at: new LatLng(43.3, 11.3) },
  { id: "hidden", at: new LatLng(43.4, 11.4) },
];

/** Pictures that come when the test lets them through, counted by what they were drawn for. */
function heldPictures() {
  const waiting: { view: unknown; done: () => void }[] = [];
  // The promise body runs at once, so an entry is in `waiting` as soon as the store asks for a
  // picture. Each entry resolves to an icon object of its own, which lets identity tell a redrawn
  // picture from a kept one.
  const draw = (view: unknown) =>
    new Promise<PngMarkerIcon>((resolve) => waiting.push({ view, done: () => resolve(new PngMarkerIcon(new Uint8Array(), 1, 1)) }));
  return { waiting, draw };
}

/**
 * Each call gives a new object, and the store keeps pictures per builder object, so tests about
 * kept pictures must hold on to one builder. `build` returns the item's id as its view, which is
 * how `waiting` shows what was drawn for whom.
 */
const builder = (minZoom: number, shared = false): ItemMarkerBuilder<Item> => ({
  minZoom,
  positionOf: (item) => item.at,
  build: (item) => item.id,
  // Leaves two of the three `items` visible, which is why the tests below expect two markers.
  isMarkerVisible: (item) => item.id !== "hidden",
  pictureKey: shared ? () => "one" : undefined,
});

describe("ZoneMapStore markers", () => {
  it("puts a reload's markers in together and drops those of a reload that a later one overtook", async () => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    const first = store.init(context, [zone([], undefined, items)], builder(10), true);
    const second = store.init(context, [zone([], undefined, items.slice(1))], builder(10), true);
    // The first reload asks for a and b, the second for b alone, as the hidden item is filtered
    // out before drawing. Without a picture key, b is drawn once per reload.
    expect(pictures.waiting.map((entry) => entry.view)).toEqual(["a", "b", "b"]);
    // The later reload's picture comes first; the earlier reload's pictures come after it.
    pictures.waiting[2]!.done();
    await second;
    // These pictures complete the first reload, but its ticket is 1 while the store's count stands
    // at 2, so its markers are dropped.
    pictures.waiting[0]!.done();
    pictures.waiting[1]!.done();
    await first;
    expect(store.markers.map((marker) => marker.position)).toEqual([items[1]!.at]);
    // The markers are framed when asked to.
    expect(store.fieldsView!.northeast).toEqual(items[1]!.at);
  });

  it("keeps the shown markers while a reload draws, the same list when it draws the same, a new one when a picture changes", async () => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    const label = observable.box("12.3°C");
    const byText: ItemMarkerBuilder<Item> = { ...builder(10), pictureKey: () => label.get() };
    // One array, builder and context serve all three reloads, so the text of the label is the one
    // thing that can make them differ.
    const zones = [zone([], undefined, items)];
    const first = store.init(context, zones, byText, false);
    // One picture serves both visible items, as they share the label's text as key; the next entry
    // in `waiting` is therefore the one for the changed text.
    pictures.waiting[0]!.done();
    await first;
    const shown = store.markers;
    expect(shown).toHaveLength(2);
    let changes = 0;
    const stop = reaction(
      () => store.markers,
      () => changes++,
    );
    // Another item's data arrived: the same pictures at the same places.
    await store.init(context, zones, byText, false);
    // The kept picture gives the same icon object, the store finds the markers equal and leaves
    // its list alone, so the reaction does not run. It must still clear `reloading`, or
    // `followedView` would stay undefined.
    expect([store.markers, changes, store.reloading]).toEqual([shown, 0, false]);
    runInAction(() => label.set("12.4°C"));
    const changed = store.init(context, zones, byText, false);
    // Until the new picture is drawn the markers stay.
    expect([store.markers, store.reloading]).toEqual([shown, true]);
    pictures.waiting[1]!.done();
    await changed;
    // One change for the whole reload: both markers are swapped in together, with a new icon.
    expect([changes, store.markers.length, store.markers[0]!.icon === shown[0]!.icon]).toEqual([1, 2, false]);
    stop();
  });

  it("draws one picture for the items of one key", async () => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    const loading = store.init(context, [zone([], undefined, items)], builder(10, true), false);
    expect(pictures.waiting).toHaveLength(1);
    pictures.waiting[0]!.done();
    await loading;
    expect(store.markers).toHaveLength(2);
  });

  // Two items and two reloads under one text give one drawing. The spread copy near the end
  // behaves exactly like the first builder but is another object, and that is enough to drop the
  // kept pictures and draw "12.4°C" again.
  it("keeps a key's picture across reloads of the same builder, draws a new key and starts over for another builder", async () => {
    let drawn: unknown[] = [];
    const draw = (view: unknown) => {
      drawn.push(view);
      return Promise.resolve(new PngMarkerIcon(new Uint8Array(), 1, 1));
    };
    const store = new ZoneMapStore<Item>(farm(), seeAll, draw);
    const label = observable.box("12.3°C");
    const byText: ItemMarkerBuilder<Item> = { ...builder(10), build: () => label.get(), pictureKey: () => label.get() };
    const zones = [zone([], undefined, items)];
    await store.init(context, zones, byText, false);
    await store.init(context, zones, byText, false);
    expect(drawn).toEqual(["12.3°C"]);
    runInAction(() => label.set("12.4°C"));
    await store.init(context, zones, byText, false);
    expect(drawn).toEqual(["12.3°C", "12.4°C"]);
    drawn = [];
    await store.init(context, zones, { ...byText }, false);
    expect(drawn).toEqual(["12.4°C"]);
    expect(store.markers).toHaveLength(2);
  });

  it("takes the builder's own pictures without capturing views, and captures the view of one it could not draw", async () => {
    const captured: unknown[] = [];
    const capture = (view: unknown) => {
      captured.push(view);
      return Promise.resolve(new PngMarkerIcon(new Uint8Array([1]), 1, 1));
    };
    const own = new PngMarkerIcon(new Uint8Array([2]), 2, 2);
    const store = new ZoneMapStore<Item>(farm(), seeAll, capture);
    const drawing: ItemMarkerBuilder<Item> = {
      ...builder(10),
      // The widths tell the sources apart: 2 is the builder's own picture, 1 a captured one. Item
      // a resolves and is not captured; item b rejects, so its view goes to the capture function
      // instead.
      drawPicture: (item) => (item.id === "a" ? Promise.resolve(own) : Promise.reject(new Error("no canvas"))),
    };
    await store.init(context, [zone([], undefined, items)], drawing, false);
    expect(captured).toEqual(["b"]);
    expect(store.markers.map((marker) => (marker.icon as PngMarkerIcon).width)).toEqual([2, 1]);
  });

  it("draws a failed picture again at the next reload", async () => {
    let calls = 0;
    const draw = () =>
      ++calls === 1 ? Promise.reject(new Error("no canvas")) : Promise.resolve(new PngMarkerIcon(new Uint8Array(), 1, 1));
    const store = new ZoneMapStore<Item>(farm(), seeAll, draw);
    const shared = builder(10, true);
    // Both visible items wait on the one rejected picture, so neither gets a marker, yet `init`
    // itself does not reject. The failed picture is also taken out of the kept ones, so the next
    // reload makes call number 2 and both items share its result.
    await store.init(context, [zone([], undefined, items)], shared, false);
    expect(store.markers).toHaveLength(0);
    await store.init(context, [zone([], undefined, items)], shared, false);
    expect([calls, store.markers.length]).toEqual([2, 2]);
  });

  it("paints the fields anew only for other zones, not for the same zones given again", () => {
    const store = new ZoneMapStore<Item>(farm(), seeAll);
    let paints = 0;
    const stop = reaction(
      () => store.mapFields,
      () => paints++,
    );
    const zones = [zone<Item>([10], 0xff00ff00)];
    void store.init(context, zones, undefined, false);
    void store.init(context, zones, undefined, false);
    expect(paints).toBe(1);
    // Equal contents in a new array count as other zones, because the store compares the array by
    // identity. Callers that build a new array for each read have their fields painted anew each
    // time.
    void store.init(context, [zone<Item>([10], 0xff00ff00)], undefined, false);
    expect(paints).toBe(2);
    stop();
  });

  // Zoom is cut down to a whole number before it is compared: 11.7 counts as 11, which reaches a
  // minimum of 10 but not of 12, while 12.0 reaches 12 exactly.
  it.each([
    ["a sensor builder (10) at zoom 11.7", 10, 11.7, true],
    ["an irrigation builder (12) at zoom 11.7", 12, 11.7, false],
    ["an irrigation builder (12) at zoom 12.0", 12, 12, true],
    ["no builder at zoom 11.9", undefined, 11.9, false],
  ])("shows the markers with %s: %s", async (_case, minZoom, zoom, shown) => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    const loading = store.init(context, [zone([], undefined, items)], minZoom === undefined ? undefined : builder(minZoom), false);
    for (const entry of pictures.waiting) entry.done();
    await loading;
    store.setZoom(zoom);
    expect(store.shownMarkers).toHaveLength(shown ? store.markers.length : 0);
    // The zoom filters what is shown, not what is loaded: the two markers exist even when
    // `shownMarkers` is empty, so zooming in needs no reload.
    if (minZoom !== undefined) expect(store.markers).toHaveLength(2);
  });
});

/** A controller whose map is ready when the test says. */
function fakeController() {
  // Assigned inside the promise body below, which runs at once, so it is set before the controller
  // is built; the `!` tells the compiler so.
  let ready!: () => void;
  const onReady = new Promise<void>((resolve) => (ready = resolve));
  const fits: { box: LatLngBounds; padding?: MapPadding; animated?: boolean }[] = [];
  const controller: ZoneMapController & { fits: typeof fits; ready: () => void } = {
    initialPosition: new CameraPosition({ center: new LatLng(43, 11), zoom: 9 }),
    onReady,
    fits,
    ready,
    // Records the call and resolves straight away, so a framing counts as finished as soon as it
    // is asked for.
    fitBounds: async (box, options) => {
      fits.push({ box, ...options });
    },
  };
  return controller;
}

/**
 * A zero timer fires after the promise steps already queued, so whole chains of awaits are through
 * when this resolves. It needs real timers and would hang under the fake ones used in the burst
 * tests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("startZoneMap", () => {
  const start = (data: ZoneMapData, zones: AbstractZone<never>[], isFullScreen = false) => {
    const store = new ZoneMapStore<never>(data, seeAll);
    const controller = fakeController();
    const interactive: boolean[] = [];
    const cameras: CameraPosition[] = [];
    // An object rather than a plain number, so that the test holding the returned value sees later
    // counts instead of a copied 0.
    const framed = { count: 0 };
    const stop = startZoneMap({
      store,
      controller,
      zones: () => zones,
      zoomMarkers: false,
      isFullScreen,
      animated: true,
      camera: new CameraPosition({ center: new LatLng(43, 11), zoom: 14.6 }),
      context,
      onFramed: () => framed.count++,
      setCamera: (camera) => cameras.push(camera),
      setInteractive: (value) => interactive.push(value),
    });
    return { store, controller, interactive, cameras, framed, stop };
  };

  /** A full-screen zone map over `items` whose markers come from `bursty`. */
  const startBursty = (store: ZoneMapStore<Item>, bursty: ItemMarkerBuilder<Item>) =>
    startZoneMap({
      store,
      controller: fakeController(),
      // Gives a new array at each read, so the store takes the zones for other ones at every
      // reload; the burst tests count calls of `init` and do not depend on this.
      zones: () => [zone([], undefined, items)],
      markerBuilder: bursty,
      zoomMarkers: false,
      isFullScreen: true,
      animated: false,
      camera: new CameraPosition({ center: new LatLng(43, 11), zoom: 11 }),
      context,
      setCamera: () => undefined,
      setInteractive: () => undefined,
    });

  it("redraws a builder's burst of changes once in its delay, with the latest state", () => {
    // Fake timers have to be in place before the map starts, so that the delay is scheduled on
    // them; the `finally` puts the real ones back even when an expectation fails, since later
    // tests wait on real timers.
    vi.useFakeTimers();
    try {
      const store = new ZoneMapStore<Item>(farm(), seeAll);
      const inits = vi.spyOn(store, "init");
      const arrivals = observable.box(0);
      // Reading the box inside `trackDependencies` is what ties the redraws to it: neither the
      // zones nor the views depend on `arrivals`.
      const bursty: ItemMarkerBuilder<Item> = { ...builder(10), redrawDelayMs: 150, trackDependencies: () => void arrivals.get() };
      const stop = startBursty(store, bursty);
      expect(inits).toHaveBeenCalledTimes(1);
      // Twenty changes with no time passing: the count stays at the first, immediate reload until
      // 150 ms have gone by, and then rises by one, not by twenty.
      for (let i = 1; i <= 20; i++) runInAction(() => arrivals.set(i));
      expect(inits).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(150);
      expect(inits).toHaveBeenCalledTimes(2);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it("redraws at once, not after the delay, when the builder's burst is over", () => {
    vi.useFakeTimers();
    try {
      const store = new ZoneMapStore<Item>(farm(), seeAll);
      const inits = vi.spyOn(store, "init");
      const arrivals = observable.box(0);
      const over = observable.box(false);
      const bursty: ItemMarkerBuilder<Item> = {
        ...builder(10),
        redrawDelayMs: 150,
        trackDependencies: () => void arrivals.get(),
        burstOver: () => over.get(),
      };
      const stop = startBursty(store, bursty);
      runInAction(() => arrivals.set(1));
      vi.advanceTimersByTime(100);
      expect(inits).toHaveBeenCalledTimes(1);
      // Both changes go in one action, so reactions see them together. At 100 ms the delay of the
      // first change has 50 ms left, and the second reload comes now rather than at 150 ms.
      runInAction(() => {
        arrivals.set(2);
        over.set(true);
      });
      expect(inits).toHaveBeenCalledTimes(2);
      // The burst's waiting redraw is dropped; a change after the burst waits for the delay again.
      vi.advanceTimersByTime(150);
      expect(inits).toHaveBeenCalledTimes(2);
      // `over` is still true here, yet the redraw waits: the immediate one belongs to the burst
      // becoming over, not to each change made while it is over.
      runInAction(() => arrivals.set(3));
      expect(inits).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(150);
      expect(inits).toHaveBeenCalledTimes(3);
      stop();
      // After `stop` a change must not lead to a redraw, not even a delayed one.
      runInAction(() => arrivals.set(4));
      vi.advanceTimersByTime(150);
      expect(inits).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("tells when a reload's markers stand, with when that reload began; not for a reload a later one overtook", async () => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    const shown = observable.box(items);
    const loaded: number[] = [];
    const stop = startZoneMap({
      store,
      controller: fakeController(),
      zones: () => [zone([], undefined, shown.get())],
      markerBuilder: builder(10),
      zoomMarkers: false,
      isFullScreen: true,
      animated: false,
      camera: new CameraPosition({ center: new LatLng(43, 11), zoom: 11 }),
      context,
      onMarkersLoaded: (began) => loaded.push(began),
      setCamera: () => undefined,
      setInteractive: () => undefined,
    });
    // Taken after the first reload began and before the second, so a reported start at or after
    // this moment can belong only to the second.
    const between = performance.now();
    // The first reload still waits for its pictures when the second begins.
    runInAction(() => shown.set(items.slice(1)));
    // Lets all three pictures through at once, two for the first reload and one for the second.
    // Both reloads finish, but the overtaken one answers false and is not reported.
    for (const entry of pictures.waiting) entry.done();
    await settle();
    expect(loaded).toHaveLength(1);
    expect(loaded[0]).toBeGreaterThanOrEqual(between);
    expect(store.markers.map((marker) => marker.position)).toEqual([items[1]!.at]);
    stop();
  });

  it("frames an inline map's one zone with padding 40 once it is ready, then takes gestures", async () => {
    const { store, controller, interactive, cameras, framed } = start(farm(), [zone([20])]);
    // The starting camera's 14.6 reaches the store cut down to 14.
    expect(store.zoom).toBe(14);
    // Gestures are off and nothing has been framed until the controller is ready.
    expect([interactive, framed.count]).toEqual([[false], 0]);
    controller.ready();
    await settle();
    expect(controller.fits).toEqual([{ box: store.fieldsView, padding: 40, animated: true }]);
    expect(cameras).toEqual([controller.initialPosition]);
    // Told once the framing is made.
    expect([interactive, framed.count]).toEqual([[false, true], 1]);
  });

  // With no zones yet the map first frames the farm, and that already counts as the one
  // `onFramed`. A single zone then brings a second fit, to its fields; several zones have the
  // farm's box as theirs, which is where the camera already is.
  it.each([
    ["one zone", () => [zone<never>([20])], (store: ZoneMapStore<never>) => [farmBox, store.fieldsView]],
    // Several zones are framed on the farm: nothing to move for.
    ["several zones", () => [zone<never>([10]), zone<never>([20])], () => [farmBox]],
  ])("frames %s given after an inline map got ready", async (_what, zones, fits) => {
    const later = observable.box<AbstractZone<never>[] | undefined>(undefined);
    const store = new ZoneMapStore<never>(farm(), seeAll);
    const controller = fakeController();
    const framed = { count: 0 };
    startZoneMap({
      store,
      controller,
      zones: () => later.get(),
      zoomMarkers: false,
      isFullScreen: false,
      animated: true,
      camera: new CameraPosition({ center: new LatLng(43, 11), zoom: 14 }),
      context,
      onFramed: () => framed.count++,
      setCamera: () => undefined,
      setInteractive: () => undefined,
    });
    controller.ready();
    await settle();
    expect([controller.fits.map((fit) => fit.box), framed.count]).toEqual([[farmBox], 1]);
    runInAction(() => later.set(zones()));
    await settle();
    // The expected list is worked out here, after the zones are in, because it reads the store's
    // current `fieldsView`.
    expect(controller.fits.map((fit) => fit.box)).toEqual(fits(store));
    // Only the first zones are framed so: a later change leaves the camera where the user put it.
    runInAction(() => later.set([zone<never>([10])]));
    await settle();
    expect(controller.fits).toHaveLength(fits(store).length);
  });

  it("takes gestures once ready even when there is nothing to frame", async () => {
    // Crop 10 names a field this farm cannot find, and there are no default bounds, so the box is
    // undefined. No fit is made, but gestures must still be turned on and `onFramed` called, or
    // the map would stay locked.
    const { controller, interactive, framed } = start(farm({ fields: false }), [zone([10])]);
    controller.ready();
    await settle();
    expect(controller.fits).toEqual([]);
    expect([interactive, framed.count]).toEqual([[false, true], 1]);
  });

  /** An inline map that follows the markers of the items `shown` gives, with pictures the test lets through. */
  const followMarkers = (shown: () => Item[]) => {
    const pictures = heldPictures();
    const store = new ZoneMapStore<Item>(farm(), seeAll, pictures.draw);
    const controller = fakeController();
    const interactive: boolean[] = [];
    startZoneMap({
      store,
      controller,
      zones: () => [zone([], undefined, shown())],
      markerBuilder: builder(10),
      zoomMarkers: true,
      isFullScreen: false,
      animated: true,
      camera: new CameraPosition({ center: new LatLng(43, 11), zoom: 14 }),
      context,
      setCamera: () => undefined,
      setInteractive: (value) => interactive.push(value),
    });
    return { pictures, store, controller, interactive };
  };

  it("leaves a marker reload still drawing to the follow reaction when the map gets ready", async () => {
    const { pictures, store, controller, interactive } = followMarkers(() => items);
    controller.ready();
    await settle();
    // Ready while the pictures are still drawn: no frame of the farm, and gestures are taken.
    expect([controller.fits, interactive]).toEqual([[], [false, true]]);
    for (const entry of pictures.waiting) entry.done();
    await settle();
    // Exactly one fit, made once the markers are in: while `reloading` is true, `followedView` is
    // undefined and gives the camera nothing to go to.
    expect(controller.fits.map((fit) => fit.box)).toEqual([store.fieldsView]);
  });

  it("leaves a full-screen map interactive and unframed", async () => {
    const { controller, interactive } = start(farm(), [zone([20])], true);
    controller.ready();
    await settle();
    // Neither list has an entry: gestures are not even switched off at the start, unlike on an
    // inline map.
    expect([controller.fits, interactive]).toEqual([[], []]);
  });

  it("follows its markers from one set to the next without going out to the farm while the pictures come", async () => {
    const shown = observable.box(items.slice(0, 1));
    const { pictures, controller } = followMarkers(() => shown.get());
    const letThrough = async () => {
      // `splice(0)` empties the list while taking its entries, so each call lets through just the
      // pictures asked for since the last one.
      for (const entry of pictures.waiting.splice(0)) entry.done();
      await settle();
    };
    await letThrough();
    runInAction(() => shown.set(items.slice(0, 2)));
    await settle();
    // The second set is still being drawn, so the camera stays with the first: the single fit is
    // on item a. Once the pictures for a and b come, the box grows to b, the more north-easterly
    // of the two.
    expect(controller.fits.map((fit) => fit.box.northeast)).toEqual([items[0]!.at]);
    await letThrough();
    expect(controller.fits.map((fit) => fit.box.northeast)).toEqual([items[0]!.at, items[1]!.at]);
    expect(controller.fits.some((fit) => fit.box === farmBox)).toBe(false);
  });
});

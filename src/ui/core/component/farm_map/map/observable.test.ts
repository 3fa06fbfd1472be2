/*
 * Checks what a map store hands to the map and how it reacts to taps, zooms, reloads and searches.
 * `setUp` builds a real store and real layer switches over observable data and spied services, so
 * a test changes the data in an action and then reads the store's values straight away. The two
 * marker makers are mocked: machine markers wait in a shared list until a test finishes them by
 * hand, while note markers are added at once. Tests that call `start` also call `dispose` at their
 * end, so that a started store does not live on into the next test.
 */
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Equipment } from "@packages/equipment";
import { Field, Note } from "@packages/field";
import { Stable } from "@packages/livestock";
import { Success } from "@packages/port_domain";
import { type Circle, ElementMarkerIcon, Marker, type Polygon, type Polyline, type GeoJsonShape } from "@packages/satellite_map";
import { Device } from "@packages/sensors";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { Address } from "@src/ui/infrastructure/google_map_search/find_address";
import { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import type { AnalysisShapes } from "@src/ui/core/component/satellite/analysis/analysis_shapes";
import type { PlaceLookup } from "./base/observable";
import { OpenEquipment, OpenField } from "./map_view_models";
import { MapStore, type MapPageContext, type MapStoreData } from "./observable";

// The markers are made by hand here: each rebuild waits until the test lets it finish.
const rebuilds: { equipments: readonly Equipment[]; finish: () => void }[] = [];
// Vitest lifts this call above the imports, so `rebuilds` and the marker classes may be named only
// inside the inner function, which runs once a store asks for markers. Reading them directly in
// the factory could hit them before they are set.
vi.mock("./equipment_markers", () => ({
  makeEquipmentMarkers: (_context: unknown, equipments: readonly Equipment[]) =>
    new Promise((resolve) => {
      const icon = new ElementMarkerIcon(() => document.createElement("div"));
      rebuilds.push({
        equipments,
        // The marker id is the machine's id as text, which lets a test tell from the markers which
        // rebuild they came from. All of them stand at (1, 1), so any other position must come
        // from a later move.
        finish: () => resolve(equipments.map((equipment) => new Marker({ id: String(equipment.id), position: new LatLng(1, 1), icon }))),
      });
    }),
}));
vi.mock("./note_markers", () => ({
  NotePictures: class {},
  // Adds one marker per note before the returned promise settles. It doesn't filter out notes
  // without a position, so notes given to it need both `lat` and `lng`.
  makeNoteMarkers: async (notes: readonly Note[], _pictures: unknown, _tap: unknown, add: (marker: Marker) => void) => {
    const icon = new ElementMarkerIcon(() => document.createElement("div"));
    for (const note of notes) add(new Marker({ position: new LatLng(note.lat!, note.lng!), icon }));
  },
}));

/**
 * Corners of a one-degree square from `lat` to `lat + 1` and from longitude 0 to 1: `square(5)`
 * covers latitudes 5 to 6, clear of `square(0)`.
 */
const square = (lat: number) => [new LatLng(lat, 0), new LatLng(lat + 1, 0), new LatLng(lat + 1, 1), new LatLng(lat, 1)];
const outlineField = (id: number, ...parts: PointSeries[]) => new Field({ id, polygonSeries: parts });

/**
 * `capture` can stay undefined because the mocked marker makers never draw a picture. The
 * `showError` spy is shared by the whole file, so a test that asserts on it passes its own.
 */
const context: MapPageContext = { capture: undefined, primaryColor: "#000", isPhone: true, showError: vi.fn() };
/**
 * A timer runs only after the queue of promise callbacks has emptied, so one `flush` lets a whole
 * chain of `then` steps finish, where a single `await` would let through only part of it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every right is granted by default but there is no telemetry provider, so a test about
 * synchronisation has to ask for one. Each call gives a separate store, data and set of spies.
 */
function setUp(members: { rights?: string[]; telemetry?: boolean; places?: Partial<PlaceLookup>; analyses?: AnalysisShapes } = {}) {
  const rights = new Set(members.rights ?? ["SM_FIELD", "SM_STABLE", "SM_SENSOR", "SM_EQUIPMENT", "SM_NOTE", "SM_EQUIPMENT_TELEMETRY"]);
  // The lists changed by tests are held by reference: assigning a new array notifies the store,
  // while pushing into the old one would not.
  const data = observable(
    {
      cropYear: "2026",
      fieldList: [] as Field[],
      commodityList: [],
      getCommodity: () => undefined,
      fieldGroups: [],
      landRegistries: [],
      fieldActivities: [],
      stableList: [] as Stable[],
      equipments: [] as Equipment[],
      devices: [] as Device[],
      notes: [] as Note[],
      allFieldsView: undefined,
      allStablesView: undefined,
    },
    { fieldList: observable.ref, stableList: observable.ref, equipments: observable.ref, devices: observable.ref, notes: observable.ref },
  ) as MapStoreData & { fieldList: Field[]; stableList: Stable[]; equipments: Equipment[]; devices: Device[]; notes: Note[] };
  const access = {
    canISee: (code: string) => rights.has(code),
    haveValidTelemetryProvider: members.telemetry ?? false,
    // Ignores which module is asked for and answers from the same set of rights, so passing a
    // short `rights` list also takes the machinery module away.
    haveModule: () => rights.has("SM_EQUIPMENT_TELEMETRY"),
  };
  const layers = new MapLayerStore(access, { mode: "farm" }, AppFlavor.quarvo);
  const sync = vi.fn(() => Promise.resolve());
  // Wrapped in a spy even when a test brings its own lookup, so that calls can be counted in both
  // cases.
  const autocomplete = vi.fn(members.places?.autocomplete ?? (() => Promise.resolve([])));
  const store = new MapStore({
    mainStore: data,
    layers,
    access,
    appMode: { mode: "farm" },
    synchronizer: { sync },
    deviceData: { fetchDeviceData: vi.fn(() => Promise.resolve(new Success<void>(undefined))) },
    places: { autocomplete, location: members.places?.location ?? (() => Promise.resolve(new LatLng(4, 5))) },
    // Texts come back as their keys, which is why an error is expected below as
    // `no_internet_connection` and not as a sentence.
    translate: (key) => key,
    ...(members.analyses !== undefined && { analyses: members.analyses }),
  });
  return { store, data, layers, sync, autocomplete };
}

// Emptied in place, since the mock keeps pushing to this same array. Indexes such as `rebuilds[2]`
// therefore count from the start of the current test.
beforeEach(() => {
  rebuilds.length = 0;
});

describe("MapStore polygons", () => {
  it("hands the switched-on analyses to the map as GeoJSON shapes, apart from the fields, and follows their switches", () => {
    const empty = { type: "FeatureCollection" as const, features: [] };
    const zone: GeoJsonShape = { key: "analysis-1", fills: empty, lines: empty, points: empty, opacity: 0.4 };
    const analyses = observable({
      polygons: [] as Polygon[],
      lines: [] as Polyline[],
      circles: [] as Circle[],
      enabledMapShapesCount: 0,
      geoJsonShapes: [] as GeoJsonShape[],
    });
    const { store, data } = setUp({ analyses });
    runInAction(() => (data.fieldList = [outlineField(1, new PointSeries({ points: square(0) }))]));
    expect(store.mapAnalysisShapes).toEqual([]);
    // Shapes and count change in one action, so nothing derived from them can see one without the
    // other.
    runInAction(() => Object.assign(analyses, { geoJsonShapes: [zone], enabledMapShapesCount: 1 }));
    expect(store.mapAnalysisShapes).toEqual([zone]);
    // The analysis is switched on at this point, yet the polygons still hold the field alone:
    // GeoJSON shapes travel only through `mapAnalysisShapes`.
    expect(store.mapPolygons.map((polygon) => polygon.fieldId)).toEqual([1]);
    runInAction(() => Object.assign(analyses, { geoJsonShapes: [], enabledMapShapesCount: 0 }));
    expect(store.mapAnalysisShapes).toEqual([]);
  });

  it("keeps two fields of one outline apart", () => {
    const { store, data } = setUp();
    // Both fields share this very object. A map keyed by outline would let the second field
    // overwrite the first and leave one entry.
    const outline = new PointSeries({ points: square(0) });
    runInAction(() => (data.fieldList = [outlineField(1, outline), outlineField(2, outline)]));
    expect([...store.mapFields.values()].map((shape) => shape.field.id)).toEqual([1, 2]);
    expect(store.mapPolygons.map((polygon) => polygon.fieldId)).toEqual([1, 2]);
  });

  it("draws every part of a field and takes taps on any of them", () => {
    const { store, data } = setUp();
    const hole = [new LatLng(0.4, 0.4), new LatLng(0.6, 0.4), new LatLng(0.6, 0.6)];
    runInAction(
      () =>
        (data.fieldList = [outlineField(1, new PointSeries({ points: square(0), holes: [hole] }), new PointSeries({ points: square(5) }))]),
    );
    const [polygon] = store.mapPolygons;
    expect(polygon!.points).toEqual(square(0));
    // The polygon's own points are the first square, but (5.5, 0.5) lies in the second part, so
    // the hit test must know all parts of the field.
    expect(polygon!.contains(new LatLng(5.5, 0.5))).toBe(true);
    // Inside the first square but also inside its triangular hole, which spans latitudes and
    // longitudes 0.4 to 0.6, so it does not count as a hit.
    expect(polygon!.contains(new LatLng(0.5, 0.45))).toBe(false);
    polygon!.onTap!();
    expect(store.openBottomSheet).toEqual(new OpenField(1));
  });

  it("draws the open field 6 wide and the others 3, fill at opacity 0.3; no fields with the layer off", () => {
    const { store, data, layers } = setUp();
    runInAction(
      () =>
        (data.fieldList = [
          outlineField(1, new PointSeries({ points: square(0) })),
          outlineField(2, new PointSeries({ points: square(3) })),
        ]),
    );
    runInAction(
      () =>
        (data.stableList = [
          new Stable({
            id: 9,
            name: "S",
            polygon: {
              type: "Polygon",
              coordinates: [
                [
                  [0, 0],
                  [0, 1],
                  [1, 1],
                ],
              ],
            },
            productionOrientation: "swine",
          }),
        ]),
    );
    store.openFieldDetailBottomSheet(data.fieldList[1]!);
    // Shifting the fill right by 24 bits leaves its alpha: 76 of 255 is about 0.3. The list also
    // fixes the order, fields before stables, and shows that the wider stroke goes to the open
    // field only.
    expect(store.mapPolygons.map((polygon) => [polygon.id, polygon.strokeWidth, polygon.fill >>> 24])).toEqual([
      ["field-1", 3, 76],
      ["field-2", 6, 76],
      ["stable-9", 3, 76],
    ]);
    store.closeBottomSheet();
    layers.set("isFieldDisplayed", false);
    expect(store.mapPolygons.map((polygon) => polygon.id)).toEqual(["stable-9"]);
  });
});

describe("MapStore devices", () => {
  it.each([
    [0, 30],
    [15, 30],
    [16, 15],
    [20, 0.9375],
  ])("zoom %s gives a radius of %s m", (zoom, radius) => {
    const { store } = setUp();
    // The added 0.7 proves that the zoom is cut and not rounded: 15.7 counts as 15 and keeps 30 m,
    // where rounding to 16 would give 15 m. At 20.7 the level is 20, so 30 is halved five times to
    // 0.9375.
    store.setZoom(zoom + 0.7);
    expect(store.mapDevicesRadius).toBe(radius);
  });

  it("colours the maker's own sensors apart from the others, and hides them with the layer", () => {
    const { store, data, layers } = setUp();
    const device = (id: number, deviceType: string) =>
      new Device({ id, farmId: 1, latitude: 45, longitude: 9, deviceType, configurationParameters: [] });
    // Two types begin with a prefix of the maker's own lines and share a colour; the third matches
    // neither and gets the colour for others.
    runInAction(() => (data.devices = [device(1, "HALVERN_PRO"), device(2, "TORDIK_S"), device(3, "AGRO_X")]));
    expect(store.mapDevices.map((circle) => circle.color)).toEqual([0xfff0ad4e, 0xfff0ad4e, 0xffeb5b00]);
    layers.set("isDevicesDisplayed", false);
    expect(store.mapDevices).toEqual([]);
  });
});

describe("MapStore markers", () => {
  it("puts the GPS marker first; notes show only with their layer, without being made again", async () => {
    const { store, data, layers } = setUp();
    runInAction(
      () =>
        (data.notes = [
          new Note({
            id: 1,
            lat: 1,
            lng: 2,
            type: "water",
            title: undefined,
            body: undefined,
            imageUrl: undefined,
            noteDate: undefined,
            userId: undefined,
            cropAnalyses: undefined,
          }),
        ]),
    );
    // Loaded while the notes layer is still off. The marker is kept but left out of `mapMarkers`,
    // so switching the layer on later shows it with no second load.
    await store.loadNotesMarkers(context, () => undefined);
    store.setGpsPositionMarker(new LatLng(3, 3));
    expect(store.mapMarkers).toHaveLength(1);
    layers.set("isNotesDisplayed", true);
    expect(store.mapMarkers.map((marker) => marker.position)).toEqual([new LatLng(3, 3), new LatLng(1, 2)]);
  });

  it("replaces the note markers at every load, also when loads overlap", async () => {
    const { store, data, layers } = setUp();
    const note = (id: number, lat: number) =>
      new Note({
        id,
        lat,
        lng: 2,
        type: "water",
        title: undefined,
        body: undefined,
        imageUrl: undefined,
        noteDate: undefined,
        userId: undefined,
        cropAnalyses: undefined,
      });
    runInAction(() => (data.notes = [note(1, 1), note(2, 5)]));
    layers.set("isNotesDisplayed", true);
    // Five loads of two notes would leave ten markers if a load added to the earlier ones instead
    // of replacing them.
    for (let load = 0; load < 5; load += 1) await store.loadNotesMarkers(context, () => undefined);
    expect(store.mapMarkers.map((marker) => marker.position)).toEqual([new LatLng(1, 2), new LatLng(5, 2)]);
    // Two loads at once (a switch of width and theme together) still leave one marker a note.
    await Promise.all([store.loadNotesMarkers(context, () => undefined), store.loadNotesMarkers(context, () => undefined)]);
    expect(store.mapMarkers).toHaveLength(2);
    // An empty list must clear the old markers too, not be skipped as nothing to do.
    runInAction(() => (data.notes = []));
    await store.loadNotesMarkers(context, () => undefined);
    expect(store.mapMarkers).toEqual([]);
  });

  it("keeps only the latest rebuild of the machine markers when two overlap", async () => {
    const { store, data } = setUp();
    store.start();
    store.setContext(context);
    runInAction(() => (data.equipments = [new Equipment({ id: 1, lastSyncPosition: new LatLng(1, 1) })]));
    runInAction(() => (data.equipments = [new Equipment({ id: 2, lastSyncPosition: new LatLng(1, 1) })]));
    // One rebuild starts for the still empty list and one for each assignment, without waiting for
    // the earlier ones to finish.
    expect(rebuilds.map((rebuild) => rebuild.equipments.map((equipment) => equipment.id))).toEqual([[], [1], [2]]);
    // The newest rebuild finishes first and the two older ones after it. Their late results must
    // be dropped, or machine 1 or an empty list would replace machine 2.
    rebuilds[2]!.finish();
    await flush();
    rebuilds[1]!.finish();
    rebuilds[0]!.finish();
    await flush();
    expect(store.equipmentMarkers.map((marker) => marker.id)).toEqual(["2"]);
    store.dispose();
  });

  it("keeps the sheet of a machine tapped again, and moves a followed machine's marker to the end", async () => {
    const { store, data } = setUp();
    store.start();
    runInAction(() => (data.equipments = [new Equipment({ id: 1 }), new Equipment({ id: 2 })]));
    store.setContext(context);
    rebuilds.at(-1)!.finish();
    await flush();
    store._onEquipmentMarkerTap(data.equipments[0]!);
    const open = store.openBottomSheet;
    store._onEquipmentMarkerTap(data.equipments[0]!);
    // `toBe` compares identity: a fresh `OpenEquipment(1)` would be equal but not the same object,
    // so this shows that the second tap recorded no new command.
    expect(store.openBottomSheet).toBe(open);
    store._onEquipmentMarkerTap(data.equipments[1]!);
    expect(store.openBottomSheet).toEqual(new OpenEquipment(2));
    // Machine 1 reports a position and its marker goes there; machine 2 reports none and its
    // marker stays at (1, 1). If each report moves its marker to the end, the order goes from 1, 2
    // to 2, 1 and back to 1, 2.
    store.report.onLiveMovement!(data.equipments[0]!, new LatLng(7, 7));
    store.report.onLiveMovement!(data.equipments[1]!, undefined);
    expect(store.equipmentMarkers.map((marker) => [marker.id, marker.position])).toEqual([
      ["1", new LatLng(7, 7)],
      ["2", new LatLng(1, 1)],
    ]);
    store.dispose();
  });
});

describe("MapStore machine-data synchronisation", () => {
  it.each([
    ["a telemetry provider and the machinery module", 1, { telemetry: true }],
    ["no telemetry provider", 0, { telemetry: false }],
    ["no machinery module", 0, { telemetry: true, rights: ["SM_FIELD"] }],
  ])("with %s runs %s time(s), even when the page starts twice", (_case, times, members) => {
    // The start, dispose, start sequence imitates a page mounted twice. One call in total means
    // the store remembers across `dispose` that it has already synchronised.
    const { store, sync } = setUp(members);
    store.start();
    store.dispose();
    store.start();
    expect(sync).toHaveBeenCalledTimes(times);
    store.dispose();
  });
});

describe("MapStore place search", () => {
  it("asks once per change of the text, and drops a late reply to an earlier text", async () => {
    // Keeps the resolver of each request under its text, so the test can answer the requests in
    // any order.
    const replies = new Map<string, (found: Address[]) => void>();
    const { store, autocomplete } = setUp({
      places: { autocomplete: (text) => new Promise((resolve) => replies.set(text, resolve)) },
    });
    store.start();
    store.setSearchText("Fir");
    store.setSearchText("Firenze");
    // Checked with no wait after the two changes, so each change must send its request at once,
    // without a delay that would merge them.
    expect(autocomplete.mock.calls).toEqual([["Fir"], ["Firenze"]]);
    replies.get("Firenze")!([new Address("Firenze, Italia", "p2")]);
    await flush();
    // The reply to "Fir" comes after the one to "Firenze" and must not replace it, since the
    // search text has moved on.
    replies.get("Fir")!([new Address("Firminy, France", "p1")]);
    await flush();
    expect(store.addresses).toEqual([new Address("Firenze, Italia", "p2")]);
    // Clearing the text sends no request: the count stays at the two made before.
    store.setSearchText("");
    expect(autocomplete).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it("says there is no connection when the search fails, and places a found place at zoom 17", async () => {
    const showError = vi.fn();
    const { store } = setUp({ places: { autocomplete: () => Promise.reject(new Error("offline")) } });
    // Set before the search runs, because the failure is reported through the context's
    // `showError`.
    store.setContext({ ...context, showError });
    store.setSearchText("Pisa");
    await store.findAddressBySearchText();
    expect(showError).toHaveBeenCalledWith("no_internet_connection");
    // Only `autocomplete` was replaced, so the place comes from the default `location` of `setUp`,
    // which gives (4, 5) for any id.
    const camera = await store.getCameraPositionByPlaceId("p1");
    expect([camera.center, camera.zoom, camera.bearing, camera.tilt]).toEqual([new LatLng(4, 5), 17, 0, 0]);
  });
});

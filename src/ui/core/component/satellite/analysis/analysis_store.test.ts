// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Crop, Field, FieldActivity } from "@packages/field";
import { FieldId } from "@packages/shared_kernel_domain";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { GeoJsonParser, type FeatureIdentifier, type GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";
import { MapShape, type GeoJsonModel } from "@src/core/component/satellite/domain/map_shape";
import { AnalysisPainter, type ShapePainter } from "@src/core/component/satellite/domain/shape_painters";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { analysisOutlineColor } from "./analysis_primitives";
import { AnalysisStore, styleSaveDelayMs, type AnalysisStoreSources } from "./observable";

/**
 * The harness is created at load, but `api` is filled only in `beforeAll`, so code that runs while
 * the `describe` bodies are collected must not use it. The `loadedStore` helper reads it inside a
 * test, when it is set.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
beforeAll(() => {
  ({ api } = harness);
  setCurrentFlavor(AppFlavor.quarvo);
});

// The saving tests replace `setTimeout`, and one that fails before its own `useRealTimers` call
// would otherwise leave the fake clock to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One demo shape per kind of primitive: the tests below count on two polygons here, three lines in
 * `ditches` and four circles in `samples`.
 */
const pond = 9405;
const ditches = 9406;
const samples = 9407;

/** A parser whose parses wait for the test to let them end, in any order. */
class GatedParser extends GeoJsonParser {
  /**
   * One entry per parse, in the order in which the real parsing finished. A test waits for the
   * expected length before it starts another parse, so an index also tells which call the gate
   * belongs to.
   */
  readonly gates: { painter: AnalysisPainter; open: () => void }[] = [];

  /**
   * The real parse runs to its end first and only its result is held back, so a test controls the
   * order of the answers without changing what they contain. A gate never opened leaves its caller
   * waiting.
   */
  override async parseShapeData(
    model: GeoJsonModel,
    identify: FeatureIdentifier,
    painter: ShapePainter,
  ): Promise<GeoJsonModelData | undefined> {
    const data = await super.parseShapeData(model, identify, painter);
    await new Promise<void>((open) => this.gates.push({ painter: painter as AnalysisPainter, open }));
    return data;
  }
}

/**
 * Builds a store over the harness's API with its shapes loaded. `sources` replaces single
 * defaults; `parser` is spread last so that the store always gets the very instance that is spied
 * on.
 */
async function loadedStore(sources: Partial<AnalysisStoreSources> = {}) {
  const parser = sources.parser ?? new GeoJsonParser();
  // The spy still calls the real method, so it only counts parses, and it is in place before the
  // store can ask for one.
  const parse = vi.spyOn(parser, "parseShapeData");
  // The demo farm's shape without a date is left out and reported: not these tests' matter.
  const unreadable = { captureException: () => undefined };
  // A new cache for each store keeps one test's cached shapes from changing the parse counts of
  // the next.
  const store = new AnalysisStore({ api, cache: new MapShapeCache(), unreadable, ...sources, parser });
  await store.loadMapShapes();
  // Looks the entry up again at each call, because an update or a saved reply puts a new object in
  // the list. An unknown id gives undefined despite the assertion.
  const shape = (id: number) => store.mapShapes.find((entry) => entry.id === id)!;
  return { store, parse, shape };
}

/**
 * The unsigned shift matters: colours with a high alpha have the top bit set, and `>> 24` would
 * turn 0xdd000000 into -35 instead of 221.
 */
const alpha = (color: number) => color >>> 24;
const rgb = (color: number) => color & 0xffffff;
/**
 * The prefix leaves out the `/demo/__fault` address that `failNext` itself sends a PUT to, so
 * arming a fault does not count as a save.
 */
const puts = () => harness.sent("/demo/api/").filter((request) => request.method === "PUT");
/**
 * Takes a path relative to `api/private/v1/`. Await it before the action under test, or the
 * request may reach the server before the fault is set.
 */
const failNext = (path: string, method: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify({ path: `/demo/api/api/private/v1/${path}`, method, failWith: 500 }),
  });

describe("AnalysisStore: enabled shapes on the maps", () => {
  it("parses a shape once: a second enable after a disable parses nothing", async () => {
    const { store, parse, shape } = await loadedStore();
    await store.enableMapShape(shape(pond), true);
    await store.enableMapShape(shape(pond), false);
    expect(store.polygons).toEqual([]);
    await store.enableMapShape(shape(pond), true);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(store.enabledMapShapesCount).toBe(1);
    expect(store.focusedField).toBeDefined();
  });

  // The alphas follow the rounding of `withOpacity`: a stored 40 % gives 102, 80 % gives 204 and
  // full opacity 255. An undefined colour list skips the colour check for that row.
  it.each([
    // id, kind, count, colours (rgb) in order, alpha of the stored opacity
    [pond, "polygons", 2, [0x5cb85c, 0xf0ad4e], Math.round(255 * 0.4)],
    [ditches, "lines", 3, [0x0d47a1, 0x42a5f5, 0x42a5f5], 255],
    [samples, "circles", 4, undefined, Math.round(255 * 0.8)],
  ] as const)("publishes shape %i's %s with the configured colours at its opacity", async (id, kind, count, colors, expectedAlpha) => {
    const { store, shape } = await loadedStore();
    await store.enableMapShape(shape(id), true);
    const drawn = store[kind];
    expect(drawn).toHaveLength(count);
    // Polygons and circles hold their colour in `fill`, lines in `color`, so the presence of
    // `fill` decides which one is read.
    const fills = drawn.map((primitive) => ("fill" in primitive ? primitive.fill : primitive.color));
    expect(fills.map(alpha)).toEqual(Array(count).fill(expectedAlpha));
    if (colors !== undefined) expect(fills.map(rgb)).toEqual(colors);
    for (const other of (["polygons", "lines", "circles"] as const).filter((name) => name !== kind)) expect(store[other]).toEqual([]);
  });

  it("keeps a polygon with a hole one polygon with its hole, outlined black at 87 %", async () => {
    const { store, shape } = await loadedStore();
    await store.enableMapShape(shape(pond), true);
    const [meadow] = store.polygons;
    expect(meadow!.holes).toHaveLength(1);
    expect([meadow!.strokeColor, meadow!.strokeWidth]).toEqual([analysisOutlineColor, 1]);
    // 0xdd is 221, and 221 / 255 is about 0.87.
    expect(alpha(analysisOutlineColor)).toBe(221);
  });

  it("restyles on an opacity change without parsing again", async () => {
    const { store, parse, shape } = await loadedStore();
    await store.enableMapShape(shape(pond), true);
    // Only the local choice is set here, without `onActivityChanged`: the drawn polygons must
    // follow it at once, with no save or reload to trigger them.
    store.setOpacity(shape(pond), 1);
    expect(store.polygons.map((polygon) => alpha(polygon.fill))).toEqual([255, 255]);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe("AnalysisStore: colouring", () => {
  it("colours with the latest choice when an older, slower parse ends last", async () => {
    const parser = new GatedParser();
    const { store, shape } = await loadedStore({ parser });
    // Not awaited yet: enabling cannot finish until its gate opens, so awaiting here would block
    // the test for good.
    const enabling = store.enableMapShape(shape(pond), true);
    await vi.waitFor(() => expect(parser.gates).toHaveLength(1));
    parser.gates[0]!.open();
    await enabling;
    store.setCategorizeBy(shape(pond), "name");
    void store.onActivityChanged(shape(pond));
    await vi.waitFor(() => expect(parser.gates).toHaveLength(2));
    store.setCategorizeBy(shape(pond), "ZONE");
    void store.onActivityChanged(shape(pond));
    await vi.waitFor(() => expect(parser.gates).toHaveLength(3));
    // The latest parse ends first, the older one after it.
    parser.gates[2]!.open();
    await vi.waitFor(() => expect(store.polygons.map((polygon) => rgb(polygon.fill))).toEqual([0x5cb85c, 0xf0ad4e]));
    parser.gates[1]!.open();
    // Nothing signals that a result was dropped, so the test gives the late one 20 ms of real time
    // in which it could still recolour the polygons.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.polygons.map((polygon) => rgb(polygon.fill))).toEqual([0x5cb85c, 0xf0ad4e]);
    expect(store.categorizeBy.get(pond)).toBe("ZONE");
  });

  // Each row gives the stored property and scheme, then the pair expected after correction. In the
  // last row `resa` gives way to `ZONE`, while `discrete` stays because `ZONE` offers it.
  it.each([
    ["a colour scheme missing", "ZONE", undefined, "ZONE", "uniq"],
    ["a scheme the property lacks", "name", "gradient", "name", "uniq"],
    ["a scheme the property has", "ZONE", "gradient", "ZONE", "gradient"],
    ["a property the configuration lacks", "resa", "discrete", "ZONE", "discrete"],
  ])("corrects %s and draws with the corrected choice at once", async (_case, property, scheme, corrected, correctedScheme) => {
    const { store, parse, shape } = await loadedStore();
    // Replacing the entry also resets the store's local choices to the stored ones, so enabling
    // starts from the faulty pair.
    store.addOrUpdateMapShape(new MapShape({ ...shape(pond), colorProperty: property, colorType: scheme }));
    await store.enableMapShape(shape(pond), true);
    expect([store.categorizeBy.get(pond), store.colorBy.get(pond)]).toEqual([corrected, correctedScheme]);
    const data = store._geoJsonByMapShapeId.get(pond)!;
    const painter = new AnalysisPainter(corrected, correctedScheme);
    // The expected colours come from a painter built with the corrected pair, and only rgb is
    // compared because the drawn fills also carry the shape's opacity.
    const expected = data.features.map((feature) => rgb(painter.getColor([], data.config, feature.properties)));
    expect(store.polygons.map((polygon) => rgb(polygon.fill))).toEqual(expected);
    // A single parse shows that the choice was corrected before painting, not by drawing wrongly
    // and parsing again.
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it("offers the configuration's properties and the property's schemes after uniq, and its legend", async () => {
    const { store, shape } = await loadedStore();
    await store.enableMapShape(shape(pond), true);
    expect(store.categorizeByValues(shape(pond))).toEqual(["ZONE", "name"]);
    expect(store.colorByValues(shape(pond))).toEqual(["uniq", "discrete", "gradient"]);
    // The legend lists three colours though only two polygons are drawn: it follows the
    // configuration, not the features present. A shape that was not enabled, like `ditches` below,
    // has an empty legend.
    expect(store.legend(shape(pond)).map((item) => rgb(item.color))).toEqual([0x5cb85c, 0xf0ad4e, 0xd9534f]);
    expect(store.legend(shape(ditches))).toEqual([]);
  });
});

describe("AnalysisStore: saving the display choices", () => {
  it("sends one PUT for three opacity changes within two seconds, with the last value in percent", async () => {
    const { store, shape } = await loadedStore();
    // Faked only after loading, and only these two functions, so the load runs on real time and
    // the rest of the request machinery is left alone.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const results: Promise<MapShape | undefined>[] = [];
    const given = shape(pond);
    // The changes fall at 0, 500 and 1000 ms of fake time, each before the previous one's delay
    // has run out, so only the last may reach the server.
    for (const opacity of [0.2, 0.3, 0.4]) {
      store.setOpacity(shape(pond), opacity);
      results.push(store.onActivityChanged(shape(pond), { reloadGeometry: false }));
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(styleSaveDelayMs);
    vi.useRealTimers();
    const saved = await results[2];
    expect(puts()).toHaveLength(1);
    expect(puts()[0]!.path).toBe(`api/private/v1/mapShape/${pond}`);
    // The store holds opacity as a fraction and the API takes percent: 0.4 is sent as 40.
    expect(JSON.parse(puts()[0]!.body!)).toMatchObject({ opacityProperty: 40, colorProperty: "ZONE", colorType: "discrete" });
    expect(saved?.opacityProperty).toBe(40);
    // A superseded change answers the shape it was given; the save's reply took the entry's place.
    expect(await results[0]).toBe(given);
    expect(shape(pond)).toBe(saved);
  });

  it("sends one PUT per shape for two shapes changed together", async () => {
    const { store, shape } = await loadedStore();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    store.setOpacity(shape(pond), 0.5);
    store.setOpacity(shape(ditches), 0.7);
    const saves = [
      store.onActivityChanged(shape(pond), { reloadGeometry: false }),
      store.onActivityChanged(shape(ditches), { reloadGeometry: false }),
    ];
    await vi.advanceTimersByTimeAsync(styleSaveDelayMs);
    vi.useRealTimers();
    await Promise.all(saves);
    // The two saves may arrive in either order, so the pairs are sorted by path before the
    // comparison.
    expect(
      puts()
        .map((request) => [request.path, (JSON.parse(request.body!) as { opacityProperty: number }).opacityProperty])
        .sort(),
    ).toEqual([
      [`api/private/v1/mapShape/${pond}`, 50],
      [`api/private/v1/mapShape/${ditches}`, 70],
    ]);
  });

  it("shows internal_error for a failed save and keeps the local choice", async () => {
    const { store, shape } = await loadedStore();
    await failNext(`mapShape/${pond}`, "PUT");
    const shown: string[] = [];
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    store.setOpacity(shape(pond), 0.9);
    const saving = store.onActivityChanged(shape(pond), { reloadGeometry: false, showError: (key) => shown.push(key) });
    await vi.advanceTimersByTimeAsync(styleSaveDelayMs);
    vi.useRealTimers();
    // A failed save resolves to undefined instead of rejecting; the caller learns of the error
    // through `showError`.
    expect(await saving).toBeUndefined();
    expect(shown).toEqual(["internal_error"]);
    expect(store.opacity.get(pond)).toBe(0.9);
  });
});

describe("AnalysisStore: the list", () => {
  it("shows internal_error for a failed DELETE and keeps the shape in the list and on the map", async () => {
    const { store, shape } = await loadedStore();
    await store.enableMapShape(shape(pond), true);
    await failNext(`mapShape/${pond}`, "DELETE");
    const shown: string[] = [];
    // False tells the caller that nothing was deleted, and the checks below make sure the shape
    // was not removed ahead of the server's answer.
    expect(await store.deleteMapShapeShowingError(shape(pond), (key) => shown.push(key))).toBe(false);
    expect(shown).toEqual(["internal_error"]);
    expect(store.availableMapShapesSorted.map((entry) => entry.id)).toContain(pond);
    expect(store.polygons).toHaveLength(2);
  });

  it("appends a new id and replaces a known one, resetting its choices to the stored ones", async () => {
    const { store, shape } = await loadedStore();
    const count = store.mapShapes.length;
    store.setOpacity(shape(pond), 0.1);
    store.addOrUpdateMapShape(new MapShape({ ...shape(pond), name: "Laghetto", opacityProperty: 30 }));
    store.addOrUpdateMapShape(new MapShape({ ...shape(pond), id: 99001, name: "Nuovo" }));
    // Two calls but one more entry: the first replaced `pond` in place, the second had an unknown
    // id. The stored 30 % then overrides the local 0.1 as 0.3.
    expect(store.mapShapes).toHaveLength(count + 1);
    expect(store.mapShapes.find((entry) => entry.id === pond)!.name).toBe("Laghetto");
    expect(store.opacity.get(pond)).toBe(0.3);
    expect(store.mapShapes.at(-1)!.id).toBe(99001);
    expect(store.availableMapShapes.has(99001)).toBe(true);
  });

  it.each([
    ["date_asc", (a: MapShape, b: MapShape) => a.date.getTime() - b.date.getTime()],
    ["name_za", (a: MapShape, b: MapShape) => ((b.name ?? "") < (a.name ?? "") ? -1 : (b.name ?? "") > (a.name ?? "") ? 1 : 0)],
  ] as const)("sorts the available shapes by %s", async (orderBy, compare) => {
    const { store } = await loadedStore();
    store.setOrderBy(orderBy);
    const ids = store.availableMapShapesSorted.map((entry) => entry.id);
    // A copy is sorted so the store's own list stays untouched. The sort is stable, so shapes that
    // compare equal are expected in list order.
    expect(ids).toEqual([...store.mapShapes].sort(compare).map((entry) => entry.id));
  });

  it("offers the years five before to two after today and the farm's fields, known activities first", async () => {
    const field = new Field({ id: 3002, name: "Campo Grande", crops: [new Crop({ id: 6003, year: 2026, field: new FieldId(3002) })] });
    const activity = new FieldActivity({ id: 7001, activityDate: new Date("2026-03-01"), cropYear: 2025, fieldId: new FieldId(3002) });
    const { store } = await loadedStore({ farm: () => ({ fieldList: [field], crops: field.crops, fieldActivities: [activity] }) });
    const model = store.filter();
    const [years, fields] = model.filterGroups;
    // Taken from the clock so the expectation moves with the years: in 2026 the eight options run
    // from 2021 to 2028, after the empty choice.
    const year = new Date().getFullYear();
    expect(years!.options.map((option) => option.name)).toEqual([
      "drop_down_null_value",
      ...Array.from({ length: 8 }, (_, at) => String(year - 5 + at)),
    ]);
    expect(fields!.options.map((option) => option.name)).toEqual(["drop_down_null_value", "Campo Grande"]);
    // Applies an option's filter to every loaded shape. An option without a filter would keep none
    // here, since the optional call gives undefined.
    const kept = (option: NonNullable<typeof fields>["options"][number]) =>
      store.mapShapes.filter((shape) => option.filter?.(shape)).map((shape) => shape.id);
    // Index 1 is the field, because the empty choice takes index 0.
    expect(kept(fields!.options[1]!)).toEqual([9401, 9402, 9403]);
    const sort = model.sortGroups[0]!.options[0]!.comparator!;
    expect([...store.mapShapes].sort(sort)[0]!.id).toBe(9403);
  });
});

describe("AnalysisStore: taps", () => {
  it("hands a tap to the handler installed last, then after its disposer to the one below", async () => {
    const { store, shape } = await loadedStore();
    await store.enableMapShape(shape(ditches), true);
    const taps: string[] = [];
    const disposeLower = store.pushShapeTapHandler((id, feature) => taps.push(`lower ${id} ${feature}`));
    const disposeUpper = store.pushShapeTapHandler((id, feature) => taps.push(`upper ${id} ${feature}`));
    // The second line has the identifier 1, which the handler receives as a number. The handler is
    // looked up at the moment of the tap, so lines already drawn follow each push and disposal.
    store.lines[1]!.onTap!();
    disposeUpper();
    store.lines[1]!.onTap!();
    disposeLower();
    // With both handlers gone this tap must neither throw nor add an entry, which is why the list
    // below has only two.
    store.lines[1]!.onTap!();
    expect(taps).toEqual([`upper ${ditches} 1`, `lower ${ditches} 1`]);
    expect(store.shapeTapHandlerCount).toBe(0);
  });
});

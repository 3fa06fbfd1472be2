// @vitest-environment node
import { unzipSync } from "fflate";
import type { FeatureCollection, Polygon } from "geojson";
import { parseZip } from "shpjs";
import { when } from "mobx";
import { beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Product } from "@packages/product_domain";
import { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { startApiHarness } from "@src/test_support/api_harness";
import { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { demoFields, fieldOf } from "../satellite_test_farm";
import { PrescriptionMapProviders, PrescriptionStore, PrescriptionTabItem, prescriptionScreenTypes } from "./observable";
import { StrategyType } from "./zone_doses";

const harness = startApiHarness({ currentFarmId: 1001 });
beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
const ndvi = new FieldIndex("ndvi", [], [], 0, -1, 1, 0.1);
const vigna = fieldOf(3001);
const imageDate = new Date("2026-05-03T10:20:00Z");
/**
 * Given to the store as its clock, so the date and the name of a saved map shape can be compared
 * exactly.
 */
const now = new Date("2026-06-01T08:00:00Z");
/**
 * Faults match the full server path, hence "api" twice; `sent` lists paths with the leading
 * "/demo/api/" taken off.
 */
const step1Path = "/demo/api/api/private/v1/satellite/fields/3001/prescription/step1";
const step2Path = "/demo/api/api/private/v1/satellite/fields/3001/prescription/step2";

const sent = () => harness.sent("/demo/api/");
const sentTo = (ending: string) => sent().filter((request) => request.path.endsWith(ending));

/**
 * Tells the test server to delay or fail requests matching the path, method and, when given,
 * query. It must be awaited before the request it is meant for leaves.
 */
function fault(body: object) {
  return fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * Builds a store on the test server with a 20 ms pause before input changes are sent, which the
 * waits in the tests are measured against. It has to be called inside a running test, since it
 * registers its own clean-up.
 */
function storeOn(options: { provider?: PrescriptionMapProviders; analysis?: AnalysisStore } = {}) {
  const feedback = { systemError: vi.fn(async () => undefined), errorSnack: vi.fn() };
  const analysis =
    options.analysis ??
    new AnalysisStore({ api: harness.api, cache: new MapShapeCache(), unreadable: { captureException: () => undefined } });
  const store = new PrescriptionStore({
    api: harness.api,
    main: { getField: (id) => demoFields.find((field) => field.id === id) },
    analysis,
    debounceMs: 20,
    clock: () => now,
    ...(options.provider !== undefined && { provider: options.provider }),
  });
  // `activate` returns the function that stops the store, and it runs when the test ends so that
  // no pending request leaks into the next one.
  onTestFinished(store.activate(feedback));
  return { store, feedback, analysis };
}

/** The store with a zone map of `zones` bands of Vigna del Poggio and its table filled. */
async function zoned(zones = 2, setUp: (store: PrescriptionStore) => void = () => undefined) {
  const made = storeOn();
  const { store } = made;
  // Runs before the field, index, date and zone count are set, so the first request already
  // carries what it changes, such as the mid dose.
  setUp(store);
  store.setSelectedField(vigna);
  store.setSelectedIndex(ndvi);
  store.setSelectedDate(imageDate);
  // Set last because it completes the inputs of step 1. The wait that follows looks at the highest
  // zone, whose area is above zero only once the reply has filled the table.
  store.setZoneCount(zones);
  // The reply's time is the machine's; the test's own time limit bounds the wait.
  await when(() => (store.cell(zones, "area").value ?? 0) > 0);
  expect(store.loading).toBe(false);
  return made;
}

/** Boxes on the equator of exactly `hectares` each, as zones 1, 2, …. */
function zoneMapOf(...hectares: number[]) {
  // The sphere's radius in metres. A box from the equator up to latitude φ covers R² · width in
  // radians · sin φ, so the latitude for a wanted area comes from the arcsine.
  const R = 6378137;
  const width = 0.01;
  let west = 0;
  const features = hectares.map((area, at) => {
    // For 1 ha, 10,000 m² is divided by about 7.1001e9, giving 1.408e-6 rad or about 0.0000807
    // degrees; 3 ha gives about 0.000242 degrees.
    const north = (Math.asin((area * 10_000) / (R * R * ((width * Math.PI) / 180))) * 180) / Math.PI;
    // Counter-clockwise, with the first corner repeated at the end, as GeoJSON asks of an outer
    // ring.
    const ring = [
      [west, 0],
      [west + width, 0],
      [west + width, north],
      [west, north],
      [west, 0],
    ];
    // Steps two widths, leaving a gap of one width so that neighbouring zones share no edge.
    west += 2 * width;
    return { type: "Feature", properties: { ZONE: at + 1 }, geometry: { type: "Polygon", coordinates: [ring] } };
  });
  return { type: "FeatureCollection", features };
}

const doseTexts = (store: PrescriptionStore, zones: number[]) => zones.map((zone) => store.cell(zone, "dose").text);

describe("PrescriptionStore", () => {
  it("starts on feeding, strategy more, a 50 % difference, opaque, the plain format and no zone count", () => {
    const { store } = storeOn();
    expect(store).toMatchObject({
      selectedTab: PrescriptionTabItem.feeding,
      strategy: StrategyType.more,
      doseDiff: 0.5,
      opacity: 1,
      screenType: "null",
      zoneCount: undefined,
      loading: false,
    });
    expect(store.tot("area")).toBeUndefined();
    // The leading undefined is the choice of no zone count, which is also the state the store
    // starts in.
    expect(storeOn({ provider: PrescriptionMapProviders.spaceSense }).store.availableZoneCounts).toEqual([undefined, 2, 3, 4, 5, 6, 7]);
    const agroSat = storeOn({ provider: PrescriptionMapProviders.agroSat }).store;
    expect(agroSat.availableZoneCounts).toEqual([undefined, 2, 3, 4]);
    expect(agroSat.offersIndexChoice).toBe(false);
  });

  it.each<[string, number | undefined, string]>([
    ["without a mid dose, nitroUnit 1", undefined, "1"],
    ["with a mid dose of 120", 120, "120"],
  ])("sends step 1 with its query only, %s, and fills the table", async (_, midDose, nitroUnit) => {
    const { store } = await zoned(2, (made) => made.setMidDose(midDose));
    // Comparing the whole list also proves that the setters called one after another led to a
    // single request.
    expect(sentTo("prescription/step1")).toEqual([
      {
        method: "POST",
        path: "api/private/v1/satellite/fields/3001/prescription/step1",
        query: {
          type: ["n-fertilizer-zones"],
          index: ["ndvi"],
          date: ["2026-05-03T10:20:00.000Z"],
          numZones: ["2"],
          nitroUnit: [nitroUnit],
          nitroPerc: ["100"],
        },
        // No body: the inputs travel in the query.
        body: "",
      },
    ]);
    // The zone ids come from the ZONE property of the reply. The fills checked next go through
    // `>>> 0` because a colour with a full alpha byte can be held as a negative 32-bit number.
    expect(store.geoJson?.zones).toEqual([1, 2]);
    // Zone 1 red, zone 2 dark green.
    expect(store.geoJson?.polygons.map((polygon) => [polygon.id, polygon.fill >>> 0])).toEqual([
      [1, 0xffde2f10],
      [2, 0xff198012],
    ]);
    expect(store.tot("area")).toBeCloseTo(store.cell(1, "area").value! + store.cell(2, "area").value!, 9);
  });

  it("recomputes the table for strategy and dose difference without a request; a mid dose sends one", async () => {
    const { store } = await zoned(2, (made) => made.setMidDose(100));
    const before = doseTexts(store, [1, 2]);
    store.setStrategy(StrategyType.less);
    const afterStrategy = doseTexts(store, [1, 2]);
    store.setDoseDiff(0.2);
    const afterDiff = doseTexts(store, [1, 2]);
    // Four times the store's pause, so a request wrongly queued by the strategy or the difference
    // would have left by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(sentTo("prescription/step1")).toHaveLength(1);
    // A set of three means that each of the two changes really altered the doses; equal texts
    // would collapse into one entry.
    expect(new Set([before.join(), afterStrategy.join(), afterDiff.join()]).size).toBe(3);
    store.setMidDose(140);
    // The table follows the slider at once; the zone map is asked for once the value rests.
    expect(store.tot("dose")).toBeCloseTo(140, 9);
    // The second request leaves only after the pause, so it is polled for rather than expected at
    // once.
    await vi.waitFor(() => expect(sentTo("prescription/step1")).toHaveLength(2));
    expect(sentTo("prescription/step1")[1]?.query["nitroUnit"]).toEqual(["140"]);
  });

  it("sends one request for two quick zone changes, and a slower earlier reply does not win", async () => {
    const { store } = await zoned(2);
    // Both changes fall within one pause: 3 is replaced before it is sent, and the log shows 2 and
    // then 4.
    store.setZoneCount(3);
    store.setZoneCount(4);
    await when(() => store.geoJson?.zones.length === 4);
    expect(store.geoJson?.zones).toEqual([1, 2, 3, 4]);
    expect(sentTo("prescription/step1").map((request) => request.query["numZones"])).toEqual([["2"], ["4"]]);

    // Holds back only the reply for five zones, so that the later request for six is answered
    // first.
    await fault({ path: step1Path, method: "POST", query: { numZones: "5" }, delayMs: 400 });
    store.setZoneCount(5);
    // The request for five must have left before the count changes again; otherwise the pause
    // would swallow it and no late reply would exist to test.
    await vi.waitFor(() => expect(sentTo("prescription/step1")).toHaveLength(3));
    store.setZoneCount(6);
    await when(() => store.geoJson?.zones.length === 6);
    // Outlasts the 400 ms delay, so the reply for five zones has arrived by the time the map is
    // checked and must have been dropped.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(store.geoJson?.zones).toHaveLength(6);
    expect(store.loading).toBe(false);
  });

  it("asks again for the inputs of a zone map it already has only after a change", async () => {
    const { store } = await zoned(2);
    // Clearing the count and setting it back ends on the very inputs the held zone map was made
    // from, so no second request is due.
    store.setZoneCount(undefined);
    store.setZoneCount(2);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(sentTo("prescription/step1")).toHaveLength(1);
  });

  it.each<[string, (store: PrescriptionStore) => Promise<boolean>]>([
    [
      "a 500",
      async (store) => {
        // The fault is set after `zoned` has its map, so it strikes the reload and not the first
        // load.
        await fault({ path: step1Path, method: "POST", failWith: 500 });
        return store.reload();
      },
    ],
    [
      "an unreadable reply",
      (store) =>
        harness.withReply({ type: "FeatureCollection", features: [{ type: "Feature", properties: { ZONE: "x" }, geometry: null }] }, () =>
          store.reload(),
        ),
    ],
  ])("keeps the zone map it had after %s, with the system-error dialog", async (_, fail) => {
    const { store, feedback } = await zoned(2);
    const held = store.geoJson;
    // A failed reload answers false instead of rejecting, and the user hears of it through
    // `feedback`.
    expect(await fail(store)).toBe(false);
    expect(feedback.systemError).toHaveBeenCalledTimes(1);
    // Checked by identity: the map must be the same object, not an equal one built again.
    expect(store.geoJson).toBe(held);
    expect(store.loading).toBe(false);
  });

  it("shows the system-error dialog without a field, sending nothing", async () => {
    const { store, feedback } = storeOn();
    store.setSelectedIndex(ndvi);
    // Without a field there is no address to ask, so the reload fails before any request, yet it
    // must still clear `loading`.
    expect(await store.reload()).toBe(false);
    expect(feedback.systemError).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(false);
    expect(sent()).toEqual([]);
  });

  it("fills the table of a zone map of 1 ha and 3 ha: less then more around a mid dose of 100", async () => {
    const { store } = storeOn();
    store.setSelectedField(vigna);
    store.setSelectedIndex(ndvi);
    store.setSelectedDate(imageDate);
    store.setMidDose(100);
    store.setStrategy(StrategyType.less);
    // The store's own step 1 gets the reply too: one sent beside it would be overtaken by it
    // whenever its round trip outlasts the store's pause, leaving the table empty.
    await harness.withReply(zoneMapOf(1, 3), async () => {
      store.setZoneCount(2);
      await when(() => store.cell(2, "area").value !== undefined && !store.loading);
      expect(await store.reload()).toBe(true);
    });
    await store.calculateDoseForZone();
    // A function, because the cells change with the strategy and have to be read afresh each time.
    const rows = () =>
      [1, 2].map((zone) => [store.cell(zone, "dose").text, store.cell(zone, "area").text, store.cell(zone, "quantity").text]);
    // With `less`, zone 2 gets 1.5 times the dose x of zone 1, and the average weighted by area is
    // 100: (1 · x + 3 · 1.5x) / 4 = 100 gives x = 72.727 and 1.5x = 109.091. Each quantity is dose
    // times area, so 109.091 over 3 ha makes 327.273.
    expect(rows()).toEqual([
      ["72.727", "1.000", "72.727"],
      ["109.091", "3.000", "327.273"],
    ]);
    // `more` turns the ratio round: (1 · 1.5x + 3 · x) / 4 = 100 gives x = 88.889 for zone 2 and
    // 133.333 for zone 1.
    store.setStrategy(StrategyType.more);
    expect(rows()).toEqual([
      ["133.333", "1.000", "133.333"],
      ["88.889", "3.000", "266.667"],
    ]);
    // The total dose is the quantity over the area, (133.333 + 266.667) / 4 = 100, so a change of
    // strategy shifts product between zones without changing the average.
    expect(store.tot("dose")).toBeCloseTo(100, 9);
  });

  it("couples dose and quantity while typing, reads a comma as the decimal point and keeps the typed text", async () => {
    const { store } = await zoned(2);
    const area = store.cell(1, "area").value!;
    store.onChanged(1, "dose", "12,5");
    // The cell keeps the text as typed beside the number read from it, so the comma is not
    // rewritten under the user's cursor.
    expect(store.cell(1, "dose")).toEqual({ text: "12,5", value: 12.5 });
    expect(store.cell(1, "quantity").value).toBeCloseTo(12.5 * area, 9);
    expect(store.tot("quantity")).toBeCloseTo(12.5 * area + store.cell(2, "quantity").value!, 9);
    // The coupling works both ways: a typed quantity is divided by the zone's area to give the
    // dose.
    store.onChanged(1, "quantity", "50");
    expect(store.cell(1, "dose").value).toBeCloseTo(50 / area, 9);
    expect(store.cell(1, "quantity").text).toBe("50");
    store.onChanged(2, "dose", "abc");
    // Text that is no number must not spread NaN into the coupled cell or the total. Zone 2 then
    // adds nothing, which leaves the 50 of zone 1 as the sum.
    expect(store.cell(2, "quantity").value).not.toBeNaN();
    expect(store.tot("quantity")).toBeCloseTo(50, 9);
  });

  it("blocks step 2 until product, unit and every dose are set, naming the zones without a dose", async () => {
    const { store } = await zoned(3);
    // Doses are not listed as missing here, because the loaded zone map has already filled them
    // in.
    expect(store.step2Check.missing).toEqual(["product", "unit"]);
    store.setProduct(Product.fromJson({ id: 1, name: "Urea" }));
    store.setUnit("kg_ha");
    // Zones 1 and 3 lose their dose, by cleared text and by a lone minus. Zone 2 keeps its
    // computed one, so it must not be named.
    store.onChanged(1, "dose", "");
    store.onChanged(3, "dose", "-");
    expect(store.step2Check).toEqual({ missing: ["doses"], zonesWithoutDose: [1, 3] });
    expect(store.canSendStep2).toBe(false);
    // `loadShape` applies the same check itself, so a call that ignores `canSendStep2` still sends
    // nothing.
    expect(await store.loadShape()).toBe(false);
    expect(sentTo("prescription/step2")).toEqual([]);
  });

  it.each<[string, number | undefined, string, number]>([
    ["27 % nitrogen in kg/ha: the nitrogen", 27, "kg_ha", 27],
    ["27 % nitrogen in bushels: as typed", 27, "bu", 100],
    ["no nitrogen percentage: as typed", undefined, "kg_ha", 100],
  ])("sends step 2 with the product, %s", async (_, nitrogen, unit, dose) => {
    // The typed doses are 100 and 12.5. At 27 % nitrogen in kg/ha they are sent as 27 and 12.5 ·
    // 27 / 100 = 3.375; in the other two cases they go out unchanged.
    const { store } = await zoned(2);
    store.setProduct(Product.fromJson({ id: 7, name: "Nitrato ammonico", ...(nitrogen !== undefined && { azotoPercentage: nitrogen }) }));
    store.setUnit(unit);
    store.onChanged(1, "dose", "100");
    store.onChanged(2, "dose", "12,5");
    expect(await store.loadShape()).toBe(true);
    const [request] = sentTo("prescription/step2");
    const body = JSON.parse(request!.body!) as { geoJson: unknown; prescription: unknown };
    // The zone map goes back as it was received, with the doses beside it in `prescription`,
    // matched by zone id.
    expect(body.geoJson).toEqual(store.geoJson?.geoJsonModel.geoJson);
    expect(body.prescription).toEqual({
      productName: "Nitrato ammonico",
      doseUnit: unit,
      zones: [
        { id: 1, dose },
        { id: 2, dose: (12.5 * dose) / 100 },
      ],
    });
    // The resulting map carries the doses as sent, so after a nitrogen conversion they differ from
    // the texts in the table.
    const features = (store.newGeoJson as { features: { properties: { ZONE: number; dose: number } }[] }).features;
    expect(features.map((feature) => [feature.properties.ZONE, feature.properties.dose])).toEqual([
      [1, dose],
      [2, (12.5 * dose) / 100],
    ]);
  });

  it("reports a failed step 2 with the snack bar and keeps the prescription it had", async () => {
    const { store, feedback } = await zoned(2, (made) => made.setMidDose(90));
    store.setProduct(Product.fromJson({ id: 7, name: "Urea" }));
    store.setUnit("bu");
    expect(await store.loadShape()).toBe(true);
    const held = store.newGeoJson;
    // Set after a first success, so there is a prescription that the failure could wrongly throw
    // away.
    await fault({ path: step2Path, method: "POST", failWith: 500 });
    expect(await store.loadShape()).toBe(false);
    expect(store.step2Failed).toBe(true);
    // Step 2 reports through the snack bar, unlike step 1, whose failures open the system-error
    // dialog.
    expect(feedback.errorSnack).toHaveBeenCalledTimes(1);
    expect(store.newGeoJson).toBe(held);
  });

  async function prescribed() {
    const made = await zoned(2, (store) => store.setMidDose(90));
    made.store.setProduct(Product.fromJson({ id: 7, name: "Urea" }));
    made.store.setUnit("kg_ha");
    expect(await made.store.loadShape()).toBe(true);
    // Empties the server's log, so the tests that follow see only the requests of the export and
    // the saving.
    harness.server.backend.requests.clear();
    return made;
  }

  it.each(prescriptionScreenTypes)(
    "exports the prescription for %s as a zipped shapefile a terminal reads: a polygon and its dose per zone",
    async (format) => {
      // Vigna del Poggio in three zones, 100 kg/ha on average, each zone half as much again as the one before.
      const { store } = await zoned(3, (made) => {
        // With the starting difference of 50 %, `less` gives the doses the ratio 1 : 1.5 : 2.25
        // from zone 1 to zone 3.
        made.setStrategy(StrategyType.less);
        made.setMidDose(100);
      });
      // The 27 % turns product into nitrogen, so the exported doses average 27 and not 100: zone 1
      // has about 63.5 kg/ha of product, and 63.5 · 0.27 = 17.145.
      store.setProduct(Product.fromJson({ id: 8120, name: "Nitrato ammonico 27", azotoPercentage: 27 }));
      store.setUnit("kg_ha");
      expect(await store.loadShape()).toBe(true);
      harness.server.backend.requests.clear();
      // The format is chosen only after step 2: it matters to the export alone and leaves the
      // prescription as it is.
      store.setScreenType(format);
      const address = await store.loadShapeUrl();
      expect(sent()).toMatchObject([{ method: "POST", path: "api/private/v1/satellite/geojsonToShape", query: { format: [format] } }]);
      expect(JSON.parse(sent()[0]!.body!)).toMatchObject({ type: "FeatureCollection" });
      // The file asks for no login.
      const bytes = new Uint8Array(await (await fetch(address!)).arrayBuffer());
      // The archive must hold exactly these four parts under one shared base name, since a
      // shapefile's parts are matched by name. The expected list is in alphabetical order to fit
      // the sorted keys.
      expect(Object.keys(unzipSync(bytes)).sort()).toEqual(["dbf", "prj", "shp", "shx"].map((part) => `shape_${format}.${part}`));
      // Reads the file with an independent parser, which also uses the projection part to bring
      // the coordinates back to degrees.
      const read = (await parseZip(bytes)) as FeatureCollection & { fileName?: string };
      expect(read.fileName).toBe(`shape_${format}`);
      expect(
        read.features.map((feature) => [
          feature.geometry.type,
          feature.properties?.["ZONE"],
          feature.properties?.["dose"],
          feature.properties?.["unit"],
        ]),
      ).toEqual([
        ["Polygon", 1, 17.145, "kg_ha"],
        ["Polygon", 2, 25.718, "kg_ha"],
        ["Polygon", 3, 38.577, "kg_ha"],
      ]);
      // Each zone where the zone map has it (to the reprojection's last digits): zone 1 keeps the hole where the picture had clouds.
      const zoneMap = store.geoJson!.geoJsonModel.geoJson as FeatureCollection<Polygon>;
      // Compares positions as a set, because a shapefile winds its rings the other way round from
      // GeoJSON and may start them at another corner. Seven decimals of a degree are about a
      // centimetre on the ground.
      const places = (rings: number[][][]) => new Set(rings.flat().map((position) => position.map((value) => value.toFixed(7)).join()));
      read.features.forEach((feature, at) => {
        const rings = (feature.geometry as Polygon).coordinates;
        const expected = zoneMap.features[at]!.geometry.coordinates;
        // The set forgets repeated points and which ring a point belongs to, so the number of
        // rings and their lengths are compared separately.
        expect(rings.map((ring) => ring.length)).toEqual(expected.map((ring) => ring.length));
        expect(places(rings)).toEqual(places(expected));
      });
      // An outer boundary and one hole. Without this check the comparison above would also pass on
      // a map that has no hole, and would then prove nothing about holes.
      expect(zoneMap.features[0]!.geometry.coordinates).toHaveLength(2);
    },
  );

  it("reports a failed export with the snack bar and no address", async () => {
    const { store, feedback } = await prescribed();
    await fault({ path: "/demo/api/api/private/v1/satellite/geojsonToShape", method: "POST", failWith: 500 });
    // A failed export resolves to undefined rather than rejecting, so a caller has to test the
    // address before using it.
    expect(await store.loadShapeUrl()).toBeUndefined();
    expect(store.exportFailed).toBe(true);
    expect(feedback.errorSnack).toHaveBeenCalledTimes(1);
  });

  it("links the prescription to activities: exported, saved as a map shape and listed among the analyses", async () => {
    const { store, analysis } = await prescribed();
    store.setScreenType("trimble");
    const shape = await store.associateActivity([7101, 7102]);
    // The order matters: the export comes first because the address it returns is stored as `file`
    // in the map shape. These are also the only two requests, so the analyses are not fetched
    // again.
    expect(sent().map((request) => `${request.method} ${request.path}`)).toEqual([
      "POST api/private/v1/satellite/geojsonToShape",
      "POST api/private/v1/mapShape",
    ]);
    // The name joins the selected tab, the field's name and the clock's time with hyphens, while
    // the field in focus becomes the one entry of `fields`.
    const body = JSON.parse(sent()[1]!.body!) as Record<string, unknown>;
    expect(body).toMatchObject({
      date: "2026-06-01T08:00:00.000Z",
      fieldActivities: [7101, 7102],
      fields: [3001],
      crops: null,
      name: "PrescriptionTabItem.feeding-Vigna del Poggio-2026-06-01T08:00:00.000Z",
      prescription: "fertilization",
    });
    // The server picks the number in the path, so only its form is checked; the end of the name
    // shows that the chosen format reached the export.
    expect(body["file"]).toMatch(/\/satellite-files\/\d+\/shape_trimble\.zip$/);
    // The map travels as a JSON string inside the JSON body, hence the second parse.
    expect(JSON.parse(body["geoJson"] as string)).toEqual(store.newGeoJson);
    // The saved shape has to appear in the analysis store handed to the prescription store, under
    // the id of the returned shape.
    expect(analysis.mapShapes.map((entry) => entry.id)).toContain(shape.id);
    expect(analysis.mapShapes.find((entry) => entry.id === shape.id)?.name).toBe(body["name"]);
  });
});

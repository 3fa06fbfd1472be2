// @vitest-environment node
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { strToU8, zipSync } from "fflate";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { isSuccess, outcomeUnknown, problemOf } from "@packages/port_domain";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { generateRawGeoJsonConfig } from "@src/core/component/satellite/domain/geo_json_config";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { startApiHarness } from "@src/test_support/api_harness";
import { drawableZone, noiseAfterPK, undrawableZones, zippedShapefile } from "@src/test_support/shape_files";
import { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { AttachmentItem } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { generator } from "../../../../../../../demo_backend/seeded_random";
import { KmzRefusedError } from "./kmz_document";
import { attachmentName, MapShapeFileFormStore, NoShapeFileError, ShapeFileRefusedError } from "./observable";

// The map shape file form's store over the demo back end: what it loads, what it sends for what is
// chosen, and what a failed or repeated save does. The cases run in order over one demo farm.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * The harness reports request paths without this prefix, while the fault and lost-reply helpers
 * need the full path and put it in front.
 */
const api = "/demo/api/";
/**
 * The clock given to the store, so default dates can be compared exactly. It lies mid-year, so its
 * local year is 2026 in every time zone.
 */
const now = new Date("2026-06-10T09:15:00.000Z");
/**
 * Resolved against this module's own address, so the directory the tests are started from does not
 * matter.
 */
const demoFile = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../../../../public/demo-content/map_shapes/${name}`, import.meta.url)));

beforeAll(() => setCurrentFlavor(AppFlavor.quarvo));
// Gives Math.random back after the creation case has seeded it. The editing case counts on this:
// its second conversion must draw other colours.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens a form without a page. The analyses load first, so a known id is found at once instead of
 * through the store's second search. Both stores are new on each call; what carries over between
 * cases is the back end's data.
 */
async function opened(id?: number, args: Record<string, unknown> = {}) {
  const analysis = new AnalysisStore({ api: harness.api, cache: new MapShapeCache(), unreadable: { captureException: () => undefined } });
  await analysis.loadMapShapes();
  const store = new MapShapeFileFormStore({
    api: harness.api,
    analysis,
    // Returns the key itself, so titles and error messages are compared as keys, whatever the
    // language.
    translate: (key) => key,
    now: () => now,
    hidesBrandInFileNames: false,
  });
  store._initialize(id, args);
  // Either outcome ends the wait, so a case that expects the opening to fail can use this helper
  // too instead of running into a timeout.
  await vi.waitFor(() => expect(store.initialized === true || store.initializeFailed).toBe(true));
  return { store, analysis };
}

/** Uploads the bytes as the picker does and chooses them in the form. */
async function pick(store: MapShapeFileFormStore, name: string, bytes: Uint8Array) {
  const data = new Blob([bytes as BlobPart]);
  const uploaded = await harness.api.uploadFileData(data, name);
  if (!isSuccess(uploaded)) throw new Error("the upload failed");
  // The store needs both parts: the address for a zip's conversion and as the shape's file, the
  // bytes for a KMZ. The attachment is a new object each time, and the store recognises a kept
  // conversion by that identity, so every pick is converted afresh.
  store.setPicked({ attachment: new AttachmentItem(1, name, uploaded.value.url, now), data });
  return uploaded.value.url;
}

/**
 * The requests in order, without the reads of the shape list: opening a form, looking for an
 * earlier save and the held helper all make those, and they would blur the exact lists expected
 * below.
 */
const calls = () =>
  harness
    .sent(api)
    .filter((request) => !(request.method === "GET" && request.path === "api/private/v1/mapShape"))
    .map((request) => `${request.method} ${request.path}`);
/**
 * Takes the last match, so a case that saves twice reads its latest body. The prefix match covers
 * both a create, which ends at mapShape, and an update, which adds the id.
 */
const bodyOf = (method: string) => {
  const request = harness.sent(api).findLast((entry) => entry.method === method && entry.path.startsWith("api/private/v1/mapShape"));
  return JSON.parse(request?.body ?? "null") as Record<string, unknown>;
};
/**
 * Makes the back end answer 500 to that path and method. The store treats just 400 and 422 as a
 * refused file, so a 500 reaches the caller as the HTTP problem it is.
 */
const fault = (path: string, method: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${api}${path}`, method, failWith: 500 }),
  });
/**
 * Asks the back end rather than the analyses, to show what was really stored.
 */
const held = async (id: number | undefined) => (await harness.api.mapShapes()).shapes.find((shape) => shape.id === id);

/**
 * Set by the creation case and used by the editing and deletion cases after it. Run alone, those
 * would open with an undefined id, which is a new form.
 */
let created: MapShape | undefined;

describe("the map shape file form's store", () => {
  it.each([
    {
      opening: "editing 9401",
      id: 9401,
      args: {},
      expected: {
        editing: true,
        name: "NDVI Campo Grande",
        date: "2026-04-02T08:00:00.000Z",
        type: "observation",
        subtype: "vegetation_index",
        fields: [3002],
        crops: [],
        activities: [],
      },
    },
    {
      opening: "creating from activity 7001",
      id: undefined,
      args: { activities: [7001], fields: [3002], crops: [6003] },
      expected: {
        editing: false,
        name: undefined,
        date: now.toISOString(),
        type: "indexOf",
        subtype: "NDVI",
        fields: [3002],
        crops: [6003],
        activities: [7001],
      },
    },
  ])("$opening fills every value", async ({ id, args, expected }) => {
    // For 9401 the values come from the stored shape. Without an id the kind is the first one, the
    // subtype the first of that kind and the date the fixed clock, and the three lists come from
    // the arguments.
    const { store } = await opened(id, args);
    expect({
      editing: store.editing,
      name: store.name,
      date: store.date?.toISOString(),
      type: store.type,
      subtype: store.subtype,
      fields: store.fields,
      crops: store.crops,
      activities: store.activities,
    }).toEqual(expected);
    expect(store.attachment).toBeUndefined();
    expect(store.year).toBe(2026);
    expect(store.appBarTitle).toBe(id === undefined ? "form.new.file" : "form.title.edit");
  });

  it("offers the kinds in order, each kind's subtypes; a new kind starts at its first subtype, the same kind changes nothing", async () => {
    const { store } = await opened();
    expect(store.availableTypes).toEqual([
      "indexOf",
      "prescription",
      "application",
      "harvesting",
      "export",
      "observation",
      "telemetry",
      "other",
    ]);
    // Moves off NDVI, the first subtype, so that a reset by the next call would show.
    store.setSubtype("humidity");
    store.changeType("indexOf");
    expect(store.subtype).toBe("humidity");
    store.changeType("prescription");
    expect([store.subtype, store.availableSubtypes.length]).toEqual(["seeding", 6]);
    store.changeType("observation");
    expect(store.subtype).toBe("humidity_index");
  });

  it.each([
    ["/demo/uploads/quarvo_zones.zip", false, "quarvo_zones.zip"],
    ["/demo/uploads/quarvo_zones.zip", true, "zones.zip"],
    // Only one leading "_" goes.
    ["https://files.test/a/_quarvo_zonequarvo.zip", true, "_zone.zip"],
    ["zones.zip", true, "zones.zip"],
  ])("names the attachment %s, the brand hidden: %s, as %s", (address, hides, name) => {
    // The third address shows the order of the steps: its last segment loses both occurrences of
    // the brand, which leaves "__zone.zip", and then one leading underscore, which leaves
    // "_zone.zip".
    expect(attachmentName(address, hides)).toBe(name);
  });

  it("filters the activities offered to the year of the form's date", async () => {
    const { store } = await opened();
    // The filter reads nothing but activityDate, so a bare object will do. The texts carry no
    // offset and are parsed as local time, as getFullYear reads them, so the edges of the year
    // hold in every time zone.
    const dated = (iso: string) => ({ activityDate: new Date(iso) }) as never;
    const keep = store.activityFilter.filterGroups[0]!.defaultItem!.filter!;
    expect(
      [dated("2026-01-01T00:00:00"), dated("2025-12-31T23:59:00"), dated("2027-01-01T00:00:00")].map((a) => keep(a) !== undefined),
    ).toEqual([true, false, false]);
    // Month 5 is June. The filter has to be read from the store again, because the one taken above
    // keeps the year 2026 it was built with.
    store.setDate(new Date(2025, 5, 1));
    expect(store.activityFilter.filterGroups[0]!.defaultItem!.filter!(dated("2025-12-31T23:59:00"))).toBeDefined();
  });

  it("refuses only a missing name; an empty one is a name", async () => {
    const { store } = await opened();
    // A new form's name is undefined, not "", and that difference is what the check looks at.
    expect(await store.requestCheckErrors()).toBe(false);
    expect(store.errors.get("name")).toBe("mandatory_field");
    store.setName("");
    expect(await store.requestCheckErrors()).toBe(true);
  });

  it("converts a new zip and creates the shape with a first configuration, in the members' order", async () => {
    // Seeded before the conversion that draws the colours. The expected configuration below starts
    // its own generator from the same seed, so one more random draw in between would shift every
    // colour.
    vi.spyOn(Math, "random").mockImplementation(generator(7));
    const { store, analysis } = await opened(undefined, { activities: [7001], fields: [3002], crops: [6003] });
    const address = await pick(store, "campo_grande_zones.zip", demoFile("campo_grande_zones.zip"));
    store.setName("Zone Campo Grande");
    created = await store.createItem();

    expect(calls()).toEqual([
      "POST api/private/v1/upload/files",
      "GET api/private/v1/satellite/shapeToGeojson",
      "POST api/private/v1/mapShape",
    ]);
    // A zip's conversion is asked for by the uploaded address; the bytes are not sent a second
    // time.
    expect(harness.sent(api).find((request) => request.path.endsWith("shapeToGeojson"))?.query["url"]).toEqual([address]);
    const body = bodyOf("POST");
    // Object.keys gives the members as they stood in the JSON text, so this checks their order as
    // well as their presence.
    expect(Object.keys(body)).toEqual([
      "date",
      "fieldActivities",
      "fields",
      "crops",
      "name",
      "prescription",
      "file",
      "indexOf",
      "geoJson",
      "geoJsonConfig",
      // Added by the client's company interceptor.
      "companyId",
    ]);
    // The chosen kind is sent as a member of that name holding the subtype, here indexOf with
    // NDVI. A prescription member goes along even so, and the shape read back at the end still has
    // the kind indexOf.
    expect(JSON.stringify(body)).toContain(
      `"date":"2026-06-10T09:15:00.000Z","fieldActivities":[7001],"fields":[3002],"crops":[6003],"name":"Zone Campo Grande","prescription":"fertilization","file":"${address}","indexOf":"NDVI"`,
    );
    // The document travels as text inside the JSON body, so it is parsed a second time; the
    // configuration below likewise.
    const document = JSON.parse(body["geoJson"] as string) as { features: unknown[] };
    expect(document.features).toHaveLength(3);
    // The same seed gives the same colours: the configuration is the one generated from the document.
    expect(body["geoJsonConfig"]).toBe(JSON.stringify(generateRawGeoJsonConfig(document, generator(7))));
    const config = JSON.parse(body["geoJsonConfig"] as string) as Record<
      string,
      { discrete?: { equal: string[] }[]; gradient?: unknown[] }
    >;
    expect(config["NAME"]?.discrete?.map((item) => item.equal)).toEqual([["Zone 1"], ["Zone 2"], ["Zone 3"]]);
    // JavaScript writes the integral 1 as "1".
    expect(config["ZONE"]?.discrete?.map((item) => item.equal)).toEqual([["1"], ["2"], ["3"]]);
    // ZONE holds numbers, and its configuration has a gradient of ten steps beside the three
    // single values.
    expect(config["ZONE"]?.gradient).toHaveLength(10);

    expect(analysis.mapShapes.map((shape) => shape.id)).toContain(created?.id);
    expect(await held(created?.id)).toMatchObject({ name: "Zone Campo Grande", file: address, type: "indexOf", subtype: "NDVI" });
  });

  it("sends the stored document again when the zip stays, and converts another zip anew", async () => {
    const { store } = await opened(created?.id);
    expect(store.attachment?.name).toBe("campo_grande_zones.zip");
    // The attachment of a stored shape is dated with the shape's own date, which was the fixed
    // clock when it was created.
    expect(store.attachment?.dateCreated?.toISOString()).toBe(now.toISOString());
    store.setName("Zone Campo Grande bis");
    await store.updateItem(store._item!);
    // The form's address still equals the stored file's, so the document is reused and the save is
    // a single PUT without a conversion.
    expect(calls()).toEqual([`PUT api/private/v1/mapShape/${created?.id}`]);
    const kept = bodyOf("PUT");
    expect([kept["id"], kept["geoJson"], kept["geoJsonConfig"]]).toEqual([
      created?.id,
      created?.geoJson.geoJsonText,
      JSON.stringify(created?.geoJson.config),
    ]);

    const again = await opened(created?.id);
    // The same bytes under another name: the new address alone makes the store convert again, as
    // it does not compare contents.
    await pick(again.store, "zones_bis.zip", demoFile("campo_grande_zones.zip"));
    await again.store.updateItem(again.store._item!);
    // The log already holds this case's first PUT and the upload, so only the last two requests
    // are looked at.
    expect(calls().slice(-2)).toEqual(["GET api/private/v1/satellite/shapeToGeojson", `PUT api/private/v1/mapShape/${created?.id}`]);
    expect(bodyOf("PUT")["geoJsonConfig"]).not.toBe(kept["geoJsonConfig"]);
    expect((await held(created?.id))?.name).toBe("Zone Campo Grande bis");
  });

  it("changing a prescription into an observation drops the old kind; a shape without a file sends its own document", async () => {
    const { store } = await opened(9402);
    expect([store.type, store.subtype, store.attachment]).toEqual(["prescription", "fertilization", undefined]);
    // Also moves the subtype to humidity_index, the first of the new kind, which is the value
    // expected in the body.
    store.changeType("observation");
    const stored = store._item!;
    await store.updateItem(stored);
    expect(calls()).toEqual(["PUT api/private/v1/mapShape/9402"]);
    const body = bodyOf("PUT");
    // The store passes the shape's previous kind along with the new one, and the old kind's member
    // goes out as null. The file is null because this shape never had one.
    expect(JSON.stringify(body)).toContain('"prescription":null,"file":null,"observation":"humidity_index"');
    // Neither the form nor the stored shape has a file, so the two addresses are equal, both
    // undefined, and the stored document is sent instead of failing for want of a file.
    expect(body["geoJson"]).toBe(stored.geoJson.geoJsonText);
    expect(await held(9402)).toMatchObject({ type: "observation", subtype: "humidity_index" });
  });

  it("converts a KMZ's KML through the KML conversion", async () => {
    const { store } = await opened();
    await pick(store, "campo_grande_zones.kmz", demoFile("campo_grande_zones.kmz"));
    store.setName("Zone da KMZ");
    const shape = await store.createItem();
    // The whole archive is uploaded and stays the shape's file, while only the KML taken out of it
    // goes to the conversion.
    expect(calls()).toEqual(["POST api/private/v1/upload/files", "POST api/private/v1/kmlToGeoJson", "POST api/private/v1/mapShape"]);
    expect((JSON.parse(bodyOf("POST")["geoJson"] as string) as { features: unknown[] }).features).toHaveLength(3);
    expect(shape?.file).toMatch(/campo_grande_zones\.kmz$/);
  });

  it.each([
    [
      "a KMZ past the entry bound",
      "many.kmz",
      () => zipSync(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`${i}.kml`, strToU8("<kml/>")]))),
    ],
    ["a file of another kind", "zones.geojson", () => strToU8("{}")],
  ])("refuses %s without sending the shape", async (_case, name, bytes) => {
    const { store, analysis } = await opened();
    await pick(store, name, bytes());
    store.setName("Refused");
    const count = analysis.mapShapes.length;
    // Turns the rejection into a value. Had the save succeeded, this would be a shape and the
    // check below would fail.
    const refusal = await store.createItem().catch((error: unknown) => error);
    expect(refusal instanceof KmzRefusedError || refusal instanceof NoShapeFileError).toBe(true);
    // The one request is the upload made by the pick helper: both files are refused in the app,
    // before a conversion is asked for.
    expect(calls()).toEqual(["POST api/private/v1/upload/files"]);
    expect(analysis.mapShapes).toHaveLength(count);
  });

  it("saves the shapes of a file that can be drawn, and counts those left out", async () => {
    const { store, analysis } = await opened();
    // The drawable zone stands second among three that are not, so keeping simply the first or the
    // last feature would not pass. That makes the 4 in total and 3 left out expected below.
    await pick(store, "mixed.zip", await zippedShapefile([undrawableZones[0]!, drawableZone, ...undrawableZones.slice(1)]));
    store.setName("In parte");
    const shape = await store.createItem();
    expect(calls()).toEqual([
      "POST api/private/v1/upload/files",
      "GET api/private/v1/satellite/shapeToGeojson",
      "POST api/private/v1/mapShape",
    ]);
    const sent = JSON.parse(bodyOf("POST")["geoJson"] as string) as { features: { properties: { NAME: string } }[] };
    expect(sent.features.map((feature) => feature.properties.NAME)).toEqual(["Campo Grande nord"]);
    // The colours are of the shapes saved alone.
    const config = JSON.parse(bodyOf("POST")["geoJsonConfig"] as string) as Record<string, { discrete?: { equal: string[] }[] }>;
    expect(config["NAME"]?.discrete?.map((item) => item.equal)).toEqual([["Campo Grande nord"]]);
    expect(store.leftOutOfLastSave).toEqual({ total: 4, leftOut: 3 });
    // What was saved can be drawn.
    await analysis.enableMapShape(shape!, true);
    expect([analysis.isShapeEnabled(shape!), analysis.isShapeUnreadable(shape!)]).toEqual([true, false]);
  });

  it.each<[string, () => Promise<Uint8Array>, ShapeFileRefusedError["kind"]]>([
    ["a file none of whose shapes can be drawn", () => zippedShapefile(undrawableZones), "noUsableShapes"],
    ["noise the back end refuses", async () => noiseAfterPK(), "unreadable"],
  ])("refuses %s without sending the shape", async (_case, bytes, kind) => {
    const { store, analysis } = await opened();
    await pick(store, "refused.zip", await bytes());
    store.setName("Rifiutato");
    const count = analysis.mapShapes.length;
    const refusal = await store.createItem().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ShapeFileRefusedError);
    expect((refusal as ShapeFileRefusedError).kind).toBe(kind);
    // Here the conversion is asked for, as both files end in zip. The noise is refused by the back
    // end's answer, the other file only once its converted features have been checked; neither
    // gets as far as the POST.
    expect(calls()).toEqual(["POST api/private/v1/upload/files", "GET api/private/v1/satellite/shapeToGeojson"]);
    expect(analysis.mapShapes).toHaveLength(count);
  });

  it.each([
    ["the conversion", "api/private/v1/satellite/shapeToGeojson", "GET"],
    ["the creation", "api/private/v1/mapShape", "POST"],
  ])("keeps every value when %s fails", async (_case, path, method) => {
    const { store, analysis } = await opened(undefined, { fields: [3002] });
    const address = await pick(store, "campo_grande_zones.zip", demoFile("campo_grande_zones.zip"));
    store.setName("Non salvato");
    await fault(path, method);
    const count = analysis.mapShapes.length;
    const failure = await store.createItem().catch((error: unknown) => error);
    expect(problemOf(failure)).toMatchObject({ kind: "http", status: 500 });
    // A failed save resets none of the form's values, so it can be tried again as it stands. When
    // only the creation failed, the finished conversion is kept too, for as long as the attachment
    // is the same.
    expect([store.name, store.attachment?.url, store.fields]).toEqual(["Non salvato", address, [3002]]);
    expect(analysis.mapShapes).toHaveLength(count);
  });

  it("whose create lost its reply is found on the next save instead of a second shape", async () => {
    const { store, analysis } = await opened();
    await pick(store, "campo_grande_zones.zip", demoFile("campo_grande_zones.zip"));
    store.setName("Risposta persa");
    // The back end makes the shape but its answer never arrives, so the client cannot tell whether
    // the save happened.
    await harness.dropReply(`${api}api/private/v1/mapShape`, "POST");
    const lost = await store.createItem().catch((error: unknown) => error);
    expect(outcomeUnknown(problemOf(lost))).toBe(true);

    // Searches the list for a shape whose id was not known before the attempt, with the same name
    // and file and a date less than a second apart. Adopting it makes the next create answer with
    // that shape instead of posting again.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    const adopted = await store.createItem();
    const named = (await harness.api.mapShapes()).shapes.filter((shape) => shape.name === "Risposta persa");
    expect(named.map((shape) => shape.id)).toEqual([adopted?.id]);
    expect(calls().filter((call) => call === "POST api/private/v1/mapShape")).toHaveLength(1);
    expect(analysis.mapShapes.map((shape) => shape.id)).toContain(adopted?.id);
  });

  it("edits a shape the analyses do not hold yet once the list has it; an unknown one fails to open", async () => {
    const outside = await opened();
    const analysis = outside.analysis;
    // Made elsewhere after these analyses were loaded.
    const made = await harness.api.postGeoShape(
      now,
      [],
      [],
      JSON.stringify({ type: "FeatureCollection", features: [] }),
      "{}",
      "Altrove",
      undefined,
    );
    expect(analysis.mapShapes.some((shape) => shape.id === made.id)).toBe(false);
    const store = new MapShapeFileFormStore({
      api: harness.api,
      analysis,
      translate: (key) => key,
      now: () => now,
      hidesBrandInFileNames: false,
    });
    store._initialize(made.id, {});
    // True before the shape is found: the id is remembered first, so the form does not pass for a
    // new one while the list is loaded again.
    expect(store.editing).toBe(true);
    await vi.waitFor(() => expect(store.initialized).toBe(true));
    expect([store.name, store.type, store._item?.id]).toEqual(["Altrove", "prescription", made.id]);
    expect(analysis.mapShapes.some((shape) => shape.id === made.id)).toBe(true);

    // The id is in neither the analyses nor the back end's list, so the store's second search
    // throws and the opening ends as failed.
    const unknown = await opened(987654);
    expect(unknown.store.initializeFailed).toBe(true);
  });

  it("deletes through the analyses: the shape leaves their list and the back end", async () => {
    const { store, analysis } = await opened(created?.id);
    // Comes last because it removes the shape the editing case works on.
    expect(await store.deleteItem(store._item!)).toBe(true);
    expect(calls()).toEqual([`DELETE api/private/v1/mapShape/${created?.id}`]);
    expect(analysis.mapShapes.some((shape) => shape.id === created?.id)).toBe(false);
    expect(await held(created?.id)).toBeUndefined();
  });
});

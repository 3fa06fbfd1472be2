// @vitest-environment node
import { strToU8, zipSync } from "fflate";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { PartFieldEntity } from "@packages/isoxml";
import { isSuccess } from "@packages/port_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import { PolygonVM } from "@packages/map";
import { Field } from "@packages/field";
import { startApiHarness } from "@src/test_support/api_harness";
import { mainTaskFileName, taskViewerZips } from "../../../../../../demo_backend/task_viewer_farm";
import { demoFault, sentRequests, taskViewerOverDemo } from "./test_fixture";
import { partFieldColor } from "./task_files";

/**
 * Wraps elements in a version 4.3 root, so a case spells out just the elements it is about.
 */
const taskData = (inner: string) =>
  `<?xml version="1.0"?><ISO11783_TaskData VersionMajor="4" VersionMinor="3">${inner}</ISO11783_TaskData>`;
/**
 * Builds a zip in memory from file names and texts; fflate takes bytes, hence the conversion of
 * each text.
 */
const zipOf = (entries: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
/**
 * The refusal expected for a `PFD` element without its `C` attribute, which holds the partfield's
 * name.
 */
const missingName = { kind: "missingAttribute", element: "PFD", attribute: "C" };

// Partfields of the demo's main task file: "Vigna del Poggio", coded 3001 like the demo farm's field,
// and "Campo della Pieve", uncoded, two parts, the first 11.011–11.014 E by 43.699–43.701 N with a
// hole of 11.012–11.0125 E by 43.6995–43.700 N, the second 11.0145–11.016 E by 43.699–43.7005 N.

const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Loads the main task file through the local-upload path and returns the fixture with its two
 * partfields. The upload callback sends nothing and just answers an id.
 */
async function opened() {
  const fixture = await taskViewerOverDemo(harness);
  const { store } = fixture;
  await store.loadLocalTaskDetail(
    { name: "tasks.zip", data: new Blob([taskViewerZips.get(mainTaskFileName)!]) },
    async () => "upload-main",
  );
  // The callback's id "upload-main" is the key of the opened file. If the read fails, the non-null
  // assertions make this line throw, so a broken set-up shows here and not in a later expectation.
  const partfields = store.readTaskDataOpened("upload-main")!.taskVM!.partfields!;
  // Relies on the order in the file: "Vigna del Poggio" first, "Campo della Pieve" second.
  const [vigna, pieve] = partfields as [PartFieldEntity, PartFieldEntity];
  return { ...fixture, vigna, pieve };
}

/**
 * Takes longitude first, as GeoJSON does, whereas `LatLng` takes latitude first.
 */
const point = (lng: number, lat: number) => new LatLng(lat, lng);
/**
 * A closed ring of five points, anticlockwise from the south-west corner, which is repeated at the
 * end. Comparisons with `toEqual` depend on this start and direction.
 */
const boxPoints = (west: number, south: number, east: number, north: number) => [
  point(west, south),
  point(east, south),
  point(east, north),
  point(west, north),
  point(west, south),
];

/** A box's area in hectares on a sphere of 6371 km, planar in the small: a check independent of the app's formula. */
function boxHectares(west: number, south: number, east: number, north: number) {
  // Length of one degree along a meridian, about 111,195 m. A degree of longitude is shorter by
  // the cosine of the latitude, taken at the box's middle.
  const metresPerDegree = (6371008.8 * Math.PI) / 180;
  const middle = ((south + north) / 2) * (Math.PI / 180);
  // For 11.011–11.014 by 43.699–43.701 this is about 241 m by 222 m, or 5.36 ha.
  return ((east - west) * metresPerDegree * Math.cos(middle) * (north - south) * metresPerDegree) / 10000;
}

describe("a multipolygon partfield", () => {
  it("is drawn through the outer rings of all its parts, holes left out", async () => {
    const { store, pieve } = await opened();
    // Ten points in one flat list, five per part, with nothing marking where the second part
    // starts.
    const rings = [...boxPoints(11.011, 43.699, 11.014, 43.701), ...boxPoints(11.0145, 43.699, 11.016, 43.7005)];
    expect(store.getCoordinatesFromPartField(pieve)).toEqual(rings);
    await store.enableField(pieve, true);
    const polygon = store.partFieldPolygons[0]!;
    // The fill keeps the yellow's lower 24 bits and swaps its alpha for 0x4c, which is 76 of 255
    // or about 0.3: 0xffffeb3b becomes 0x4cffeb3b. The stroke keeps the full alpha.
    expect([polygon.points, polygon.holes, polygon.furtherParts, polygon.fill, polygon.strokeColor, polygon.strokeWidth]).toEqual([
      rings,
      [],
      [],
      (partFieldColor & 0xffffff) | 0x4c000000,
      partFieldColor,
      3,
    ]);
    // The box spans both parts: the east edge 11.016 comes from the second, while the north edge
    // 43.701 comes from the first.
    const bounds = store.focusedField!;
    expect([bounds.southwest, bounds.northeast]).toEqual([point(11.011, 43.699), point(11.016, 43.701)]);
  });

  it("makes a field sized by its first part less its hole, with its whole outline", async () => {
    const { store, pieve, main } = await opened();
    const response = await store.createFieldFromPartField(pieve);
    expect(response !== undefined && isSuccess(response)).toBe(true);
    const [request] = harness.requests().filter((entry) => entry.method === "POST");
    const body = JSON.parse(request!.body!) as Record<string, unknown>;
    // About 5.36 ha less a hole of 0.22 ha, so 5.14 ha. The tolerance of 0.5% is roughly 0.03 ha,
    // far less than the hole or the second part of about 2 ha, so counting either wrongly fails.
    const expected = boxHectares(11.011, 43.699, 11.014, 43.701) - boxHectares(11.012, 43.6995, 11.0125, 43.7);
    expect(Math.abs((body.size as number) - expected) / expected).toBeLessThan(0.005);
    // The size is blanked because it was compared with a tolerance above, and the outline is
    // parsed so that it is compared as an object, not as text. `companyId` is not set by
    // `fieldBodyOfPartField`; it joins the body on the way to the request.
    expect({ ...body, size: undefined, geoJsonArea: JSON.parse(body.geoJsonArea as string) }).toEqual({
      sizeUnit: "ha",
      name: "Campo della Pieve",
      size: undefined,
      geoJsonArea: { type: "FeatureCollection", features: [{ type: "Feature", geometry: pieve.polygon, properties: {} }] },
      farm: 1001,
      companyId: 1001,
      area: 61200,
    });
    expect(request?.path).toBe("/demo/api/api/private/v1/fields");
    const created = main.fieldList.at(-1)!;
    // Both parts reach the new field's outline, although its size counts the first alone.
    expect([created.name, created.polygonSeries.length]).toEqual(["Campo della Pieve", 2]);
    expect(store.checkIfPartFieldIsAField(created.id)).toBe(created);
  });
});

describe("TaskViewerStore partfields", () => {
  it("matches a coded partfield to the farm field of that id, an uncoded one to none", async () => {
    const { store, vigna, pieve } = await opened();
    expect([store.checkIfPartFieldIsAField(vigna.code)?.name, store.checkIfPartFieldIsAField(pieve.code)]).toEqual([
      "Vigna del Poggio",
      undefined,
    ]);
  });

  it("builds a partfield's polygon once while on, anew after off", async () => {
    const { store, vigna } = await opened();
    await store.enableField(vigna, true);
    const first = store._polygonByPartFieldId.get(vigna.id);
    await store.enableField(vigna, true);
    // `toBe` compares identity: switching on a partfield that is already on must keep the same
    // polygon object, not build an equal one.
    expect(store._polygonByPartFieldId.get(vigna.id)).toBe(first);
    await store.enableField(vigna, false);
    expect([store.isFieldEnabled(vigna.id), store.partFieldPolygons]).toEqual([false, []]);
    await store.enableField(vigna, true);
    expect(store._polygonByPartFieldId.get(vigna.id)).not.toBe(first);
    expect(store.isFieldEnabled(vigna.id)).toBe(true);
  });

  it("sends nothing for a partfield without geometry", async () => {
    const { store, vigna } = await opened();
    // `fieldBodyOfPartField` gives no body without a polygon, so there is nothing to post.
    expect(await store.createFieldFromPartField({ ...vigna, polygon: undefined })).toBeUndefined();
    expect(sentRequests(harness)).toEqual([]);
  });

  it("hands a refused creation back and adds nothing", async () => {
    const { store, pieve, main } = await opened();
    // Holds the list itself, not a copy, so the last expectation also fails if the list is
    // replaced by one with equal content.
    const before = main.fieldList;
    await demoFault(harness, { path: "/demo/api/api/private/v1/fields", method: "POST", failWith: 500 });
    const response = await store.createFieldFromPartField(pieve);
    expect(response !== undefined && isSuccess(response)).toBe(false);
    expect(main.fieldList).toBe(before);
  });
});

describe("TaskViewerStore.setupMap", () => {
  it("draws the farm's fields under the partfields and follows both", async () => {
    const { store, vigna, mapStore } = await opened();
    store.setupMap();
    // Empty at first, since no partfield is on and the map store holds no fields yet.
    expect(store.mapPolygons).toEqual([]);
    await store.enableField(vigna, true);
    expect(store.mapPolygons.map((polygon) => polygon.id)).toEqual(["partfield-PFD1"]);
    const field = new Field({ id: 3002, name: "Campo Grande" });
    const outline = new PolygonVM({ id: 3002, color: 0xff1e88e5, points: boxPoints(11.0056, 43.7, 11.0098, 43.7019) });
    // The map key becomes part of the polygon's id: "field-3002" with part index 0 gives
    // "field-3002-0".
    runInAction(() => (mapStore.mapFields = new Map([["field-3002", { field, parts: [outline] }]])));
    // Order matters here: the field was added after the partfield and still comes first, which
    // puts it underneath.
    expect(store.mapPolygons.map((polygon) => [polygon.id, polygon.fill, polygon.strokeColor, polygon.strokeWidth])).toEqual([
      ["field-3002-0", 0x4c1e88e5, 0xff1e88e5, 3],
      ["partfield-PFD1", 0x4cffeb3b, partFieldColor, 3],
    ]);
    // Once the reactions are disposed, switching the partfield off no longer reaches
    // `mapPolygons`, so both polygons stay.
    store.disposeReactions();
    await store.enableField(vigna, false);
    expect(store.mapPolygons).toHaveLength(2);
  });
});

describe("TaskViewerStore.loadLocalTaskDetail", () => {
  it("selects the local-upload entry and lists the picked file opened under its map-server id", async () => {
    const { store } = await opened();
    const entry = store.taskDataInfoList[0]!;
    expect([store.endpointSelected?.endpointName, store.loading, store.taskDataInfoEnabledList[0]]).toEqual([
      "Locally uploaded files",
      false,
      entry,
    ]);
    // The entry's path is the id the upload answered, not the picked name "tasks.zip".
    expect([entry.pathNameZip, entry.contentType, entry.taskVM?.timeLogs?.length]).toEqual(["upload-main", "application/zip", 2]);
  });

  it("makes a local-upload entry when the farm has no agrirouter endpoints", async () => {
    const fixture = await taskViewerOverDemo(harness);
    // Without endpoints there is no entry to select, so the store has to make one, with an empty
    // endpoint id.
    fixture.main.endpointsAgrirouterList = [];
    await fixture.store.loadLocalTaskDetail(
      { name: "a.zip", data: new Blob([taskViewerZips.get(mainTaskFileName)!]) },
      async () => "upload-1",
    );
    expect([fixture.store.endpointSelected?.endpointName, fixture.store.endpointSelected?.endpointID]).toEqual([
      "Locally uploaded files",
      "",
    ]);
  });

  // The first case is bare XML in no archive, the second a valid zip whose partfield lacks `C`,
  // the third a document declaring an external entity. Each row ends with the refusal expected for
  // it.
  it.each([
    ["no zip at all", new Blob([taskData(`<PFD A="P" C="N" D="1"/>`)]), { kind: "notZip" }],
    ["a partfield without its name", new Blob([zipOf({ "TASKDATA.XML": taskData(`<PFD A="P" D="1"/>`) })]), missingName],
    [
      "an external entity",
      new Blob([
        zipOf({ "TASKDATA.XML": `<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><ISO11783_TaskData>&e;</ISO11783_TaskData>` }),
      ]),
      { kind: "unsafe" },
    ],
  ])("reads a picked file before sending it: %s is refused, sent nowhere, and the list kept", async (_case, data, refusal) => {
    const { store, debugLines } = await opened();
    // Records the name of each file handed to the upload; it must stay empty, as the refusal has
    // to come before the callback runs.
    const uploads: string[] = [];
    const refused = await store.loadLocalTaskDetail({ name: "b.zip", data }, async (file) => (uploads.push(file.name), "upload-2"));
    expect(refused).toEqual(refusal);
    expect([uploads, store.taskDataInfoList.map((entry) => entry.pathNameZip), store.loading]).toEqual([[], ["upload-main"], false]);
    // The parse error has to be the first debug line, so a line logged while `opened` runs would
    // break this.
    expect(debugLines[0]).toMatch(/^ErrorParseFile: /);
  });

  it("lists nothing when the upload of a file that reads fails, and keeps the list", async () => {
    const { store } = await opened();
    // This partfield has its name, so the reading succeeds and the upload, answering undefined, is
    // what fails.
    const data = new Blob([zipOf({ "TASKDATA.XML": taskData(`<PFD A="P" C="North" D="1"/>`) })]);
    // Undefined means no refusal, so the form's `addFile` shows no refusal dialog for a failed
    // upload.
    expect(await store.loadLocalTaskDetail({ name: "b.zip", data }, async () => undefined)).toBeUndefined();
    expect([store.taskDataInfoList.map((entry) => entry.pathNameZip), store.loading]).toEqual([["upload-main"], false]);
  });
});

// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { Failure } from "@packages/port_domain";
import { JsonReadError } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { expectContractRow, successValue, startApiHarness, type ContractRow } from "@src/test_support/api_harness";
import convertedShape from "../../../../demo_backend/fixtures/converted_shape.json" with { type: "json" };
import { GeoJsonModel, MapShape, type MapShapeList } from "./domain/map_shape";
import { type FieldSatelliteImageMetric } from "./domain/satellite_image_metric";
import { type FieldSatelliteMetricsByIndex, metricsBy } from "./domain/satellite_metrics_by_index";
import { mapShapeStyleBody, type GeoShapeOptions } from "./endpoints";

/**
 * One placemark with a name and two data values, which the conversion turns into the properties
 * name, ZONE and dose. `ring` is KML text: longitude,latitude pairs parted by spaces, the first
 * pair repeated at the end.
 */
const zone = (name: string, zoneNumber: number, dose: number, ring: string) =>
  `<Placemark><name>${name}</name><ExtendedData><Data name="ZONE"><value>${zoneNumber}</value></Data>` +
  `<Data name="dose"><value>${dose}</value></Data></ExtendedData>` +
  `<Polygon><outerBoundaryIs><LinearRing><coordinates>${ring}</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>`;
/**
 * Two rectangles sharing the edge at longitude 11.0031. Their corners must agree with the
 * converted_shape fixture, because a test below compares the converted geometries with it.
 */
const zonesKml =
  `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>` +
  zone("Campo importato", 1, 120, "10.9985,43.6992 11.0031,43.6992 11.0031,43.7021 10.9985,43.7021 10.9985,43.6992") +
  zone("Campo importato", 2, 90, "11.0031,43.6992 11.0074,43.6992 11.0074,43.7021 11.0031,43.7021 11.0031,43.6992") +
  `</Document></kml>`;
// Written by scripts/make_field_import_files.mjs: a shapefile projected to UTM zone 32N.
const shapefileArchive = new Uint8Array(
  readFileSync(new URL("../../../../e2e/fixtures/field_import/north_utm.zip", import.meta.url)),
) as Uint8Array<ArrayBuffer>;
/**
 * Stands in for the device's storage. A path that is not a key here counts as a file that cannot
 * be read.
 */
const files = new Map([["/storage/import/Poggio nord.kml", new Blob([zonesKml], { type: "application/vnd.google-earth.kml+xml" })]]);
/**
 * The farm id comes back as `companyId` 1001 in the JSON bodies expected below.
 */
const harness = startApiHarness({
  currentFarmId: 1001,
  readFile: async (path) => {
    const file = files.get(path);
    if (file === undefined) throw new Error(`no file at ${path}`);
    return file;
  },
});
/**
 * Set only once the tests start, while the tables below are built earlier, when the file is
 * collected. That is why their rows hold `() => api...` functions: a direct call there would find
 * `api` undefined.
 */
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

/**
 * Requests in the order they were sent. An upload counts too, so a conversion that follows one is
 * at index 1.
 */
const sent = () => harness.sent("/demo/api/");
/**
 * Reads the first request only, so a test that saves twice has to clear the recorded requests in
 * between. Without a request or a body it gives null.
 */
const sentJson = () => JSON.parse(sent()[0]?.body ?? "null") as Record<string, unknown>;

const date = new Date("2026-05-03T07:00:00Z");
/**
 * Both documents are passed on as JSON text, not as objects, so in a request body they appear as
 * strings with their quotes escaped.
 */
const geoJson = JSON.stringify(convertedShape);
const config = JSON.stringify({ dose: { gradient: [] } });
/**
 * Saves with fixed arguments, leaving only the options to vary. It resolves to the shape itself
 * and rejects on an unreadable reply, whereas the conversions resolve to a success or a `Failure`.
 */
const save = (options: GeoShapeOptions) =>
  api.postGeoShape(date, [7003], [3001], geoJson, config, "Concimazione nord", "https://files.quarvo.example/uploads/nord.zip", options);

describe("the conversions of the field import", () => {
  it("sends a KML file under its own name and answers its features with a first configuration", async () => {
    const model = successValue(await api.kmlToGeoJson("/storage/import/Poggio nord.kml"));
    expect(model).toBeInstanceOf(GeoJsonModel);
    const { features } = model.geoJson as { features: { properties: unknown; geometry: unknown }[] };
    expect(features.map((feature) => feature.geometry)).toEqual(convertedShape.features.map((feature) => feature.geometry));
    // The configuration has one entry for each property of the features, in the order the
    // placemark names them.
    expect(Object.keys(model.config as object)).toEqual(["name", "ZONE", "dose"]);
    const [request] = sent();
    expect(request).toMatchObject({ method: "POST", path: "api/private/v1/kmlToGeoJson" });
    // The file goes out as a multipart part named by the last piece of its path, the space kept.
    expect(request?.body).toContain('name="file"; filename="Poggio nord.kml"');
    // Unlike the JSON bodies below, the upload does not carry the farm's id.
    expect(request?.body).not.toContain("companyId");
  });

  // The path is not in `files`, so `readFile` throws. The call must turn that into a `Failure`
  // before any request leaves.
  it("answers a Failure, sending nothing, when the KML file cannot be read", async () => {
    expect(await api.kmlToGeoJson("/storage/import/missing.kml")).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });

  // Replies that arrive well but have the wrong form. The KML file itself is readable here, so the
  // `Failure` comes from reading the reply.
  it.each([
    ["a list", []],
    ["a collection whose feature has no properties", { type: "FeatureCollection", features: [{ geometry: { type: "Point" } }] }],
  ])("answers a Failure when the converted KML is %s", async (_shape, data) => {
    expect(await harness.withReply(data, () => api.kmlToGeoJson("/storage/import/Poggio nord.kml"))).toBeInstanceOf(Failure);
  });

  it("sends a KML document in hand under its base name", async () => {
    // The document is already in memory, so the path is not looked up in `files`; it only supplies
    // the name content.kml.
    const model = successValue(await api.kmlToGeoJsonData(new Blob([zonesKml]), "/cache/content.kml"));
    expect((model.geoJson as { features: unknown[] }).features).toHaveLength(2);
    expect(sent()[0]?.body).toContain('name="file"; filename="content.kml"');
  });

  it("keeps the archive's address whole inside the query", async () => {
    // The & and = in the name are escaped once to form the address. As a query value the address
    // must be escaped again, or the server would decode %26 to & and look for a different address.
    const address = successValue(await api.uploadFileData(new Blob([shapefileArchive]), "nord v2&sig=1.zip")).url;
    expect(address).toBe("/demo/uploads/nord%20v2%26sig%3D1.zip");
    const model = successValue(await api.shapeToGeoJson(address));
    expect((model.geoJson as { features: unknown[] }).features).toHaveLength(1);
    // The exact match on `query` also shows that no stray `sig` parameter was split off.
    expect(sent()[1]).toEqual({ method: "GET", path: "api/private/v1/satellite/shapeToGeojson", query: { url: [address] }, body: null });
  });

  it("answers a Failure for a refused conversion", async () => {
    expect(await api.shapeToGeoJson("not an address")).toBeInstanceOf(Failure);
  });

  it("answers the converted documents as their text, undecoded, for the import's worker to read", async () => {
    // The text variant must leave parsing to its caller, so the test checks for a string and
    // parses it itself.
    const kml = successValue(await api.kmlToGeoJsonText(new Blob([zonesKml]), "/cache/content.kml"));
    expect(typeof kml).toBe("string");
    expect((JSON.parse(kml) as typeof convertedShape).features.map((feature) => feature.properties)).toHaveLength(2);
    expect(sent()[0]).toMatchObject({ method: "POST", path: "api/private/v1/kmlToGeoJson" });
    expect(sent()[0]?.body).toContain('name="file"; filename="content.kml"');
    const address = successValue(await api.uploadFileData(new Blob([shapefileArchive]), "north.zip")).url;
    const shape = successValue(await api.shapeToGeoJsonText(address));
    expect((JSON.parse(shape) as { features: unknown[] }).features).toHaveLength(1);
    // Index 2, after the KML conversion (0) and the upload (1).
    expect(sent()[2]).toEqual({ method: "GET", path: "api/private/v1/satellite/shapeToGeojson", query: { url: [address] }, body: null });
  });

  it("answers a Failure for a refused conversion asked as text", async () => {
    expect(await api.shapeToGeoJsonText("not an address")).toBeInstanceOf(Failure);
    // The KML ends before its elements are closed, so the conversion is refused.
    expect(await api.kmlToGeoJsonText(new Blob(["<kml><Document>"]), "a.kml")).toBeInstanceOf(Failure);
  });
});

describe("postGeoShape", () => {
  it("creates a shape by POST, with its members in the back end's order and the kind named after it", async () => {
    const shape = await save({ type: "telemetry", subtype: "telemetry" });
    expect(sent()[0]).toMatchObject({ method: "POST", path: "api/private/v1/mapShape" });
    // Entries are compared as a list because `toEqual` on objects ignores the order of members.
    // Crops that were not given go out as null, and `prescription` is filled with its default
    // although the kind is telemetry.
    expect(Object.entries(sentJson())).toEqual([
      ["date", "2026-05-03T07:00:00.000Z"],
      ["fieldActivities", [7003]],
      ["fields", [3001]],
      ["crops", null],
      ["name", "Concimazione nord"],
      ["prescription", "fertilization"],
      ["file", "https://files.quarvo.example/uploads/nord.zip"],
      ["telemetry", "telemetry"],
      ["geoJson", geoJson],
      ["geoJsonConfig", config],
      ["companyId", 1001],
    ]);
    expect(shape).toBeInstanceOf(MapShape);
    expect(shape).toMatchObject({
      name: "Concimazione nord",
      type: "telemetry",
      subtype: "telemetry",
      fields: [3001],
      fieldActivities: [7003],
    });
    // The document was sent as text and is compared here as a parsed object.
    expect(shape.geoJson.geoJson).toEqual(convertedShape);
  });

  it("writes the create and update bodies in the back end's order, as text", async () => {
    const created = await save({ type: "observation", subtype: "vegetation_index", crops: [6001] });
    // The members shared by both bodies. An update passes its id, which must come first; a
    // creation passes an empty text.
    const head = (id: string) =>
      `{${id}"date":"2026-05-03T07:00:00.000Z","fieldActivities":[7003],"fields":[3001],"crops":[6001],"name":"Concimazione nord",` +
      `"prescription":"fertilization","file":"https://files.quarvo.example/uploads/nord.zip",`;
    // `geoJson` is already JSON text, so stringifying it once more gives the quoted, escaped form
    // it has inside the body.
    expect(sent()[0]?.body).toBe(
      `${head("")}"observation":"vegetation_index","geoJson":${JSON.stringify(geoJson)},"geoJsonConfig":${JSON.stringify(config)},"companyId":1001}`,
    );
    // Saved as an observation, it reads back as one: the demo keeps only the kind it was given.
    expect([created.type, created.subtype]).toEqual(["observation", "vegetation_index"]);
    // Drops the creation, so that `sent()[0]` below is the update.
    harness.server.backend.requests.clear();
    // The kind changes from observation to export, so the body must name the new kind and set the
    // old one to null.
    await save({ id: created.id, type: "export", subtype: "export", previousType: "observation", crops: [6001] });
    expect(sent()[0]?.body).toBe(
      `${head(`"id":${created.id},`)}"export":"export","observation":null,"geoJson":${JSON.stringify(geoJson)},` +
        `"geoJsonConfig":${JSON.stringify(config)},"companyId":1001}`,
    );
  });

  // 0.07 * 100 is 7.000000000000001 in floating point, yet the body must hold 7. An undefined
  // property has to be written as null, since JSON.stringify would drop the member.
  it.each([
    [
      { opacity: 0.6, colorProperty: "dose", colorType: "gradient" },
      '{"opacityProperty":60,"colorProperty":"dose","colorType":"gradient"}',
    ],
    [{ opacity: 0.07, colorProperty: undefined, colorType: "uniq" }, '{"opacityProperty":7,"colorProperty":null,"colorType":"uniq"}'],
    [{ opacity: 1, colorProperty: "ZONE", colorType: undefined }, '{"opacityProperty":100,"colorProperty":"ZONE","colorType":null}'],
  ])("writes the style %j with the opacity in percent", (style, text) => {
    expect(JSON.stringify(mapShapeStyleBody(style))).toBe(text);
  });

  it("writes a prescription's subtype in the place of the default one", async () => {
    await save({ type: "prescription", subtype: "seeding", crops: [6001] });
    // Members 3 to 6 follow date, activities and fields. The subtype replaces the default value
    // where it stands and adds no second member.
    expect(Object.entries(sentJson()).slice(3, 7)).toEqual([
      ["crops", [6001]],
      ["name", "Concimazione nord"],
      ["prescription", "seeding"],
      ["file", "https://files.quarvo.example/uploads/nord.zip"],
    ]);
  });

  // A former kind is cleared with null only if it differs from the new one. Clearing it when both
  // are telemetry would wipe the kind being saved.
  it.each([
    ["changes the kind", "export", { export: null }],
    ["keeps the kind", "telemetry", {}],
  ] as const)("updates by PUT a shape that %s, clearing only an old kind", async (_case, previousType, cleared) => {
    const created = await save({ type: "export", subtype: "export" });
    harness.server.backend.requests.clear();
    const updated = await save({ id: created.id, type: "telemetry", subtype: "telemetry", previousType });
    expect(sent()[0]).toMatchObject({ method: "PUT", path: `api/private/v1/mapShape/${created.id}` });
    const body = sentJson();
    expect(Object.keys(body)[0]).toBe("id");
    // `crops` is set aside because it is null in both rows, as none are given. What remains are
    // the kinds being cleared.
    const nulls = Object.fromEntries(Object.entries(body).filter(([key, member]) => member === null && key !== "crops"));
    expect(nulls).toEqual(cleared);
    expect([updated.id, updated.type, updated.subtype]).toEqual([created.id, "telemetry", "telemetry"]);
  });

  // Without a kind, the default prescription member alone decides how the shape reads back.
  it("sends a shape without a kind as the default prescription", async () => {
    const shape = await save({});
    expect(sentJson()).not.toHaveProperty("telemetry");
    expect([shape.type, shape.subtype]).toEqual(["prescription", "fertilization"]);
  });

  it("rejects a saved shape that comes back without its document", async () => {
    // The reply has an id and a date but no GeoJSON, so no shape can be built from it and the save
    // rejects.
    await expect(harness.withReply({ id: 5, date: "2026-05-03T07:00:00Z" }, () => save({}))).rejects.toThrow(JsonReadError);
  });
});

/**
 * The calendar day by the local clock. `getMonth` counts from 0, so June comes as 5 and is written
 * 6.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
/**
 * The zone's id 1 matches the feature's ZONE 1, which is how step 2 knows where to write the dose
 * of 40.
 */
const zonesBody = JSON.stringify({
  geoJson: { type: "FeatureCollection", features: [{ type: "Feature", properties: { ZONE: 1 }, geometry: null }] },
  prescription: { productName: "Urea", doseUnit: "kg_ha", zones: [{ id: 1, dose: 40 }] },
});
/** A shape saved before the call, so that the row sees only its own request. */
const savedShape = async () => {
  // Awaited in full before the requests are cleared; otherwise the POST could still be recorded as
  // part of the row.
  const shape = await save({ type: "observation", subtype: "vegetation_index" });
  harness.server.backend.requests.clear();
  return shape;
};

/**
 * One row for each client method: the call, the requests it must send, the body where one matters,
 * and a check of the result. The calls are functions because `api` is not yet set when this table
 * is built.
 */
const imagery: Record<string, ContractRow> = {
  fetchSatelliteDates: {
    call: () => api.fetchSatelliteDates("ndvi"),
    sent: ["GET api/private/v1/satellite/fields/dates?index=ndvi"],
    check: (dates: Date[]) => {
      expect(dates).toHaveLength(20);
      expect(dates.slice(0, 2).map((date) => date.toISOString())).toEqual(["2026-05-03T10:20:00.000Z", "2026-04-28T10:20:00.000Z"]);
      // Strictly descending, so a repeated date would fail too. The first entry has no predecessor
      // and is let through.
      expect(dates.every((date, i) => i === 0 || date < dates[i - 1]!)).toBe(true);
    },
  },
  fetchFieldSatelliteMetricsByIndex: {
    call: () => api.fetchFieldSatelliteMetricsByIndex(),
    sent: ["GET api/private/v1/satellite/fieldSatelliteMetricsByIndex"],
    check: (list: FieldSatelliteMetricsByIndex[]) => {
      // Spreading the keys of the map also fixes the order of the indices within each field.
      expect(list.map((entry) => [entry.field.id, [...entry.metricsByIndex.keys()]])).toEqual(
        [3001, 3002, 3003, 3004, 3005].map((id) => [id, ["ndvi", "ndre", "ndwi"]]),
      );
      const newest = metricsBy(list, 3001, "ndvi")[0];
      expect(newest).toMatchObject({ std: 0.05, date: new Date("2026-05-03T10:20:00Z") });
      // Anchored at the end only, so the host before the path may vary.
      expect(newest?.imageUrl).toMatch(/\/demo\/api\/satellite-images\/3001\/ndvi\/2026-05-03\.png$/);
    },
  },
  fetchSatelliteFieldMetrics: {
    // Months count from 0 in `Date.UTC`: 4 is May, which gives the 2026-05-03 in the query.
    call: () => api.fetchSatelliteFieldMetrics("ndvi", 3001, new Date(Date.UTC(2026, 4, 3))),
    sent: ["GET api/private/v1/satellite/fields/3001/images/metrics?index=ndvi&date=2026-05-03T00%3A00%3A00.000Z"],
    check: (metric: FieldSatelliteImageMetric) => {
      // The demo draws the pixels of each field, index and day from a seed, around the list's mean.
      expect(metric.index.name).toBe("ndvi");
      // 576 cells less 64 gives 512 values, so the matrix does not hold a value for every cell of
      // the grid.
      expect(metric.index.matrix.values).toHaveLength(24 * 24 - 4 * 4 * 4);
      expect(metric.mean).toBeGreaterThan(0.2);
      expect(metric.std).toBeGreaterThan(0);
    },
  },
  satelliteStep1: {
    // `nitroPerc` is not passed here, yet the query must carry it as 100. The two zones asked for
    // come back as two features.
    call: () => api.satelliteStep1({ date: new Date(Date.UTC(2026, 4, 3)), fieldId: 3001, index: "ndvi", nitroUnit: 1, numZones: 2 }),
    sent: [
      "POST api/private/v1/satellite/fields/3001/prescription/step1?type=n-fertilizer-zones&index=ndvi&date=2026-05-03T00%3A00%3A00.000Z&numZones=2&nitroUnit=1&nitroPerc=100",
    ],
    check: (model: GeoJsonModel) => expect((model.geoJson as { features: unknown[] }).features).toHaveLength(2),
  },
  satelliteStep2: {
    call: () => api.satelliteStep2(3001, zonesBody),
    sent: ["POST api/private/v1/satellite/fields/3001/prescription/step2"],
    body: JSON.parse(zonesBody),
    // Zone 1's dose lands on the feature with ZONE 1, next to the product name and the unit, while
    // ZONE itself is kept.
    check: (reply: unknown) =>
      expect(reply).toEqual({
        type: "FeatureCollection",
        features: [{ type: "Feature", properties: { ZONE: 1, dose: 40, product: "Urea", unit: "kg_ha" }, geometry: null }],
      }),
  },
  satelliteGeoShape: {
    // The & and = in the format must be escaped, or the query would gain a parameter `x`.
    call: () => api.satelliteGeoShape(convertedShape, "shp&x=1"),
    sent: ["POST api/private/v1/satellite/geojsonToShape?format=shp%26x%3D1"],
    body: { ...convertedShape, companyId: 1001 },
    check: (url: string) => expect(url).toMatch(/\/demo\/api\/satellite-files\/\d+\/shape_shp%26x%3D1\.zip$/),
  },
  mapShapes: {
    call: () => api.mapShapes(),
    sent: ["GET api/private/v1/mapShape"],
    // A shape that cannot be read is reported in `failures` and does not make the whole list fail.
    check: ({ shapes, failures }: MapShapeList) => {
      expect(shapes.length).toBeGreaterThan(4);
      expect(shapes.every((shape) => shape instanceof MapShape)).toBe(true);
      // The demo farm's shape without its date.
      expect(failures).toHaveLength(1);
    },
  },
  putSatelliteActivity: {
    // The shape is created first and its POST cleared, so the row sees the PUT alone. The id
    // differs from run to run, hence the pattern in place of a fixed path.
    call: async () =>
      api.putSatelliteActivity((await savedShape()).id ?? 0, { opacity: 0.6, colorProperty: "dose", colorType: "gradient" }),
    sent: [expect.stringMatching(/^PUT api\/private\/v1\/mapShape\/\d+$/) as unknown as string],
    body: { opacityProperty: 60, colorProperty: "dose", colorType: "gradient", companyId: 1001 },
    // Only the style was sent, so the type and the name in the reply show that the update left the
    // other members alone.
    check: (shape: MapShape) =>
      expect(shape).toMatchObject({ opacityProperty: 60, colorProperty: "dose", type: "observation", name: "Concimazione nord" }),
  },
  deleteSatelliteActivity: {
    call: async () => api.deleteSatelliteActivity((await savedShape()).id ?? 0),
    sent: [expect.stringMatching(/^DELETE api\/private\/v1\/mapShape\/\d+$/) as unknown as string],
    // There is nothing to read back after a deletion; the call just resolves.
    check: (result: undefined) => expect(result).toBeUndefined(),
  },
};

describe("the satellite imagery and map-shape contract", () => {
  // The method name is the key of the row and becomes the name of the test.
  it.each(Object.entries(imagery))("%s", (_name, row) => expectContractRow(harness, "/demo/api/", row));

  it("reads dates newest first, leaving out a text that is no date", async () => {
    // The reply runs oldest first, so the result also proves the sorting. The unreadable text is
    // skipped and does not reject the call.
    const dates = await harness.withReply(["2024-05-03", "bad", "2024-06-01"], () => api.fetchSatelliteDates("ndvi"));
    expect(dates.map(day)).toEqual([
      [2024, 6, 1],
      [2024, 5, 3],
    ]);
  });

  it("reads the other images of a field when one image's date cannot be read", async () => {
    // Only the image with the unreadable date is dropped; its neighbour in the same index
    // survives.
    const reply = [{ field: { id: 1 }, metricsByIndex: { ndvi: [{ date: "x" }, { date: "2026-05-03T10:20:00Z", mean: 0.4 }] } }];
    const list = await harness.withReply(reply, () => api.fetchFieldSatelliteMetricsByIndex());
    expect(metricsBy(list, 1, "ndvi").map((metric) => metric.mean)).toEqual([0.4]);
  });

  it("keeps a format with query characters one encoded value", async () => {
    await api.satelliteGeoShape(convertedShape, "shp&x=1");
    // The query is compared after decoding, where each parameter holds a list of values.
    expect(harness.requests()[0]?.query).toMatchObject({ format: ["shp&x=1"] });
    expect(harness.requests()[0]?.query).not.toHaveProperty("x");
  });

  // Here one bad member rejects the whole call. A mean given as text is such a case, unlike the
  // unreadable date above, which costs just its own image.
  it.each([
    ["fetchSatelliteFieldMetrics", "an image without its index", { std: 1 }, () => api.fetchSatelliteFieldMetrics("ndvi", 3001, date)],
    [
      "fetchFieldSatelliteMetricsByIndex",
      "an image whose mean is a text",
      [{ field: { id: 1 }, metricsByIndex: { ndvi: [{ date: "2026-05-03T10:20:00Z", mean: "0.5" }] } }],
      () => api.fetchFieldSatelliteMetricsByIndex(),
    ],
    ["satelliteGeoShape", "a reply without its address", {}, () => api.satelliteGeoShape(convertedShape, "shp")],
  ] as const)("lets %s reject %s", async (_method, _shape, data, call) => {
    // The rows resolve to different types, so the reply helper is typed as unknown to take any of
    // them.
    await expect(harness.withReply<unknown>(data, call)).rejects.toThrow(JsonReadError);
  });
});

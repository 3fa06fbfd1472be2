/*
 * Checks the data behind the field page from two sides: requests to a demo back end, whose replies
 * are mostly read through the page's own models such as Field and Crop, and the seeds of a
 * DemoFarm read directly. The update tests follow geometry and groups from the sent form to the
 * answered one, and check that a refused body changes nothing. The fault tests first arm a failure
 * with one request and then send the requests it should or should not hit, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { Crop, Field } from "@packages/field";
import { distance, getPolygonCentroid, LatLng } from "@packages/shared_kernel_domain";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";

const api = `${demoBaseAddresses.API_URL}api/private/v1/`;

/** A demo back end and a caller signed in as the farm's owner. */
function signedIn() {
  const backend = createDemoBackend();
  const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
  // A path with a leading slash is sent as it stands, which is how "/demo/__fault" is reached; any
  // other path gets the private API prefix.
  const send = (method: string, path: string, body?: unknown) =>
    backend.app.request(path.startsWith("/") ? path : `${api}${path}`, {
      method,
      headers: { Authorization: authorization, "Content-Type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  return { backend, send };
}

/**
 * Gives a JSON text, the form "geoJsonArea" takes; a test that needs the object for "area" parses
 * it back.
 */
const featureCollection = (type: string, coordinates: unknown) =>
  JSON.stringify({ type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry: { type, coordinates } }] });
/**
 * One closed ring: the fourth position repeats the first, so its parsed outline counts 4 points.
 * Its inner list, `square[0]`, also serves as the coordinates of a line.
 */
const square = [
  [
    [11.0076, 43.7009],
    [11.0078, 43.7009],
    [11.0078, 43.701],
    [11.0076, 43.7009],
  ],
];

describe("a field update", () => {
  it("answers the sent AB lines and obstacles with their geometry parsed from their texts", async () => {
    const { send } = signedIn();
    // The seeded lines are read from a farm of their own and written back by the model's toJson,
    // so the update sends them in the form the model writes.
    const seeded = Field.fromJson(new DemoFarm().data.fields.find((field) => field.id === 3002));
    const abLines = [
      ...seeded.abLines!.map((line) => line.toJson()),
      // As the drawing page writes it: a feature collection.
      {
        name: "Nuova",
        enabled: true,
        date: null,
        geoJsonArea: featureCollection("LineString", [
          [11.006, 43.7001],
          [11.009, 43.7002],
        ]),
      },
    ];
    const polygonObstacles = [{ name: "Pozza", enabled: true, geoJsonArea: featureCollection("Polygon", square) }];
    const response = await send("PUT", "fields/3002", { id: 3002, abLines, polygonObstacles });
    expect(response.status).toBe(200);
    const reply = (await response.json()) as Json;

    const field = Field.fromJson(reply);
    // The name was not in the body, so finding it here shows that an update merges into the stored
    // field instead of replacing it.
    expect(field.name).toBe("Campo Grande");
    // GeoJSON puts longitude first and LatLng takes latitude first: the sent [11.006, 43.7001] is
    // read as LatLng(43.7001, 11.006).
    expect(field.abLines!.map((line) => line.lineSeries![0]!.points)).toEqual([
      [new LatLng(43.700054, 11.005691), new LatLng(43.699883, 11.009543)],
      [new LatLng(43.70009, 11.005666), new LatLng(43.701872, 11.005765)],
      [new LatLng(43.7001, 11.006), new LatLng(43.7002, 11.009)],
    ]);
    expect(field.polygonObstacles![0]!.polygonSeries![0]!.points).toHaveLength(4);
    // Index 2 is the new line, after the two seeded ones. Only the bare geometry of the
    // collection's first feature is answered, without its wrappers.
    expect((reply.abLines as Json[])[2]!.line).toEqual({
      type: "LineString",
      coordinates: [
        [11.006, 43.7001],
        [11.009, 43.7002],
      ],
    });

    // Stored as answered.
    const listed = (await (await send("GET", "fields")).json()) as Json[];
    expect(listed.find((entry) => entry.id === 3002)).toEqual(reply);
  });

  it.each<[string, unknown, unknown]>([
    ["an id text", "4001", { id: 4001, name: "Vigneti" }],
    ["a number", 4003, { id: 4003, name: "Oliveti e orti" }],
    ["an object with the id", { id: 4002 }, { id: 4002, name: "Seminativi" }],
    ["null", null, null],
  ])("answers a group sent as %s as the group's id and name", async (_case, group, answered) => {
    const { send } = signedIn();
    const reply = (await (await send("PUT", "fields/3001", { id: 3001, group })).json()) as Json;
    expect(reply.group).toEqual(answered);
    // For a null group both sides come out undefined.
    expect(Field.fromJson(reply).group?.id).toBe((answered as { id?: number } | null)?.id);
  });

  it('answers the outline sent under "area" as the field\'s polygon, on creation too', async () => {
    const { send } = signedIn();
    const area = JSON.parse(featureCollection("Polygon", square)) as Json;
    // The outline goes out both ways here. storedFieldMembers takes the "area" object first and
    // reads the text only when "area" is no object, so the update below, with the text alone,
    // covers the other branch.
    const created = (await (
      await send("POST", "fields", { name: "Nuovo", group: "4002", area, geoJsonArea: JSON.stringify(area) })
    ).json()) as Json;
    expect(created).toMatchObject({ polygon: { type: "Polygon", coordinates: square }, group: { id: 4002, name: "Seminativi" } });
    // Field 3005 is seeded without an outline, so the four points can only come from this update.
    const updated = (await (await send("PUT", "fields/3005", { id: 3005, geoJsonArea: JSON.stringify(area) })).json()) as Json;
    expect(Field.fromJson(updated).points).toHaveLength(4);
  });

  it.each<[string, Json]>([
    ["an AB line text that is not JSON", { abLines: [{ name: "x", geoJsonArea: "LINESTRING(11 43)" }] }],
    ["an AB line that is a polygon", { abLines: [{ name: "x", geoJsonArea: featureCollection("Polygon", square) }] }],
    ["an obstacle that is a line", { polygonObstacles: [{ name: "x", geoJsonArea: featureCollection("LineString", square[0]) }] }],
    ["an AB line that is not an object", { abLines: ["x"] }],
    ["a group the farm lacks", { group: "4999" }],
    ["a group that is no id", { group: "undefined" }],
  ])("refuses %s and keeps the field as it was", async (_case, members) => {
    const { backend, send } = signedIn();
    // A copy is needed because the farm hands out its live object: after a change in place, the
    // comparison would set that object against itself.
    const before = structuredClone(backend.farm.data.fields.find((field) => field.id === 3002));
    // The name is valid and differs from the stored one, so a body applied in part before its
    // refusal would show in the comparison.
    const response = await send("PUT", "fields/3002", { id: 3002, name: "Cambiato", ...members });
    expect(response.status).toBe(422);
    expect(backend.farm.data.fields.find((field) => field.id === 3002)).toEqual(before);
  });
});

describe("the field page's reads", () => {
  it("answers the crops of one field over every year, and of one year of it", async () => {
    const { send } = signedIn();
    const crops = async (query: string) => Crop.fromJsonList(await (await send("GET", `crops?${query}`)).json());
    const ofField = await crops("field=3001");
    expect(ofField.map((crop) => [crop.id, crop.year])).toEqual([
      [6001, 2026],
      [6002, 2025],
    ]);
    // The multi-year planting is one over its years.
    expect(new Set(ofField.map((crop) => crop.uuid)).size).toBe(1);
    expect((await crops("field=3001&year=2025")).map((crop) => crop.id)).toEqual([6002]);
    // An unknown field gives an empty list, whereas an unknown plant is a 404.
    expect(await crops("field=9999")).toEqual([]);
  });

  it("answers one plant by its id, and 404 for an unknown one", async () => {
    const { send } = signedIn();
    const plant = (await (await send("GET", "plants/5001")).json()) as Json;
    // toMatchObject ignores further members of the objects but holds arrays to their length, so
    // the plant must have exactly these two crops, in this order.
    expect(plant).toMatchObject({ id: 5001, crops: [{ id: 6001 }, { id: 6002 }] });
    expect((await send("GET", "plants/5999")).status).toBe(404);
  });
});

describe("the request fault switch over the field page's requests", () => {
  it.each<[string, Json, () => [string, string, unknown?]]>([
    ["the field update", { path: `${api}fields/3002`, method: "PUT" }, () => ["PUT", "fields/3002", { id: 3002, name: "x" }]],
    ["the plant update", { path: `${api}plants/5001`, method: "PUT" }, () => ["PUT", "plants/5001", { id: 5001 }]],
    ["the crops of a field", { path: `${api}crops`, method: "GET", query: { field: 3001 } }, () => ["GET", "crops?field=3001"]],
    ["a plant", { path: `${api}plants/5001`, method: "GET" }, () => ["GET", "plants/5001"]],
  ])("fails %s once", async (_case, fault, request) => {
    const { send } = signedIn();
    await send("PUT", "/demo/__fault", { ...fault, failWith: 503 });
    const [method, path, body] = request();
    expect((await send(method, path, body)).status).toBe(503);
    // The same request now succeeds, since the first one used up the fault.
    expect((await send(method, path, body)).status).toBe(200);
  });

  it("leaves the year's crops alone while the crops of a field are to fail", async () => {
    const { send } = signedIn();
    // The field is a text here and a number in the table above; both must match the query's
    // "3001". The request meant to fail comes last, which also shows that the two others did not
    // use up the fault.
    await send("PUT", "/demo/__fault", { path: `${api}crops`, query: { field: "3001" }, failWith: 500 });
    expect((await send("GET", "crops?year=2026")).status).toBe(200);
    expect((await send("GET", "crops?field=3002")).status).toBe(200);
    expect((await send("GET", "crops?field=3001")).status).toBe(500);
  });
});

describe("the demo farm's field page data", () => {
  // Shared by the tests of this block, which only read it.
  const farm = new DemoFarm();
  const field = (id: number) => Field.fromJson(farm.data.fields.find((entry) => entry.id === id));

  it("has notes of the crop year 1,999 m and 2,001 m from Campo Grande's centroid", async () => {
    const { send } = signedIn();
    const notes = (await (await send("GET", "notes")).json()) as Json[];
    const centre = getPolygonCentroid(field(3002).polygonSeries);
    const near = notes.flatMap((note) => {
      const metres = distance(centre, new LatLng(note.lat as number, note.lng as number));
      // The window from 1,990 to 2,010 m picks out the candidates, and an empty list drops every
      // other note. The exact distances are then compared, one metre either side of 2,000.
      return metres > 1990 && metres < 2010 ? [[note.id, metres, new Date(note.noteDate as string).getFullYear()]] : [];
    });
    // The demo users' default crop year, in local time in any zone.
    expect(near).toEqual([
      [9481, 1999, 2026],
      [9482, 2001, 2026],
    ]);
  });

  it("has six land registry entries on Campo Grande", () => {
    expect(farm.data.landRegistries.filter((entry) => entry.field?.id === 3002)).toHaveLength(6);
  });

  it("has two undated AB lines on Vigna del Poggio named alike but for letter case, both with their points", () => {
    const lines = field(3001).abLines!;
    expect(lines.map((line) => [line.name, line.date, line.enabled, line.lineSeries![0]!.points.length])).toEqual([
      ["Filare nord", undefined, true, 2],
      ["FILARE NORD", undefined, true, 2],
    ]);
  });

  it("has a field without outline", () => {
    const outline = farm.data.fields.find((entry) => entry.id === 3005) as Json;
    // Both forms of the outline must be absent, the parsed geometry and its text; the model then
    // gives an empty list of points.
    expect(outline).not.toHaveProperty("polygon");
    expect(outline).not.toHaveProperty("geoJsonArea");
    expect(field(3005).points).toEqual([]);
  });
});

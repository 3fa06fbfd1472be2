import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CompanyId, FieldId, GroupId, JsonReadError, LatLng } from "@packages/shared_kernel_domain";
import cropsJson from "../../demo_backend/fixtures/crops.json" with { type: "json" };
import fields from "../../demo_backend/fixtures/fields.json" with { type: "json" };
import { AbLine, TextDirection, type OffsetDirection } from "./abline";
import { Crop } from "./crop";
import { Field, TextEcoScheme } from "./field";
import { Obstacle } from "./obstacle";

const writtenOrder = [
  "id",
  "argil",
  "cadastralArea",
  "cadastralParcel",
  "cadastralSheet",
  "city",
  "company",
  "companyId",
  "companyName",
  "crops",
  "country",
  "coversType",
  "ecoScheme",
  "granulometry",
  "group",
  "irrigationMethod",
  "limescale",
  "activeLimescale",
  "listedInCAP",
  "managementType",
  "mineralNitrogen",
  "name",
  "staticMapUrl",
  "note",
  "organicCarbon",
  "organicSubstance",
  "pH",
  "sand",
  "size",
  "sizeUnit",
  "slime",
  "soilUrl",
  "type",
  "waterSource",
  "dateCreated",
  "trackTelemetryActivity",
  "tags",
  "obstacles",
  "abLines",
];
/** Members written under the name they are read from, with no change of form. */
const sameNameMembers = writtenOrder.filter(
  (key) => !["company", "group", "crops", "ecoScheme", "dateCreated", "obstacles", "abLines"].includes(key),
);

const crops = Crop.fromJsonList(cropsJson);
const byId = (id: number): unknown => fields.find((json) => json.id === id);
const square = [
  [11, 43.7],
  [11.001, 43.7],
  [11.001, 43.701],
  [11, 43.701],
];

describe("Field round trip over the demo farm", () => {
  it.each(fields.map((json) => [json.name, json] as const))("writes %s back", (_name, json) => {
    const source: Record<string, unknown> = json;
    const written: Record<string, unknown> = { ...Field.fromJson(json).toJson() };

    const obstacles = (json as { polygonObstacles?: unknown[] }).polygonObstacles ?? [];
    const abLines = (json as { abLines?: unknown[] }).abLines ?? [];
    expect(Object.keys(written)).toEqual(
      writtenOrder.filter(
        (key) =>
          (key !== "group" || source["group"]) &&
          key !== "crops" &&
          (key !== "obstacles" || obstacles.length) &&
          (key !== "abLines" || abLines.length),
      ),
    );
    for (const key of sameNameMembers) expect(written[key], key).toEqual(source[key] ?? null);

    expect(written["ecoScheme"]).toBe((source["ecoschema"] as string | undefined)?.toLowerCase() ?? null);
    expect(written["dateCreated"]).toBe(new Date(json.dateCreated).toISOString());
    expect(written["company"]).toEqual({ id: 2001 });
    expect(written["group"]).toEqual(source["group"] ?? undefined);
    for (const member of ["ecoschema", "polygon", "polygonObstacles", "farmId"]) expect(written).not.toHaveProperty(member);
    expect(written["obstacles"] ?? []).toHaveLength(obstacles.length);
    expect(written["abLines"] ?? []).toHaveLength(abLines.length);
  });

  it("writes obstacles and AB lines in their own member order", () => {
    const written = Field.fromJson(byId(3002)).toJson();
    expect(Object.keys(written.obstacles![0]!)).toEqual(["date", "name", "enabled", "size", "sizeUnit", "geoJsonArea"]);
    expect(written.abLines!.map((line) => Object.keys(line))).toEqual([
      ["date", "name", "enabled", "lineStringWidthMm", "propagationDirection", "geoJsonArea"],
      ["date", "name", "enabled", "lineStringWidthMm", "propagationDirection", "geoJsonArea"],
    ]);
    expect(written.abLines![0]).toMatchObject({
      date: "2024-09-18T07:45:12.500Z",
      name: "Bordo sud",
      lineStringWidthMm: 6000,
      propagationDirection: "both_direction",
    });
    expect(written.obstacles![0]).toMatchObject({ name: "Traliccio", size: 0.01, sizeUnit: "ha" });
  });

  it("writes a time with an offset as the UTC instant", () => {
    expect(Field.fromJson(byId(3005)).toJson().dateCreated).toBe("2023-04-02T04:30:00.000Z");
  });
});

describe("reading a field", () => {
  it("reads the identifiers, tags, and a whole number where a decimal is expected", () => {
    const field = Field.fromJson(byId(3001));
    expect(field.company?.equals(new CompanyId(2001))).toBe(true);
    expect(field.group?.equals(new GroupId(4001))).toBe(true);
    expect(field.group?.name).toBe("Vigneti");
    expect(field.tags).toEqual(["Biologico"]);
    expect(Field.fromJson(byId(3006)).tags).toEqual(["Biologico", "Irriguo"]);
    expect(field.sand).toBe(38);
    expect(field.ecoScheme).toBe("ecoschema2");
  });

  it("keeps every part and every hole of a multipolygon outline", () => {
    const field = Field.fromJson(byId(3004));
    const [south, north] = field.polygonSeries;
    expect(field.polygonSeries).toHaveLength(2);
    expect(south!.points).toHaveLength(5);
    expect(south!.holes).toHaveLength(1);
    expect(south!.holes[0]![0]).toEqual(new LatLng(43.697301, 11.005032));
    expect(north!.holes).toHaveLength(0);
    expect(north!.points[0]).toEqual(new LatLng(43.69802, 11.003728));
    expect(field.polygon).toBe((byId(3004) as { polygon: unknown }).polygon);
  });

  it("reads its own crops without the crops argument, and none when it has no member", () => {
    const own = cropsJson.filter((json) => json.field.id === 3001);
    const field = Field.fromJson({ ...(byId(3001) as object), crops: [null, ...own] });
    expect(field.crops.map((crop) => crop.id)).toEqual(own.map((json) => json.id));
    expect(field.toJson().crops).toEqual(own.map((json) => Crop.fromJson(json).toJson()));

    const bare = Field.fromJson(byId(3001));
    expect(bare.crops).toEqual([]);
    expect(bare.toJson()).not.toHaveProperty("crops");
  });

  it("takes only its own crops from the crops argument, in their order, ignoring its member", () => {
    const given = [crops[2]!, crops[1]!, crops[4]!, crops[0]!];
    const field = Field.fromJson({ ...(byId(3001) as object), crops: [cropsJson[3]] }, { crops: given });
    expect(field.crops).toEqual([crops[1], crops[0]]);
    expect(Field.fromJson({ name: "no id" }, { crops }).crops).toEqual([]);
  });

  it.each([
    ["ECOSCHEMA3", "ecoschema3"],
    ["ecoschema1", "ecoschema1"],
    ["EcoSchema5", "ecoschema5"],
    ["ecoschema9", undefined],
    ["", undefined],
    [null, undefined],
  ])("reads ecoschema %j as %s", (ecoschema, scheme) => {
    const field = Field.fromJson({ id: 1, ecoschema });
    expect(field.ecoScheme).toBe(scheme);
    expect(field.toJson().ecoScheme).toBe(scheme ?? null);
  });

  it.each([
    ["absent", {}],
    ["an empty list", { polygonObstacles: [], abLines: [] }],
  ])("writes no obstacles or AB lines when they are %s", (_case, members) => {
    const written = Field.fromJson({ id: 1, ...members }).toJson();
    expect(written).not.toHaveProperty("obstacles");
    expect(written).not.toHaveProperty("abLines");
  });

  it.each([
    ["an unparsable date", { dateCreated: "yesterday" }, (field: Field) => field.dateCreated],
    ["no group object", { group: null }, (field: Field) => field.group],
    ["no obstacle list", {}, (field: Field) => field.polygonObstacles],
    ["no AB line list", { abLines: null }, (field: Field) => field.abLines],
  ])("reads %s as no value", (_case, members, read) => {
    expect(read(Field.fromJson({ id: 1, ...members }))).toBeUndefined();
  });

  it.each([
    ["a text id", { id: "3001" }],
    ["a text size", { size: "2.5" }],
    ["tags that are a text", { tags: "Biologico" }],
    ["a tag that is a number", { tags: ["Biologico", 4] }],
    ["a numeric ecoschema", { ecoschema: 2 }],
    ["a group that is a number", { group: 4001 }],
    ["a polygon that is a text", { polygon: "POLYGON((11 43.7))" }],
    ["a polygon with text coordinates", { polygon: { type: "Polygon", coordinates: [[["11", "43.7"]]] } }],
    ["obstacles that are an object", { polygonObstacles: {} }],
    ["an AB line that is not an object", { abLines: [3] }],
    ["an AB line with a decimal width", { abLines: [{ lineStringWidthMm: 6000.5 }] }],
  ])("fails on %s", (_case, members) => {
    expect(() => Field.fromJson({ id: 1, ...members })).toThrow(JsonReadError);
    expect(() => Field.mapJsonList([fields[0], { id: 1, ...members }], crops)).toThrow(JsonReadError);
  });
});

describe("Field.mapJsonList", () => {
  it("does not read the fields' own crops", () => {
    const broken = { id: 1, crops: [{ id: 1 }] };
    expect(() => Field.fromJson(broken)).toThrow(JsonReadError);
    expect(Field.mapJsonList([broken], crops)[0]!.crops).toEqual([]);
  });

  it("hands each field its crops from the loaded list, in order", () => {
    const list = Field.mapJsonList(fields, crops);
    expect(list.map((field) => field.id)).toEqual(fields.map((json) => json.id));
    for (const field of list) {
      expect(field.crops).toEqual(crops.filter((crop) => crop.field.equals(new FieldId(field.id!))));
    }
    expect(list[3]!.crops.map((crop) => crop.year)).toEqual([2026, 2026, 2025]);
  });

  it("gives fields without loaded crops an empty list", () => {
    const list = Field.mapJsonList(
      fields,
      crops.filter((crop) => crop.field.id === 3006),
    );
    expect(list.map((field) => field.crops.length)).toEqual([0, 0, 0, 0, 0, 1]);
  });

  it("fails on a list that is not a list or an entry that is not an object", () => {
    expect(() => Field.mapJsonList({}, crops)).toThrow(JsonReadError);
    expect(() => Field.mapJsonList([null], crops)).toThrow(JsonReadError);
  });
});

describe("a field whose outline has no type", () => {
  const ring = [square];
  it.each([
    ["without type", { coordinates: ring }],
    ["with a null type", { type: null, coordinates: ring }],
  ])("reads, %s, as a field without outline, and the rest of the list with it", (_case, polygon) => {
    const list = Field.mapJsonList([fields[0], { id: 1, name: "Vigna", polygon }], crops);
    expect(list).toHaveLength(2);
    const field = list[1]!;
    expect([field.name, field.points, field.polygonSeries.flatMap((series) => series.points)]).toEqual(["Vigna", [], []]);
    expect(Field.fromJson({ id: 1, polygon }).points).toEqual([]);
  });
});

describe("Field operations", () => {
  it.each([
    ["a ring that repeats its first position", { type: "Polygon", coordinates: [[...square, square[0]]] }, 5],
    ["a ring that does not", { type: "Polygon", coordinates: [square] }, 5],
    [
      "a multipolygon (its first part)",
      {
        type: "MultiPolygon",
        coordinates: [
          [square],
          [
            [
              [12, 44],
              [12.1, 44],
              [12, 44.1],
            ],
          ],
        ],
      },
      5,
    ],
    ["a point", { type: "Point", coordinates: [11, 43.7] }, 0],
    ["no polygon", undefined, 0],
  ])("gives points of %s as a closed ring", (_case, polygon, length) => {
    const points = Field.fromJson({ id: 1, polygon }).points;
    expect(points).toHaveLength(length);
    if (length) {
      expect(points[0]).toEqual(new LatLng(43.7, 11));
      expect(points.at(-1)).toEqual(points[0]);
    }
  });

  it("replaces only the crops in withCrops", () => {
    const field = Field.fromJson(byId(3002));
    const given = [crops[2]!];
    const copy = field.withCrops(given);
    expect(copy.crops).toEqual(given);
    expect(copy.crops).not.toBe(given);
    expect({ ...copy, crops: [] }).toEqual({ ...field, crops: [] });
    expect(field.crops).toEqual([]);
  });

  it("finds a crop by id", () => {
    const field = Field.fromJson(byId(3004), { crops });
    expect(field.findCropById(6008)?.isPrimary).toBe(false);
    expect(field.findCropById(6001)).toBeUndefined();
  });

  it("translates an eco-scheme by its name and names it qualified", () => {
    expect(TextEcoScheme.text("ecoschema3", (key) => `<${key}>`)).toBe("<ecoschema3>");
    expect(TextEcoScheme.qualifiedName("ecoschema3")).toBe("EcoScheme.ecoschema3");
  });
});

describe("AB lines and obstacles", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // One hour ahead of UTC in March.
    process.env.TZ = "Europe/Rome";
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it("writes a local time as the UTC instant", () => {
    expect(new AbLine({ date: new Date(2024, 2, 5, 14, 7, 9, 250) }).toJson().date).toBe("2024-03-05T13:07:09.250Z");
    expect(AbLine.fromJson({ date: "2024-03-05T14:07:09.250" }).toJson().date).toBe("2024-03-05T13:07:09.250Z");
    expect(Obstacle.fromJson({ date: "2024-03-05T14:07:09.250" }).toJson().date).toBe("2024-03-05T13:07:09.250Z");
    expect(new Obstacle().toJson().date).toBeNull();
  });

  it("reads the line and the area as series, empty when absent", () => {
    const field = Field.fromJson(byId(3002));
    expect(field.abLines![0]!.lineSeries![0]!.points).toHaveLength(2);
    expect(field.polygonObstacles![0]!.polygonSeries![0]!.points).toHaveLength(5);
    expect(AbLine.fromJson({}).lineSeries).toEqual([]);
    expect(Obstacle.fromJson({}).polygonSeries).toEqual([]);
  });

  it.each([
    ["AB line", () => new AbLine({ name: "Bordo sud", enabled: true }), (record: AbLine | Obstacle) => (record as AbLine).lineSeries],
    [
      "obstacle",
      () => new Obstacle({ name: "Traliccio", enabled: true }),
      (record: AbLine | Obstacle) => (record as Obstacle).polygonSeries,
    ],
  ])("copies an %s with the series list always present", (_kind, make, series) => {
    const record = make();
    expect(series(record)).toBeUndefined();
    const copy = record.copyWith();
    expect(series(copy)).toEqual([]);
    expect(copy.toJson()).toEqual(record.toJson());
    expect(record.copyWith({ enabled: false }).toJson().enabled).toBe(false);
  });

  it.each<[OffsetDirection, string]>([
    ["noPropagation", "no_propagation"],
    ["left", "left"],
    ["right", "right"],
    ["bothDirection", "both_direction"],
  ])("writes the direction %s as %s", (direction, text) => {
    expect(TextDirection.text(direction)).toBe(text);
    expect(TextDirection.tryParse(text)).toBe(direction);
  });
});

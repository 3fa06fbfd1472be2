// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { assembleReply, readList, unpackPart } from "@src/infrastructure/api/list_reading";
import { GeoJsonModel, MapShape, type MapShapeList } from "./map_shape";

/**
 * Checks how map shapes are read from a server reply, one at a time and as a list. The list cases
 * run twice, directly and through the worker's reading, packing and reassembly, and must agree.
 * They separate three outcomes: a shape that is read, one left out silently because it has no
 * document, and one reported as a failure. The document's text stays undecoded until someone reads
 * it.
 */
const document = { type: "FeatureCollection", features: [] };

/**
 * The document and its configuration are JSON texts inside the JSON object, hence the inner
 * stringify. Spreading extra last lets a case override a member, and passing undefined makes that
 * member missing.
 */
const shape = (extra: Record<string, unknown> = {}) => ({
  id: 9401,
  name: "Concimazione nord",
  date: "2026-04-02T08:00:00Z",
  file: "https://files.example/nord.zip",
  colorType: "gradient",
  geoJson: JSON.stringify(document),
  geoJsonConfig: JSON.stringify({ dose: { gradient: [] } }),
  ...extra,
});

/** The list as the interface thread reads it, and as the list-reading worker reads it and hands it over. */
const readers: [string, (body: unknown) => Promise<MapShapeList>][] = [
  ["on this thread", async (body) => MapShape.fromJsonList(body)],
  [
    "in the worker",
    async (body) => {
      // Records arrive in parts, collected in order of arrival so that assembleReply can join them
      // with the outcome.
      const parts: unknown[][] = [];
      const request = { url: "http://farm.test/mapShape", method: "GET" as const, headers: {}, timeoutMs: 0, reader: "mapShapes" };
      // Answers in place of the network, so the address in the request is never contacted.
      const reply = async () => new Response(JSON.stringify(body), { status: 200 });
      // Cloning each part imitates its passage between threads: class instances would lose their
      // prototype, so unpackPart has to rebuild the shapes.
      const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part))), undefined, reply);
      const read = assembleReply(outcome, parts);
      // Names the outcome when reading fails, instead of letting the cast below hide it behind an
      // unrelated error.
      if (read.kind !== "records") throw new Error(`the worker did not read the list: ${read.kind}`);
      return read.records as MapShapeList;
    },
  ],
];

type Seen = Partial<Pick<MapShape, "id" | "type" | "subtype" | "opacityProperty" | "fields" | "crops" | "fieldActivities">>;

describe.each(readers)("MapShape.fromJsonList read %s", (_where, read) => {
  // An undefined expectation means the shape is left out. Member order matters in the kind rows:
  // the first kind present wins even when its value is null, which then leaves the subtype
  // undefined. In the id row, 3002.0 counts as the integer 3002, while "7002", null and 1.5 are
  // dropped without failing the shape.
  it.each<[string, Record<string, unknown>, Seen | undefined]>([
    ["a good shape", shape(), { id: 9401, fields: [], crops: [], fieldActivities: [] }],
    ["a shape without its document, left out", shape({ geoJson: null }), undefined],
    ["an opacity written as an integer", shape({ opacityProperty: 40 }), { opacityProperty: 40 }],
    [
      "the first kind in the object's order",
      { observation: "vegetation_index", ...shape(), prescription: "fertilization" },
      { type: "observation", subtype: "vegetation_index" },
    ],
    ["a previous kind cleared with null", { export: null, telemetry: "telemetry", ...shape() }, { type: "export", subtype: undefined }],
    [
      "ids as bare numbers, objects with an id, and entries that are neither",
      shape({ fields: [3001, 3002.0], crops: [{ id: 6001 }], fieldActivities: [7001, "7002", null, 1.5] }),
      { fields: [3001, 3002], crops: [6001], fieldActivities: [7001] },
    ],
  ])("%s", async (_case, element, seen) => {
    const { shapes, failures } = await read([element]);
    // Holds for the shape without a document too: leaving it out is not a failure.
    expect(failures).toEqual([]);
    if (seen === undefined) expect(shapes).toEqual([]);
    else {
      expect(shapes).toHaveLength(1);
      expect(shapes[0]).toBeInstanceOf(MapShape);
      expect(shapes[0]).toMatchObject(seen);
    }
  });

  it("leaves out and lists an element it cannot read, keeping the others in order", async () => {
    const { shapes, failures } = await read([
      shape({ id: 1 }),
      shape({ id: 2, date: "ieri" }),
      shape({ id: 3, geoJson: undefined }),
      4,
      shape({ id: 5 }),
    ]);
    expect(shapes.map((entry) => entry.id)).toEqual([1, 5]);
    // Indexes refer to the list as received. The element at 2 lacks a document and is skipped
    // unreported, yet it still counts, so the bare 4 is reported at 3.
    expect(failures.map((failure) => failure.index)).toEqual([1, 3]);
    expect(failures[0]?.reason).toContain('"date"');
  });

  it("keeps the document as its text, decoded only when read", async () => {
    const { shapes } = await read([shape()]);
    const model = shapes[0]!.geoJson;
    expect(model).toBeInstanceOf(GeoJsonModel);
    // The text must be the received one, character for character, since this is what a decoder is
    // later given.
    expect(model.geoJsonText).toBe(JSON.stringify(document));
    expect(model.config).toEqual({ dose: { gradient: [] } });
    expect(model.geoJson).toEqual(document);
    expect(shapes[0]!.date.toISOString()).toBe("2026-04-02T08:00:00.000Z");
  });
});

describe("MapShape.fromJson", () => {
  it.each([
    ["the first kind member", { observation: "vegetation_index" }, "observation", "vegetation_index"],
    ["a kind written before another", { prescription: "fertilization", observation: "vegetation_index" }, "prescription", "fertilization"],
    ["a kind without a subtype", { prescription: null, export: "export" }, "prescription", undefined],
    ["no kind member", {}, undefined, undefined],
  ])("takes the kind from %s", (_case, kinds, type, subtype) => {
    // The kinds are spread before the shape so that their order in the row is the order the reader
    // meets.
    const read = MapShape.fromJson({ ...kinds, ...shape() });
    expect([read?.type, read?.subtype]).toEqual([type, subtype]);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; a bare [] would
  // pass none.
  it.each([[undefined], [null], [[]]])("reads fields %j as none", (fields) => {
    expect(MapShape.fromJson(shape({ fields }))?.fields).toEqual([]);
  });

  // The date and fields here would fail if they were read, so the document has to be checked
  // first.
  it("reads nothing else of an object without a document", () => {
    expect(MapShape.fromJson({ geoJson: null, date: "not a date", fields: "x" })).toBeUndefined();
  });

  // Read singly, such a shape throws; within a list, the same kind of error becomes an entry in
  // failures and the other shapes are kept.
  it.each([
    ["a document that is not a text", { geoJson: 4 }],
    ["a missing configuration", { geoJsonConfig: undefined }],
    ["a configuration that is not JSON", { geoJsonConfig: "{" }],
    ["a missing date", { date: undefined }],
    ["a prescription that is not a text", { prescription: 4 }],
    ["an opacity that is not a number", { opacityProperty: "40" }],
    ["fields that are not a list", { fields: 3001 }],
  ])("fails %s", (_case, extra) => {
    expect(() => MapShape.fromJson(shape(extra))).toThrow(JsonReadError);
  });

  // Unlike a malformed configuration, which fails at once, a malformed document goes unnoticed
  // until its getter parses it.
  it("fails a document text that is not JSON only when the document is read", () => {
    const read = MapShape.fromJson(shape({ geoJson: "{" }));
    expect(() => read?.geoJson.geoJson).toThrow(JsonReadError);
  });
});

describe("GeoJsonModel", () => {
  // The parser's feature cache is keyed by the model object, so two models of one document must
  // remain distinct keys.
  it("is equal only to itself", () => {
    const a = new GeoJsonModel(document, {});
    expect(a).not.toBe(new GeoJsonModel(document, {}));
    expect(new Set([a, new GeoJsonModel(document, {})]).size).toBe(2);
  });
});

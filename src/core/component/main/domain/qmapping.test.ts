import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { cannedRestClient } from "@packages/networking";
import { isFailure, isSuccess } from "@packages/port_domain";
import { FarmId, JsonReadError } from "@packages/shared_kernel_domain";
import {
  AlertMapping,
  EquipmentMapping,
  FieldIndex,
  HerbaceousArboreal,
  QMapping,
  RemoteMappingSource,
  SatelliteMapping,
  readIrrigationMapping,
} from "./qmapping";

const index = (overrides: Record<string, unknown> = {}) => ({ index: "ndvi", colors: ["#00ff00"], ...overrides });

const document = {
  alert: {
    types: [
      { name: "MEMO", imgUrl: "memo.png" },
      { name: "weather", imgUrl: "w.png" },
      { name: "load", imgUrl: "l.png" },
    ],
  },
  satellite: { colormaps: [index()], colormaps2: [index({ index: "ndre" })] },
  equipment: { imageUrl: { quarvo: ["q.png"], tellan: ["t.png"] }, incabSimulationActiveForFarms: [12, 40] },
};

function reporter() {
  return { captureException: vi.fn() };
}

describe("QMapping.fromJson", () => {
  it("reads every section of a complete document", () => {
    const mapping = QMapping.fromJson(document, { flavor: "tellan" });
    expect(mapping.alert?.types.map((type) => [type.name, type.imgUrl])).toEqual([
      ["memo", "memo.png"],
      ["load", "l.png"],
    ]);
    expect(mapping.satellite?.fieldIndexes.map((field) => field.index)).toEqual(["ndvi"]);
    expect(mapping.equipment?.imageUrl).toEqual(["t.png"]);
    expect(mapping.equipment?.incabSimulationActiveForFarms).toEqual([new FarmId(12), new FarmId(40)]);
  });

  it("reads the running edition when none is given", () => {
    setCurrentFlavor("lantico");
    expect(QMapping.fromJson(document).satellite?.fieldIndexes.map((field) => field.index)).toEqual(["ndre"]);
  });

  it.each([
    ["a list", []],
    ["a text", "{}"],
    ["nothing", null],
  ])("fails with a clear error for %s", (_case, json) => {
    expect(() => QMapping.fromJson(json, { flavor: "quarvo" })).toThrow(JsonReadError);
  });

  it("reports a section it cannot read, leaves it absent and still reads the others", () => {
    const crashes = reporter();
    const { alert: _alert, ...withoutAlert } = document;
    const broken = { ...withoutAlert, satellite: { colormaps: [index({ colors: ["#GG0000"] })] } };
    const mapping = QMapping.fromJson(broken, { flavor: "quarvo", reporter: crashes });
    expect(mapping.alert).toBeUndefined();
    expect(mapping.satellite).toBeUndefined();
    expect(mapping.equipment?.imageUrl).toEqual(["q.png"]);
    expect(crashes.captureException).toHaveBeenCalledTimes(2);
    expect(crashes.captureException.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });

  it("survives a reporter that fails", () => {
    const failing = { captureException: () => Promise.reject(new Error("offline")) };
    expect(QMapping.fromJson({}, { flavor: "quarvo", reporter: failing }).alert).toBeUndefined();
  });
});

describe("AlertMapping.tryFromJson", () => {
  it.each([
    ["an entry without imgUrl", { types: [{ name: "memo" }] }],
    ["types that are not a list", { types: {} }],
    ["no section", undefined],
  ])("is absent for %s", (_case, json) => {
    expect(AlertMapping.tryFromJson(json)).toBeUndefined();
  });
});

describe("SatelliteMapping.tryFromJson", () => {
  it.each([
    ["lantico", { colormaps2: [index({ index: "ndre" })] }, ["ndre"]],
    ["lantico", { colormaps: [index()] }, undefined],
    ["quarvo", { colormaps: [index()], colormaps2: [index({ index: "ndre" })] }, ["ndvi"]],
  ] as const)("for %s reads only its own list of %j", (flavor, json, indexes) => {
    expect(SatelliteMapping.tryFromJson(json, { flavor })?.fieldIndexes.map((field) => field.index)).toEqual(indexes);
  });

  it("is absent for an element of the wrong type", () => {
    expect(SatelliteMapping.tryFromJson({ colormaps: [index({ minVal: "0" })] }, { flavor: "quarvo" })).toBeUndefined();
  });
});

describe("FieldIndex.fromJson", () => {
  it.each(["#00ff00", "00FF00", "FF00FF00", "#ff00ff00"])("reads the colour %s as opaque green", (text) => {
    expect(FieldIndex.fromJson(index({ colors: [text], histogramColors: [text] })).colors).toEqual([0xff00ff00]);
  });

  it("defaults absent numbers and colours, accepts integers and ignores stop", () => {
    const field = FieldIndex.fromJson({ index: "ndvi", start: 1, minVal: -0.5, maxVal: 1, stop: 1 });
    expect(field).toEqual(new FieldIndex("ndvi", [], [], 1, -0.5, 1, 0));
  });

  it.each([
    ["no index", { colors: [] }],
    ["a colour that is not a text", index({ colors: [0xff00ff00] })],
    ["a stop that is not a number", index({ stop: "1" })],
  ])("fails for %s", (_case, json) => {
    expect(() => FieldIndex.fromJson(json)).toThrow();
  });

  it("excludes the rgb index from the filters", () => {
    expect(FieldIndex.excludedIndexes).toEqual(["rgb"]);
  });
});

describe("EquipmentMapping.tryFromJson", () => {
  it.each([
    ["the edition's own pictures", { quarvo: ["q.png"], tellan: ["t.png"] }, ["t.png"]],
    ["the quarvo pictures when the edition has none", { quarvo: ["q.png"] }, ["q.png"]],
    ["the quarvo pictures when the edition's member is null", { quarvo: ["q.png"], tellan: null }, ["q.png"]],
  ])("gives %s", (_case, imageUrl, pictures) => {
    const mapping = EquipmentMapping.tryFromJson({ imageUrl }, { flavor: "tellan" });
    expect(mapping?.imageUrl).toEqual(pictures);
    expect(mapping?.incabSimulationActiveForFarms).toEqual([]);
  });

  it.each([
    ["neither the edition's nor the quarvo pictures", { imageUrl: { tellan: ["t.png"] } }],
    ["no pictures at all", {}],
    ["a farm id that is not an integer", { imageUrl: { quarvo: [] }, incabSimulationActiveForFarms: ["12"] }],
  ])("is absent with %s", (_case, json) => {
    expect(EquipmentMapping.tryFromJson(json, { flavor: "nuvak" })).toBeUndefined();
  });
});

describe("readIrrigationMapping", () => {
  it("maps device types to their parameters, a later entry replacing an earlier one", () => {
    const mapping = readIrrigationMapping({
      irrigation: [
        { deviceType: "valve", params: ["flow"] },
        { deviceType: "pump", params: ["pressure"] },
        { deviceType: "valve", params: ["status", "flow"] },
      ],
    });
    expect(Object.fromEntries(mapping)).toEqual({ valve: ["status", "flow"], pump: ["pressure"] });
  });

  it.each([
    ["no irrigation list", {}],
    ["parameters that are not texts", { irrigation: [{ deviceType: "valve", params: [1] }] }],
    ["a list document", []],
  ])("fails for %s", (_case, json) => {
    expect(() => readIrrigationMapping(json)).toThrow(JsonReadError);
  });
});

describe("HerbaceousArboreal.fromJsonToList", () => {
  it("gives one class per member, in member order", () => {
    const list = HerbaceousArboreal.fromJsonToList({ arboreal: ["olive", "vine"], herbaceous: ["maize"] });
    expect(list).toEqual([new HerbaceousArboreal("arboreal", ["olive", "vine"]), new HerbaceousArboreal("herbaceous", ["maize"])]);
  });

  it.each([
    ["a member that is no list", { arboreal: "olive" }],
    ["a member that is no text", { arboreal: [1] }],
  ])("fails for %s", (_case, json) => {
    expect(() => HerbaceousArboreal.fromJsonToList(json)).toThrow(JsonReadError);
  });
});

// Tests run from the project root.
const publicFile = (path: string): unknown => JSON.parse(readFileSync(join(process.cwd(), "public", path), "utf8"));

describe("shipped documents", () => {
  it("reads the herbaceous and arboreal asset", () => {
    const list = HerbaceousArboreal.fromJsonToList(publicFile("assets/herbaceous_arboreal/herbaceous_arboreal_list.json"));
    expect(list.flatMap((entry) => entry.items)).toContain("herbaceous_arboreal.olive");
  });

  it("reads every section of the demo mapping list and the demo irrigation mapping", () => {
    const crashes = reporter();
    const mapping = QMapping.fromJson(publicFile("demo-content/qmapping/list.json"), { flavor: "quarvo", reporter: crashes });
    expect(crashes.captureException).not.toHaveBeenCalled();
    expect(mapping.alert && mapping.satellite && mapping.equipment).toBeDefined();
    expect(readIrrigationMapping(publicFile("demo-content/gen-mapping/q-mapping.json")).size).toBeGreaterThan(0);
  });
});

describe("RemoteMappingSource", () => {
  function source(reply: { body?: unknown; error?: Error }) {
    const { client } = cannedRestClient(reply);
    const get = vi.spyOn(client, "get");
    return { mappings: new RemoteMappingSource(client, "https://cdn.test/bucket", reporter()), get };
  }

  it.each([
    ["decoded JSON", document],
    ["JSON text", JSON.stringify(document)],
  ])("reads the mapping list given as %s", async (_case, body) => {
    const { mappings, get } = source({ body });
    const response = await mappings.getQMapping("quarvo");
    expect(get).toHaveBeenCalledWith("https://cdn.test/bucket/qmapping/list.json", expect.any(Function));
    expect(isSuccess(response) && response.value.equipment?.imageUrl).toEqual(["q.png"]);
  });

  it.each([
    ["a mapping list of another shape", { body: [document] }],
    ["text that is not JSON", { body: "<html>" }],
    ["a failed request", { error: new Error("offline") }],
  ])("answers a Failure for %s", async (_case, reply) => {
    expect(isFailure(await source(reply).mappings.getQMapping("quarvo"))).toBe(true);
  });

  it.each([
    ["a mapping list of another shape", { body: [document] }, "unreadable"],
    ["text that is not JSON", { body: "<html>" }, "unreadable"],
    ["a failed request", { error: new Error("offline") }, "unexpected"],
  ])("tells %s apart by its problem", async (_case, reply, kind) => {
    const response = await source(reply).mappings.getQMapping("quarvo");
    expect(isFailure(response) && response.problem.kind).toBe(kind);
  });

  it("reads the irrigation mapping", async () => {
    const { mappings, get } = source({ body: { irrigation: [{ deviceType: "valve", params: ["flow"] }] } });
    const response = await mappings.fetchIrrigationMapping();
    expect(get).toHaveBeenCalledWith("https://cdn.test/bucket/gen-mapping/q-mapping.json", expect.any(Function));
    expect(isSuccess(response) && [...response.value]).toEqual([["valve", ["flow"]]]);
  });

  it.each([
    ["an answer of another shape", { body: { irrigation: {} } }],
    ["a failed request", { error: new Error("offline") }],
  ])("answers a Failure for the irrigation mapping after %s", async (_case, reply) => {
    expect(isFailure(await source(reply).mappings.fetchIrrigationMapping())).toBe(true);
  });
});

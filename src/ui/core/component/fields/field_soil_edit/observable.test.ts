/*
 * Tests the soil store against stubbed ports and fields parsed from the demo farm. setUp builds a
 * store already set to a field and records each body handed to the default updateField, so the
 * tests can compare what was chosen and typed with what is sent. The other cases follow the reply:
 * a success reaches the main store, a failure does not, and a picture changes only after a
 * completed upload.
 */
import { describe, expect, it, vi } from "vitest";
import { Field } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { DemoFarm } from "../../../../../../demo_backend/demo_farm.ts";
import { SoilStore, type SoilApi, type SoilValues } from "./observable";

/**
 * Builds a new DemoFarm on each call, so no test field shares data with another.
 */
const seeded = (id: number) => Field.fromJson(new DemoFarm().data.fields.find((field) => field.id === id));
const campoGrande = seeded(3002);
/**
 * The same field without a group, to reach the branch that sends group as null; the clone keeps
 * the spread from sharing nested objects with the farm's data.
 */
const ungrouped = Field.fromJson({
  ...structuredClone(new DemoFarm().data.fields.find((field) => field.id === 3002)),
  id: 3999,
  group: null,
});

/**
 * Mixes a comma, a point, an empty text and plain words to show that the store passes texts on
 * unchanged and leaves validation to the page.
 */
const values: SoilValues = {
  activeLimescale: "2,2",
  argil: 20,
  limescale: "",
  mineralNitrogen: "any text",
  organicCarbon: "0.9",
  organicSubstance: "1.6",
  pH: "7,5",
  sand: 40,
  slime: 40,
};

/**
 * Hides TypeScript's built-in Pick within this module.
 */
type Pick = { readonly name: string; readonly data: Blob } | "cancelled";

/**
 * The api argument is spread last, so it replaces the default stubs; a test that brings its own
 * updateField therefore leaves sent empty.
 */
function setUp(field: Field, api: Partial<SoilApi> = {}, pick: Pick = { name: "soil.jpg", data: new Blob(["x"]) }) {
  const sent: JsonObject[] = [];
  const main = { getField: vi.fn(() => field), addOrUpdateField: vi.fn() };
  const calls: SoilApi = {
    updateField: vi.fn(async (body: JsonObject) => {
      sent.push(body);
      return new Success(field);
    }),
    uploadFileData: vi.fn(async () => new Success({ url: "https://files.example/soil.jpg" })),
    ...api,
  };
  const picker = { pickImage: vi.fn(async () => (pick === "cancelled" ? undefined : pick)) };
  const store = new SoilStore(calls, main, picker, (key) => `t:${key}`);
  store.setField(field.id);
  return { store, sent, main, calls, picker };
}

describe("SoilStore", () => {
  it("sends the soil members in their order, texts as typed and the group by id and name", async () => {
    const { store, sent, main } = setUp(campoGrande);
    expect(store.granulometrySelected).toBe("loam");
    expect(store.fieldVM.description).toBe("Campo Grande (7.09ha)");
    await store.updateSoil(values);
    // Compares the key list because toMatchObject, used below, ignores the order of members.
    expect(Object.keys(sent[0]!)).toEqual([
      "id",
      "granulometry",
      "soilUrl",
      "sand",
      "slime",
      "argil",
      "pH",
      "limescale",
      "activeLimescale",
      "organicSubstance",
      "organicCarbon",
      "mineralNitrogen",
      "group",
    ]);
    expect(sent[0]).toMatchObject({
      id: 3002,
      granulometry: "loam",
      soilUrl: null,
      pH: "7,5",
      limescale: "",
      group: { id: 4002, name: "Seminativi" },
    });
    expect(main.addOrUpdateField).toHaveBeenCalledWith(campoGrande);
  });

  it("sends no texture class for the first item, none for a missing fraction, and no group for an ungrouped field", async () => {
    const { store, sent } = setUp(ungrouped);
    // The empty id belongs to the first dropdown item; the store turns it into undefined, and
    // updateSoil turns that into null.
    store.setGranulometrySelected("");
    await store.updateSoil({ ...values, argil: undefined });
    expect(sent[0]).toMatchObject({ granulometry: null, argil: null, group: null });
    store.setGranulometrySelected("slit");
    await store.updateSoil(values);
    expect(sent[1]).toMatchObject({ granulometry: "slit" });
  });

  it("keeps the main store's field on a failed save", async () => {
    const { store, main } = setUp(campoGrande, { updateField: async () => new Failure(new Error("500")) });
    expect(await store.updateSoil(values)).toBeInstanceOf(Failure);
    expect(main.addOrUpdateField).not.toHaveBeenCalled();
  });

  it("uploads a picked picture and sends its address with the next save", async () => {
    const { store, sent, calls, picker } = setUp(campoGrande);
    await store.addImage("gallery");
    expect(picker.pickImage).toHaveBeenCalledWith("gallery", expect.any(Number));
    expect(calls.uploadFileData).toHaveBeenCalledWith(expect.any(Blob), "soil.jpg");
    await store.updateSoil(values);
    expect(sent[0]).toMatchObject({ soilUrl: "https://files.example/soil.jpg" });
  });

  it.each([
    ["a cancelled pick", {}, "cancelled"],
    [
      "a failed upload",
      { uploadFileData: async () => new Failure<{ url: string }>(new Error("500")) },
      { name: "a.jpg", data: new Blob([]) },
    ],
  ] as [string, Partial<SoilApi>, Pick][])("leaves the picture after %s", async (_name, api, picked) => {
    const { store, calls } = setUp(campoGrande, api, picked);
    store.setImageSelected("https://files.example/old.jpg");
    await store.addImage("camera");
    expect(store.imageSelected).toBe("https://files.example/old.jpg");
    // Checked for the cancelled pick only: there the upload is still the default vi.fn, while the
    // failed upload brings a plain function that expect cannot inspect.
    if (picked === "cancelled") expect(calls.uploadFileData).not.toHaveBeenCalled();
  });
});

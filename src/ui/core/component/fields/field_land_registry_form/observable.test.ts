/*
 * Tests the form's store and its two text helpers against demo data, with mocks in place of the
 * back end and the main store. The mocked create and update calls pass their input through the
 * real farmEndpoints and log the resulting request, so the tests can assert the method, path and
 * body that would be sent. Other cases cover which replies reach the main store, how a stored
 * entry is opened and what the labels say in each mode.
 */
import { describe, expect, it, vi } from "vitest";
import { farmEndpoints, LandRegistry, type LandRegistryInput } from "@packages/farm";
import { Field } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { DemoFarm } from "../../../../../../demo_backend/demo_farm.ts";
import { fieldDescription, LandRegistryStore, readUsedArea, type LandRegistryApi, type LandRegistryTexts } from "./observable";

const demo = new DemoFarm().data;
/**
 * The mocked main store knows this field alone, under the id 3002.
 */
const campoGrande = Field.fromJson(demo.fields.find((field) => field.id === 3002));
/**
 * Clones demo entry 7001 before overriding members, so that one test's changes cannot leak into
 * the shared demo data.
 */
const entry = (members: Record<string, unknown>) =>
  LandRegistry.fromJson({ ...structuredClone(demo.landRegistries.find((registry) => registry.id === 7001)), ...members });

/**
 * The least the page's check lets through: a sheet and a parcel, with the other texts empty.
 */
const sheetAndParcel: LandRegistryTexts = { country: "", town: "", cadastralSheet: "12", landParcel: "145", cadastralArea: "", owner: "" };

/**
 * Builds a store with its mocks. Entries in stored are the ones the main store can find, and
 * functions in api replace the succeeding defaults because they are spread last; a replaced call
 * logs no body unless it does so itself.
 */
function setUp(api: Partial<LandRegistryApi> = {}, stored: readonly LandRegistry[] = []) {
  const bodies: { method: string; path: string; body: unknown }[] = [];
  const log = (request: { method: string; path: string; body?: unknown }) =>
    bodies.push({ method: request.method, path: request.path, body: request.body });
  const main = {
    getField: vi.fn((id: number | undefined) => (id === 3002 ? campoGrande : undefined)),
    getLandRegistry: vi.fn((id: number) => stored.find((candidate) => candidate.id === id)),
    updateLandRegistries: vi.fn(),
    deleteLandRegistry: vi.fn(),
  };
  const calls: LandRegistryApi = {
    createLandRegistry: vi.fn(async (input: LandRegistryInput) => {
      log(farmEndpoints.createLandRegistry(input));
      // The reply has an id that the sent input lacks, which lets a test tell that the main store
      // received the back end's entry and not the typed one.
      return new Success(entry({ id: 7100 }));
    }),
    updateLandRegistry: vi.fn(async (id: number, input: LandRegistryInput) => {
      log(farmEndpoints.updateLandRegistry(id, input));
      return new Success(entry({ id }));
    }),
    deleteLandRegistry: vi.fn(async (): Promise<Response<void>> => new Success(undefined)),
    ...api,
  };
  // The translator only prefixes the key, so an expected "t:..." names the key that was asked for.
  const store = new LandRegistryStore(calls, main, (key) => `t:${key}`);
  return { store, bodies, main, calls };
}

describe("LandRegistryStore", () => {
  it("sends a new entry without id: empty texts as texts, no choice and no used area as null, the field by id", async () => {
    const { store, bodies, main } = setUp();
    store.setIds(3002, undefined);
    await store.createLandRegistry(sheetAndParcel, undefined);
    expect(bodies[0]!.method).toBe("POST");
    // Comparing JSON strings also fixes the order of the keys and tells null from a left-out key:
    // stringify would drop an undefined usedArea, while null stays in the body.
    expect(JSON.stringify(bodies[0]!.body)).toBe(
      JSON.stringify({
        country: "",
        town: "",
        cadastralSheet: "12",
        landParcel: "145",
        cadastralArea: "",
        ownerName: "",
        usedArea: null,
        managementType: null,
        pac: null,
        field: { id: 3002 },
      }),
    );
    // Matches the reply's id 7100, so the created entry went from the back end to the main store.
    expect(main.updateLandRegistries).toHaveBeenCalledWith(expect.objectContaining({ id: 7100 }));
  });

  // The empty management id means no choice and goes out as null, whereas the CAP item "null" is a
  // real choice and goes out as the text "null".
  it.each<[string, (store: LandRegistryStore) => void, Record<string, unknown>]>([
    ["the first management item", (store) => store.setManageTypeSelected(""), { managementType: null }],
    ["a management type", (store) => store.setManageTypeSelected("given_for_rent"), { managementType: "given_for_rent" }],
    ["the CAP item of no statement", (store) => store.setReportedPacSelected("null"), { pac: "null" }],
    ["the CAP item true", (store) => store.setReportedPacSelected("true"), { pac: "true" }],
  ])("sends %s", async (_name, choose, sent) => {
    const { store, bodies } = setUp();
    store.setIds(3002, undefined);
    choose(store);
    await store.createLandRegistry({ ...sheetAndParcel, cadastralArea: "1.5" }, 1.5);
    // The same 1.5 is sent twice in different types: the cadastral area as text, the used area as
    // a number.
    expect(bodies[0]!.body).toMatchObject({ ...sent, cadastralArea: "1.5", usedArea: 1.5 });
  });

  it.each<[number | undefined, string | undefined]>([
    [2, "2"],
    [1.5, "1.50"],
    [undefined, undefined],
  ])("opens a used area of %s as %j and sends it back as a number", async (usedArea, shown) => {
    // The back end writes a missing used area as null, and the test expects the store to show it
    // as undefined.
    const stored = entry({ id: 7001, usedArea: usedArea ?? null });
    const { store, bodies } = setUp({}, [stored]);
    store.setIds(3002, 7001);
    store.setupForm();
    // A stored 1.5 opens as "1.50" and a 2 as "2". The CAP value "yes" comes straight from the
    // demo entry and shows that setupForm takes over stored choices without converting them.
    expect([store.usedArea, store.manageTypeSelected, store.reportedPacSelected, store.landParcel]).toEqual([
      shown,
      "ownership",
      "yes",
      "145",
    ]);
    // Sends the shown text back through readUsedArea as the page does, so "1.50" has to arrive as
    // 1.5 again.
    await store.updateLandRegistry(sheetAndParcel, shown === undefined ? undefined : (readUsedArea(shown) as number));
    expect(bodies[0]).toMatchObject({ method: "PUT", path: "api/private/v1/landRegistries/7001", body: { usedArea: usedArea ?? null } });
    // The id of an update belongs in the path, not in the body.
    expect(bodies[0]!.body).not.toHaveProperty("id");
  });

  it.each<[string, number | undefined | "unreadable"]>([
    ["", undefined],
    ["1.5", 1.5],
    ["1,5", 1.5],
    ["abc", "unreadable"],
    ["1e999", "unreadable"],
  ])("reads the used area %j", (text, value) => {
    // "1e999" exceeds the largest double and would overflow to Infinity, so it counts as
    // unreadable just like "abc".
    expect(readUsedArea(text)).toBe(value);
  });

  it("keeps the main store's entries when the back end refuses a save or a delete", async () => {
    // One refusing function serves both calls; Failure<never> fits a reply of either value type.
    const refused = async () => new Failure<never>(new Error("500"));
    const { store, main } = setUp({ createLandRegistry: refused, deleteLandRegistry: refused });
    store.setIds(3002, undefined);
    expect(await store.createLandRegistry(sheetAndParcel, undefined)).toBeInstanceOf(Failure);
    expect(await store.deleteLandRegistry(7001)).toBeInstanceOf(Failure);
    expect(main.updateLandRegistries).not.toHaveBeenCalled();
    expect(main.deleteLandRegistry).not.toHaveBeenCalled();
  });

  it("takes a deleted entry out of the main store", async () => {
    const { store, main, calls } = setUp();
    await store.deleteLandRegistry(7005);
    // The API takes the id as text and the main store as a number, so the two expectations differ
    // on purpose.
    expect(calls.deleteLandRegistry).toHaveBeenCalledWith("7005");
    expect(main.deleteLandRegistry).toHaveBeenCalledWith(7005);
  });

  it("names its texts and choices by mode", () => {
    const { store } = setUp();
    store.setIds(3002, undefined);
    expect(store.landRegistryVM).toMatchObject({ title: "t:add_land_registry_title", saveLabel: "t:land_registry_add_button_form" });
    // The empty item leads the list so that a choice can be taken back.
    expect(store.manageTypeList.map((item) => item.id)).toEqual([
      "",
      "barter",
      "concessions",
      "coownership",
      "given_for_rent",
      "given_in_trade_in",
      "ownership",
      "profit_share",
      "rent",
    ]);
    expect(store.reportedInPacList.map((item) => [item.id, item.name])).toEqual([
      ["null", "t:land_registry_pac_null_form"],
      ["true", "t:true"],
      ["false", "t:false"],
    ]);
    // A second setIds on the same store is enough to switch the labels to editing, since they are
    // computed from the ids.
    store.setIds(3002, 7001);
    expect(store.landRegistryVM.header).toBe("t:edit_land_registry_header");
  });

  it.each<[number, string]>([
    [12.5, "North (12.50 ha)"],
    [3, "North (3 ha)"],
  ])("describes a field of %s ha", (size, text) => {
    // A whole size loses its decimals, any other gets two: 12.5 becomes "12.50" and 3 stays "3".
    expect(fieldDescription(new Field({ name: "North", size, sizeUnit: "ha" }))).toBe(text);
  });
});

/*
 * Checks the JSON form of crop and milk loads by passing demo fixtures, and copies with one member
 * changed, through the readers and writers. The expected output is mostly derived from the seed
 * itself, so the tests spell out where writing differs from reading: members dropped, references
 * reduced to ids, the load type put in capitals. Two key strings fix the order of the members
 * written. Later groups cover input that must be refused, whole lists, time zones and the display
 * texts. The fixture is shared and never changed; the helpers make altered copies.
 */
import { describe, expect, it } from "vitest";
import { CommodityId, JsonReadError, UserId } from "@packages/shared_kernel_domain";
import loadsFixture from "../../demo_backend/fixtures/loads.json" with { type: "json" };
import { AgroLoad } from "./agro_load";
import { ChipRanges, ChipRangesExt, LoadType, LoadTypeItem } from "./load";
import { StableLoad } from "./stable_load";

type Json = Record<string, unknown>;
/**
 * Stands in for the translator by wrapping the key, so the text tests can tell which key was asked
 * for.
 */
const t = (key: string) => `<${key}>`;
/**
 * The cast hides the undefined that find gives for an id the fixture lacks, so an id used here has
 * to stay in the fixture.
 */
const agroSeed = (id: number) => loadsFixture.agroLoads.find((load) => load.id === id) as Json;
const stableSeed = (id: number) => loadsFixture.stableLoads.find((load) => load.id === id) as Json;
/**
 * Copies the object without the named keys, which is not the same input as a key set to null; the
 * shared fixture stays untouched.
 */
const without = (json: Json, ...keys: string[]) => Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

/**
 * The order matters: this string is compared with the written text and with the joined keys, so
 * moving a member in toJson fails the tests.
 */
const agroKeys =
  "id,quantity,unit,name,commodity,commodityO,variety,source,destination,user,docNumber,humidityPercent,sugarPercent," +
  "sugarContent,acidity,ph,mouldedPercent,note,attachmentUrl,activityDate,fieldIds,cropIds,container,conveyor";
/**
 * Not the crop order with extra members: docNumber, for one, comes last here and in the middle
 * there.
 */
const stableKeys =
  "id,quantity,unit,name,user,note,attachmentUrl,activityDate,fieldIds,cropIds,conveyor,isAutomatic,isAutomaticImportEnabled," +
  "loadSource,loadDestination,confermentSource,confermentDestination,sourceDescription,destinationDescription,loadType," +
  "licensePlate,temperature,fats,proteins,casein,bacterialCharge,somaticCells,productRow,docNumber";

describe("AgroLoad", () => {
  it("writes every one of its 24 keys in the back end's order, null for what it lacks", () => {
    // Comparing text rather than objects matters here: JSON.stringify leaves out undefined
    // members, so a member left undefined instead of null would be missing from the string.
    const written = JSON.stringify(new AgroLoad({}).toJson());
    // The mapped array turns into text inside the template, which joins its items with commas and
    // so gives the body of one JSON object.
    expect(written).toBe(
      `{${agroKeys.split(",").map((key) => `"${key}":${key === "commodityO" || key === "user" ? '{"id":null}' : "null"}`)}}`,
    );
  });

  it.each(loadsFixture.agroLoads.map((load) => [load.id, load] as const))("reads and writes the demo load %i", (_id, seed) => {
    const written = AgroLoad.fromJson(seed).toJson();
    // Order needs a check of its own, because toEqual ignores the order of keys.
    expect(Object.keys(written).join()).toBe(agroKeys);
    // What it drops: the company's name, the back end's dates, a user's name and a reference without id.
    const { user, commodityO, ...kept } = without(seed as Json, "companyName", "dateCreated", "lastUpdated");
    // A seed user with an id and a name is expected back as the id alone; a null user, or a
    // commodity object without id, becomes {"id": null}.
    expect(written).toEqual({
      ...kept,
      user: { id: (user as { id?: number } | null)?.id ?? null },
      commodityO: { id: (commodityO as { id?: number } | null)?.id ?? null },
    });
  });

  // Typing the expected members by the keys of toJson's result makes a misspelt key a compile
  // error.
  it.each<[string, Json, Partial<Record<keyof ReturnType<AgroLoad["toJson"]>, unknown>>]>([
    ["no commodity, no user", agroSeed(9807), { commodityO: { id: null }, user: { id: null }, variety: null, container: null }],
    ["a variety and a bare container id", agroSeed(9804), { variety: { id: 12001 }, commodityO: { id: 101 }, container: null }],
    ["a container", agroSeed(9801), { container: 9703, fieldIds: [3002], cropIds: [6003] }],
    ["a unit written in capitals", agroSeed(9805), { unit: "KG", quantity: 950 }],
  ])("writes %s as the back end takes it", (_case, seed, expected) => {
    // Compares just the members the row lists; the round trip above covers the rest.
    expect(AgroLoad.fromJson(seed).toJson()).toMatchObject(expected);
  });

  it("keeps what it reads as typed values", () => {
    const load = AgroLoad.fromJson(agroSeed(9804));
    expect(load.commodityO).toEqual(new CommodityId(101));
    expect(load.user).toEqual(new UserId(501, "Giulia Bianchi"));
    // The variety is held as a bare number and gets its {"id": 12001} form when written.
    expect(load.variety).toBe(12001);
    expect(load).not.toHaveProperty("companyName");
  });
});

describe("StableLoad", () => {
  it("writes every one of its 29 keys in the back end's order, null for what it lacks", () => {
    const written = JSON.stringify(new StableLoad({}).toJson());
    // On an empty milk load the user is the one member written as an object; the four source and
    // destination references are plain null.
    expect(written).toBe(`{${stableKeys.split(",").map((key) => `"${key}":${key === "user" ? '{"id":null}' : "null"}`)}}`);
  });

  it.each(loadsFixture.stableLoads.map((load) => [load.id, load] as const))("reads and writes the demo milk load %i", (_id, seed) => {
    const written = StableLoad.fromJson(seed).toJson();
    expect(Object.keys(written).join()).toBe(stableKeys);
    const kept = without(seed as Json, "companyName", "dateCreated", "lastUpdated");
    // Turns a seed's reference object into the bare id expected in the output, so {"id": 8101}
    // becomes 8101 and null stays null.
    const bare = (key: string) => (kept[key] as { id: number } | null)?.id ?? null;
    // A seed whose loadType is not a string is expected to come out as "LOAD", the type the reader
    // falls back to.
    expect(written).toEqual({
      ...kept,
      user: { id: bare("user") },
      loadSource: bare("loadSource"),
      loadDestination: bare("loadDestination"),
      confermentSource: bare("confermentSource"),
      confermentDestination: bare("confermentDestination"),
      loadType: typeof kept.loadType === "string" ? kept.loadType.toUpperCase() : "LOAD",
    });
  });

  // The changes are spread last and so replace the seed's members. This can set a member to null
  // but not remove it, hence `without` in the row for a missing type.
  const milkLoad = (changes: Json) => ({ ...stableSeed(9901), ...changes });

  it.each<[string, Json, LoadType]>([
    ["no loadType", without(stableSeed(9901), "loadType"), LoadType.load],
    ["a null loadType", milkLoad({ loadType: null }), LoadType.load],
    ["loadType in capitals", milkLoad({ loadType: "CONFERMENT" }), LoadType.conferment],
    ["loadType in small letters", milkLoad({ loadType: "conferment" }), LoadType.conferment],
    ["loadType capitalised", milkLoad({ loadType: "Load" }), LoadType.load],
  ])("reads %s whatever its case", (_case, json, type) => {
    const load = StableLoad.fromJson(json);
    expect(load.loadType).toBe(type);
    // Writing does not give back the case that was read: "conferment" and "CONFERMENT" both come
    // out as "CONFERMENT".
    expect(load.toJson().loadType).toBe(type.toUpperCase());
  });

  it.each<[string, unknown, number | null]>([
    ["an object with an id", { id: 7 }, 7],
    ["null", null, null],
    ["an object with a null id", { id: null }, null],
  ])("reads a source given as %s and writes it bare", (_case, loadSource, written) => {
    // Reading and writing use different shapes: {"id": 7} comes in and 7 goes out. A bare number
    // is refused on reading, as a row further down shows, so the written JSON of a load with a
    // source cannot be read back.
    expect(StableLoad.fromJson(milkLoad({ loadSource })).toJson().loadSource).toBe(written);
  });

  it("reads the automatic load, the one without use and the one naming a stable the farm no longer has", () => {
    expect(StableLoad.fromJson(stableSeed(9903))).toMatchObject({ isAutomatic: true, loadType: LoadType.conferment, user: undefined });
    expect(StableLoad.fromJson(stableSeed(9904))).toMatchObject({ productRow: undefined, loadType: LoadType.load });
    // The reader keeps the id without looking the stable up, so a load outlives the stable it
    // names.
    expect(StableLoad.fromJson(stableSeed(9905)).loadSource).toBe(8199);
  });
});

describe("the load readers", () => {
  const agro = agroSeed(9801);
  // Each row wraps its read in a function so that the error is thrown inside the expectation. The
  // creation and update dates are required here although the load does not keep them.
  it.each<[string, () => unknown]>([
    ["a crop load without activityDate", () => AgroLoad.fromJson(without(agro, "activityDate"))],
    ["a crop load whose activityDate is no date", () => AgroLoad.fromJson({ ...agro, activityDate: "yesterday" })],
    ["a crop load without dateCreated", () => AgroLoad.fromJson(without(agro, "dateCreated"))],
    ["a crop load without lastUpdated", () => AgroLoad.fromJson(without(agro, "lastUpdated"))],
    ["a quantity written as text", () => AgroLoad.fromJson({ ...agro, quantity: "12" })],
    ["fieldIds that are no list", () => AgroLoad.fromJson({ ...agro, fieldIds: 3002 })],
    ["fieldIds holding a text", () => AgroLoad.fromJson({ ...agro, fieldIds: ["3002"] })],
    ["a container given as an object", () => AgroLoad.fromJson({ ...agro, container: { id: 9703 } })],
    ["a milk load of an unknown type", () => StableLoad.fromJson({ ...stableSeed(9901), loadType: "delivery" })],
    ["a milk source given bare", () => StableLoad.fromJson({ ...stableSeed(9901), loadSource: 8101 })],
    ["a company name that is no text", () => StableLoad.fromJson({ ...stableSeed(9901), companyName: 7 })],
  ])("refuse %s", (_case, read) => {
    // The class counts: a TypeError from code that touched a bad member unchecked would not pass.
    expect(read).toThrow(JsonReadError);
  });

  it("fail a whole list for one element without activityDate", () => {
    // The faulty element sits between two good ones, so a reader that skipped it and returned the
    // other two would fail the test.
    const list = [agroSeed(9801), without(agroSeed(9802), "activityDate"), agroSeed(9803)];
    expect(() => AgroLoad.fromJsonList(list)).toThrow(/activityDate/);
    expect(() => StableLoad.fromJsonList([stableSeed(9901), without(stableSeed(9902), "activityDate")])).toThrow(/activityDate/);
    expect(AgroLoad.fromJsonList([])).toEqual([]);
  });

  it("read an instant as the local time of that instant and write it back as it came", () => {
    const load = AgroLoad.fromJson({ ...agro, activityDate: "2024-05-01T06:30:00.000Z" });
    // Date.UTC counts months from zero, so 4 is May.
    expect(load.activityDate?.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 30));
    expect(load.toJson().activityDate).toBe("2024-05-01T06:30:00.000Z");
    // A date without a zone is the farm's local time.
    const local = StableLoad.fromJson({ ...stableSeed(9901), activityDate: "2024-05-01T06:30:00" });
    // Both sides use the zone of the machine running the test, so the check holds in whichever
    // zone that is.
    expect(local.activityDate).toEqual(new Date(2024, 4, 1, 6, 30));
  });
});

describe("the load texts", () => {
  it.each<[LoadType | undefined, string | undefined]>([
    [LoadType.load, "<stable_loads.loads>"],
    [LoadType.conferment, "<stable_loads.conferments>"],
    [undefined, undefined],
  ])("of the load type %s", (type, text) => {
    // No type gives no text, unlike the chips below, where a missing value throws.
    expect(LoadTypeItem.text(type, t)).toBe(text);
  });

  it("of the chips, and none asked for no chip", () => {
    expect(ChipRangesExt.value(ChipRanges.load, t)).toBe("<stable_loads.loads>");
    expect(ChipRangesExt.value(ChipRanges.analysis, t)).toBe("<stable_loads.analysis>");
    expect(() => ChipRangesExt.value(undefined, t)).toThrow("Invalid entry undefined");
  });
});

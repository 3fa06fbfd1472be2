import { FieldId, JsonReadError, StableId } from "@packages/shared_kernel_domain";
import registries from "../../demo_backend/fixtures/land_registries.json" with { type: "json" };
import { LandRegistry } from "./land_registry";

const [onField, rented, onStable, bare] = registries;

const textKeys = ["usedArea", "landParcel", "town", "ownerName", "managementType", "cadastralSheet", "pac", "country"];

describe("LandRegistry JSON round trip", () => {
  it.each([
    ["a parcel with a field", onField, ["id", "cadastralArea", "dateCreated", "lastUpdated", "field", ...textKeys]],
    ["a rented parcel", rented, ["id", "cadastralArea", "dateCreated", "lastUpdated", "field", ...textKeys]],
    ["a parcel with a stable", onStable, ["id", "cadastralArea", "dateCreated", "lastUpdated", "stable", ...textKeys]],
    ["a parcel with neither", bare, ["id", "cadastralArea", "dateCreated", "lastUpdated", ...textKeys]],
  ])("writes %s with its members in order", (_what, fixture, keys) => {
    const written = LandRegistry.fromJson(fixture!).toJson();
    expect(Object.keys(written)).toEqual(keys);
    const { companyId: _companyId, field, stable, dateCreated, lastUpdated, ...texts } = fixture!;
    expect(written).toMatchObject(texts);
    if (field) expect(written.field).toEqual(field);
    if (stable) expect(written.stable).toEqual(stable);
    // Same instants, written in UTC.
    expect(Date.parse(written.dateCreated!)).toBe(Date.parse(dateCreated));
    expect(Date.parse(written.lastUpdated!)).toBe(Date.parse(lastUpdated));
    expect(written.lastUpdated).toMatch(/Z$/);
  });

  it("holds a date given with an offset as that instant and writes it in UTC", () => {
    const entry = LandRegistry.fromJson(onField!);
    expect(entry.lastUpdated.getTime()).toBe(Date.UTC(2024, 2, 1, 9, 15, 30, 250));
    expect(entry.toJson().lastUpdated).toBe("2024-03-01T09:15:30.250Z");
  });

  it("reads the field and the stable as identifiers and an integer area as a decimal", () => {
    expect(LandRegistry.fromJson(onField!).field).toEqual(new FieldId(3002, "Campo Grande"));
    expect(LandRegistry.fromJson(onStable!).stable?.equals(new StableId(9001))).toBe(true);
    expect(LandRegistry.fromJson(rented!).usedArea).toBe(2);
  });

  it("writes a new entry without a number and without absent references", () => {
    const date = new Date(Date.UTC(2024, 4, 1, 12));
    const written = new LandRegistry({ town: "Siena", dateCreated: date, lastUpdated: date }).toJson();
    expect(written).toEqual({
      cadastralArea: null,
      dateCreated: "2024-05-01T12:00:00.000Z",
      lastUpdated: "2024-05-01T12:00:00.000Z",
      usedArea: null,
      landParcel: null,
      town: "Siena",
      ownerName: null,
      managementType: null,
      cadastralSheet: null,
      pac: null,
      country: null,
    });
  });
});

describe("LandRegistry reading failures", () => {
  it.each([
    ["dateCreated", undefined],
    ["dateCreated", null],
    ["lastUpdated", "yesterday"],
    ["lastUpdated", "2024-02-30T10:00:00Z"],
    ["dateCreated", 1707726600000],
    ["companyId", "1001"],
    ["usedArea", "12,75"],
    ["field", 8001],
    ["town", 53100],
  ])("fails when %s is %j", (key, value) => {
    expect(() => LandRegistry.fromJson({ ...onField!, [key]: value })).toThrow(JsonReadError);
  });

  it("fails the whole list when one entry cannot be read", () => {
    expect(() => LandRegistry.fromJsonList([onField!, { ...bare!, dateCreated: "" }])).toThrow(JsonReadError);
  });
});

describe("LandRegistry lists", () => {
  it("reads the demo parcels in order", () => {
    expect(LandRegistry.fromJsonList(registries).map((entry) => entry.id)).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009]);
  });

  it.each([undefined, null])("gives no list for %s", (value) => {
    expect(LandRegistry.tryFromJsonList(value)).toBeUndefined();
  });
});

describe("LandRegistry equality", () => {
  const entry = LandRegistry.fromJson(onField!);

  it.each([
    ["nothing", {}, true],
    ["a field of the same number with another name", { field: new FieldId(3002, "Campo") }, true],
    ["the last change", { lastUpdated: new Date(entry.lastUpdated.getTime() + 1) }, false],
    ["the field", { field: undefined }, false],
    ["the management type", { managementType: "rent" }, false],
    ["the used area", { usedArea: 4.4 }, false],
  ])("an entry differing in %s is equal: %s", (_what, changes, expected) => {
    expect(entry.equals(new LandRegistry({ ...entry, ...changes }))).toBe(expected);
  });
});

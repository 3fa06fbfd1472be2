/*
 * Checks how a machine is built from the back end's JSON, written back, copied and linked to
 * outside providers. Whole machines come from the demo fixture, while single rules are tried on
 * small fragments filled up by a helper. Reading is tolerant for some members and strict for
 * others, and separate tables pin down which is which. Writing is not the mirror of reading:
 * several members that are read are never sent back. Copying and linking return new machines, so
 * the fixtures and records shared between tests stay as they were.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, LatLng, UserId } from "@packages/shared_kernel_domain";
import equipments from "../../demo_backend/fixtures/equipments.json" with { type: "json" };
import { Equipment } from "./equipment";
import { EquipmentAttachment, MetaData } from "./equipment_small_records";
import { ExternalResource, ProviderExternalSource } from "./external_resource";
import { RowsPositions } from "./rows_positions";

/**
 * Taken by position, so the fixture has to keep the tractor first and the sprayer second.
 */
const [tractorJson, sprayerJson] = equipments;
/**
 * The fragment is spread after the default id, so a fragment with an id of its own replaces the 1.
 */
const read = (json: object) => Equipment.fromJson({ id: 1, ...json });

describe("Equipment reading", () => {
  it("reads the demo machines in order", () => {
    const list = Equipment.fromJsonList(equipments);
    expect(list.map((equipment) => [equipment.id, equipment.type])).toEqual([
      [8101, "tractor"],
      [8102, "sprayer"],
      [8103, "seeder"],
      [8104, "harvester"],
      [8105, "fertilizer"],
    ]);
    // Also by position; the check of ids and types above has to pass for these names to fit.
    const [tractor, sprayer, seeder, combine, spreader] = list;
    expect(tractor).toMatchObject({
      power: 110,
      licensePlate: "AB123C",
      manager: new UserId(501, "Giulia Bianchi"),
      companyId: 1001,
      lastSyncPosition: new LatLng(43.7009, 11.0068),
      lastSyncDate: new Date("2026-02-11T17:05:32Z"),
    });
    expect(tractor!.metaData?.map((entry) => entry.key)).toEqual(["modem", "telemetryEngineHours"]);
    // toBe asks for the same instance: a known provider text must read as the shared constant, not
    // as an equal copy.
    expect(tractor!.defaultExternalResource?.externalSource).toBe(ProviderExternalSource.TELMAQ);
    // The hook is read from the numeric positionType; the sprayer's "rear" is written back below
    // as 1.
    expect(sprayer).toMatchObject({ tractorHook: "rear", operationType: "spraying" });
    expect(sprayer!.workingWidthRowsPositions?.right).toEqual([true, true]);
    expect(sprayer!.toolLastState?.location).toEqual(new LatLng(43.7037, 11.0041));
    expect(sprayer!.toolConfiguration?.toolConfig?.[0]?.signals).toHaveLength(2);
    expect(seeder!.toolLastState?.seeder?.actualCountPerAreaApplicationRate).toBe(4200000);
    expect(combine).toMatchObject({ externalId: undefined, externalSource: ProviderExternalSource.NUVAKLINK, isOn: true });
    // Absent metadata and attachments stay undefined, whereas absent links become an empty list.
    expect(spreader).toMatchObject({ disabled: true, sold: false, metaData: undefined, attachmentUrls: undefined });
  });

  // Each row holds the title, the fragment, the member to look at and its expected value. These
  // are the tolerant cases: a bad value gives none or a default and the machine still reads.
  // Position types 0 and 2 map to front and middle, while 3 and the text "1" give none. Only the
  // exact lower-case "null" counts as no link.
  it.each([
    ['the text "null" as no link', { externalId: "null" }, "externalId", undefined],
    ["other letter cases of it as text", { externalId: "NULL" }, "externalId", "NULL"],
    ["a latitude alone as no position", { lastSyncLat: 45.1 }, "lastSyncPosition", undefined],
    ["a power text", { power: "120" }, "power", 120],
    ["a decimal power text", { power: " 85.5 " }, "power", 85.5],
    ["a power that is not a number as none", { power: "abc" }, "power", undefined],
    ["position type 2 as middle", { positionType: 2 }, "tractorHook", "middle"],
    ["position type 0 as front", { positionType: 0 }, "tractorHook", "front"],
    ["an unknown position type as none", { positionType: 3 }, "tractorHook", undefined],
    ["a text position type as none", { positionType: "1" }, "tractorHook", undefined],
    ["no disabled flag as false", {}, "disabled", false],
    ["no sold flag as false", {}, "sold", false],
    ["no links as an empty list", {}, "externalResources", []],
    ["an unparsable date as none", { inspectionDate: "15/09/2025" }, "inspectionDate", undefined],
  ])("reads %s", (_case, json, member, expected) => {
    expect(read(json)[member as keyof Equipment]).toEqual(expected);
  });

  it("reads a technical check date in UTC and an inspection date with the same text as one instant", () => {
    const equipment = read({ technicalCheckDate: "2025-10-01T00:00:00Z", inspectionDate: "2025-10-01T00:00:00Z" });
    expect(equipment.technicalCheckDate).toEqual(equipment.inspectionDate);
    // Both dates are written in UTC with milliseconds, so the text sent differs from the one read,
    // "00:00:00Z" against "00:00:00.000Z", for the same instant.
    expect(equipment.toJson()).toMatchObject({
      inspectionDate: "2025-10-01T00:00:00.000Z",
      technicalCheckDate: "2025-10-01T00:00:00.000Z",
    });
  });

  // Matching is case-sensitive. The unknown text is kept as the value, so it is not lost, but
  // comparing with the constants by identity fails.
  it("reads an unknown provider as a source of its own that no known one equals", () => {
    const equipment = read({ externalSource: "telmaq" });
    expect(equipment.externalSource?.value).toBe("telmaq");
    expect(equipment.externalSource).not.toBe(ProviderExternalSource.TELMAQ);
  });

  // The strict cases, where a wrong type throws. Power and year go opposite ways: power is
  // expected as text, so the number 120 fails although "120" reads as 120, while a year given as
  // text fails.
  it.each([
    ["a numeric power", { power: 120 }],
    ["a text year", { year: "2019" }],
    ["an object for the links", { externalResources: {} }],
    ["a text in the metadata list", { metaData: ["modem"] }],
    ["a signal that is not an object", { toolConfiguration: { toolConfig: [{ signals: [1] }] } }],
    ["a text tool reading", { toolLastState: { gpsSpeed: "6" } }],
  ])("fails on %s", (_case, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
    // One bad entry fails the whole list, even after a good one; it is not skipped.
    expect(() => Equipment.fromJsonList([{ id: 2 }, { id: 1, ...json }])).toThrow(JsonReadError);
  });

  it("reads a non-boolean attachment flag as unset, and the list with it", () => {
    const list = Equipment.fromJsonList([
      { id: 2, attachmentUrls: [{ name: "a", tenantId: true }] },
      { id: 1, attachmentUrls: [{ name: "b", tenantId: 1001 }] },
    ]);
    // The flag arrives under the key "tenantId" and is held as "deleted". The boolean true is
    // taken over; the number 1001 is not a boolean, so it leaves the flag unset without failing
    // the list.
    expect(list.map((equipment) => equipment.attachmentUrls?.map((attachment) => [attachment.name, attachment.deleted]))).toEqual([
      [["a", true]],
      [["b", undefined]],
    ]);
    // An unset flag writes no key, so neither "deleted" nor the number 1001 goes back.
    expect(list[1]!.toJson().attachmentUrls).toEqual([{ name: "b" }]);
  });

  it("reads none for none", () => {
    expect(Equipment.tryFromJson(null)).toBeUndefined();
    expect(Equipment.tryFromJson(undefined)).toBeUndefined();
  });
});

describe("Equipment writing", () => {
  it("writes the tractor in order, leaving out what the back end sets", () => {
    const written = Equipment.fromJson(tractorJson).toJson();
    // Object.keys follows the order of insertion, so this fixes both the set of members and their
    // sequence. Members that were read, such as companyId, sold and the last synchronisation, are
    // missing on purpose: a new written member has to be added here at its place.
    expect(Object.keys(written)).toEqual([
      "id",
      "name",
      "description",
      "type",
      "imgUrl",
      "manufacturer",
      "dateOfPurchase",
      "matriculationDate",
      "inspectionDate",
      "technicalCheckDate",
      "expectedLifeYears",
      "power",
      "powerUnit",
      "year",
      "frame",
      "licencePlate",
      "manager",
      "model",
      "attachmentRegistrationDocUrl",
      "attachmentInsuranceDocUrl",
      "attachmentManualDocUrl",
      "attachmentUrls",
      "disabled",
      "externalResources",
      "tankCapacity",
      "fieldActivityAutoCreate",
      "workingWidthMeters",
      "workingWidthRowsPositions",
      "deviceOffsetX",
      "deviceOffsetY",
      "metaData",
      "equipmentTemplateId",
    ]);
    // The plate is "licensePlate" on the record but "licencePlate" on the wire. The links and the
    // metadata have to come back as the fixture gave them.
    expect(written).toMatchObject({
      power: 110,
      licencePlate: "AB123C",
      manager: { id: 501 },
      technicalCheckDate: "2025-10-01T00:00:00.000Z",
      externalResources: tractorJson!.externalResources,
      workingWidthMeters: null,
      workingWidthRowsPositions: null,
      metaData: tractorJson!.metaData,
    });
  });

  it("writes the tool position and the row positions", () => {
    const written = Equipment.fromJson(sprayerJson).toJson();
    expect(written).toMatchObject({ positionType: 1, workingWidthRowsPositions: { left: [true, true], right: [true, true] } });
    expect(written).not.toHaveProperty("companyId");
    expect(written).not.toHaveProperty("toolLastState");
  });

  it("always writes id, links, working width and row positions, and disabled once read", () => {
    // The null values are explicit keys, which JSON keeps, whereas an undefined member would
    // vanish from the body. The false for "disabled" comes from reading, which fills in the
    // default.
    expect(Equipment.fromJson({}).toJson()).toEqual({
      id: null,
      disabled: false,
      externalResources: [],
      workingWidthMeters: null,
      workingWidthRowsPositions: null,
    });
    // A machine built without reading has no links at all, yet the list is still written as empty.
    expect(new Equipment().toJson().externalResources).toEqual([]);
  });

  it("writes the older single link with the provider's wire value", () => {
    const written = read({ externalId: "x-1", externalSource: "NUVAKLINK", externalSerialNumber: "s-1" }).toJson();
    expect(written).toMatchObject({ externalId: "x-1", externalSource: "NUVAKLINK", externalSerialNumber: "s-1" });
  });
});

describe("Equipment copies", () => {
  // One tractor serves the whole group, which works because copyWith leaves its source unchanged.
  const tractor = Equipment.fromJson(tractorJson);

  it("replaces what is given and keeps the rest, dropping the company and the tool state", () => {
    // The company was read as 1001 and is still undefined in the copy: copyWith does not carry it
    // over. Code that needs the company must take it from the original.
    const copy = tractor.copyWith({ description: "Nuovo", workingWidthMeters: 2.5, isOn: true });
    expect(copy).toMatchObject({
      description: "Nuovo",
      workingWidthMeters: 2.5,
      isOn: true,
      name: tractor.name,
      id: 8101,
      sold: false,
      lastSyncDate: tractor.lastSyncDate,
      tankFuelLevel: 112.5,
      companyId: undefined,
    });
    // The list itself is shared between the original and the copy, so changing it in place would
    // alter both.
    expect(copy.externalResources).toBe(tractor.externalResources);
    expect(Equipment.fromJson(sprayerJson).copyWith({}).toolLastState).toBeUndefined();
  });

  it("cannot clear a member", () => {
    // An undefined argument means "keep", the same as leaving it out, so copyWith offers no way to
    // empty a member.
    expect(tractor.copyWith({ name: undefined }).name).toBe("Trattore T110");
  });

  it("leaves the working configuration out of a copy for the form", () => {
    // The fixture is given a width and a matriculation date first, so that their absence from the
    // copy shows they were dropped.
    const sprayer = Equipment.fromJson({ ...sprayerJson, workingWidthMeters: 4, matriculationDate: "2021-03-01T00:00:00Z" });
    // The order matters: the later copyWith starts from the reduced machine, so the dropped
    // members do not return unless they are given.
    const saved = sprayer.copyWithoutWorkingConfiguration().copyWith({ name: "Atomizzatore" });
    expect(saved).toMatchObject({
      name: "Atomizzatore",
      workingWidthMeters: undefined,
      workingWidthRowsPositions: undefined,
      matriculationDate: undefined,
      expectedLifeYears: undefined,
      toolLastState: undefined,
      tankCapacity: 1000,
      tractorHook: "rear",
    });
    expect(saved.toolConfiguration).toBe(sprayer.toolConfiguration);
    const rows = new RowsPositions(undefined, [true], []);
    // Row positions given after the reduction are kept, as the very instance passed in.
    expect(sprayer.copyWithoutWorkingConfiguration().copyWith({ workingWidthRowsPositions: rows }).workingWidthRowsPositions).toBe(rows);
  });
});

describe("Equipment links", () => {
  // Deliberately not the default, so the tests can tell a list with links from a list with a
  // default link.
  const telmaq = new ExternalResource("t-1", ProviderExternalSource.TELMAQ, "s-1", false);

  it("adds the tractor GPS link as default to a machine without links", () => {
    // The method sets the source to MORVIKGPS itself; the caller gives only the id and the serial
    // number. The first link of a machine becomes its default.
    const linked = new Equipment({ id: 1 }).addOrReplaceExternalResource("gps-1", "SN-1");
    expect(linked.externalResources).toEqual([new ExternalResource("gps-1", ProviderExternalSource.MORVIKGPS, "SN-1", true)]);
    expect(linked.defaultExternalResource?.externalId).toBe("gps-1");
  });

  it("appends it after another provider's link without the default flag", () => {
    const linked = new Equipment({ externalResources: [telmaq] }).addOrReplaceExternalResource("gps-1", "SN-1");
    // The new link is not made the default although the existing one is not either, so a machine
    // can have links and no default.
    expect(linked.externalResources?.map((link) => [link.externalSource, link.defaultResource])).toEqual([
      [ProviderExternalSource.TELMAQ, false],
      [ProviderExternalSource.MORVIKGPS, false],
    ]);
  });

  it("replaces it on the next call, keeping its default flag and moving it to the end", () => {
    const first = new Equipment({ id: 1 }).addOrReplaceExternalResource("gps-1", "SN-1");
    const withTelmaq = first.copyWith({ externalResources: [...first.externalResources!, telmaq] });
    // The old link gives what the call leaves open: the undefined serial number falls back to
    // "SN-1" and the default flag stays true. The new link goes to the end, so gps-1, t-1 becomes
    // t-1, gps-2.
    const second = withTelmaq.addOrReplaceExternalResource("gps-2", undefined);
    expect(second.externalResources?.map((link) => [link.externalId, link.externalSerialNumber, link.defaultResource])).toEqual([
      ["t-1", "s-1", false],
      ["gps-2", "SN-1", true],
    ]);
    // The machine the call was made on still has its old links in their old order.
    expect(withTelmaq.externalResources?.map((link) => link.externalId)).toEqual(["gps-1", "t-1"]);
  });

  it("finds links by provider identity and has no default when none is flagged", () => {
    const equipment = new Equipment({ externalResources: [telmaq] });
    expect(equipment.haveExternalSource(ProviderExternalSource.TELMAQ)).toBe(true);
    // Works because reading the exact text "TELMAQ" gives the shared constant; the lower-case text
    // on the next line gives another source and finds nothing.
    expect(equipment.haveExternalSource(ProviderExternalSource.fromJson("TELMAQ")!)).toBe(true);
    expect(equipment.findExternalResourceWithSource(ProviderExternalSource.fromJson("telmaq")!)).toBeUndefined();
    expect(equipment.defaultExternalResource).toBeUndefined();
  });
});

describe("MetaData and EquipmentAttachment", () => {
  it("read and write only the members that are set", () => {
    // A null value is treated as unset, so it is left out when written and not sent as null.
    expect(MetaData.fromJson({ key: "modem", value: null })?.toJson()).toEqual({ key: "modem" });
    expect(MetaData.fromJson(null)).toBeUndefined();
    // A missing list reads as an empty one, so callers can filter the result without checking for
    // none.
    expect(MetaData.tryFromJsonList(undefined)).toEqual([]);
    expect(EquipmentAttachment.fromJson({ name: "Manuale" }).toJson()).toEqual({ name: "Manuale" });
  });

  it("passes the attachment flag through from a read record to a written one", () => {
    const [attachment] = EquipmentAttachment.fromJsonList([{ name: "Foto", attachmentUrl: "https://x/1.jpg", tenantId: true }]);
    // Comparing entries checks the order too: the flag read from "tenantId" is written first,
    // under the key "deleted".
    expect(Object.entries(attachment!.toJson())).toEqual([
      ["deleted", true],
      ["name", "Foto"],
      ["attachmentUrl", "https://x/1.jpg"],
    ]);
  });
});

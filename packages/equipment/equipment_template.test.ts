import { describe, expect, it } from "vitest";
import { JsonReadError, UserId } from "@packages/shared_kernel_domain";
import templates from "../../demo_backend/fixtures/equipment_templates.json" with { type: "json" };
import { Equipment } from "./equipment";
import { EquipmentTemplate } from "./equipment_template";
import { ExternalResource, ProviderExternalSource } from "./external_resource";

const read = (json: object) => EquipmentTemplate.fromJson({ id: 1, name: "Modello", ...json });

describe("EquipmentTemplate reading", () => {
  it("reads the demo catalogue as machines", () => {
    const list = EquipmentTemplate.fromJsonList(templates);
    expect(list.map((template) => [template.id, template.name, template.type])).toEqual([
      [8801, "Trattore T110 Vario", "tractor"],
      [8802, "Irroratrice trainata TR 2000", "sprayer"],
      [8803, "Trattore K90", "tractor"],
      [8804, "Trattore K75", "tractor"],
      [8805, "Vendemmiatrice V4", "grape_harvester"],
      [8806, "Trattore K110 Connect", "tractor"],
    ]);
    expect(list[0]).toBeInstanceOf(Equipment);
    expect(list[0]).toMatchObject({ power: 110, powerUnit: "cv", frame: undefined, disabled: false });
    expect(list[1]).toMatchObject({ tractorHook: "rear", operationType: "spraying", workingWidthMeters: 18, tankCapacity: 2000 });
    expect(list[2]!.frame).toBe("KLD090X23000871");
  });

  it.each([
    ["a link list as none", { externalResources: [{ externalId: "x", externalSource: "TELMAQ" }] }, "externalResources", undefined],
    ["no registration date", { matriculationDate: "2019-04-12T00:00:00Z" }, "matriculationDate", undefined],
    ["no expected life", { expectedLifeYears: 12 }, "expectedLifeYears", undefined],
    ["no metadata", { metaData: [{ key: "modem", value: "on" }] }, "metaData", undefined],
    ["no sync position", { lastSyncLat: 43.1, lastSyncLng: 11.2 }, "lastSyncPosition", undefined],
    ["no template id", { equipmentTemplateId: 5 }, "equipmentTemplateId", undefined],
    ['the text "null" as no link', { externalId: "null" }, "externalId", undefined],
    ["a power text", { power: "95.5" }, "power", 95.5],
    ["the manager", { manager: { id: 502 } }, "manager", new UserId(502)],
    ["a missing sold flag as false", {}, "sold", false],
  ])("reads %s", (_case, json, member, expected) => {
    expect(read(json)[member as keyof EquipmentTemplate]).toEqual(expected);
  });

  it("ignores members it does not read, whatever their type", () => {
    expect(() => read({ attachmentUrls: "none", toolLastState: 3, deviceOffsetX: "left", metaData: {} })).not.toThrow();
  });

  it.each([
    ["a numeric power", { power: 110 }],
    ["a text year", { year: "2019" }],
    ["a numeric frame", { frame: 1234 }],
  ])("fails on %s", (_case, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
    expect(() => EquipmentTemplate.fromJsonList([{ id: 2 }, { id: 1, ...json }])).toThrow(JsonReadError);
  });

  it("fails on a list element that is not an object", () => {
    expect(() => EquipmentTemplate.fromJsonList([{ id: 1 }, "T110"])).toThrow(JsonReadError);
  });

  it("writes as a machine, with an empty link list", () => {
    const json = read({ externalResources: [{ externalId: "x" }], power: "110", frame: "F1" }).toJson();
    expect(json).toMatchObject({ id: 1, name: "Modello", power: 110, frame: "F1", externalResources: [] });
  });
});

describe("EquipmentTemplate.copyTemplateWith", () => {
  const template = new EquipmentTemplate("K90", {
    id: 8803,
    manufacturer: "Kelda",
    frame: "KLD090",
    power: 90,
    companyId: 1001,
    externalId: "k-1",
    externalSource: ProviderExternalSource.NUVAKLINK_KELDA,
    externalSerialNumber: "SN-9",
    externalResources: [new ExternalResource("k-1", ProviderExternalSource.NUVAKLINK_KELDA, "SN-9", true)],
    tractorHook: "front",
    workingWidthMeters: 3,
  });

  it.each([
    [undefined, "KLD090"],
    ["VIN-123", "VIN-123"],
  ])("with the frame %s gives the frame %s", (frame, expected) => {
    expect(template.copyTemplateWith(frame).frame).toBe(expected);
  });

  it("drops the farm and the single telematics link, keeps the rest", () => {
    const copy = template.copyTemplateWith("VIN-123");
    expect(copy).toBeInstanceOf(EquipmentTemplate);
    expect(copy).toMatchObject({
      companyId: undefined,
      externalId: undefined,
      externalSource: undefined,
      externalSerialNumber: undefined,
      id: 8803,
      name: "K90",
      manufacturer: "Kelda",
      power: 90,
      tractorHook: "front",
      workingWidthMeters: 3,
    });
    expect(copy.externalResources).toEqual(template.externalResources);
  });

  it("takes none of a machine's own members through its constructor", () => {
    const members = { name: "x", matriculationDate: new Date(), expectedLifeYears: 9 } as unknown as ConstructorParameters<
      typeof EquipmentTemplate
    >[1];
    expect(new EquipmentTemplate("T", members)).toMatchObject({ name: "T", matriculationDate: undefined, expectedLifeYears: undefined });
  });
});

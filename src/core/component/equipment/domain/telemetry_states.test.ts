/*
 * Checks how raw telemetry replies become signal values, located samples, machine and tank states,
 * a machine's last state and match proposals. Each group passes plain objects to a reader and
 * compares the result, without any request. The cases mark out where a reader falls back to a
 * default, such as 0, a dash or undefined, and where it must fail the whole reply. The last-state
 * cases also need a small farm, which supplies field names, outlines and the last synchronisation.
 */
import { describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { MachineState, TankState } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import { ActivityAutoMatch } from "./activity_auto_match";
import { EquipmentLastState, EquipmentLocation, type LastStateFarm } from "./equipment_states";
import { ParameterConfig, DDIKey } from "./telemetry_config";
import { LocationDataParameter, TelemetryLocation } from "./telemetry_locations";
import { ParameterKey } from "@src/core/component/main/domain/telemetry_parameter";

describe("a signal's value", () => {
  // The declared type decides how the value is read: the text "12.5" counts as a number under
  // STRING, but "3" under DOUBLE gives 0. Whatever cannot be read also gives 0, so callers can't
  // tell it from a real zero.
  it.each([
    ["STRING", "12.5", 12.5],
    ["STRING", "fast", 0],
    ["BOOLEAN", true, 1],
    ["BOOLEAN", false, 0],
    ["DOUBLE", 3, 3],
    ["DOUBLE", "3", 0],
    [undefined, null, 0],
  ])("%s %j reads %d", (valueType, value, expected) => {
    expect(LocationDataParameter.fromJson({ key: "0090", valueType, value }).value).toBe(expected);
  });

  // The marks around the key show that a name went through the translator, and with which full
  // key, prefix included.
  const translate = (key: string) => `«${key}»`;
  // The second entry leaves out `tooltipLastState`, which then reads as false, and 9999 is missing
  // on purpose for the unknown-signal case.
  const config = new Map([
    ["0090", new ParameterConfig({ key: new DDIKey("0090"), translateKey: new ParameterKey("speed"), tooltipLastState: true })],
    ["0161", new ParameterConfig({ key: new DDIKey("0161"), customName: true })],
  ]);
  it.each([
    ["a translated signal", "0090", "«telemetry_signal_label.speed»", true],
    ["a custom-named signal", "0161", "Attrezzo", false],
    ["a signal the configuration does not know", "9999", "Attrezzo", false],
  ])("names %s", (_case, key, name, tooltip) => {
    const parameter = LocationDataParameter.fromJson({ key, name: "Attrezzo", value: 1 }, config, translate);
    expect([parameter.name, parameter.tooltipLastState]).toEqual([name, tooltip]);
  });
});

describe("located samples", () => {
  it("drops a sample without latitude or longitude and keeps one at 0, 0", () => {
    // Zero is a real coordinate, so the reader must test for absence: a plain truthiness test
    // would drop the third sample too.
    const list = TelemetryLocation.fromJsonList([{ latitude: 1 }, { longitude: 1 }, { latitude: 0, longitude: 0 }]);
    expect(list.map((sample) => sample.position)).toEqual([new LatLng(0, 0)]);
  });
});

describe("machine and tank states", () => {
  it("reads a state in local time and writes it back in UTC, tools as null", () => {
    // Point coordinates put the longitude first, so [12.5, 45.1] must become latitude 45.1 and
    // longitude 12.5. The offset moves 09:05 to 08:05 in UTC.
    const state = MachineState.fromJson({
      date: "2025-11-06T09:05:00+01:00",
      location: { type: "Point", coordinates: [12.5, 45.1] },
      externalSource: "TELMAQ",
      companyId: 1001,
    });
    expect(state.members.location).toEqual(new LatLng(45.1, 12.5));
    expect(state.members.externalSource).toBe(ProviderExternalSource.TELMAQ);
    const json = state.toJson();
    // The count pins the written form: adding or dropping a member of the JSON must change this
    // number as well.
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).toMatchObject({ date: "2025-11-06T08:05:00.000Z", toolFront: null, toolMiddle: null, toolBack: null });
    expect(json).not.toHaveProperty("companyId");
  });

  it.each([
    ["no coordinates", { type: "Point" }],
    ["coordinates that are texts", { coordinates: ["12.5", "45.1"] }],
  ])("a point with %s is no position, not an error", (_case, location) => {
    expect(MachineState.fromJson({ location }).members.location).toBeUndefined();
  });

  it("refuses to write a state without a position", () => {
    expect(() => new MachineState({}).toJson()).toThrow(RangeError);
  });

  it("fails the bundle for a tank reading without its date, which it does not keep", () => {
    expect(TankState.fromJson({ date: "2025-11-06T08:00:00+01:00" }).date).toEqual(new Date("2025-11-06T07:00:00Z"));
    // The tank list is read for its checks only; one entry without a date still rejects the
    // bundle, whereas an empty list passes on the next line.
    expect(() => EquipmentLocation.fromJson({ tankLocation: [{ fuelLevel: 80 }] })).toThrow(/date/);
    expect(EquipmentLocation.fromJson({ metrics: [], tankLocation: [] })).toEqual(new EquipmentLocation(undefined, undefined, undefined));
  });
});

describe("a machine's last state", () => {
  // A rectangle from 43.703 to 43.705 north and 11.002 to 11.005 east, its first corner not
  // repeated at the end. The point 43.704, 11.003 used below lies inside.
  const vineyard = [new LatLng(43.703, 11.002), new LatLng(43.703, 11.005), new LatLng(43.705, 11.005), new LatLng(43.705, 11.002)];
  const lastSync = new Date("2026-02-11T17:05:32Z");
  // Field 3002 is known by id only and the vineyard by outline only, so the name tells which
  // lookup answered. The first case below lies inside the vineyard yet expects "Campo Grande": the
  // id goes before the position.
  const farm: LastStateFarm = {
    getField: (id) => (id === 3002 ? { name: "Campo Grande" } : undefined),
    fieldList: [{ name: "Vigna del Poggio", points: vineyard }],
    getEquipment: (id) => (id === 8101 ? { lastSyncDate: lastSync } : undefined),
  };
  const read = (json: unknown, equipmentId = 8101) => EquipmentLastState.tryFromJson(json, equipmentId, farm);

  it.each([
    ["a known field", { fieldId: 3002, latitude: 43.704, longitude: 11.003 }, "Campo Grande"],
    ["an unknown field, inside another's outline", { fieldId: 9, lastPosition: { coordinates: [11.003, 43.704] } }, "Vigna del Poggio"],
    ["a position outside every field", { latitude: 44, longitude: 11 }, "-"],
    ["no position", {}, "-"],
  ])("names the field from %s", (_case, json, name) => {
    expect(read(json)?.fieldName).toBe(name);
  });

  it("takes the machine's last synchronisation without a date, none for a machine the farm does not know", () => {
    // The reply's own date comes first, then the machine's last synchronisation, then undefined.
    // Machine 8999 is unknown to the farm and so reaches the last step.
    expect(read({})?.dateTime).toEqual(lastSync);
    expect(read({}, 8999)?.dateTime).toBeUndefined();
    expect(read({ dateTime: "2026-03-01T10:00:00Z" })?.dateTime).toEqual(new Date("2026-03-01T10:00:00Z"));
  });

  it("shows absent texts as dashes and reads none for no reply", () => {
    expect(read({ operator: "Marco" })).toMatchObject({
      operator: "Marco",
      frontTool: "-",
      middleTool: "-",
      rearTool: "-",
      dataParameter: [],
    });
    // Only a null reply gives no state; an empty object, as used above, still gives one filled
    // with defaults.
    expect(read(null)).toBeUndefined();
  });

  it.each([
    ["a malformed date", { dateTime: "yesterday" }],
    ["a latitude of another type", { latitude: "43.7", longitude: 11 }],
  ])("fails on %s", (_case, json) => {
    // A date that is present but malformed does not fall back to the last synchronisation, though
    // machine 8101 has one.
    expect(() => read(json)).toThrow();
  });
});

describe("match proposals", () => {
  // Each comparison carries 50 while the proposal carries 80, so mixing up the two percentages
  // would show.
  const comparison = (faLabel: unknown, maLabel: unknown) => ({ faLabel, maLabel, light: true, percentage: 50 });
  // Attachments, users and products take lists as labels, the others single objects. The end
  // "later" is no date on purpose.
  const proposal = {
    percentage: 80,
    attachments: comparison([{ id: 1, name: "Seeder" }], []),
    dateActivity: comparison({ start: "2025-11-06T08:00:00Z", end: "later" }, null),
    machine: comparison({ id: 8101, name: "T110" }, null),
    typology: comparison({ type: "seeding" }, { type: "seeding" }),
    users: comparison([], []),
    products: comparison([{ id: 1, name: "Grano", dose: 200, doseUnit: "kg_ha" }], []),
  };

  it("reads every comparison with its own label kind", () => {
    const [match] = ActivityAutoMatch.fromJsonResponse({ fieldActivitiesToAutoMatch: [proposal] });
    // An end that cannot be read becomes undefined and the start survives, unlike the last state,
    // where a malformed date fails the read.
    expect(match?.dateActivity.faLabel).toEqual({ start: new Date("2025-11-06T08:00:00Z"), end: undefined });
    expect(match?.products.faLabel?.[0]).toMatchObject({ dose: 200, doseUnit: "kg_ha" });
    expect([match?.typology.maLabel?.type, match?.machine.maLabel, match?.percentage]).toEqual(["seeding", undefined, 80]);
  });

  // Spreading `proposal` first lets the later member replace a good one, so each row breaks a
  // single thing. One bad proposal fails the whole reply rather than being skipped.
  it.each([
    ["no proposal list", {}],
    ["a proposal without its machine comparison", { fieldActivitiesToAutoMatch: [{ ...proposal, machine: undefined }] }],
    ["a label of another kind", { fieldActivitiesToAutoMatch: [{ ...proposal, users: comparison({ id: 1 }, []) }] }],
  ])("fails the reply for %s", (_case, reply) => {
    expect(() => ActivityAutoMatch.fromJsonResponse(reply)).toThrow();
  });

  it("reads an empty list as no proposals", () => {
    expect(ActivityAutoMatch.fromJsonResponse({ fieldActivitiesToAutoMatch: [] })).toEqual([]);
  });
});

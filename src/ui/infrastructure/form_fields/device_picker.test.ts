import { describe, expect, it } from "vitest";
import { Device } from "@packages/sensors";
import { computeDeviceOptions, DevicePickerFilter, singleDeviceLabel } from "./device_picker";
import { countLabel } from "./picker_labels";

const t = (key: string) => (key === "nil" ? "Nil" : key === "all" ? "All" : key);

const devices = Object.freeze([
  new Device({ id: 1, code: "HV-1", deviceType: "HALVERN_PRO" }),
  new Device({ id: 2, code: "TR-1", deviceType: "TORDIK_TRAP" }),
  new Device({ id: 3, code: "TD-1", deviceType: "TORDIK_SENTEK_60" }),
  new Device({ id: 4, code: "HV-2", deviceType: "HALVERN" }),
]);

const ids = (options: readonly Device[]) => options.map((device) => device.id);

describe("the device options", () => {
  it.each<[string, Parameters<typeof computeDeviceOptions>[1], boolean, boolean, number[]]>([
    ["no filter, no virtual device: the store's order", undefined, false, false, [1, 2, 3, 4]],
    ["stations, then the virtual station", DevicePickerFilter.acceptStations, true, false, [1, 4, -100]],
    ["traps, then the virtual trap", DevicePickerFilter.acceptTrap, false, true, [2, -110]],
    ["both virtual devices, station first", undefined, true, true, [1, 2, 3, 4, -100, -110]],
  ])("%s", (_, filter, station, trap, expected) => {
    expect(ids(computeDeviceOptions(devices, filter, station, trap, t))).toEqual(expected);
  });

  it("never changes the store's list, however often the picker opens", () => {
    const store = [...devices];
    for (let opening = 0; opening < 10; opening++) computeDeviceOptions(store, undefined, true, true, t);
    expect(ids(store)).toEqual([1, 2, 3, 4]);
  });

  it("makes the virtual devices without a code, named by their translations", () => {
    const [station, trap] = computeDeviceOptions([], undefined, true, true, t);
    expect([station?.deviceType, station?.code, station?.description]).toEqual([
      "HALVERN_VIRTUAL",
      undefined,
      "label_virtual_station_description",
    ]);
    expect([trap?.deviceType, trap?.description]).toEqual(["TORDIK_TRAP_VIRTUAL", "halvern.type.TORDIK_TRAP_VIRTUAL"]);
  });
});

describe("the device and crop labels", () => {
  it.each<[string, number[], number | undefined, string, boolean]>([
    ["nothing chosen", [], 3, "selected_device: nil", false],
    ["before the first opening a full choice shows its count", [1, 2, 3], 0, "selected_device: 3", true],
    ["every option chosen after an opening", [1, 2, 3], 3, "selected_device: all", false],
    ["some chosen", [1], 3, "selected_device: 1", true],
    ["a list that never says all", [1, 2, 3], undefined, "selected_device: 3", true],
  ])("%s", (_, chosen, optionCount, label, active) => {
    expect(countLabel("selected_device", chosen, optionCount, t)).toEqual({ label, active });
  });

  it.each<[number | undefined, string, boolean]>([
    [undefined, "selected_device: nil", false],
    [4, "insects.zone.selected_sensor", true],
  ])("one device %s reads %j, not the device's name", (id, label, active) => {
    expect(singleDeviceLabel(id, "insects.zone.selected_sensor", t)).toEqual({ label, active });
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TrapZone } from "@packages/insects";
import { Device, DeviceData } from "@packages/sensors";
import { zoneDevices } from "./sensors_tab";

/**
 * Hands each key back unchanged, so the virtual devices get their text without i18next being set
 * up.
 */
const t = (key: string) => key;
const trap = new Device({ id: 41, code: "TR-0042", deviceType: "TORDIK_TRAP" });
const station = new Device({ id: 51, code: "HV-0451", deviceType: "HALVERN" });
/**
 * The two dates differ by a day, so a mix-up of the trap's and the station's data would show in
 * the comparisons.
 */
const data = { sensor: new DeviceData({ createdAt: new Date(2026, 2, 1) }), station: new DeviceData({ createdAt: new Date(2026, 2, 2) }) };
const types = (zone: TrapZone) => zoneDevices(zone, [trap, station], data, t).map(({ device }) => device.deviceType);

describe("the devices of a zone", () => {
  // A device counts as real only when its flag is exactly false, so the row without flags gives
  // both virtual ones. Id 99 matches neither record, and the missing trap moves the station up to
  // first place.
  it.each([
    ["virtual trap and station", { sensorIsVirtual: true, weatherStationIsVirtual: true }, ["TORDIK_TRAP_VIRTUAL", "HALVERN_VIRTUAL"]],
    ["flags missing count as virtual", {}, ["TORDIK_TRAP_VIRTUAL", "HALVERN_VIRTUAL"]],
    [
      "real ones the main store knows",
      { sensorIsVirtual: false, sensorId: 41, weatherStationIsVirtual: false, weatherStationId: 51 },
      ["TORDIK_TRAP", "HALVERN"],
    ],
    [
      "a real trap unknown to the main store: the station only",
      { sensorIsVirtual: false, sensorId: 99, weatherStationIsVirtual: false, weatherStationId: 51 },
      ["HALVERN"],
    ],
  ] as const)("%s", (_name, members, expected) => {
    expect(types(new TrapZone({ id: 1, ...members }))).toEqual(expected);
  });

  it("passes the data beside the device and leaves the main store's record as it was", () => {
    // zoneDevices hands out the store's own record and no copy, so a write to the result would
    // change this text.
    const before = JSON.stringify(trap);
    const shown = zoneDevices(
      new TrapZone({ id: 1, sensorIsVirtual: false, sensorId: 41, weatherStationIsVirtual: true }),
      [trap, station],
      data,
      t,
    );
    expect(shown[0]).toEqual({ device: trap, data: data.sensor });
    expect(shown[1]?.data).toBe(data.station);
    expect(JSON.stringify(trap)).toBe(before);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChartData, ChartValue, ChartValueGroup, Device, DeviceData } from "@packages/sensors";
import { deviceCounts, propertyLabelKey } from "./sensors_section_page";
import { markerText, SensorMarker } from "./sensor_marker";

/**
 * `Date.UTC` counts months from zero, so 4 is May.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 3, 8, minute));
/**
 * Points lie one minute apart in the order of `ys`. The marker reads the last one, so the last
 * number given is the one expected in the text.
 */
const series = (parameter: string, ys: readonly number[]) =>
  new ChartValueGroup(
    ys.map((y, index) => new ChartValue(at(index), y)),
    0xff2196f3,
    parameter,
  );
const chart = (unit: string, ...groups: ChartValueGroup[]) => new ChartData({ name: unit, type: "singleLine", unit, values: groups });

/**
 * Undefined `charts` leaves `data` unset, which is the state before a device's answer is in and
 * differs from data with an empty chart list. With `position` false the spread adds nothing, so
 * neither coordinate is passed.
 */
function device(charts: readonly ChartData[] | undefined, position = true): Device {
  const made = new Device({ id: 1, code: "HV-1", ...(position && { latitude: 43.7, longitude: 11 }) });
  if (charts !== undefined) made.data = new DeviceData({ charts, createdAt: at(0) });
  return made;
}

describe("the marker of a device", () => {
  it("shares its picture with the devices of the same text and size, and only with them", () => {
    // Each call makes a new device and a new marker, so equal keys come from equal content and not
    // from a shared object.
    const keyOf = (charts: readonly ChartData[]) => {
      const shown = device(charts);
      return new SensorMarker({ selectedProperty: "at", devices: [shown] }).pictureKey(shown);
    };
    // 12.34 and 12.31 both round to 12.3, which gives the key "13|12.3°C" twice. 12.36 rounds to
    // 12.4 and needs a picture of its own.
    const warm = keyOf([chart("°C", series("at", [3, 12.34]))]);
    expect(keyOf([chart("°C", series("at", [12.31]))])).toBe(warm);
    expect(keyOf([chart("°C", series("at", [12.36]))])).not.toBe(warm);
    // 99.96 reads "100.0°C" in the small type, so the size is part of the key too.
    expect(keyOf([chart("°C", series("at", [99.96]))])).not.toBe(keyOf([chart("°C", series("at", [100]))]));
  });

  it.each([
    ["the last point, one decimal, the unit right after", [chart("°C", series("at", [3, 12.34]))], "at", "12.3°C"],
    ["a big value", [chart("mm", series("rm", [123.456]))], "rm", "123.5mm"],
    [
      "the first chart holding the series",
      [chart("kPa", series("wm1", [1])), chart("%", series("sm1", [40, 41.26]), series("sm2", [9]))],
      "sm1",
      "41.3%",
    ],
    ["no series of the parameter", [chart("°C", series("at", [3]))], "sm1", undefined],
    ["a series without points", [chart("°C", series("at", []))], "at", undefined],
    ["no data yet", undefined, "at", undefined],
  ])("%s", (_case, charts, parameter, expected) => {
    // The text and the visibility are found in separate ways: one reads the last point, the other
    // counts the points. They have to agree, because `drawPicture` rejects a device that has no
    // text.
    const shown = device(charts);
    const marker = new SensorMarker({ selectedProperty: parameter, devices: [shown] });
    expect([markerText(shown, parameter), marker.isMarkerVisible(shown)]).toEqual([expected, expected !== undefined]);
  });

  it("gives no marker to a device without a position, whatever its data", () => {
    const unplaced = device([chart("°C", series("at", [3]))], false);
    expect(new SensorMarker({ selectedProperty: "at", devices: [unplaced] }).isMarkerVisible(unplaced)).toBe(false);
  });
});

describe("the section's texts and counters", () => {
  it.each([
    ["sm1", "halvern.param.sm"],
    ["at", "halvern.param.at"],
    ["wm1", "halvern.param.wm1"],
  ])("the chip of %s reads %s", (property, key) => expect(propertyLabelKey(property)).toBe(key));

  it("counts the stations by their type's start and every other device as a sensor", () => {
    // Just the start of the type counts, in its exact case. The first two are stations; the
    // weather type of another prefix, the lower-case one and the device without a type are among
    // the five sensors.
    const types = ["HALVERN_PRO", "HALVERN_VIRTUAL", "TORDIK_SENTEK_60", "TORDIK_TRAP", undefined, "AGROSENSE_WEATHER", "halvern_lower"];
    const devices = types.map((deviceType, index) => new Device({ id: index, deviceType }));
    expect(deviceCounts(devices)).toEqual({ stations: 2, sensors: 5 });
    expect(deviceCounts([])).toEqual({ stations: 0, sensors: 0 });
  });
});

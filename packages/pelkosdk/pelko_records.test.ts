/*
 * Checks the package's pure parts without a dongle or channel: decoding of raw payloads, the
 * limitation command, the catalogue lookup and the VIN lookup. Payloads are written as plain
 * integer lists and go through decodeDQData, so the choice of class by signal name is tested
 * together with the byte layout. Expected values are mostly literals worked out from the layouts,
 * which lets a changed offset, scale or byte order show up as a wrong number. Each command test
 * makes its own composer, because the counter lives in the instance.
 */
import { describe, expect, it } from "vitest";
import { Alarm, type AlarmsData, decodeDQData, GpsFixQuality, GpsFixType, GpsPositionData, type GpsTimeDateData } from "./dq_data";
import { computedProperties, DQProperty, signalCatalogue } from "./dq_property";
import { crc8, LimitationMessageComposer } from "./limitation_message";
import { Pelko } from "./pelko_data";
import { seriesSignalNames, tractorInfo } from "./tractor_models";

/**
 * The optional double, string and boolean values are left out, which the decoder accepts as
 * undefined.
 */
const value = (rawValue: number[]) => ({ timestamp: 1_774_000_000_000, rawValue });
/**
 * The cast has no effect at run time; the name must contain "DM1_" for the result to have alarms.
 */
const alarmsOf = (name: string, raw: number[]) => (decodeDQData(name, value(raw)) as AlarmsData).alarms;
// Little-endian bytes of a 32-bit integer.
const int32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff];

describe("decoding the dongle's values", () => {
  // Entries start after two lamp bytes. For 10 27 e4 05 the SPN is 16 + 256 * 39 + 65536 * 7 =
  // 468752, the FMI is e4 & 1f = 4 and the counter 5. In 00 02 00 81 the top bit of the last byte
  // selects the older layout, so the SPN is 2 << 3 = 16 and the counter 1.
  it.each<[string, number[], Alarm[]]>([
    ["a frame with SPN 0", [0xff, 0xff, 0x00, 0x00, 0x00, 0x00, 0xff, 0xff], [new Alarm(0, 0, 0)]],
    ["the current layout", [0xff, 0xff, 0x6e, 0x00, 0x03, 0x01], [new Alarm(110, 3, 1)]],
    ["the older layout (conversion bit set)", [0x00, 0x00, 0x00, 0x02, 0x00, 0x81], [new Alarm(16, 0, 1)]],
    ["an SPN with its top bits in byte 2", [0, 0, 0x10, 0x27, 0xe4, 0x05], [new Alarm(10000 + 7 * 65536, 4, 5)]],
    ["9 bytes: one alarm, the partial entry ignored", [0, 0, 0x6e, 0x00, 0x03, 0x01, 0x6e, 0x00, 0x03], [new Alarm(110, 3, 1)]],
    ["1 byte: none", [0xff], []],
    ["no payload: none", [], []],
    ["channel integers taken modulo 256", [-1, -1, 0x6e + 256, 0, 3, 1], [new Alarm(110, 3, 1)]],
  ])("DM1, %s", (_case, raw, alarms) => {
    expect(alarmsOf("CAN1.DM1_9D", raw)).toEqual(alarms);
  });

  it("reads the 14-byte position: latitude bytes 80 96 98 00 are 1.0 degree", () => {
    // Quality 1 and type 3 come first, then three little-endian integers. Latitude is 10,000,000 *
    // 1e-7 = 1.0, longitude 101,218,000 * 1e-7 = 10.1218 and altitude -12,345 * 0.001 = -12.345,
    // which also covers the sign.
    const raw = [1, 3, 0x80, 0x96, 0x98, 0x00, ...int32(101_218_000), ...int32(-12_345)];
    const position = decodeDQData("GpsPositionProperty", value(raw)) as GpsPositionData;
    expect(position).toBeInstanceOf(GpsPositionData);
    expect(position.latitude).toBeCloseTo(1.0, 9);
    expect(position.longitude).toBeCloseTo(10.1218, 9);
    expect(position.altitude).toBeCloseTo(-12.345, 9);
    expect([position.fixQuality, position.fixType]).toEqual([GpsFixQuality.fix, GpsFixType.type_3d]);
    // Code 9 is no known quality and 0 is no known fix type, though 0 would be a valid quality.
    // Unknown codes become undefined without rejecting the position.
    expect(decodeDQData("GpsPositionProperty", value([9, 0, ...raw.slice(2)])) as GpsPositionData).toMatchObject({
      fixQuality: undefined,
      fixType: undefined,
    });
  });

  // The lengths 13 and 5 sit one byte below the minimums of 14 and 6, so they catch a bound that
  // is off by one.
  it.each([
    ["a position of 13 bytes", "GpsPositionProperty", 13],
    ["a position of 2 bytes", "GpsPositionProperty", 2],
    ["a position without payload", "GpsPositionProperty", 0],
    ["a time of 5 bytes", "GpsTimeDateProperty", 5],
  ])("refuses %s with a range error, never zeros or NaN", (_case, name, length) => {
    expect(() => decodeDQData(name, value(Array.from({ length }, () => 0x40)))).toThrow(RangeError);
  });

  it("builds the local date and time from the time payload, the year byte as the year", () => {
    // The bytes are hour, minute, second, year, month and day. The month is 1-based in the payload
    // and 0-based in Date. The hour is not compared below, since Date moves a local time that its
    // zone skips.
    const time = decodeDQData("GpsTimeDateProperty", value([2, 30, 5, 26, 3, 29])) as GpsTimeDateData;
    const date = time.date;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getMinutes(), date.getSeconds()]).toEqual([26, 3, 29, 30, 5]);
  });

  // Each map has a single member of the wrong type. The last one also lacks a raw value, which
  // alone would be read as an empty payload, so the error comes from the text in doubleValue.
  it.each([
    ["a timestamp that is text", { timestamp: "1", rawValue: [] }],
    ["a raw value that is text", { timestamp: 1, rawValue: "AAE=" }],
    ["a number value that is text", { timestamp: 1, doubleValue: "3.2" }],
  ])("fails a map with %s with a type error", (_case, map) => {
    expect(() => decodeDQData("CAN0.EC_Fuel_Economy.Fuel_Rate", map)).toThrow(TypeError);
  });

  it("reads a dongle record and compares it by its four fields", () => {
    const pelko = Pelko.fromMap({ name: "Dralo", serial: "A1", isConnected: false, isReady: true });
    expect(pelko.equals(new Pelko("Dralo", "A1", false, true))).toBe(true);
    expect(pelko.equals(new Pelko("Dralo", "A1", true, true))).toBe(false);
    expect(() => Pelko.fromMap({ name: "Dralo", serial: 7, isConnected: false, isReady: true })).toThrow(TypeError);
  });
});

describe("the limitation command", () => {
  it("limited with counter 240 is 01 FF FF FF FF FF F0 8F", () => {
    expect(new LimitationMessageComposer().compose(true)).toEqual([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xf0, 0x8f]);
  });

  it("rolls its counter from 240 to 255, the 17th command carrying 240 again", () => {
    const composer = new LimitationMessageComposer();
    // After the 16th command the stored counter is 256, which the next call replaces with 240.
    // Alternating the limited flag shows that it does not influence the counter.
    const counters = Array.from({ length: 18 }, (_, i) => composer.compose(i % 2 === 0)[6]);
    expect(counters.slice(0, 16)).toEqual(Array.from({ length: 16 }, (_, i) => 240 + i));
    expect(counters.slice(16)).toEqual([240, 241]);
  });

  it("carries the CRC-8 (0x31) of its first seven bytes; the check value of 123456789 is 0xA2", () => {
    // This checks the CRC against a known value, independently of the composer; the comparison
    // further down only shows that the composer applies it to the right bytes.
    expect(crc8(Array.from("123456789", (c) => c.charCodeAt(0)))).toBe(0xa2);
    const released = new LimitationMessageComposer().compose(false);
    expect(released.slice(0, 7)).toEqual([0, 255, 255, 255, 255, 255, 240]);
    expect(released[7]).toBe(crc8(released.slice(0, 7)));
  });
});

describe("the signal catalogue and the models", () => {
  it.each([
    [
      "a name of two rows: the first wins",
      "CAN0.EC_EEC1.Actual_Engine_Torque",
      undefined,
      { key: "relative_engine_torque", min: 0, max: 100 },
    ],
    ["the catalogue's unit over the one given", "TotQuantityCO2", "l/h", { key: "tot_qty_co2", um: "kg/h" }],
    ["the given unit where the row has none", "CAN0.EC_Fuel_Economy.Fuel_Rate", "l/h", { key: "fuel_rate", um: "l/h" }],
    [
      "the write-only command",
      "CAN0.AG_4_0_Limitation_msg",
      undefined,
      { key: "limitation_msg", min: 0, max: 1, readable: false, writeable: true },
    ],
    ["a name outside the catalogue", "CAN0.Unknown.Signal", "bar", { key: undefined, um: "bar", min: undefined, readable: undefined }],
  ])("%s", (_case, name, um, expected) => {
    // Only the listed members are compared, and one listed as undefined must really be undefined.
    expect(new DQProperty(name, um)).toMatchObject({ name, ...expected });
  });

  it("holds 35 rows and the two computed CO2 signals", () => {
    // Adding or removing a catalogue row means changing this count.
    expect(signalCatalogue).toHaveLength(35);
    expect(computedProperties().map((property) => [property.key, property.um])).toEqual([
      ["tot_qty_co2", "kg/h"],
      ["tot_qty_co2_cumulated", "kg"],
    ]);
    // The null unit must pass as absent, leaving the row's "kg" in place.
    expect(DQProperty.fromJson({ name: "TotQuantityCO2Cumulated", um: null })).toMatchObject({ um: "kg" });
  });

  it.each([
    [
      "the fake machine's VIN: the demo model row",
      "XXXGU2XXXXXXXXXXX",
      { series: "GU Serie 2", vehicle_code: "GU2", vin: "XXXGU2XXXXXXXXXXX" },
    ],
    ["a model the table lacks: only the VIN", "XXXZZZXXXXXXXXXXX", { vin: "XXXZZZXXXXXXXXXXX" }],
  ])("tractorInfo of %s", (_case, vin, expected) => {
    const info = tractorInfo(vin);
    expect(info).toMatchObject(expected);
    // The first check tolerates extra members, so the unknown model is compared again exactly:
    // nothing but the VIN may be returned.
    if (!("series" in expected)) expect(info).toEqual(expected);
  });

  // Unlike an unknown model, a VIN one character short of 17 or a null one does not even come back
  // as "vin".
  it.each([
    ["16 characters", "XXXGU2XXXXXXXXXX"],
    ["none", null],
  ])("tractorInfo of %s is empty", (_case, vin) => {
    expect(tractorInfo(vin)).toEqual({});
  });

  it("finds a series' signal list by its exact name", () => {
    expect(seriesSignalNames("GU Serie 2")).toContain("CAN0.AG_4_0_Limitation_msg");
    expect(seriesSignalNames("gu serie 2")).toBeUndefined();
    expect(seriesSignalNames(undefined)).toBeUndefined();
  });
});

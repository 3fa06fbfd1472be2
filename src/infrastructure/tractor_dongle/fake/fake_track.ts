/*
 * Supplies constant data for simulated tractors: a run of GPS fixes around a field, a set of
 * engine readings, and the property descriptions that go with them. The signal names tie these
 * together: a reading is stored under the same string that an announced property carries as its
 * name, so a consumer can match the two. Readings and announcements are built anew on each call,
 * while the track and the CO2 descriptions are single frozen arrays shared by their users.
 */
import {
  TractorDongleProperty,
  TractorGpsPosition,
  TractorGpsQuality,
  TractorPropertyValue,
  TractorSignal,
  TractorSignalKey,
} from "@packages/tractor_dongle";

// The scripted machines' fixed data: a recorded loop over a field and the engine values they report.

const trackDegrees: readonly (readonly [number, number])[] = [
  [45.37879, 10.1218],
  [45.37889, 10.12185],
  [45.37897, 10.1219],
  [45.37905, 10.12196],
  [45.37908, 10.12206],
  [45.37904, 10.12207],
  [45.37902, 10.12216],
  [45.379, 10.12226],
  [45.37897, 10.12236],
  [45.37895, 10.12245],
  [45.37902, 10.12259],
  [45.37912, 10.12275],
  [45.37922, 10.12272],
  [45.37928, 10.12261],
  [45.37932, 10.12251],
  [45.37936, 10.12236],
  [45.3794, 10.12223],
  [45.37942, 10.12211],
  [45.37939, 10.12202],
  [45.37932, 10.122],
  [45.37926, 10.12198],
  [45.3792, 10.12196],
  [45.37912, 10.12192],
  [45.37904, 10.12188],
  [45.37896, 10.12184],
  [45.37886, 10.1218],
];

/** The 26 positions the moving machine replays, in order. */
export const fakeTrack: readonly TractorGpsPosition[] = Object.freeze(
  trackDegrees.map(([latitude, longitude]) => new TractorGpsPosition(latitude, longitude, undefined, TractorGpsQuality.normal)),
);

/**
 * These are signal names, not catalogue keys: the fuel rate is "Fuel_Rate" here and "fuel_rate" as
 * a key. The readings and the announcements both take their strings from this object, so a change
 * here keeps them matched.
 */
export const FakeSignal = Object.freeze({
  coolantTemperature: "Coolant_Temperature",
  engineOilTemperature: "Engine_Oil_Temperature",
  fuelLevel: "FuelLevel",
  wheelSpeed: TractorSignal.wheelSpeed,
  trueGroundSpeed: "TRUE_GROUND_SPEED",
  fuelRate: "Fuel_Rate",
  engineSpeed: "C_ENGINE_RPM",
});

export type FakeValues = ReadonlyMap<string, TractorPropertyValue>;

const value = (number: number) => new TractorPropertyValue(number);

/** Each delivery hands out the one object of its signal. */
function valuesWith(speed: readonly [string, number]): FakeValues {
  // The map holds six entries in insertion order, the speed fourth. The speed's name must differ
  // from the other five, because a Map keeps one value per key and a later entry would replace an
  // earlier one.
  return new Map([
    [FakeSignal.coolantTemperature, value(41.2)],
    [FakeSignal.engineOilTemperature, value(92.2)],
    [FakeSignal.fuelLevel, value(51.2)],
    [speed[0], value(speed[1])],
    [FakeSignal.fuelRate, value(10.2)],
    [FakeSignal.engineSpeed, value(2600.0)],
  ]);
}

/**
 * The 20.7 goes out under the announced wheel speed name, whose unit is km/h.
 */
export const movingMachineValues = (): FakeValues => valuesWith([FakeSignal.wheelSpeed, 20.7]);
// "TRUE_GROUND_SPEED" is not announced: these machines never deliver a speed.
export const otherMachineValues = (): FakeValues => valuesWith([FakeSignal.trueGroundSpeed, 56.7]);

/** The seven signals every scripted machine announces. */
export function fakeAnnouncedProperties(): TractorDongleProperty[] {
  // The GPS position has no unit because its value is a position object, not a number.
  return [
    new TractorDongleProperty({ key: "coolant_temperature", name: FakeSignal.coolantTemperature, um: "C" }),
    new TractorDongleProperty({ key: "engine_oil_temperature", name: FakeSignal.engineOilTemperature, um: "C" }),
    new TractorDongleProperty({ key: "fuel_level", name: FakeSignal.fuelLevel, um: "l" }),
    new TractorDongleProperty({ key: TractorSignalKey.wheelSpeed, name: FakeSignal.wheelSpeed, um: "km/h" }),
    new TractorDongleProperty({ key: "fuel_rate", name: FakeSignal.fuelRate, um: "l/h" }),
    new TractorDongleProperty({ key: "engine_speed", name: FakeSignal.engineSpeed, um: "rpm" }),
    new TractorDongleProperty({ key: TractorSignalKey.gpsPosition, name: TractorSignal.gpsPosition }),
  ];
}

/** The CO2 figures a dongle adapter computes from the fuel rate. */
export const co2ComputedProperties: readonly TractorDongleProperty[] = Object.freeze([
  new TractorDongleProperty({ key: TractorSignalKey.totQuantityCo2, name: TractorSignal.totQuantityCo2, um: "kg/h", min: 0, max: 100 }),
  new TractorDongleProperty({
    key: TractorSignalKey.totQuantityCo2Cumulated,
    name: TractorSignal.totQuantityCo2Cumulated,
    um: "kg",
    min: 0,
    max: 100,
  }),
]);

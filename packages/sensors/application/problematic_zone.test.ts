/*
 * Checks the lines `findZoneProblems` gives for a zone, each case changing only the answers it
 * names on a zone without problems.
 */
import { describe, expect, it } from "vitest";
import { findZoneProblems, type ProblematicZone } from "./problematic_zone";

/**
 * Every answer is false, which gives no lines, so each line in a case comes from that case's own
 * answers.
 */
const sound: ProblematicZone = {
  doesNotHaveCrops: false,
  sensorMissing: false,
  sensorDataEmpty: false,
  weatherStationMissing: false,
  weatherStationDataEmpty: false,
};

describe("findZoneProblems", () => {
  it.each([
    ["a sound zone", {}, []],
    [
      "a missing sensor whose data is empty too",
      { sensorMissing: true, sensorDataEmpty: true },
      ["error:zone_problems.error_missing_sensor"],
    ],
    ["empty sensor data", { sensorDataEmpty: true }, ["warning:zone_problems.warning_sensor"]],
    [
      "no crops and no station",
      { doesNotHaveCrops: true, weatherStationMissing: true, weatherStationDataEmpty: true },
      ["error:zone_problems.error_missing_crops", "error:zone_problems.error_weather_station"],
    ],
    [
      "every data empty",
      { doesNotHaveCrops: true, sensorDataEmpty: true, weatherStationDataEmpty: true },
      ["error:zone_problems.error_missing_crops", "warning:zone_problems.warning_sensor", "warning:zone_problems.warning_weather_station"],
    ],
  ])("lists for %s, in order: %j", (_case, answers, lines) => {
    // Each problem becomes one "kind:key" string, and comparing whole lists checks the order as
    // well as the absence of a second line for a missing device.
    expect(findZoneProblems({ ...sound, ...answers }).map(({ kind, key }) => `${kind}:${key}`)).toEqual(lines);
  });
});

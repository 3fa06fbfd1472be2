/** The questions a zone that depends on field sensors answers; missing or empty data stops its computations. */
export interface ProblematicZone {
  readonly doesNotHaveCrops: boolean;
  readonly sensorMissing: boolean;
  readonly sensorDataEmpty: boolean;
  readonly weatherStationMissing: boolean;
  readonly weatherStationDataEmpty: boolean;
}

/** One line under a zone: an error stops the zone, a warning only says its data is empty. */
export interface ZoneProblem {
  readonly kind: "error" | "warning";
  /** A translation key. */
  readonly key: string;
}

/**
 * The lines to show under the zone, in this order: crops, sensor, station. A missing device beats
 * its empty data: never both lines for one device.
 */
export function findZoneProblems(zone: ProblematicZone): ZoneProblem[] {
  const problems: ZoneProblem[] = [];
  if (zone.doesNotHaveCrops) problems.push({ kind: "error", key: "zone_problems.error_missing_crops" });
  if (zone.sensorMissing) problems.push({ kind: "error", key: "zone_problems.error_missing_sensor" });
  else if (zone.sensorDataEmpty) problems.push({ kind: "warning", key: "zone_problems.warning_sensor" });
  if (zone.weatherStationMissing) problems.push({ kind: "error", key: "zone_problems.error_weather_station" });
  else if (zone.weatherStationDataEmpty) problems.push({ kind: "warning", key: "zone_problems.warning_weather_station" });
  return problems;
}

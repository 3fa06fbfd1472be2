/** Signal names with a fixed meaning for the stores and the adapters. */
export const TractorSignal = Object.freeze({
  /** The position; the stores always subscribe to it. Key "gps_position". */
  gpsPosition: "GpsPositionProperty",
  /** Read once with `readProperty`; no key. */
  tractorVin: "TractorVIN",
  /** CO2 rate computed from the fuel rate (kg/h). */
  totQuantityCo2: "TotQuantityCO2",
  /** CO2 since the subscription began (kg). */
  totQuantityCo2Cumulated: "TotQuantityCO2Cumulated",
  /** Ground speed computed from successive positions (km/h). */
  wheelSpeed: "WheelSpeed",
  /** The write-only tractor limitation command. */
  limitationMsg: "CAN0.AG_4_0_Limitation_msg",
});

export const TractorSignalKey = Object.freeze({
  gpsPosition: "gps_position",
  totQuantityCo2: "tot_qty_co2",
  totQuantityCo2Cumulated: "tot_qty_co2_cumulated",
  wheelSpeed: "wheel_speed",
  limitationMsg: "limitation_msg",
});

const alarmMark = "DM1_";

/** Alarm signals carry the active trouble codes of one control unit; their key is their name. */
export function isAlarmSignal(name: string): boolean {
  return name.includes(alarmMark);
}

/** The control unit of an alarm signal: "CAN0.DM1_9D" → "0x9D". */
export function alarmSource(name: string): string {
  const at = name.lastIndexOf(alarmMark);
  return `0x${at < 0 ? "" : name.slice(at + alarmMark.length)}`;
}

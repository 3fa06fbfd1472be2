import { AlarmsData, GpsPositionData, type DQData, type DQProperty } from "@packages/pelkosdk";
import {
  alarmSource,
  isAlarmSignal,
  TractorAlarmValue,
  TractorDongleProperty,
  TractorGpsPosition,
  TractorGpsQuality,
  TractorPropertyValue,
  TractorSignal,
  TractorVIN,
  type TractorDongleData,
} from "@packages/tractor_dongle";

/** The text the dongle sends for a tractor that does not give its VIN. */
export const unavailableVin = "NOT AVAILABLE VIN";
const vinLength = 17;

/** Alarm signals are keyed by their own name: the catalogue has no row per control unit. */
export function toTractorDongleProperty(property: DQProperty): TractorDongleProperty {
  return new TractorDongleProperty({
    key: isAlarmSignal(property.name) ? property.name : property.key,
    name: property.name,
    um: property.um,
    readable: property.readable,
    writeable: property.writeable,
    min: property.min,
    max: property.max,
  });
}

function decodeVin(data: DQData): TractorVIN[] {
  const raw = data.rawValue;
  const text = new TextDecoder().decode(new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength));
  return text.length === vinLength && text !== unavailableVin ? [new TractorVIN(text)] : [];
}

function convertOne(name: string, data: DQData): TractorDongleData[] {
  if (data instanceof GpsPositionData) {
    // The dongle's own fix quality is not trusted for painting: every fix reads as normal.
    return [new TractorGpsPosition(data.latitude, data.longitude, data.altitude, TractorGpsQuality.normal)];
  }
  if (data instanceof AlarmsData) {
    const source = alarmSource(name);
    // SPN 0 marks an empty slot of the DM1 message, not a fault.
    return data.alarms
      .filter((alarm) => alarm.spn !== 0)
      .map((alarm) => new TractorAlarmValue(new Date(data.timestamp), alarm.counter, alarm.fmi, alarm.spn, source));
  }
  if (name === TractorSignal.tractorVin) return decodeVin(data);
  return [new TractorPropertyValue(data.doubleValue)];
}

/** The values of one signal of a batch, in order; one value may give none or several. */
export function toTractorDongleData(name: string, values: readonly DQData[]): TractorDongleData[] {
  return values.flatMap((data) => convertOne(name, data));
}

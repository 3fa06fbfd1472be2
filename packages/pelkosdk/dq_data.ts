import { optionalType, requireType } from "./pelko_data";

export enum GpsFixQuality {
  invalid = 0,
  fix = 1,
  differential = 2,
  sensitive = 3,
}

export enum GpsFixType {
  na = 1,
  type_2d = 2,
  type_3d = 3,
}

/** The members every value carries. */
export interface DQDataMembers {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly timestamp: number;
  readonly doubleValue: number | undefined;
  readonly stringValue: string | undefined;
  readonly boolValue: boolean | undefined;
  /** The raw payload, signed bytes. */
  readonly rawValue: Int8Array;
}

/** One value of one signal. */
export class DQData implements DQDataMembers {
  readonly timestamp: number;
  readonly doubleValue: number | undefined;
  readonly stringValue: string | undefined;
  readonly boolValue: boolean | undefined;
  readonly rawValue: Int8Array;

  constructor(members: DQDataMembers) {
    this.timestamp = members.timestamp;
    this.doubleValue = members.doubleValue;
    this.stringValue = members.stringValue;
    this.boolValue = members.boolValue;
    this.rawValue = members.rawValue;
  }

  /** The raw payload as unsigned bytes. */
  protected get bytes(): Uint8Array {
    return new Uint8Array(this.rawValue.buffer, this.rawValue.byteOffset, this.rawValue.byteLength);
  }
}

export class GpsPositionData extends DQData {
  readonly fixQuality: GpsFixQuality | undefined;
  readonly fixType: GpsFixType | undefined;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly altitude: number;

  /** Fails with a `RangeError` for a payload under 14 bytes, never a position of zeros. */
  constructor(members: DQDataMembers) {
    super(members);
    const bytes = this.bytes;
    if (bytes.length < positionLength) throw new RangeError(`A position needs ${positionLength} bytes, got ${bytes.length}`);
    const view = new DataView(bytes.buffer, bytes.byteOffset, positionLength);
    this.fixQuality = enumValue(GpsFixQuality, view.getUint8(0));
    this.fixType = enumValue(GpsFixType, view.getUint8(1));
    this.latitude = view.getInt32(2, true) * 1e-7;
    this.longitude = view.getInt32(6, true) * 1e-7;
    this.altitude = view.getInt32(10, true) * 0.001;
  }
}

const positionLength = 14;
const timeDateLength = 6;

export class GpsTimeDateData extends DQData {
  /** Local date and time; the year byte is taken as the year number. */
  readonly date: Date;

  constructor(members: DQDataMembers) {
    super(members);
    const bytes = this.bytes;
    if (bytes.length < timeDateLength) throw new RangeError(`A time and date needs ${timeDateLength} bytes, got ${bytes.length}`);
    const [hour, minute, second, year, month, day] = bytes as unknown as [number, number, number, number, number, number];
    const date = new Date(2000, month - 1, day, hour, minute, second);
    // Set apart from the constructor, which reads years 0 to 99 as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    this.date = date;
  }
}

/** One SAE J1939 diagnostic trouble code. */
export class Alarm {
  constructor(
    readonly spn: number,
    readonly fmi: number,
    readonly counter: number,
  ) {
    Object.freeze(this);
  }

  /** Four bytes of a DM1 entry; the conversion-method bit chooses the SPN layout. */
  static fromBinary(b0: number, b1: number, b2: number, b3: number): Alarm {
    const counter = b3 & 0x7f;
    const fmi = b2 & 0x1f;
    const olderLayout = (b3 & 0x80) !== 0;
    const spn = olderLayout ? (b0 << 11) + (b1 << 3) + (b2 >> 5) : b0 + 256 * b1 + 65536 * (b2 >> 5);
    return new Alarm(spn, fmi, counter);
  }

  equals(other: unknown): boolean {
    return other instanceof Alarm && other.spn === this.spn && other.fmi === this.fmi && other.counter === this.counter;
  }

  toString(): string {
    return `Alarm{spn: ${this.spn}, fmi: ${this.fmi}, counter: ${this.counter}}`;
  }
}

export class AlarmsData extends DQData {
  readonly alarms: readonly Alarm[];

  /** Two lamp-status bytes, then whole 4-byte entries; a trailing partial entry is ignored. */
  constructor(members: DQDataMembers) {
    super(members);
    const bytes = this.bytes;
    const count = Math.max(0, Math.floor((bytes.length - 2) / 4));
    this.alarms = Array.from({ length: count }, (_, i) => {
      const at = 2 + 4 * i;
      return Alarm.fromBinary(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
    });
  }
}

export class GpsSpeedDirectionData extends DQData {}
export class GpsSatelliteInfoData extends DQData {}

function enumValue<E extends Record<string, string | number>>(kind: E, code: number): E[keyof E] | undefined {
  return Object.values(kind).includes(code) ? (code as E[keyof E]) : undefined;
}

/** Each channel integer taken modulo 256 as a signed byte. */
function signedBytes(raw: unknown): Int8Array {
  if (raw === undefined || raw === null) return new Int8Array(0);
  if (!Array.isArray(raw) || raw.some((byte) => typeof byte !== "number" || !Number.isInteger(byte))) {
    throw new TypeError(`"rawValue" is not a list of integers: ${JSON.stringify(raw)}`);
  }
  return Int8Array.from(raw as number[], (byte) => ((((byte % 256) + 256) % 256) << 24) >> 24);
}

/** A value of the signal `name` from the channel's map; the kind follows the name. */
export function decodeDQData(name: string, map: Readonly<Record<string, unknown>>): DQData {
  const members: DQDataMembers = {
    timestamp: requireType(map, "timestamp", "number"),
    doubleValue: optionalType(map, "doubleValue", "number"),
    stringValue: optionalType(map, "stringValue", "string"),
    boolValue: optionalType(map, "boolValue", "boolean"),
    rawValue: signedBytes(map.rawValue),
  };
  if (name.includes("DM1_")) return new AlarmsData(members);
  switch (name) {
    case "GpsTimeDateProperty":
      return new GpsTimeDateData(members);
    case "GpsPositionProperty":
      return new GpsPositionData(members);
    case "GpsSpeedDirectionProperty":
      return new GpsSpeedDirectionData(members);
    case "GpsSatelliteInfoProperty":
      return new GpsSatelliteInfoData(members);
    default:
      return new DQData(members);
  }
}

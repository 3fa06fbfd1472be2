/**
 * The demo's sensor data: rows made up from each device's configured parameters, one every 15
 * minutes (10 for the devices named in `tenMinuteCodes`), at whole slots before the request's end.
 * A value depends only on the device, the parameter and the slot's time, so every request gives
 * the same rows for the same times, and a later request's rows line up with an earlier one's.
 */

export interface SensorDevice {
  readonly code?: string | null;
  readonly deviceType?: string | null;
  readonly configurationParameters?: readonly { readonly parameterName?: string | null; readonly viewName?: string | null }[];
}

/** The devices that report every 10 minutes (the benchmark's device among them). */
export const tenMinuteCodes: ReadonlySet<string> = new Set(["HV-1010"]);
/** A camera picture every 6 hours: eight in two days. */
const pictureEveryMs = 6 * 3_600_000;
const minuteMs = 60_000;

/** A fraction in [0, 1) from the three numbers, the same at every call. */
function noise(seed: number, slot: number, salt: number): number {
  let h = (seed ^ Math.imul(slot, 0x9e3779b1) ^ Math.imul(salt, 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

function seedOf(text: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  return h >>> 0;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The value of one parameter at one time; none for the names the demo does not make up. */
function valueOf(name: string, t: number, seed: number, slot: number, salt: number): number | string | undefined {
  const hour = new Date(t).getUTCHours() + new Date(t).getUTCMinutes() / 60;
  // Warmest mid-afternoon, coolest before dawn.
  const day = Math.sin(((hour - 9) / 24) * 2 * Math.PI);
  const r = noise(seed, slot, salt);
  const depth = Number(/\d+$/.exec(name)?.[0] ?? "1");
  switch (name.replace(/\d+$/, "")) {
    case "at":
      return round1(14 + 7 * day + 2 * (r - 0.5));
    case "ah":
    case "rh":
      return Math.round(68 - 22 * day + 6 * (r - 0.5));
    case "rm":
    case "rain":
      // Showers now and then: most slots are dry.
      return r > 0.93 ? round1((r - 0.93) * 40) : 0;
    case "aws":
      return round1(Math.max(0, 2.5 + 2 * day + 3 * (r - 0.3)));
    case "awa":
      return Math.round((200 + 120 * Math.sin(slot / 40) + 60 * (r - 0.5) + 360) % 360);
    case "sm":
      return round1(24 + 3 * depth + 2 * Math.sin(slot / 96) + (r - 0.5));
    case "wm":
      return Math.round(35 + 10 * depth + 15 * Math.sin(slot / 120) + 4 * (r - 0.5));
    case "ll":
      // Leaf wetness: wet through the night and after rain.
      return day < -0.3 ? Math.round(10 + 5 * r) : r > 0.9 ? Math.round(15 * r) : 0;
    case "battery":
    case "bat":
      return 5;
    case "signal":
    case "rssi":
      return 3 + Math.round(r);
    default:
      return undefined;
  }
}

/** The row keys of a device: its parameter names, without the views' own entries. */
function parameterNames(device: SensorDevice): string[] {
  const names = new Set<string>();
  for (const parameter of device.configurationParameters ?? []) {
    const name = parameter.parameterName;
    if (typeof name === "string" && name !== "time" && !parameter.viewName?.startsWith("META_DATA")) names.add(name);
  }
  return [...names];
}

function imageKey(device: SensorDevice): string | undefined {
  return (
    (device.configurationParameters ?? []).find((p) => p.viewName === "LAST_IMAGE_PREVIEW" && p.parameterName !== "time")?.parameterName ??
    undefined
  );
}

function infoKeys(device: SensorDevice): Set<string> {
  return new Set((device.configurationParameters ?? []).filter((p) => p.viewName === "META_DATA_INFO").map((p) => p.parameterName ?? ""));
}

export interface RowRequest {
  /** The period's end, a whole minute. */
  readonly end: number;
  readonly days: number;
  readonly onlyImages: boolean;
  /** The absolute address of the pictures on this back end, for the one picture sent with its full address. */
  readonly picturesOrigin?: string;
  /** The "did" of the station a node's gateway is ("lgid"). */
  readonly gateway?: string;
}

/** A device's rows for the period, newest first, as the service sends them. */
export function sensorRows(
  device: SensorDevice,
  { end, days, onlyImages, picturesOrigin, gateway }: RowRequest,
): Record<string, unknown>[] {
  const code = device.code ?? "";
  const seed = seedOf(code);
  const cadence = (tenMinuteCodes.has(code) ? 10 : 15) * minuteMs;
  const start = end - days * 86_400_000;
  const rows: Record<string, unknown>[] = [];
  const image = imageKey(device);
  if (onlyImages) {
    if (image === undefined) return rows;
    let newest = true;
    for (let t = Math.floor(end / pictureEveryMs) * pictureEveryMs; t > start; t -= pictureEveryMs) {
      const name = `${code.toLowerCase()}-${t / pictureEveryMs}.jpg`;
      // The newest picture comes with its full address, as some cameras send it.
      const value = newest && picturesOrigin !== undefined ? `${picturesOrigin}halvern/${code}/${name}` : name;
      rows.push({ time: new Date(t).toISOString(), [image]: value });
      newest = false;
    }
    return rows;
  }
  const names = parameterNames(device).filter((name) => name !== image);
  const salts = names.map(seedOf);
  const info = infoKeys(device);
  const positions = (device.configurationParameters ?? []).some((p) => p.viewName === "META_DATA_POSITIONS_MAP");
  for (let t = Math.floor(end / cadence) * cadence; t > start; t -= cadence) {
    const slot = t / cadence;
    const row: Record<string, unknown> = { time: new Date(t).toISOString() };
    names.forEach((name, index) => {
      const value = valueOf(name, t, seed, slot, salts[index]!);
      if (value !== undefined) row[name] = value;
    });
    if (info.has("did")) row["did"] = code;
    if (info.has("fw")) row["fw"] = "3.2.1";
    if (info.has("gop")) row["gop"] = "I TIM";
    if (gateway !== undefined) row["lgid"] = gateway;
    if (positions) {
      // A slow loop round the device's field.
      row["lat"] = round6(43.7 + 0.002 * Math.sin(slot / 30));
      row["lng"] = round6(11.005 + 0.003 * Math.cos(slot / 30));
    }
    rows.push(row);
  }
  return rows;
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

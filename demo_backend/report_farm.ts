import type { Context } from "hono";
import { readTelemetryDate } from "./telemetry_dates.ts";
import { demoClock } from "./demo_clock.ts";

type Json = Record<string, unknown>;

/** The cookie that asks for the telemetry report farm; a browser test sets it for its own context only. */
export const reportFarmCookie = "demo_farm=telemetry_report";

export function isReportRequest(c: Context): boolean {
  return (c.req.header("cookie") ?? "").split(/;\s*/).includes(reportFarmCookie);
}

const hourMs = 3_600_000;
/** The recorded day's year: the seeds' 2026, moved with the farm's dates. */
const recordedYear = 2026 + demoClock.seedYears;
/** The recorded day: 06:00 to 18:00 UTC of 10 March. */
const dayStart = Date.UTC(recordedYear, 2, 10, 6);
const dayEnd = Date.UTC(recordedYear, 2, 10, 18);
/** The harvester's day holds 100,000 samples, for the report page's benchmark. */
const denseMachine = 8104;
const denseSamples = 100_000;
const origin = { lat: 43.7009, lng: 11.0018 };
const passSamples = 240;
const passSpacing = 0.0001;
const alongPerSample = 0.0000226;
/** 08:00 to 10:00 lies under one ISOXML task with two time logs, an hour each. */
const taskStart = Date.UTC(recordedYear, 2, 10, 8);
const taskSplit = Date.UTC(recordedYear, 2, 10, 9);
const taskEnd = Date.UTC(recordedYear, 2, 10, 10);
export const reportTaskData = "TASKDATA_1.xml";

/** A fixed pseudo-random number of a sample index in 0..1, the same whatever part of the day is asked. */
function noise(index: number): number {
  let t = (index + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

const stepOf = (equipmentId: number) => (equipmentId === denseMachine ? (dayEnd - dayStart) / denseSamples : 1000);

interface TrackSample {
  readonly time: number;
  readonly lat: number;
  readonly lng: number;
  readonly speed: number;
  readonly working: boolean;
  readonly gnss: number;
  readonly task: string | undefined;
  readonly log: string | undefined;
}

/** The places of the samples inside `from`..`to` (UTC milliseconds), first and last; with `taskOnly` of the ISOXML task's. */
function sampleRange(equipmentId: number, from: number, to: number, taskOnly: boolean): readonly [number, number] {
  const step = stepOf(equipmentId);
  const first = Math.max(0, Math.ceil((Math.max(from, taskOnly ? taskStart : dayStart) - dayStart) / step));
  const last = Math.floor((Math.min(to, taskOnly ? taskEnd - 1 : dayEnd - 1) - dayStart) / step);
  return [first, last];
}

/** The sample at `index` of the machine's day, its values fixed by the index. */
function sampleAt(equipmentId: number, index: number): TrackSample {
  const time = dayStart + index * stepOf(equipmentId);
  const pass = Math.floor(index / passSamples);
  const within = (index % passSamples) * alongPerSample;
  const along = pass % 2 === 0 ? within : passSamples * alongPerSample - within;
  const random = noise(index);
  const inTask = time >= taskStart && time < taskEnd;
  return {
    time,
    lat: origin.lat + along,
    lng: origin.lng + (pass % 40) * passSpacing,
    // Slow swings with a little jitter, so the track is painted in long bands.
    speed: Math.round((8 + 4 * Math.sin(index / 300) + 0.4 * random) * 10) / 10,
    working: index % passSamples < passSamples - 20,
    gnss: random < 0.9 ? 4 : random < 0.97 ? 5 : 2,
    task: inTask ? reportTaskData : undefined,
    log: inTask ? (time < taskSplit ? "TLG00001" : "TLG00002") : undefined,
  };
}

/**
 * The machine's track inside `from`..`to` (UTC milliseconds): 1 Hz (the dense machine faster) passes
 * back and forth over the demo fields, each sample's values fixed by its index. With `taskOnly`
 * only the samples of the ISOXML task.
 */
export function reportTrack(equipmentId: number, from: number, to: number, taskOnly = false): TrackSample[] {
  const [first, last] = sampleRange(equipmentId, from, to, taskOnly);
  const samples: TrackSample[] = [];
  for (let index = first; index <= last; index++) samples.push(sampleAt(equipmentId, index));
  return samples;
}

const speedOf = (sample: TrackSample, deviceElement: string) => ({
  key: "0090",
  name: "Velocità",
  value: sample.speed,
  valueType: "DOUBLE",
  unit: "km/h",
  deviceElement,
});

function locationOf(sample: TrackSample): Json {
  return {
    date: new Date(sample.time).toISOString(),
    latitude: sample.lat,
    longitude: sample.lng,
    workingWidthMeters: 6,
    ...(sample.task !== undefined && { isoBusTaskDataRef: sample.task, isoBusTimeLogRef: sample.log }),
    dataParameter: [
      speedOf(sample, ""),
      speedOf(sample, "DET-2"),
      { key: "0161", name: "Attrezzo al lavoro", value: sample.working, valueType: "BOOLEAN", unit: "", deviceElement: "DET-1" },
      { key: "GNSS", name: "Qualità GNSS", value: sample.gnss, valueType: "INTEGER", unit: "", deviceElement: "" },
    ],
  };
}

/**
 * From noon the tractor's implement sends seven more signals (eleven in all), so a report of the
 * afternoon can offer more signals than its chart takes.
 */
const afternoonStart = Date.UTC(recordedYear, 2, 10, 12);
const afternoonSignals = [
  { key: "0179", name: "Giri motore", unit: "rpm", deviceElement: "", value: (index: number) => 1500 + Math.round(400 * noise(index + 1)) },
  {
    key: "0148",
    name: "Consumo carburante",
    unit: "l/h",
    deviceElement: "",
    value: (index: number) => 12 + Math.round(60 * noise(index + 2)) / 10,
  },
  { key: "0141", name: "Presa di forza", unit: "", deviceElement: "DET-1", value: (index: number) => index % 120 < 90 },
  { key: "0094", name: "Slittamento", unit: "%", deviceElement: "", value: (index: number) => Math.round(120 * noise(index + 3)) / 10 },
  {
    key: "0060",
    name: "Profondità di lavoro",
    unit: "cm",
    deviceElement: "DET-1",
    value: (index: number) => 20 + Math.round(8 * noise(index + 4)),
  },
  {
    key: "0001",
    name: "Dose applicata",
    unit: "l/ha",
    deviceElement: "DET-1",
    value: (index: number) => 150 + Math.round(20 * noise(index + 5)),
  },
  {
    key: "TEMP",
    name: "Temperatura motore",
    unit: "°C",
    deviceElement: "",
    value: (index: number) => 85 + Math.round(10 * noise(index + 6)),
  },
] as const;

const hasAfternoonSignals = (equipmentId: number, to: number) => equipmentId !== denseMachine && to >= afternoonStart;

/**
 * The samples one signal a row, as the flattened reply gives them. Every seventh second the GNSS
 * receiver sends nothing, so a table shows times without its value.
 */
function flattenedOf(sample: TrackSample, equipmentId: number): Json[] {
  const time = new Date(sample.time).toISOString();
  const index = Math.round((sample.time - dayStart) / stepOf(equipmentId));
  const rows: Json[] = [
    { K: "0090", N: "Velocità", U: "km/h", T: time, V: sample.speed, DE: "DET-2" },
    { K: "0161", N: "Attrezzo al lavoro", U: "", T: time, V: sample.working, DE: "DET-1" },
  ];
  if (index % 7 !== 3) rows.push({ K: "GNSS", N: "Qualità GNSS", U: "", T: time, V: sample.gnss, DE: "" });
  if (hasAfternoonSignals(equipmentId, sample.time))
    for (const signal of afternoonSignals)
      rows.push({ K: signal.key, N: signal.name, U: signal.unit, T: time, V: signal.value(index), DE: signal.deviceElement });
  return rows;
}

function metricsOf(samples: readonly TrackSample[]): Json {
  const speeds = samples.map((sample) => sample.speed);
  const seconds = (samples.length * (samples.length > 1 ? samples[1]!.time - samples[0]!.time : 1000)) / 1000;
  const working = samples.filter((sample) => sample.working).length / Math.max(1, samples.length);
  const metric = (functionMetric: string, unitMeasure: string, value: number) => ({ functionMetric, unitMeasure, value });
  return {
    "0090|DET-2": metric(
      "AVG",
      "km/h",
      speeds.length === 0 ? 0 : Math.round((speeds.reduce((a, b) => a + b, 0) / speeds.length) * 100) / 100,
    ),
    "0090|DET-2|MAX": metric(
      "MAX",
      "km/h",
      speeds.reduce((max, speed) => Math.max(max, speed), 0),
    ),
    TOT_ROUTE: metric("TOT_ROUTE", "km", Math.round(speeds.reduce((sum, speed) => sum + speed / 3600, 0) * 100) / 100),
    MACHINE_TIME: metric("MACHINE_TIME", "s", seconds),
    WORKING_TIME: metric("WORKING_TIME", "s", Math.round(seconds * working)),
    STOPPING_TIME: metric("STOPPING_TIME", "s", Math.round(seconds * (1 - working))),
    "0161|DET-1": metric("LAST", "", samples.at(-1)?.working === true ? 1 : 0),
  };
}

interface AskedSamples {
  readonly equipmentId: number;
  readonly from: number;
  readonly to: number;
  readonly taskOnly: boolean;
}

/** The samples a request asks: the period's, or the task's when it names the task data; none when it names others. */
function askedOf(c: Context, taskDataRefs: readonly string[] | undefined): AskedSamples | undefined {
  const equipmentId = Number(c.req.query("equipmentId"));
  if (taskDataRefs !== undefined)
    return taskDataRefs.includes(reportTaskData) ? { equipmentId, from: 0, to: Infinity, taskOnly: true } : undefined;
  const from = readTelemetryDate(c.req.query("startDate")) ?? 0;
  return { equipmentId, from, to: readTelemetryDate(c.req.query("endDate")) ?? 0, taskOnly: false };
}

const samplesOf = (asked: AskedSamples | undefined): TrackSample[] =>
  asked === undefined ? [] : reportTrack(asked.equipmentId, asked.from, asked.to, asked.taskOnly);

type SampleText = (sample: TrackSample, equipmentId: number) => string;

const locationText: SampleText = (sample) => JSON.stringify(locationOf(sample));
const flattenedText: SampleText = (sample, equipmentId) =>
  flattenedOf(sample, equipmentId)
    .map((row) => JSON.stringify(row))
    .join(",");

/**
 * The dense machine's day, each sample's JSON text of each reply made once: made on every request,
 * its 55 MB reply held the demo's one thread for about a second (a real back end streams it), and the
 * report's other requests waited behind it. A reply joins its period's texts: the same bytes.
 */
const dayTexts = new Map<SampleText, string[]>();

/** The JSON texts of the asked samples' entries, each sample's own, oldest first. */
function sampleTexts(asked: AskedSamples | undefined, text: SampleText): string[] {
  if (asked === undefined) return [];
  const { equipmentId } = asked;
  if (equipmentId !== denseMachine) return samplesOf(asked).map((sample) => text(sample, equipmentId));
  let day = dayTexts.get(text);
  if (day === undefined) {
    const [first, last] = sampleRange(equipmentId, dayStart, dayEnd, false);
    day = [];
    for (let index = first; index <= last; index++) day.push(text(sampleAt(equipmentId, index), equipmentId));
    dayTexts.set(text, day);
  }
  const [first, last] = sampleRange(equipmentId, asked.from, asked.to, asked.taskOnly);
  // A period before the day ends before its first sample, and `slice` would count from the end.
  return last < first ? [] : day.slice(first, last + 1);
}

/** A JSON reply written from its text, as `c.json` writes an object. */
const jsonText = (c: Context, text: string): Response => c.body(text, 200, { "Content-Type": "application/json" });

/** The report of a location request: metrics, activities and fields when asked, and the samples when asked. */
export function reportLocations(c: Context, taskDataRefs?: readonly string[]): Response {
  const asked = askedOf(c, taskDataRefs);
  const withMetrics = c.req.query("metricsList") === "true";
  const head = {
    ...(withMetrics && {
      // Dated so that their "dd/MM/yyyy" texts sort otherwise than their days.
      activities: [7001, 7006, 7007, 7012, 7002],
      fields: c.req.query("fieldList") === "true" ? [3001, 3002] : [],
      metrics: metricsOf(samplesOf(asked)),
    }),
    locations: [],
  };
  const locations = c.req.query("dataList") === "true" ? sampleTexts(asked, locationText) : [];
  // The samples are the reply's last member: their texts go inside its empty list.
  return jsonText(c, `${JSON.stringify(head).slice(0, -"[]}".length)}[${locations.join(",")}]}`);
}

export function reportFlattened(c: Context, taskDataRefs?: readonly string[]): Response {
  return jsonText(c, `[${sampleTexts(askedOf(c, taskDataRefs), flattenedText).join(",")}]`);
}

export const reportInfoDataParameters = {
  "0090": [
    { name: "Velocità", deviceElement: "" },
    { name: "Velocità", deviceElement: "DET-2" },
  ],
  "0161": [{ name: "Attrezzo al lavoro", deviceElement: "DET-1" }],
  GNSS: [{ name: "Qualità GNSS", deviceElement: "" }],
};

/** The signals of a period: the afternoon's reports offer the implement's seven more. */
export function reportInfoDataParametersFor(c: Context): Json {
  const to = readTelemetryDate(c.req.query("endDate")) ?? 0;
  if (!hasAfternoonSignals(Number(c.req.query("equipmentId")), to)) return reportInfoDataParameters;
  return {
    ...reportInfoDataParameters,
    ...Object.fromEntries(afternoonSignals.map((signal) => [signal.key, [{ name: signal.name, deviceElement: signal.deviceElement }]])),
  };
}

/** The harvester worked beside the tractor, by its NUVAKLINK link. */
export const reportConnected = [{ externalId: "nvk-912", externalSource: "NUVAKLINK" }];

/** The report farm's TELMAQ signals, of both categories. */
export function reportTelemetryConfigFor(c: Context, config: readonly Json[]): readonly Json[] {
  if (!isReportRequest(c)) return config;
  return [
    ...config,
    {
      TELMAQ: [
        {
          key: "0090",
          category: "telemetry",
          translateKey: "ground_speed",
          inCabDefaultView: true,
          actualSpeed: true,
          trace: true,
          reportViewOrder: 1,
        },
        { key: "0161", category: "setting", translateKey: "work_state", booleanLabel: "Off|On", reportViewOrder: 2 },
        { key: "GNSS", category: "telemetry", customName: true, gnssQuality: true, trace: false, reportViewOrder: 3 },
        { key: "0179", category: "telemetry", translateKey: "engine_speed", reportViewOrder: 4 },
        // A boolean without labels of its own: shown as "T" and "F".
        { key: "0141", category: "setting", customName: true, reportViewOrder: 5 },
        ...["0148", "0094", "0060", "0001", "TEMP"].map((key, index) => ({
          key,
          category: key === "0060" || key === "0001" ? "setting" : "telemetry",
          customName: true,
          reportViewOrder: 6 + index,
        })),
      ],
    },
  ];
}

export const reportDay = { start: dayStart, end: dayEnd, hourMs };

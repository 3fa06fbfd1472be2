import type { AxiosResponse } from "axios";
import { bench, describe } from "vitest";
import type { Endpoint, EndpointSender } from "@packages/networking";
import { Success } from "@packages/port_domain";
import { Device, sensorCalls } from "@packages/sensors";
import { computeData, forgetIrrigationMapping, loadDevices } from "@src/core/component/irrigation/application/zone_computation";
import { irrigationCalls } from "@src/core/component/irrigation/endpoints";
import { IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";
import { sensorRows, type SensorDevice } from "../../../../../../demo_backend/sensor_rows";
import { IrrigationStore, type IrrigationApi } from "./observable";

// A generated farm: 60 zones over 150 devices (120 probes, 30 stations), every device named by a
// zone. Goals: `fetchZones` to computed zones under 2 s with at most 6 requests at once against a
// delay of 50 ms per request; the computation of the 60 zones alone under 20 ms.
//
// The requests go through the app's own calls (the irrigation readers, the sensor data calls and
// their reading of the rows) to a sender that answers as the demo back end does (its rows of the
// day, made by the demo's own generator) after the delay, so the figure holds every request the
// load sends, the reading of every reply and the demo's making of the rows.

const requestDelayMs = 50;
const zoneCount = 60;
const deviceCount = 150;
const mapping = new Map<string, string[]>([
  ["TORDIK_SENTEK_60", ["sm1", "sm2", "sm3", "sm4", "sm5", "sm6"]],
  ["TORDIK_TEROS_21_SINGLE", ["sm1"]],
]);

const parameter = (parameterName: string, viewName: string) => ({ parameterName, viewName });
const probeParameters = (depths: number) => [
  ...Array.from({ length: depths }, (_, depth) => parameter(`sm${depth + 1}`, "LAST_DATA_SUMMARY")),
  parameter("sm1", "CHART_MULTIPLE_LINE_PREVIEW"),
  ...Array.from({ length: depths }, (_, depth) => parameter(`sm${depth + 1}`, "CHART_MULTIPLE_LINE")),
  parameter("did", "META_DATA_INFO"),
  parameter("rssi", "LAST_DATA_SIGNAL"),
];
const stationParameters = [
  ...["time", "at", "ah", "aws"].map((name) => parameter(name, "LAST_DATA_SUMMARY")),
  parameter("rm", "TIME_DATA_SUMMARY"),
  parameter("at", "CHART_SINGLE_LINE_PREVIEW"),
  ...["at", "ah", "rm"].map((name) => parameter(name, "CHART_SINGLE_LINE")),
  ...["did", "fw", "gop"].map((name) => parameter(name, "META_DATA_INFO")),
  parameter("battery", "LAST_DATA_BATTERY"),
];

/** The farm's devices as the devices reply sends them: every fifth a station, the probes of one or six depths. */
const deviceJson = Array.from({ length: deviceCount }, (_, index) => {
  const station = index % 5 === 4;
  const sentek = index % 2 === 0;
  return {
    id: 20_000 + index,
    code: `D-${index}`,
    deviceType: station ? "HALVERN_PRO_DAVIS_WITH_PHYTOS_31" : sentek ? "TORDIK_SENTEK_60" : "TORDIK_TEROS_21_SINGLE",
    lat: 43.5 + index / 1000,
    lng: 10.8,
    configurationParameters: station ? stationParameters : probeParameters(sentek ? 6 : 1),
  };
});
const byCode = new Map<string, SensorDevice>(deviceJson.map((json) => [json.code, json]));
const probeIds = deviceJson.filter((json) => !json.deviceType.startsWith("HALVERN")).map((json) => json.id);
const stationIds = deviceJson.filter((json) => json.deviceType.startsWith("HALVERN")).map((json) => json.id);

const zonesJson = Array.from({ length: zoneCount }, (_, index) => ({
  id: 8_000 + index,
  name: `Zona ${index + 1}`,
  weaving: "loam",
  weatherStation: { id: stationIds[index % stationIds.length] },
  variety: { id: 1, name: "Classe 600" },
  crops: [{ id: 60_000 + index, size: 4.5, field: { id: 30_000 + index } }],
  sensorList: [{ id: probeIds[(2 * index) % probeIds.length] }, { id: probeIds[(2 * index + 1) % probeIds.length] }],
  weatherStationIsVirtual: false,
}));
const advicesJson = zonesJson.map((zone, index) => ({
  id: 9_000 + index,
  irrigationDate: "2026-05-06",
  nextIrrigationDays: 3,
  nextIrrigationMM: 12.5,
  minValue: 25.0,
  maxValue: 35.0,
  phenologicalPhase: "BBCH 61",
  dutList: Array.from({ length: 7 }, (_, day) => ({ day: `2026-05-0${day + 3}`, dut: 30.5 })),
  irrigationZone: { id: zone.id },
}));

/** What the back end answers to one description, as the demo would. */
function replyTo(endpoint: Endpoint<unknown>): unknown {
  if (endpoint.path.endsWith("irrigationAdvices")) return advicesJson;
  if (endpoint.path.endsWith("irrigationZones")) return zonesJson;
  if (endpoint.path.endsWith("sensorData")) {
    const query = endpoint.query as { deviceID: string; from: Date; periodTo: string; onlyImages: boolean };
    const device = byCode.get(query.deviceID);
    if (device === undefined) throw new Error(`no device ${query.deviceID}`);
    return sensorRows(device, { end: query.from.getTime(), days: Number.parseInt(query.periodTo, 10), onlyImages: query.onlyImages });
  }
  throw new Error(`unexpected request ${endpoint.path}`);
}

/** Counts of one load's requests. */
interface RequestLog {
  sent: number;
  inFlight: number;
  most: number;
  pictures: number;
}

/** Answers after the delay, the reply passed through JSON as over the wire. */
function delayedSender(log: RequestLog): EndpointSender {
  return {
    send: async (endpoint) => {
      log.sent++;
      log.most = Math.max(log.most, ++log.inFlight);
      if ((endpoint.query as { onlyImages?: boolean } | undefined)?.onlyImages === true) log.pictures++;
      try {
        await new Promise((resolve) => setTimeout(resolve, requestDelayMs));
        const data: unknown = JSON.parse(JSON.stringify(replyTo(endpoint)));
        return { data, status: 200, statusText: "OK", headers: {}, config: {} } as AxiosResponse;
      } finally {
        log.inFlight--;
      }
    },
  };
}

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), requestDelayMs));

function farmApi(log: RequestLog): IrrigationApi {
  const sender = delayedSender(log);
  const sensors = sensorCalls(sender, { clock: () => new Date(2026, 4, 3, 10, 20) });
  const irrigation = irrigationCalls(sender);
  return {
    fetchIrrigationZoneReading: () => irrigation.fetchIrrigationZoneReading(),
    fetchIrrigationMapping: () => {
      log.sent++;
      return later(new Success(mapping));
    },
    fetchDeviceData: (device, days, options) => sensors.fetchDeviceData(device, days, options),
    lastDeviceSurvey: (device) => sensors.lastDeviceSurvey(device),
  };
}

// The least time the cap allows: the advices, then the zones, then one request per device, 6 at once.
const floorMs = (2 + Math.ceil(deviceCount / 6)) * requestDelayMs;
let reported = false;

describe(`${zoneCount} zones over ${deviceCount} devices`, () => {
  bench(
    "fetchZones of a farm opened for the first time (mapping, then each zone device's day of readings)",
    async () => {
      forgetIrrigationMapping();
      const log: RequestLog = { sent: 0, inFlight: 0, most: 0, pictures: 0 };
      const devices = deviceJson.map((json) => Device.fromJson(json));
      const store = new IrrigationStore({
        api: farmApi(log),
        main: { devices, getCommodity: () => undefined, fieldList: [], fieldActivities: [], getField: () => undefined },
        translate: (key) => key,
        activityType: () => "",
        staticMapUrl: () => undefined,
      });
      const started = performance.now();
      await store.fetchZones();
      const took = performance.now() - started;
      if (store.zones?.length !== zoneCount || store.zones.some((zone) => zone.computedData.average === undefined)) {
        throw new Error("zones or their averages missing");
      }
      if (!reported) {
        reported = true;
        console.log(
          `fetchZones: ${Math.round(took)} ms, ${log.sent} requests (${log.pictures} of pictures), at most ${log.most} at once; ` +
            `the floor of 6 at once and ${requestDelayMs} ms each: ${floorMs} ms; goal under 2000 ms: ${took < 2000 ? "met" : "NOT met"}`,
        );
      }
    },
    { iterations: 3, warmupIterations: 0 },
  );

  const devices = deviceJson.map((json) => Device.fromJson(json));
  devices.forEach((device) => (device.lastSurvey = { sm1: 25, sm2: 27, sm3: 29, sm4: 31, sm5: 30, sm6: 28 }));
  const main = { devices, getCommodity: () => undefined };
  const zones = zonesJson.map((json) => IrrigationZone.fromJson(json, []));
  const ready = loadDevices([], main, {
    ...farmApi({ sent: 0, inFlight: 0, most: 0, pictures: 0 }),
    fetchIrrigationMapping: async () => new Success(mapping),
  });
  bench("the computation alone", async () => {
    await ready;
    for (const zone of zones) computeData(zone, main, (key) => key);
  });
});

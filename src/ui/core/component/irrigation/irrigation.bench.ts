/*
 * Times the irrigation zones of a generated farm in two ways: the whole `fetchZones` of a store
 * whose requests are delayed, and the computation with everything already at hand. Devices and
 * zones are built from their index alone, so each run meets the same farm. `api` answers from
 * these objects and writes surveys onto the devices, which is why the first benchmark builds new
 * ones per iteration while the second prepares them once.
 */
import { bench, describe } from "vitest";
import { Variety } from "@packages/field";
import { Success } from "@packages/port_domain";
import { Device } from "@packages/sensors";
import { computeData, forgetIrrigationMapping, loadDevices } from "@src/core/component/irrigation/application/zone_computation";
import { IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";
import { IrrigationStore, type IrrigationApi } from "./observable";

// A generated farm: 60 zones over 150 devices (probes and stations), every device named by a zone.
// Goals: `fetchZones` to computed zones under 2 s with at most 6 requests at once against a delay of
// 50 ms per request; the computation of the 60 zones alone under 20 ms.

const requestDelayMs = 50;
const types = ["TORDIK_SENTEK_60", "TORDIK_TEROS_21_SINGLE"] as const;
/**
 * The sensor keys per device type; they are the same names under which the surveys below hold
 * their values.
 */
const mapping = new Map<string, string[]>([
  ["TORDIK_SENTEK_60", ["sm1", "sm2", "sm3", "sm4", "sm5", "sm6"]],
  ["TORDIK_TEROS_21_SINGLE", ["sm1"]],
]);

function farmDevices(): Device[] {
  return Array.from({ length: 150 }, (_, index) => {
    // Every fifth device is a HALVERN_PRO, 30 of the 150. The other 120 alternate by even and odd
    // index, which gives 60 of each probe type.
    const type = index % 5 === 4 ? "HALVERN_PRO" : types[index % 2]!;
    return new Device({ id: 20_000 + index, code: `D-${index}`, deviceType: type, latitude: 43.5, longitude: 10.8 });
  });
}

function farmZones(devices: readonly Device[]): IrrigationZone[] {
  // With 120 probes and 30 stations, zone 0 takes probes 0 and 1 and zone 59 takes 118 and 119, so
  // each probe is used once and each station by two zones. The modulo below wraps round if there
  // are fewer devices.
  const probes = devices.filter((device) => !device.isStation);
  const stations = devices.filter((device) => device.isStation);
  return Array.from(
    { length: 60 },
    (_, index) =>
      new IrrigationZone({
        id: 8_000 + index,
        name: `Zona ${index + 1}`,
        weaving: "loam",
        weatherStationId: stations[index % stations.length]!.id,
        commodityId: undefined,
        variety: new Variety({ name: "Classe 600" }),
        crops: [],
        sensorIds: [probes[(2 * index) % probes.length]!.id, probes[(2 * index + 1) % probes.length]!.id],
        advice: undefined,
        weatherStationIsVirtual: false,
        nameStrategy: undefined,
        descriptionStrategy: undefined,
        idStrategyZone: undefined,
      }),
  );
}

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), requestDelayMs));

function api(devices: readonly Device[], zones: IrrigationZone[]): IrrigationApi {
  return {
    fetchIrrigationZoneReading: () => later(new Success({ records: zones, errors: [] })),
    fetchIrrigationMapping: () => later(new Success(mapping)),
    fetchDeviceData: () => later(new Success(undefined)),
    lastDeviceSurvey: (device) => {
      // A device that already has its survey answers without the delay. Otherwise the values are
      // put on the device once the delay is over, and the result itself carries none.
      if (device.lastSurvey !== undefined) return Promise.resolve(new Success(undefined));
      return later(new Success(undefined)).then((done) => {
        device.lastSurvey = { sm1: 25, sm2: 27, sm3: 29, sm4: 31, sm5: 30, sm6: 28 };
        return done;
      });
    },
  };
}

describe("60 zones over 150 devices", () => {
  bench(
    "fetchZones of a farm opened for the first time (mapping, data and last survey of every device)",
    async () => {
      // Makes every iteration ask for the mapping again, as on a first opening.
      forgetIrrigationMapping();
      // New devices have no survey yet; reused ones would skip the delayed survey request and
      // shorten the measured time.
      const devices = farmDevices();
      const store = new IrrigationStore({
        api: api(devices, farmZones(devices)),
        main: { devices, getCommodity: () => undefined, fieldList: [], fieldActivities: [], getField: () => undefined },
        translate: (key) => key,
        activityType: () => "",
        staticMapUrl: () => undefined,
      });
      await store.fetchZones();
      // Keeps a failed load from being counted as a fast one.
      if (store.zones?.length !== 60) throw new Error("zones missing");
    },
    { iterations: 3, warmupIterations: 0 },
  );

  const devices = farmDevices();
  const zones = farmZones(devices);
  // Surveys are set in advance, outside the timed function, so that `lastDeviceSurvey` would
  // answer at once.
  devices.forEach((device) => (device.lastSurvey = { sm1: 25, sm2: 27, sm3: 29, sm4: 31, sm5: 30, sm6: 28 }));
  const main = { devices, getCommodity: () => undefined };
  bench("the computation alone", async () => {
    if (zones.length === 0) throw new Error("no zones");
    // The mapping is answered without the timer, since one delay of 50 ms would already exceed the
    // 20 ms goal.
    await loadDevices([], main, { ...api(devices, zones), fetchIrrigationMapping: async () => new Success(mapping) });
    for (const zone of zones) computeData(zone, main, (key) => key);
  });
});

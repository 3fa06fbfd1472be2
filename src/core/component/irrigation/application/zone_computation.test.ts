// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { Crop, Variety } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import { Device, findZoneProblems } from "@packages/sensors";
import { FieldId } from "@packages/shared_kernel_domain";
import { type DeviceData } from "@packages/sensors";
import { IrrigationAdvice, IrrigationZone, type IrrigationAdviceMembers } from "../domain/irrigation_zone";
import {
  computeColor,
  computeData,
  daysToIrrigation,
  forgetIrrigationMapping,
  loadDevices,
  missingDays,
  surveyAvgOf,
  surveyListAvgOf,
  zoneColors,
  type ZoneDeviceApi,
  type ZoneMain,
} from "./zone_computation";

const translate = (key: string, options?: Record<string, unknown>) => (options === undefined ? key : `${key}:${JSON.stringify(options)}`);

function device(id: number, deviceType: string, lastSurvey?: Record<string, unknown>, withData = true): Device {
  const made = new Device({ id, code: `D-${id}`, deviceType, latitude: 43.7, longitude: 11 });
  made.lastSurvey = lastSurvey;
  if (withData) made.data = { code: `D-${id}` } as unknown as DeviceData;
  return made;
}

function advice(members: Partial<IrrigationAdviceMembers> = {}): IrrigationAdvice {
  return new IrrigationAdvice({
    id: 1,
    irrigationDate: undefined,
    nextIrrigationDays: 0,
    nextIrrigationMM: undefined,
    minValue: 20,
    maxValue: 30,
    phenologicalPhase: "V6",
    phenologicalPhaseDescription: undefined,
    dutList: [],
    irrigationZoneId: 1,
    ...members,
  });
}

const crop = new Crop({ id: 6001, field: new FieldId(3001), size: 12.5 });

function zone(members: Partial<ConstructorParameters<typeof IrrigationZone>[0]> = {}): IrrigationZone {
  return new IrrigationZone({
    id: 1,
    name: "Zona",
    weaving: "loam",
    weatherStationId: 9101,
    commodityId: undefined,
    variety: new Variety({ name: "Classe 600" }),
    crops: [crop],
    sensorIds: [],
    advice: advice(),
    weatherStationIsVirtual: false,
    nameStrategy: undefined,
    descriptionStrategy: undefined,
    idStrategyZone: undefined,
    ...members,
  });
}

const mapping = new Map<string, string[]>([
  ["TORDIK_TEROS_21_SINGLE", ["sm1"]],
  ["TORDIK_SENTEK_60", ["sm1", "sm2", "sm3", "sm4", "sm5", "sm6"]],
]);

function apiOver(over: Partial<ZoneDeviceApi> = {}): ZoneDeviceApi & { mappingCalls: number } {
  const api = {
    mappingCalls: 0,
    fetchIrrigationMapping: async () => {
      api.mappingCalls++;
      return new Success(mapping);
    },
    fetchDeviceData: async () => new Success(undefined),
    lastDeviceSurvey: async () => new Success(undefined),
    ...over,
  };
  return api;
}

const mainOf = (devices: Device[]): ZoneMain => ({ devices, getCommodity: () => undefined });

async function computed(devices: Device[], members: Partial<ConstructorParameters<typeof IrrigationZone>[0]>) {
  const main = mainOf(devices);
  const plain = zone(members);
  await loadDevices([plain], main, apiOver());
  return computeData(plain, main, translate);
}

beforeEach(() => forgetIrrigationMapping());

describe("a zone's average soil moisture", () => {
  it("is the mean over the counted sensors: 30 and 40, a third without a mapping entry and an unknown id → 35", async () => {
    const devices = [
      device(1, "TORDIK_TEROS_21_SINGLE", { sm1: 30 }),
      device(2, "TORDIK_TEROS_21_SINGLE", { sm1: 40 }),
      device(3, "AGROSENSE_WEATHER", { sm1: 90 }),
    ];
    const result = await computed(devices, { sensorIds: [1, 2, 3, 77] });
    expect(result.computedData.average).toBe(35);
    expect(result.zoneItems.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(devices.map(surveyAvgOf)).toEqual([30, 40, undefined]);
    expect(result.zoneColor).toBe(zoneColors.slightlyDamp);
  });

  it("splits a multi-depth probe into groups of 3; a missing value counts 0 and the probe still counts", async () => {
    const probe = device(1, "TORDIK_SENTEK_60", { sm1: 30, sm2: 33, sm3: 36, sm4: 20, sm5: null, sm6: 25 });
    const result = await computed([probe], { sensorIds: [1] });
    expect(surveyAvgOf(probe)).toBe(24);
    expect(surveyListAvgOf(probe).map((group) => [group.surveys, group.value])).toEqual([
      [["halvern.param.sm1", "halvern.param.sm2", "halvern.param.sm3"], 33],
      [["halvern.param.sm4", "halvern.param.sm5", "halvern.param.sm6"], 15],
    ]);
    expect(result.computedData.average).toBe(24);
  });

  it.each([
    ["no sensor", []],
    ["a sensor without a reading row", [device(1, "TORDIK_TEROS_21_SINGLE", undefined)]],
    ["a sensor without a mapping entry", [device(1, "HALVERN_VIRTUAL", { sm1: 20 })]],
  ])("is none with %s: grey, never drawn severely dry", async (_, devices) => {
    const result = await computed(devices, { sensorIds: devices.map((d) => d.id) });
    expect(result.computedData.average).toBeUndefined();
    expect(result.zoneColor).toBe(zoneColors.noBand);
  });

  it("is black without advice and counts a zone without crops as 0 ha", async () => {
    const result = await computed([], { advice: undefined, crops: undefined });
    expect([result.zoneColor, result.computedData.totalSize, result.doesNotHaveCrops]).toEqual([zoneColors.noAdvice, 0, true]);
  });

  it("asks for the mapping first", () => {
    expect(() => computeData(zone(), mainOf([]), translate)).toThrow(
      "async function 'loadDevices' should be called before calling this method",
    );
  });
});

describe("the zone's problems", () => {
  const station = device(9101, "HALVERN_PRO", {}, true);
  const silentStation = device(9101, "HALVERN_PRO", {}, false);
  const probe = device(1, "TORDIK_TEROS_21_SINGLE", { sm1: 25 });
  const silentProbe = device(1, "TORDIK_TEROS_21_SINGLE", { sm1: 25 }, false);
  it.each([
    ["no crops", [station, probe], { crops: [] }, ["zone_problems.error_missing_crops"]],
    ["no station and not virtual", [probe], {}, ["zone_problems.error_weather_station"]],
    ["a station without data", [silentStation, probe], {}, ["zone_problems.warning_weather_station"]],
    ["a sensor without data", [station, silentProbe], {}, ["zone_problems.warning_sensor"]],
    ["the virtual station", [probe], { weatherStationId: -100, weatherStationIsVirtual: true }, []],
    ["no sensor device", [station], { sensorIds: [55] }, ["zone_problems.error_missing_sensor"]],
  ] as const)("%s", async (_, devices, members, keys) => {
    const result = await computed([...devices], { sensorIds: [1], ...members });
    expect(findZoneProblems(result).map((problem) => problem.key)).toEqual(keys);
  });
});

describe("computeColor over the band 20 to 30", () => {
  it.each([
    [20, zoneColors.inside],
    [30, zoneColors.inside],
    [19.6, zoneColors.slightlyDry],
    [18, zoneColors.slightlyDry],
    [17.5, zoneColors.moderatelyDry],
    [16, zoneColors.moderatelyDry],
    [15.5, zoneColors.dry],
    [14, zoneColors.dry],
    [13.5, zoneColors.severelyDry],
    [30.4, zoneColors.slightlyDamp],
    [35.4, zoneColors.slightlyDamp],
    [35.5, zoneColors.moderatelyWet],
    [40.4, zoneColors.moderatelyWet],
    [40.5, zoneColors.closeToSaturation],
    [45.4, zoneColors.closeToSaturation],
    [46, zoneColors.asphyxia],
  ])("%d gives %s", (value, colour) => expect(computeColor(20, 30, value)).toBe(colour));

  it("is grey without a bound or without a value, none for NaN", () => {
    expect([
      computeColor(undefined, 30, 25),
      computeColor(20, undefined, 25),
      computeColor(20, 30, undefined),
      computeColor(20, 30, NaN),
    ]).toEqual([zoneColors.noBand, zoneColors.noBand, zoneColors.noBand, undefined]);
  });
});

describe("days to the next irrigation, from today's local midnight", () => {
  const now = new Date(2026, 4, 3, 15, 20);
  const midnight = new Date(2026, 4, 3).getTime();
  const at = (days: number) => advice({ irrigationDate: new Date(midnight + days * 86_400_000) });
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.9, 0],
    [1, 1],
    [2.9, 2],
    [-1, -1],
    [-1.25, -1],
    [-2, -2],
    [7, 7],
  ])("%d days away is %d", (days, expected) => expect(daysToIrrigation(at(days), now)).toBe(expected));

  it("counts a whole day across the spring clock change", () => {
    // 29 March 2026: Berlin moves its clocks forward; midnight to midnight is 23 hours there.
    expect(daysToIrrigation(advice({ irrigationDate: new Date(2026, 2, 30) }), new Date(2026, 2, 29, 12))).toBe(1);
  });

  it.each([
    [-1, ""],
    [0, "today"],
    [1, 'irrigation_in_days:{"value":1,"count":1}'],
    [6, 'irrigation_in_days:{"value":6,"count":6}'],
    [7, "irrigation_over_days"],
  ])("%d days read %s", (days, text) => expect(missingDays(days, translate)).toBe(text));
});

describe("loading the zone devices", () => {
  it("fetches the mapping once per process, and only the zones' devices, at most 6 requests at once", async () => {
    const devices = Array.from({ length: 30 }, (_, index) => device(index + 1, "TORDIK_TEROS_21_SINGLE"));
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    const slow = (kind: string) => async (d: Device, _days?: number, options?: { readonly pictureDays?: number }) => {
      asked.push(`${kind} ${d.id}${options?.pictureDays === undefined ? "" : ` pictures ${options.pictureDays}`}`);
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight--;
      return d.id === 3 ? new Failure<void>(new Error("down")) : new Success(undefined);
    };
    const api = apiOver({ fetchDeviceData: slow("data"), lastDeviceSurvey: slow("survey") });
    const zones = [zone({ sensorIds: [1, 2, 3, 4, 5], weatherStationId: 20 }), zone({ sensorIds: [6, 7, 8, 9, 10, 11] })];
    // Two loads at once share the one mapping request and the devices' requests; a later load asks
    // for the readings again, not for the mapping.
    await Promise.all([loadDevices(zones, mainOf(devices), api), loadDevices(zones, mainOf(devices), api)]);
    await loadDevices(zones, mainOf(devices), api);
    expect(api.mappingCalls).toBe(1);
    const once = [...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 20].map((id) => `data ${id} pictures 0`), "survey 3"];
    // One readings request per zone device and load; the survey alone only for the sensor whose data failed.
    expect([...asked].sort()).toEqual([...once, ...once].sort());
    expect(most).toBe(6);
  });

  it("takes a sensor's last survey from the newest row of its day of data, never a station's", async () => {
    const probe = device(1, "TORDIK_TEROS_21_SINGLE");
    const station = device(20, "HALVERN_PRO");
    const rows = new Map([
      [1, { sm1: 31 }],
      [20, { at: 14 }],
    ]);
    const api = apiOver({
      fetchDeviceData: async (d) => {
        d.data = { code: d.code, lastRow: { values: rows.get(d.id) } } as unknown as DeviceData;
        return new Success(undefined);
      },
      lastDeviceSurvey: async () => {
        throw new Error("asked again for rows the data reply held");
      },
    });
    const main = mainOf([probe, station]);
    const plain = zone({ sensorIds: [1], weatherStationId: 20 });
    await loadDevices([plain], main, api);
    expect([probe.lastSurvey, station.lastSurvey]).toEqual([{ sm1: 31 }, undefined]);
    expect(computeData(plain, main, translate).computedData.average).toBe(31);
  });

  it('fails with "Failed to get mapping" and keeps no half mapping', async () => {
    const api = apiOver({ fetchIrrigationMapping: async () => new Failure(new Error("offline")) });
    await expect(loadDevices([zone()], mainOf([]), api)).rejects.toThrow("Failed to get mapping");
    expect(() => computeData(zone(), mainOf([]), translate)).toThrow(/loadDevices/);
  });
});

import { runInAction } from "mobx";
import {
  endpoint,
  inWorker,
  namedReader,
  pathSegment,
  resultFamilies,
  resultFamily,
  saveRecord,
  type EndpointSender,
  type EndpointTable,
} from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { asObject, JsonReadError, optList, readTexts, type JsonObject } from "@packages/shared_kernel_domain";
import { Device } from "./domain/device";
import type { DataRow, Translate } from "./domain/device_charts";
import { DeviceData, readDataRows } from "./domain/device_data";
import { defaultPicturesAddress, RealTimePicture } from "./domain/realtime_picture";

const devicesPath = "api/private/v1/halvern/devices";
const dayMs = 86_400_000;

/** The now of a request cut to the whole minute, as the sensor data service expects its "from". */
function wholeMinute(now: Date): Date {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return minute;
}

/** The reply is a JSON text holding the member "types", a list of type names. */
function typeNames(body: unknown): string[] {
  let decoded: unknown = body;
  if (typeof body === "string") {
    try {
      decoded = JSON.parse(body) as unknown;
    } catch (error) {
      throw new JsonReadError("The device types are not JSON", { cause: error });
    }
  }
  return readTexts(optList(asObject(decoded, "deviceTypes"), "types") ?? [], "types");
}

function sensorData<T>(device: Device, days: number, now: Date, onlyImages: boolean, read: (body: unknown) => T) {
  // In this order, "limit" as a bare name: the service reads its query so.
  return endpoint.get("api", "api/private/v2/sensor/sensorData", {
    query: { deviceID: device.code, from: wholeMinute(now), periodTo: `${days}d`, limit: undefined, onlyImages },
    read,
  });
}

/**
 * The rows of a long reply as a worker reads them: times as milliseconds (dates are no records that
 * cross to the interface thread), in the order received. A time that does not parse refuses it.
 */
export const sensorRowsReader = namedReader("sensorDataRows", (body) => readDataRows(body).map(({ t, values }) => ({ t, values })));

/**
 * A farm's devices as a worker reads them: their members, each device made of them here (a device
 * is observable, and only plain records cross).
 */
export const deviceListReader = namedReader("devices", Device.readMembersList);

/** Beyond this many rows a reply is decoded away from the interface thread. */
const rowsForWorker = 5_000;
/** The densest devices report every 10 minutes. */
const mostRowsPerDay = 144;

/** How a data reply becomes a record: its texts, and the clock that dates it. */
interface DataReading {
  readonly translate?: Translate | undefined;
  readonly clock?: () => Date;
}

/** The farm's field sensors. */
export const sensorEndpoints = {
  getDevices: resultFamily.background(() =>
    endpoint.get("api", devicesPath, {
      read: Device.fromJsonList,
      worker: inWorker(deviceListReader, (members) => members.map((device) => new Device(device))),
    }),
  ),
  /** Creates the device given without an id, else replaces it; the saved device comes back. */
  postDevice: resultFamily.direct((device: JsonObject) => saveRecord("api", devicesPath, device, Device.fromJson)),
  deleteDevice: resultFamily.direct((deviceId: number | string) => endpoint.delete("api", `${devicesPath}/${pathSegment(deviceId)}`)),
  getHalvernType: resultFamily.direct(() => endpoint.get("api", `${devicesPath}/getHalvernType`, { read: typeNames })),
  getTordikType: resultFamily.direct(() => endpoint.get("api", `${devicesPath}/getTordikType`, { read: typeNames })),
  /** The rows of the `days` before `now`, as sent. */
  getDeviceRows: (device: Device, days: number, now: Date) => sensorData(device, days, now, false, readDataRows),
  /**
   * The record of the `days` before `now`, built while the reply is read: a reply that does not
   * read whole (a row time that does not parse, say) is a failure, never half a record.
   */
  getDeviceData: (device: Device, days: number, now: Date, { translate, clock = () => new Date() }: DataReading = {}) => {
    const build = (rows: readonly DataRow[]) =>
      DeviceData.fromRows(new Date(now.getTime() - days * dayMs), now, rows, device, {
        ...(translate !== undefined && { translate }),
        createdAt: clock(),
      });
    return {
      ...sensorData(device, days, now, false, (body) => build(readDataRows(body))),
      // A long reply is decoded and its times read by a worker; the record is built here.
      worker: inWorker(sensorRowsReader, (rows) => build(rows.map(({ t, values }) => ({ time: new Date(t), t, values })))),
    };
  },
  getDeviceImages: (device: Device, days: number, now: Date, picturesAddress: string = defaultPicturesAddress) =>
    sensorData(device, days, now, true, (rows) => RealTimePicture.fromJson(rows, device, picturesAddress)),
} satisfies EndpointTable;

export interface DeviceDataFetchOptions {
  /** Days of pictures; the days of data unless given; 0 asks for the readings alone. */
  readonly pictureDays?: number;
  /** Asks again even for data still fresh. */
  readonly refresh?: boolean;
  /**
   * Awaited between the data and the pictures: a line of requests (`DeviceRequestQueue`) lets the
   * data of the devices waiting behind go first.
   */
  readonly beforePictures?: () => Promise<void>;
}

export interface SensorCallSettings {
  /** The clock of the requests and of the data's freshness. */
  readonly clock?: () => Date;
  readonly picturesAddress?: string;
  /** The texts of the records' survey dates and series names. */
  readonly translate?: Translate;
}

/**
 * The calls that fill a device with what the sensor data service answers. The device's data,
 * pictures and last survey are replaced whole, never changed in place, so that every view of the
 * shared device redraws; a failed call keeps what the device had.
 *
 * Data counts as fresh for 75 seconds only for the same device, days and picture days: one day
 * fetched for one page never stands in for the two days another page asks for. A fetch of a key
 * already under way is shared, not sent again.
 */
export function sensorCalls(
  sender: EndpointSender,
  { clock = () => new Date(), picturesAddress = defaultPicturesAddress, translate }: SensorCallSettings = {},
) {
  // Which fetch built a record: freshness holds only for that same key.
  const keyOfRecord = new WeakMap<DeviceData, string>();
  const underWay = new Map<string, Promise<Response<void>>>();

  const fetchDeviceImage = async (device: Device, days: number): Promise<Response<void>> => {
    const pictures = await resultFamilies.standard(sender, () => sensorEndpoints.getDeviceImages(device, days, clock(), picturesAddress));
    if (!isSuccess(pictures)) return new Failure(pictures.error);
    runInAction(() => (device.pictures = pictures.value));
    return new Success(undefined);
  };

  const fetchAndStore = async (
    device: Device,
    days: number,
    pictureDays: number,
    key: string,
    beforePictures: (() => Promise<void>) | undefined,
  ): Promise<Response<void>> => {
    const family = days * mostRowsPerDay > rowsForWorker ? resultFamilies.background : resultFamilies.standard;
    const data = await family(sender, () => sensorEndpoints.getDeviceData(device, days, clock(), { translate, clock }));
    if (!isSuccess(data)) return new Failure(data.error);
    keyOfRecord.set(data.value, key);
    runInAction(() => (device.data = data.value));
    if (pictureDays <= 0) return new Success(undefined);
    await beforePictures?.().catch(() => undefined);
    return fetchDeviceImage(device, pictureDays);
  };

  return Object.freeze({
    /** The Halvern types, then the Tordik ones; every error reaches the caller. */
    fetchDeviceTypes: async (): Promise<string[]> => {
      const halvern = await resultFamilies.direct(sender, () => sensorEndpoints.getHalvernType());
      const tordik = await resultFamilies.direct(sender, () => sensorEndpoints.getTordikType());
      return [...halvern, ...tordik];
    },

    /** The data of the last `days`, then the pictures; data of this key still fresh is not asked for again unless `refresh`. */
    fetchDeviceData: (
      device: Device,
      days: number,
      { pictureDays, refresh = false, beforePictures }: DeviceDataFetchOptions = {},
    ): Promise<Response<void>> => {
      const key = `${device.id}|${days}|${pictureDays ?? days}`;
      const held = device.data;
      if (!refresh && held !== undefined && keyOfRecord.get(held) === key && held.isRecent(clock())) {
        return Promise.resolve(new Success(undefined));
      }
      const running = underWay.get(key);
      if (running !== undefined) return running;
      const fetching = fetchAndStore(device, days, pictureDays ?? days, key, beforePictures).finally(() => underWay.delete(key));
      underWay.set(key, fetching);
      return fetching;
    },

    fetchDeviceImage,

    /** The newest row of the last day, asked for only while the device has none. */
    lastDeviceSurvey: async (device: Device): Promise<Response<void>> => {
      if (device.lastSurvey !== undefined) return new Success(undefined);
      const rows = await resultFamilies.standard(sender, () => sensorEndpoints.getDeviceRows(device, 1, clock()));
      if (!isSuccess(rows)) return new Failure(rows.error);
      let newest: DataRow | undefined;
      for (const row of rows.value) if (newest === undefined || row.t >= newest.t) newest = row;
      if (newest !== undefined) runInAction(() => (device.lastSurvey = newest.values));
      return new Success(undefined);
    },
  });
}

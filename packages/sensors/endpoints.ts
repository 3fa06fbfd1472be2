import { runInAction } from "mobx";
import {
  endpoint,
  pathSegment,
  resultFamilies,
  resultFamily,
  saveRecord,
  type EndpointSender,
  type EndpointTable,
} from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { asObject, JsonReadError, optList, readTexts, type JsonObject } from "@packages/shared_kernel_domain";
import { defaultPicturesAddress, Device, RealTimePicture } from "./device";
import { DeviceData, readDataRows } from "./device_data";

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

/** The farm's field sensors. */
export const sensorEndpoints = {
  getDevices: () => endpoint.get("api", devicesPath, { read: Device.fromJsonList }),
  /** Creates the device given without an id, else replaces it; the saved device comes back. */
  postDevice: resultFamily.direct((device: JsonObject) => saveRecord("api", devicesPath, device, Device.fromJson)),
  deleteDevice: resultFamily.direct((deviceId: number | string) => endpoint.delete("api", `${devicesPath}/${pathSegment(deviceId)}`)),
  getHalvernType: resultFamily.direct(() => endpoint.get("api", `${devicesPath}/getHalvernType`, { read: typeNames })),
  getTordikType: resultFamily.direct(() => endpoint.get("api", `${devicesPath}/getTordikType`, { read: typeNames })),
  /** The rows of the `days` before `now`, as sent. */
  getDeviceData: (device: Device, days: number, now: Date) => sensorData(device, days, now, false, readDataRows),
  getDeviceImages: (device: Device, days: number, now: Date, picturesAddress: string = defaultPicturesAddress) =>
    sensorData(device, days, now, true, (rows) => RealTimePicture.fromJson(rows, device, picturesAddress)),
} satisfies EndpointTable;

export interface DeviceDataOptions {
  /** Days of pictures; the days of data unless given. */
  readonly pictureDays?: number;
  /** Asks again even for data still fresh. */
  readonly refresh?: boolean;
}

export interface SensorCallSettings {
  /** The clock of the requests and of the data's freshness. */
  readonly clock?: () => Date;
  readonly picturesAddress?: string;
}

/**
 * The calls that fill a device with what the sensor data service answers. The device's data,
 * pictures and last survey are replaced whole, never changed in place, so that every view of the
 * shared device redraws; a failed call keeps what the device had.
 */
export function sensorCalls(
  sender: EndpointSender,
  { clock = () => new Date(), picturesAddress = defaultPicturesAddress }: SensorCallSettings = {},
) {
  const fetchDeviceImage = async (device: Device, days: number): Promise<Response<void>> => {
    const pictures = await resultFamilies.standard(sender, () => sensorEndpoints.getDeviceImages(device, days, clock(), picturesAddress));
    if (!isSuccess(pictures)) return new Failure(pictures.error);
    runInAction(() => (device.pictures = pictures.value));
    return new Success(undefined);
  };

  return Object.freeze({
    /** The Halvern types, then the Tordik ones; every error reaches the caller. */
    fetchDeviceTypes: async (): Promise<string[]> => {
      const halvern = await resultFamilies.direct(sender, () => sensorEndpoints.getHalvernType());
      const tordik = await resultFamilies.direct(sender, () => sensorEndpoints.getTordikType());
      return [...halvern, ...tordik];
    },

    /** The data of the last `days`, then the pictures; data still fresh is not asked for again unless `refresh`. */
    fetchDeviceData: async (
      device: Device,
      days: number,
      { pictureDays, refresh = false }: DeviceDataOptions = {},
    ): Promise<Response<void>> => {
      if (!refresh && device.data?.isRecent(clock()) === true) return new Success(undefined);
      const now = clock();
      const rows = await resultFamilies.standard(sender, () => sensorEndpoints.getDeviceData(device, days, now));
      if (!isSuccess(rows)) return new Failure(rows.error);
      const data = DeviceData.fromRows(new Date(now.getTime() - days * dayMs), now, rows.value, device, clock());
      runInAction(() => (device.data = data));
      return fetchDeviceImage(device, pictureDays ?? days);
    },

    fetchDeviceImage,

    /** The newest row of the last day, asked for only while the device has none. */
    lastDeviceSurvey: async (device: Device): Promise<Response<void>> => {
      if (device.lastSurvey !== undefined) return new Success(undefined);
      const rows = await resultFamilies.standard(sender, () => sensorEndpoints.getDeviceData(device, 1, clock()));
      if (!isSuccess(rows)) return new Failure(rows.error);
      const newest = rows.value.at(-1)?.values;
      if (newest !== undefined) runInAction(() => (device.lastSurvey = newest));
      return new Success(undefined);
    },
  });
}

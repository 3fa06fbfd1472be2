import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import { isSuccess } from "@packages/port_domain";
import type { MobxStorage, StorageCell } from "@packages/state_management";
import type { Device } from "../../domain/device";
import type { Translate } from "../../domain/device_charts";
import { DeviceData } from "../../domain/device_data";

/** Storage cell type of the data records the repository publishes. */
export const DeviceDataToken = token<DeviceData>("DeviceData");

/** The storage entry of a device: traps under "sensor", every other device under "weatherStation". */
export function deviceDataEntry(device: Device): "sensor" | "weatherStation" {
  return device.deviceType?.startsWith("TORDIK_TRAP") === true ? "sensor" : "weatherStation";
}

const dataPath = "api/private/v2/sensor/sensorData";
const weekMs = 604_800_000;
const dayMs = 86_400_000;

function toWholeMinute(date: Date): Date {
  const minute = new Date(date);
  minute.setSeconds(0, 0);
  return minute;
}

/**
 * Fetches a device's data for the insect monitoring pages and publishes the record in the shared
 * storage, under "sensor" for traps and "weatherStation" otherwise. It never raises: any failure
 * publishes none under the device's entry.
 */
export class DeviceDataRepository {
  constructor(
    private readonly restClient: RestClient,
    /** The main back end's base address, ending with "/". */
    private readonly baseAddress: string,
    private readonly storage: MobxStorage,
    private readonly translate?: Translate,
    private readonly clock: () => Date = () => new Date(),
  ) {
    storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
    storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  }

  /** The record of the last fetch under the entry; observed when read inside a reaction or a view. */
  entry(name: "sensor" | "weatherStation"): StorageCell<DeviceData> {
    return this.storage.get(DeviceDataToken, name);
  }

  /** The 7 days up to now unless a period is given; both ends cut to the whole minute, in local time. */
  async fetchFromRemote(device: Device, from?: Date, to?: Date): Promise<void> {
    const name = deviceDataEntry(device);
    try {
      const end = toWholeMinute(to ?? this.clock());
      const start = toWholeMinute(from ?? new Date(end.getTime() - weekMs));
      const days = Math.floor((end.getTime() - start.getTime()) / dayMs);
      const translate = this.translate;
      const reply = await this.restClient.get(
        this.baseAddress + dataPath,
        (rows) => DeviceData.fromJson(start, end, rows, device, translate === undefined ? {} : { translate }),
        // In this order, "limit" as a bare name: the service reads its query so.
        { queryParameters: { deviceID: device.code, from: end, periodTo: `${days}d`, limit: undefined, onlyImages: false } },
      );
      this.storage.setState(DeviceDataToken, isSuccess(reply) ? reply.value : undefined, { name });
    } catch {
      this.storage.setState(DeviceDataToken, undefined, { name });
    }
  }
}

export const DeviceDataRepositoryToken = token<DeviceDataRepository>("DeviceDataRepository");

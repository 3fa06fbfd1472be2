import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { DeviceRequestQueue, DeviceRequestQueueToken } from "./application/device_request_queue";
import { DeviceDataRepository, DeviceDataRepositoryToken } from "./application/repository/device_data";
import type { Translate } from "./domain/device_charts";

export interface SensorsSettings {
  readonly apiUrl: string;
  /** The current language's texts, read at each fetch. */
  readonly translate?: Translate;
}

/** The sensor data repository and the line of device data requests: one of each per session, built at first use. */
export function registerSensors(container: Container, { apiUrl, translate }: SensorsSettings): void {
  container.registerSingleton(
    DeviceDataRepositoryToken,
    (c) => new DeviceDataRepository(c.resolve(RestClientToken), apiUrl, c.resolve(MobxStorageToken), translate),
  );
  container.registerSingleton(DeviceRequestQueueToken, () => new DeviceRequestQueue());
}

import { endpoint, type EndpointTable } from "@packages/networking";
import { Device } from "./device";

/** The farm's field sensors. */
export const sensorEndpoints = {
  getDevices: () => endpoint.get("api", "api/private/v1/halvern/devices", { read: Device.fromJsonList }),
} satisfies EndpointTable;

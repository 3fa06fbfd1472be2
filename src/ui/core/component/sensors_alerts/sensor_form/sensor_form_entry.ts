import type { Container } from "@packages/container";
import type { Device } from "@packages/sensors";
import { EnvironmentStoreToken } from "@src/ui/core/component/sensors_alerts/sensor_list/observable";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";

/** How other screens open the device form. */
export const SensorFormPage = {
  /**
   * Opens the form for the device of `deviceId`, or for a new one; after a save or a delete the
   * farm's devices and their data are fetched again, without waiting. Leaving without saving refreshes nothing.
   */
  async open(
    navigator: Pick<AppNavigator, "push">,
    container: Pick<Container, "resolve">,
    deviceId?: number,
  ): Promise<FormAction<Device> | undefined> {
    const result = await navigator.push("SensorFormPage", deviceId === undefined ? {} : { deviceId });
    if (result !== undefined) void container.resolve(EnvironmentStoreToken).refreshDevices();
    return result;
  },
};

/*
 * Gives the package one function per repository, each resolving its token from the container that
 * is current when the function is called. Importing the module therefore resolves nothing, and a
 * container must be in place by the first call. The functions keep no result: whether two calls
 * return the same repository is up to the container.
 */
import { currentContainer } from "@packages/container";
import {
  EventRepositoryToken,
  ForecastRepositoryToken,
  InsectDataRepositoryToken,
  InsectRepositoryToken,
  MeasurementRepositoryToken,
  TrapZoneRepositoryToken,
} from "@packages/insects";
import { DeviceDataRepositoryToken } from "@packages/sensors";

// The repositories this package's stores and pages use, resolved from the running app's container.
export const provideTrapZoneRepository = () => currentContainer().resolve(TrapZoneRepositoryToken);
export const provideInsectsRepository = () => currentContainer().resolve(InsectRepositoryToken);
export const provideInsectDataRepository = () => currentContainer().resolve(InsectDataRepositoryToken);
export const provideMeasurementRepository = () => currentContainer().resolve(MeasurementRepositoryToken);
export const provideForecastRepository = () => currentContainer().resolve(ForecastRepositoryToken);
export const provideEventRepository = () => currentContainer().resolve(EventRepositoryToken);
export const provideDeviceDataRepository = () => currentContainer().resolve(DeviceDataRepositoryToken);

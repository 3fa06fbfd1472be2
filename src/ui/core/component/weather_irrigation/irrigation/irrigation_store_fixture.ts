/*
 * Builds an `IrrigationStore` whose collaborators answer at once from memory, so that a test can
 * load zones without a server. The caller supplies the zones reply and may override parts of
 * `main`; by default the reply succeeds with an empty list.
 */
import { Success, type Response } from "@packages/port_domain";
import type { IrrigationListReading, IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";
import { IrrigationStore, type IrrigationApi, type IrrigationMain } from "./observable";

/** A store over a farm without devices whose back end answers `zones` and a one-type mapping. */
export function irrigationStoreOver(
  zones: () => Promise<Response<IrrigationListReading<IrrigationZone>>> = async () => new Success({ records: [], errors: [] }),
  main: Partial<IrrigationMain> = {},
): IrrigationStore {
  const api: IrrigationApi = {
    fetchIrrigationZoneReading: zones,
    fetchIrrigationMapping: async () => new Success(new Map([["TORDIK_SENTEK_60", ["sm1"]]])),
    fetchDeviceData: async () => new Success(undefined),
    lastDeviceSurvey: async () => new Success(undefined),
  };
  // `main` is spread last, so a member the caller passes replaces the default, even when its value
  // is undefined.
  return new IrrigationStore({
    api,
    main: { devices: [], getCommodity: () => undefined, fieldList: [], fieldActivities: [], getField: () => undefined, ...main },
    translate: (key) => key,
    activityType: (activity) => activity.type?.name ?? "",
    staticMapUrl: () => undefined,
  });
}

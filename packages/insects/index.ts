export { latLngToAreaCenter, pointToLatLng, TrapZone, trapZoneListCell, type TrapZoneMembers } from "./domain/trap_zone";
export { Insect, insectListCell, type InsectMembers } from "./domain/insect";
export { InsectData, insectDataListCell, type InsectDataMembers } from "./domain/insect_data";
export {
  Measurement,
  measurementListCell,
  RecognitionRectangle,
  type MeasurementMembers,
  type RecognitionRectangleMembers,
} from "./domain/measurement";
export { Forecast, forecastByZoneCell, forecastListCell, futureForecastName, type ForecastMembers } from "./domain/forecast";
export { EventType, eventTypes, TrelmoEvent, trelmoEventListCell, type TrelmoEventMembers } from "./domain/trelmo_event";
export { insectListReaders } from "./list_readers";
export { insectEndpoints, type TrapPhoto } from "./endpoints";
export { TrapZoneRepository, TrapZoneRepositoryToken } from "./application/repository/trap_zone_repository";
export {
  InsectDataRepository,
  InsectDataRepositoryToken,
  InsectRepository,
  InsectRepositoryToken,
} from "./application/repository/insect_repository";
export { MeasurementRepository, MeasurementRepositoryToken } from "./application/repository/measurement_repository";
export { ForecastRepository, ForecastRepositoryToken, latestForecastByZone } from "./application/repository/forecast_repository";
export { EventRepository, EventRepositoryToken } from "./application/repository/event_repository";
export type { InsectRepositoryDeps } from "./application/repository/repository_support";
export { registerInsects, type InsectsSettings } from "./register";

import type { Variety } from "@packages/field";
import { bindEndpoints } from "@packages/networking";
import { Failure, type Response } from "@packages/port_domain";
import { sensorCalls, sensorEndpoints, type Device, type DeviceDataFetchOptions } from "@packages/sensors";
import type { JsonObject } from "@packages/shared_kernel_domain";
import type { AlertNotification, AlertRule, ListReading } from "@src/core/component/alert/domain/alert_rule";
import { alertEndpoints } from "@src/core/component/alert/endpoints";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import type { PathogenEvaluation, PhenologyEvaluation } from "@src/core/component/defence/domain/evaluations";
import { diseaseZoneEndpoints } from "@src/core/component/defence/endpoints";
import type { IrrigationStrategy, StrategyZone } from "@src/core/component/irrigation/domain/irrigation_strategy";
import type { IrrigationListReading, IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";
import {
  irrigationCalls,
  irrigationEndpoints,
  type SavedIrrigationZone,
  type StrategyTemplateQuery,
  type VarietyModule,
} from "@src/core/component/irrigation/endpoints";
import { qrCodeEndpoints } from "@src/core/component/main/application/qr_code_endpoints";
import type { QrCodeResponse } from "@src/core/component/main/application/qr_code_response";
import type { IrrigationMapping } from "@src/core/component/main/domain/qmapping";
import type { GeoJsonModel, MapShape, MapShapeList } from "@src/core/component/satellite/domain/map_shape";
import type { FieldSatelliteImageMetric } from "@src/core/component/satellite/domain/satellite_image_metric";
import type { FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import {
  fetchFieldSatelliteMetricsByIndex,
  fetchMapShapes,
  type MapShapeStyle,
  type PrescriptionZonesQuery,
} from "@src/core/component/satellite/endpoints";
import type { ApiClient } from "./api_client";
import { ApiHttpClientFieldCalls, readDeviceFile, type DeviceFileReader } from "./api_http_client_field";

/** The irrigation device mapping of the content network (`RemoteMappingSource`). */
export interface IrrigationMappingSource {
  fetchIrrigationMapping(): Promise<Response<IrrigationMapping>>;
}

export interface MonitoringSettings {
  /** The clock of the sensor data requests and of their freshness. */
  readonly clock?: () => Date;
  /** Where the camera pictures named without an address are (SENSOR_PICTURES_URL). */
  readonly picturesAddress?: string;
  /** The texts of the sensor data records (survey dates, series names). */
  readonly translate?: (key: string, options?: Record<string, unknown>) => string;
  readonly irrigationMapping?: IrrigationMappingSource;
}

/**
 * The calls of satellite imagery, irrigation, sensors, alerts, crop protection and the QR parser,
 * between the field calls and the rest of `ApiHttpClient`.
 */
export class ApiHttpClientMonitoringCalls extends ApiHttpClientFieldCalls {
  private readonly irrigation = bindEndpoints(irrigationEndpoints, this.api);
  private readonly irrigationSteps = irrigationCalls(this.api);
  private readonly sensors = bindEndpoints(sensorEndpoints, this.api);
  private readonly sensorData;
  private readonly alerts = bindEndpoints(alertEndpoints, this.api);
  private readonly diseaseZones = bindEndpoints(diseaseZoneEndpoints, this.api);
  private readonly qrCodes = bindEndpoints(qrCodeEndpoints, this.api);
  private readonly irrigationMapping: IrrigationMappingSource | undefined;

  constructor(api: ApiClient, readFile: DeviceFileReader = readDeviceFile, settings: MonitoringSettings = {}) {
    super(api, readFile);
    this.sensorData = sensorCalls(api, {
      ...(settings.clock !== undefined && { clock: settings.clock }),
      ...(settings.picturesAddress !== undefined && { picturesAddress: settings.picturesAddress }),
      ...(settings.translate !== undefined && { translate: settings.translate }),
    });
    this.irrigationMapping = settings.irrigationMapping;
  }

  // Satellite imagery and map shapes; every error reaches the caller.

  /** Newest first; texts that are no dates are left out. */
  fetchSatelliteDates(index: string): Promise<Date[]> {
    return this.satellite.fetchSatelliteDates(index);
  }

  /** Read off the caller's turn: the reply holds every field's imagery. */
  fetchFieldSatelliteMetricsByIndex(): Promise<FieldSatelliteMetricsByIndex[]> {
    return fetchFieldSatelliteMetricsByIndex(this.api);
  }

  fetchSatelliteFieldMetrics(index: string, fieldId: number, date: Date): Promise<FieldSatelliteImageMetric> {
    return this.satellite.fetchSatelliteFieldMetrics(index, fieldId, date);
  }

  satelliteStep1(query: PrescriptionZonesQuery): Promise<GeoJsonModel> {
    return this.satellite.satelliteStep1(query);
  }

  satelliteStep2(fieldId: number, zones: string): Promise<unknown> {
    return this.satellite.satelliteStep2(fieldId, zones);
  }

  /** Where the shapefile (or other `format`) of the document can be fetched. */
  satelliteGeoShape(geoJson: unknown, format: string): Promise<string> {
    return this.satellite.satelliteGeoShape(geoJson, format);
  }

  /** Read off the caller's turn; the elements that cannot be read are left out and listed. */
  mapShapes(): Promise<MapShapeList> {
    return fetchMapShapes(this.api);
  }

  /** The style update: the opacity as a fraction, sent in percent. */
  putSatelliteActivity(mapShapeId: number, style: MapShapeStyle): Promise<MapShape> {
    return this.satellite.putSatelliteActivity(mapShapeId, style);
  }

  deleteSatelliteActivity(mapShapeId: number): Promise<void> {
    return this.satellite.deleteSatelliteActivity(mapShapeId);
  }

  // Irrigation.

  /** The zones without their advice. */
  fetchIrrigationZones(): Promise<Response<IrrigationZone[]>> {
    return this.irrigation.fetchIrrigationZones();
  }

  fetchIrrigationAdvicesAndZones(): Promise<Response<IrrigationZone[]>> {
    return this.irrigationSteps.fetchIrrigationAdvicesAndZones();
  }

  /** The same, each list read element by element: the unreadable ones are left out and listed. */
  fetchIrrigationZoneReading(): Promise<Response<IrrigationListReading<IrrigationZone>>> {
    return this.irrigationSteps.fetchIrrigationZoneReading();
  }

  /** A failed save reaches the caller; a saved zone whose advices cannot be read is still saved. */
  saveIrrigationZone(zone: JsonObject): Promise<SavedIrrigationZone> {
    return this.irrigationSteps.saveIrrigationZone(zone);
  }

  deleteIrrigationZone(zoneId: number): Promise<void> {
    return this.irrigation.deleteIrrigationZone(zoneId);
  }

  /** The templates, narrowed to a soil texture and a commodity when given. */
  fetchIrrigationStrategies(query: StrategyTemplateQuery = {}): Promise<Response<IrrigationStrategy[]>> {
    return this.irrigation.fetchIrrigationStrategies(query);
  }

  createIrrigationStrategy(strategy: IrrigationStrategy): Promise<Response<IrrigationStrategy>> {
    return this.irrigation.createIrrigationStrategy(strategy);
  }

  updateIrrigationStrategy(strategy: IrrigationStrategy): Promise<Response<IrrigationStrategy>> {
    return this.irrigation.updateIrrigationStrategy(strategy);
  }

  fetchStrategyZone(strategyZoneId: number): Promise<Response<StrategyZone>> {
    return this.irrigation.fetchStrategyZone(strategyZoneId);
  }

  /** The parameters of each irrigation device type, from the content network. */
  fetchIrrigationMapping(): Promise<Response<IrrigationMapping>> {
    return this.irrigationMapping?.fetchIrrigationMapping() ?? Promise.resolve(new Failure(new RangeError("No irrigation mapping source")));
  }

  /** Empty when the varieties cannot be had. */
  fetchExternalVarieties(commodity: string, module: VarietyModule): Promise<Variety[]> {
    return this.irrigation.fetchExternalVarieties(commodity, module);
  }

  // Field sensors.

  /** Creates the device given without an id, else replaces it; every error reaches the caller. */
  postDevice(device: JsonObject): Promise<Device> {
    return this.sensors.postDevice(device);
  }

  deleteDevice(deviceId: number | string): Promise<void> {
    return this.sensors.deleteDevice(deviceId);
  }

  /** The Halvern types, then the Tordik ones. */
  fetchDeviceTypes(): Promise<string[]> {
    return this.sensorData.fetchDeviceTypes();
  }

  /** Sets the device's data of the last `days`, then its pictures. */
  fetchDeviceData(device: Device, days: number, options: DeviceDataFetchOptions = {}): Promise<Response<void>> {
    return this.sensorData.fetchDeviceData(device, days, options);
  }

  fetchDeviceImage(device: Device, days: number): Promise<Response<void>> {
    return this.sensorData.fetchDeviceImage(device, days);
  }

  lastDeviceSurvey(device: Device): Promise<Response<void>> {
    return this.sensorData.lastDeviceSurvey(device);
  }

  // Alerts: a failed list is a Failure; the elements that cannot be read are left out and listed.

  getAlertsRules(): Promise<Response<ListReading<AlertRule>>> {
    return this.alerts.getAlertsRules();
  }

  getAlertsTemplates(): Promise<Response<ListReading<AlertRule>>> {
    return this.alerts.getAlertsTemplates();
  }

  getAlertsNotifications(): Promise<Response<ListReading<AlertNotification>>> {
    return this.alerts.getAlertsNotifications();
  }

  postAlertRule(rule: JsonObject): Promise<AlertRule> {
    return this.alerts.postAlertRule(rule);
  }

  /** Whether the back end took the rule's new state. */
  enableRule(rule: JsonObject): Promise<boolean> {
    return this.alerts.enableRule(rule);
  }

  deleteAlertRule(ruleId: number): Promise<void> {
    return this.alerts.deleteAlertRule(ruleId);
  }

  // Crop protection.

  fetchDiseaseZones(): Promise<Response<DiseaseZone[]>> {
    return this.diseaseZones.fetchDiseaseZones();
  }

  postDiseaseZone(zone: JsonObject): Promise<DiseaseZone> {
    return this.diseaseZones.postDiseaseZone(zone);
  }

  deleteDiseaseZone(zoneId: number): Promise<void> {
    return this.diseaseZones.deleteDiseaseZone(zoneId);
  }

  sendDiseasePathogenEvaluation(zoneId: number, evaluation: PathogenEvaluation): Promise<Response<void>> {
    return this.diseaseZones.sendDiseasePathogenEvaluation(zoneId, evaluation);
  }

  sendDiseasePhenologyEvaluation(zoneId: number, evaluation: PhenologyEvaluation): Promise<Response<void>> {
    return this.diseaseZones.sendDiseasePhenologyEvaluation(zoneId, evaluation);
  }

  /** The disease models' varieties of a farm commodity id; a failed request is a Failure. */
  fetchDiseaseVarieties(commodity: string): Promise<Response<Variety[]>> {
    return this.diseaseZones.fetchDiseaseVarieties(commodity);
  }

  fetchExternalPathogens(diseaseZoneId: number): Promise<Response<string[]>> {
    return this.diseaseZones.fetchExternalPathogens(diseaseZoneId);
  }

  // Scanned codes.

  /** None for an empty reply. */
  parseQrCode(code: string, options: { readonly userName?: string } = {}): Promise<Response<QrCodeResponse<Device> | undefined>> {
    return this.qrCodes.parseQrCode(code, options);
  }
}

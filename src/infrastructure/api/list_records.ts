import {
  AbLine,
  Commodity,
  Crop,
  CropAnalysisNote,
  CropCommodity,
  CrossedField,
  Field,
  FieldActivity,
  FieldActivityGrouped,
  FieldActivityItem,
  fieldListReaders,
  Note,
  Obstacle,
  ProductMixItem,
  SupplyChainDestination,
  SustainabilityIndexes,
  TargetYieldUnit,
  Variety,
} from "@packages/field";
import type { NamedReader, PointCodec, RecordClasses } from "@packages/networking";
import {
  FieldSatelliteMetric,
  FieldSatelliteMetricsByIndex,
  MetricSeries,
} from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { GeoJsonModel, MapShape } from "@src/core/component/satellite/domain/map_shape";
import { mapShapeListReader, satelliteMetricsListReader } from "@src/core/component/satellite/list_readers";
import {
  equipmentLocationReader,
  telemetryFlattenedColumnsReader,
  telemetryFlattenedLocationsReader,
  telemetryLocationColumnsReader,
  telemetryLocationsReader,
} from "@src/core/component/equipment/list_readers";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { EquipmentLocation } from "@src/core/component/equipment/domain/equipment_states";
import { TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { MachineMetrics, MachineState, RowsPositions } from "@packages/equipment";
import { ProviderExternalSource } from "@packages/connect";
import { Product, productListReader } from "@packages/product_domain";
import { ConfigurationParameter, deviceListReader, sensorRowsReader } from "@packages/sensors";
import { AlertCondition, AlertNotification, AlertRule, AlertView, Recipient, Target } from "@src/core/component/alert/domain/alert_rule";
import { alertNotificationListReader, alertRuleListReader } from "@src/core/component/alert/list_readers";
import { LegalLog, User, UserSettings, userListReader } from "@packages/staff";
import { ContainerActivity, containerActivityListReader, ContainerExternalResource } from "@packages/container_domain";
import {
  Coupon,
  CouponId,
  CustomerInfo,
  insuranceListReaders,
  PhenologicalStage,
  Plan,
  Policy,
  PolicyCertificateUrl,
  PolicyId,
  PolicyTemplate,
  PolicyWeatherForecast,
  PromotionalCode,
  Refund,
  WaterBalanceData,
} from "@packages/insurance";
import {
  Forecast,
  Insect,
  InsectData,
  insectListReaders,
  Measurement,
  RecognitionRectangle,
  TrapZone,
  TrelmoEvent,
} from "@packages/insects";
import { AgroLoad, agroLoadListReader, StableLoad, stableLoadListReader } from "@packages/load_domain";
import { LandRegistry } from "@packages/farm";
import {
  Animal,
  AnimalMovement,
  Breed,
  FromBox,
  livestockListReaders,
  Stable,
  StableActivity,
  StableActivityGrouped,
  StableBox,
  StableBoxId,
  StableGroup,
} from "@packages/livestock";
import {
  ActivityType,
  CommodityId,
  CompanyId,
  ContainerId,
  CropId,
  DoseUnit,
  EquipmentId,
  FarmId,
  FieldActivityId,
  FieldId,
  GroupId,
  IrrigationMixItem,
  LatLng,
  MachineActivityId,
  PointSeries,
  ProductId,
  StableId,
  SupplierId,
  UserId,
} from "@packages/shared_kernel_domain";

/** The list readers the workers run, by name. */
export const listReaders: ReadonlyMap<string, NamedReader<unknown>> = new Map(
  [
    ...fieldListReaders,
    satelliteMetricsListReader,
    mapShapeListReader,
    equipmentLocationReader,
    telemetryLocationsReader,
    telemetryFlattenedLocationsReader,
    telemetryLocationColumnsReader,
    telemetryFlattenedColumnsReader,
    userListReader,
    containerActivityListReader,
    agroLoadListReader,
    stableLoadListReader,
    sensorRowsReader,
    productListReader,
    alertRuleListReader,
    alertNotificationListReader,
    deviceListReader,
    ...livestockListReaders,
    ...insuranceListReaders,
    ...insectListReaders,
  ].map((reader) => [reader.readerName, reader]),
);

/**
 * The record classes of those lists, one order for the workers and the interface thread. Only value
 * records belong here: a class whose instances are compared by identity would come back a copy. A
 * list holding a record of another class is read on the interface thread instead (machine
 * activities with their equipment, for instance, which the list requests leave out).
 */
export const listRecordClasses: RecordClasses = [
  FieldActivity,
  FieldActivityGrouped,
  FieldActivityItem,
  ProductMixItem,
  IrrigationMixItem,
  SustainabilityIndexes,
  ActivityType,
  DoseUnit,
  Field,
  CrossedField,
  Obstacle,
  AbLine,
  PointSeries,
  LatLng,
  Note,
  CropAnalysisNote,
  FieldId,
  UserId,
  CropId,
  EquipmentId,
  ProductId,
  ContainerId,
  FieldActivityId,
  MachineActivityId,
  CompanyId,
  FarmId,
  GroupId,
  FieldSatelliteMetricsByIndex,
  FieldSatelliteMetric,
  MetricSeries,
  MapShape,
  // Compared by identity, but a list read makes new models anyway: the copy is the only one there is.
  GeoJsonModel,
  EquipmentLocation,
  MachineState,
  MachineMetrics,
  RowsPositions,
  TelemetryLocation,
  LocationDataParameter,
  DDIKey,
  TelemetryFlattenedLocation,
  User,
  UserSettings,
  LegalLog,
  ContainerActivity,
  ContainerExternalResource,
  AgroLoad,
  StableLoad,
  CommodityId,
  Product,
  AlertRule,
  AlertCondition,
  AlertNotification,
  AlertView,
  Target,
  Recipient,
  ConfigurationParameter,
  Crop,
  CropCommodity,
  Variety,
  SupplyChainDestination,
  // Shared values, compared by identity: the crops' finish gives the shared ones back.
  TargetYieldUnit as unknown as RecordClasses[number],
  // Known providers are compared by identity: readers that return them give them back in their finish.
  ProviderExternalSource as unknown as RecordClasses[number],
  Stable,
  StableGroup,
  StableBox,
  StableBoxId,
  StableId,
  LandRegistry,
  Animal,
  SupplierId,
  Breed,
  AnimalMovement,
  // A movement's box end is equal only to itself; a list read makes new ends anyway.
  FromBox,
  StableActivity,
  StableActivityGrouped,
  Policy,
  PolicyId,
  CustomerInfo,
  CouponId,
  PolicyTemplate,
  Commodity,
  Refund,
  PhenologicalStage,
  WaterBalanceData,
  PolicyWeatherForecast,
  PolicyCertificateUrl,
  Coupon,
  Plan,
  PromotionalCode,
  TrapZone,
  Insect,
  InsectData,
  Measurement,
  RecognitionRectangle,
  Forecast,
  TrelmoEvent,
];

/** Outlines cross as coordinate pairs: thousands of fields would otherwise be hundreds of thousands of objects to clone and walk. */
export const listPointCodec: PointCodec = {
  kind: LatLng,
  write: (point: LatLng) => [point.lat, point.lng],
  read: (lat, lng) => new LatLng(lat, lng),
};

export * from "./json/json_read";
export * from "./ids/typed_ids";
export { LatLng } from "./geometry/lat_lng";
export { PointSeries, type Outline, type PointSeriesKind, type PolygonRings, type Ring } from "./geometry/point_series";
export { getGeoSerieFromGeoJsonPoint, getGeoSeriesFromGeoJson } from "./geometry/geojson";
export { getPolygonCentroid } from "./geometry/centroid";
export {
  destinationPoint,
  distance,
  greatCircleDistance,
  haversineDistance,
  initialBearing,
  vincentyDistance,
  workSphereRadius,
} from "./geometry/distance";
export { areaEarthRadius, polygonArea, ringArea } from "./geometry/ring_area";
export { boundaryDocument, closedRing, closingThreshold } from "./geometry/outline_drawing";
export { unwrapLongitude, wrapLongitude } from "./geometry/unwrap_longitude";
export { ColorGenerator, ColorPalette } from "./geometry/color_generator";
export { ActivityType } from "./activity/activity_type";
export { FieldActivityTranslator, FieldActivityTranslatorToken, type TranslateFn } from "./activity/field_activity_translator";
export { IrrigationMixItem, type IrrigationMixItemJson } from "./activity/irrigation_mix_item";
export { ChemicalAdversityMapping } from "./activity/chemical_adversity_mapping";
export { DoseUnit, doseUnitKeys } from "./activity/dose_unit";
export {
  doseInStockUnit,
  doseMeasure,
  drawsFromStock,
  type DoseMeasure,
  type StockQuantity,
  type StockRefusal,
} from "./activity/stock_measure";
export { IdName } from "./activity/id_name";
export { Type } from "./activity/type";
export { registerSharedKernel, type SharedKernelSettings } from "./register";

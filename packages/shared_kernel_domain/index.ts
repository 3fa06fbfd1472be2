export * from "./json/json_read";
export * from "./ids/typed_ids";
export { LatLng } from "./geometry/lat_lng";
export { PointSeries, type Outline, type PointSeriesKind, type PolygonRings, type Ring } from "./geometry/point_series";
export { getGeoSerieFromGeoJsonPoint, getGeoSeriesFromGeoJson } from "./geometry/geojson";
export { getPolygonCentroid } from "./geometry/centroid";
export { distance, greatCircleDistance } from "./geometry/distance";
export { ColorGenerator } from "./geometry/color_generator";

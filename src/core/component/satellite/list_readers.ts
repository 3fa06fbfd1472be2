import { namedReader } from "@packages/networking";
import { MapShape } from "./domain/map_shape";
import { FieldSatelliteMetricsByIndex } from "./domain/satellite_metrics_by_index";

// The satellite list a worker reads: the worker's table and the endpoint name the same reader.

export const satelliteMetricsListReader = namedReader("fieldSatelliteMetricsByIndex", FieldSatelliteMetricsByIndex.fromJsonList);

export const mapShapeListReader = namedReader("mapShapes", MapShape.fromJsonList);

import type { Container } from "@packages/container";
import { sharedGeoJsonDecoder } from "@src/infrastructure/api/background_reads";
import { GeoJsonParser, GeoJsonParserToken } from "@src/core/component/satellite/domain/geo_json_parser";
import { MapShapeCache, MapShapeCacheToken } from "@src/core/component/satellite/application/map_shape_cache";

/**
 * The session's map shapes: one cache per container (a restart registers again and starts an empty
 * one) and the parser, which decodes documents in the list-reading workers.
 */
export function registerMapShapes(container: Container): void {
  container.registerSingleton(MapShapeCacheToken, () => new MapShapeCache());
  container.registerSingleton(GeoJsonParserToken, () => new GeoJsonParser(sharedGeoJsonDecoder));
}

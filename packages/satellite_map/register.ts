import type { Container } from "@packages/container";
import type { MapImagery } from "./map_engine";
import { MapImageryToken } from "./satellite_map";

/** The imagery every map of the installation shows. */
export function registerSatelliteMap(container: Container, imagery: MapImagery): void {
  container.registerValue(MapImageryToken, Object.freeze({ ...imagery }));
}

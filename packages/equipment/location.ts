import { isJsonObject, LatLng } from "@packages/shared_kernel_domain";

/**
 * The position of a GeoJSON point ([longitude, latitude]). Telemetry sends it loosely, so anything
 * that is not such a point gives no position instead of failing the record around it.
 */
export function locationToLatLng(value: unknown): LatLng | undefined {
  if (!isJsonObject(value)) return undefined;
  const coordinates = value["coordinates"];
  if (!Array.isArray(coordinates)) return undefined;
  const [lng, lat] = coordinates as unknown[];
  if (typeof lat !== "number" || typeof lng !== "number") return undefined;
  return new LatLng(lat, lng);
}

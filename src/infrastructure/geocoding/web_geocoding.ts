import type { AddressComponent, Geocoding, GeocodingResult } from "@src/core/port/geocoding";
import { MapRefererClient } from "@src/infrastructure/api/download_client";

export { defaultMapWebServicesUrl } from "@src/infrastructure/places/web_places";

/** The app's own outside wait. */
const geocodingTimeout = 30_000;

function readComponent(raw: unknown): AddressComponent[] {
  if (typeof raw !== "object" || raw === null) return [];
  const { long_name: longName, short_name: shortName, types } = raw as { long_name?: unknown; short_name?: unknown; types?: unknown };
  if (typeof longName !== "string") return [];
  return [
    {
      longName,
      ...(typeof shortName === "string" && { shortName }),
      types: Array.isArray(types) ? types.filter((type): type is string => typeof type === "string") : [],
    },
  ];
}

/** The results of an answer; "ZERO_RESULTS" is none, any other status but "OK" an error. */
export function readGeocodingAnswer(body: unknown): GeocodingResult[] {
  const { status, results } = (typeof body === "object" && body !== null ? body : {}) as { status?: unknown; results?: unknown };
  if (status === "ZERO_RESULTS") return [];
  if (status !== "OK" || !Array.isArray(results)) throw new Error(`The geocoding service answered ${String(status)}`);
  return results.map((result: { address_components?: unknown }) => ({
    addressComponents: Array.isArray(result?.address_components) ? result.address_components.flatMap(readComponent) : [],
  }));
}

/**
 * The reverse geocoding of the maps web services ("geocode/json"), under the root the environment
 * names, through the map services' client.
 */
export class WebGeocoding implements Geocoding {
  private readonly root: string;

  constructor(
    private readonly key: string | undefined,
    root: string,
    private readonly client: MapRefererClient = new MapRefererClient(undefined),
  ) {
    this.root = root.endsWith("/") ? root : `${root}/`;
  }

  async reverseGeocode(lat: number, lng: number, language?: string): Promise<readonly GeocodingResult[]> {
    const body = await this.client.send({
      url: `${this.root}geocode/json`,
      params: { latlng: `${lat},${lng}`, ...(language ? { language } : {}), ...(this.key ? { key: this.key } : {}) },
      timeout: geocodingTimeout,
    });
    return readGeocodingAnswer(body);
  }
}

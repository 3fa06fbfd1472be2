import axios, { type AxiosInstance } from "axios";
import type { AddressComponent, Geocoding, GeocodingResult } from "@src/core/port/geocoding";

export { defaultMapWebServicesUrl } from "@src/infrastructure/places/web_places";

/** The app's own outside wait. */
const geocodingTimeout = 30_000;

function readComponent(raw: unknown): AddressComponent[] {
  if (typeof raw !== "object" || raw === null) return [];
  const { long_name: longName, types } = raw as { long_name?: unknown; types?: unknown };
  if (typeof longName !== "string") return [];
  return [{ longName, types: Array.isArray(types) ? types.filter((type): type is string => typeof type === "string") : [] }];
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

/** The reverse geocoding of the maps web services ("geocode/json"), under the root the environment names. */
export class WebGeocoding implements Geocoding {
  private readonly http: AxiosInstance;

  constructor(
    private readonly key: string | undefined,
    root: string,
  ) {
    this.http = axios.create({ baseURL: root.endsWith("/") ? root : `${root}/`, timeout: geocodingTimeout });
  }

  async reverseGeocode(lat: number, lng: number): Promise<readonly GeocodingResult[]> {
    const reply = await this.http.get<unknown>("geocode/json", {
      params: { latlng: `${lat},${lng}`, ...(this.key ? { key: this.key } : {}) },
    });
    return readGeocodingAnswer(reply.data);
  }
}

import { token } from "@packages/container";

/** One part of a found address, as the geocoding service names it. */
export interface AddressComponent {
  readonly longName: string;
  /** The abbreviated name: a country's ISO code, say. */
  readonly shortName?: string;
  readonly types: readonly string[];
}

export interface GeocodingResult {
  readonly addressComponents: readonly AddressComponent[];
}

/** Addresses at a position; rejects when the service cannot be asked or answers an error. */
export interface Geocoding {
  /** `language`: the tag ("it-IT") the names are asked in; the service's own choice without it. */
  reverseGeocode(lat: number, lng: number, language?: string): Promise<readonly GeocodingResult[]>;
}

export const GeocodingToken = token<Geocoding>("Geocoding");

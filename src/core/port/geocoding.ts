import { token } from "@packages/container";

/** One part of a found address, as the geocoding service names it. */
export interface AddressComponent {
  readonly longName: string;
  readonly types: readonly string[];
}

export interface GeocodingResult {
  readonly addressComponents: readonly AddressComponent[];
}

/** Addresses at a position; rejects when the service cannot be asked or answers an error. */
export interface Geocoding {
  reverseGeocode(lat: number, lng: number): Promise<readonly GeocodingResult[]>;
}

export const GeocodingToken = token<Geocoding>("Geocoding");

import { token } from "@packages/container";
import type { Address } from "@packages/search";
import type { LatLng } from "@packages/shared_kernel_domain";

/** The places web service: suggestions for a typed text and the position of a suggested place. */
export interface Places {
  /** The suggestions in the service's order; fails when the service cannot be reached or read. */
  autocomplete(input: string, language: string): Promise<readonly Address[]>;
  /** Fails when the service answers without a place (an unknown id, a refused key). */
  placeLocation(placeId: string): Promise<LatLng>;
}

/** Registered only where the installation has a places key. */
export const PlacesToken = token<Places>("Places");

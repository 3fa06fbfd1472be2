import { currentContainer } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { toLanguageTag } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { Address } from "@packages/search";
import { PlacesToken, type Places } from "@src/core/port/places";

export { Address };

/** The zoom at which a found place or the device's position is shown. */
export const placeZoom = 17;

export interface PlaceLookupOptions {
  /** The places service; the session's, when there is one. */
  readonly places?: Places;
  /** The language of the suggestions; the app's current one. */
  readonly language?: string;
}

function sessionPlaces(): Places | undefined {
  const container = currentContainer();
  return container.isRegistered(PlacesToken) ? container.resolve(PlacesToken) : undefined;
}

function appLanguage(): string {
  const container = currentContainer();
  return container.isRegistered(TranslationDelegateToken) ? toLanguageTag(container.resolve(TranslationDelegateToken).currentLocale) : "en";
}

/**
 * The places service's suggestions for a typed text, in the service's order and in the app's
 * language: one request per call. Any failure, and an installation without a places key, gives none.
 */
export async function findAddressBySearchText(text: string, options: PlaceLookupOptions = {}): Promise<Address[]> {
  const places = options.places ?? sessionPlaces();
  if (places === undefined || text.trim() === "") return [];
  try {
    return [...(await places.autocomplete(text, options.language ?? appLanguage()))];
  } catch {
    return [];
  }
}

/** The camera over a suggested place; fails when the service gives no position for it. */
export async function getCameraPositionByPlaceId(
  placeId: string,
  options: Pick<PlaceLookupOptions, "places"> = {},
): Promise<CameraPosition> {
  const places = options.places ?? sessionPlaces();
  if (places === undefined) throw new Error("No places service: MAP_API_KEY is not set");
  return new CameraPosition({ center: await places.placeLocation(placeId), zoom: placeZoom, bearing: 0, tilt: 0 });
}

import { Address } from "@packages/search";
import { LatLng } from "@packages/shared_kernel_domain";
import type { Places } from "@src/core/port/places";
import { MapRefererClient } from "@src/infrastructure/api/download_client";

/** The maps web services' root when the environment file names none. */
export const defaultMapWebServicesUrl = "https://maps.googleapis.com/maps/api/";

/** The app's own outside wait. */
const placesTimeout = 30_000;

interface Prediction {
  readonly description?: unknown;
  readonly place_id?: unknown;
}

function readPredictions(body: unknown): Address[] {
  const predictions = (body as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(predictions)) return [];
  // A prediction without a place id is still shown; choosing it does nothing.
  return predictions.flatMap((entry: Prediction) =>
    typeof entry?.description === "string"
      ? [new Address(entry.description, typeof entry.place_id === "string" ? entry.place_id : undefined)]
      : [],
  );
}

function readLocation(body: unknown): LatLng {
  const location = (body as { result?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } } } | null)?.result?.geometry?.location;
  const { lat, lng } = location ?? {};
  if (typeof lat !== "number" || typeof lng !== "number") {
    const status = (body as { status?: unknown } | null)?.status;
    throw new Error(`The place details have no location (status ${String(status)})`);
  }
  return new LatLng(lat, lng);
}

/**
 * The places web service, asked with the key through the map services' client, which names the web
 * address the key is bound to.
 */
export class WebPlaces implements Places {
  constructor(
    private readonly key: string,
    private readonly root: string = defaultMapWebServicesUrl,
    private readonly client: MapRefererClient = new MapRefererClient(undefined),
  ) {}

  async autocomplete(input: string, language: string): Promise<readonly Address[]> {
    const body = await this.client.send({
      url: `${this.root}place/autocomplete/json`,
      params: { input, language, key: this.key },
      timeout: placesTimeout,
    });
    return readPredictions(body);
  }

  async placeLocation(placeId: string): Promise<LatLng> {
    const body = await this.client.send({
      url: `${this.root}place/details/json`,
      params: { placeid: placeId, key: this.key },
      timeout: placesTimeout,
    });
    return readLocation(body);
  }
}

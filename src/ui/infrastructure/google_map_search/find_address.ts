import axios, { type AxiosInstance } from "axios";
import { appEnvironment } from "@packages/environment";
import { Address } from "@packages/search";

export { Address };

export const placesAutocompleteUrl = "https://maps.googleapis.com/maps/api/place/autocomplete/json";

interface Prediction {
  readonly description?: unknown;
  readonly place_id?: unknown;
}

function readPredictions(body: unknown): Address[] {
  const predictions = (body as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(predictions)) return [];
  return predictions.flatMap((entry: Prediction) =>
    typeof entry?.description === "string" && typeof entry.place_id === "string" ? [new Address(entry.description, entry.place_id)] : [],
  );
}

function mapApiKey(): string | undefined {
  try {
    const key = appEnvironment().get("MAP_API_KEY")?.trim();
    return key === "" ? undefined : key;
  } catch {
    return undefined;
  }
}

const defaultClient = axios.create({ timeout: 10_000 });

/**
 * The places service's suggestions for a typed text, in the service's order. Any failure, and an
 * installation without a places key, gives no suggestions.
 */
export async function findAddressBySearchText(
  text: string,
  options: { readonly apiKey?: string; readonly client?: AxiosInstance } = {},
): Promise<Address[]> {
  const key = options.apiKey ?? mapApiKey();
  if (key === undefined || text.trim() === "") return [];
  try {
    const reply = await (options.client ?? defaultClient).get(placesAutocompleteUrl, { params: { input: text, key } });
    return readPredictions(reply.data);
  } catch {
    return [];
  }
}

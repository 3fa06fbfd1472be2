import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import type { MobxStorage } from "@packages/state_management";
import { diseaseRecognitionEndpoints } from "../../endpoints";

/** What every disease recognition repository is built from. */
export interface DiseaseRecognitionRepositoryDeps {
  /** The API client, whose workers read the lists. */
  readonly client: HttpClient;
  /** `API_URL`: the main back end's base address, ending with "/". */
  readonly apiUrl: string;
  readonly storage: MobxStorage;
}

export type DiseaseRecognitionCalls = BoundEndpoints<typeof diseaseRecognitionEndpoints>;

export function diseaseRecognitionCalls({
  client,
  apiUrl,
}: Pick<DiseaseRecognitionRepositoryDeps, "client" | "apiUrl">): DiseaseRecognitionCalls {
  return bindEndpoints(diseaseRecognitionEndpoints, new HttpEndpointSender(client, { api: apiUrl }));
}

export { settled } from "@packages/port_domain";
export { Tickets } from "@packages/state_management";

import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import type { MobxStorage } from "@packages/state_management";
import { insectEndpoints } from "../../endpoints";

/** What every insect monitoring repository is built from. */
export interface InsectRepositoryDeps {
  /** The API client, whose workers read the lists. */
  readonly client: HttpClient;
  /** `API_URL`: the main back end's base address, ending with "/". */
  readonly apiUrl: string;
  readonly storage: MobxStorage;
}

export type InsectCalls = BoundEndpoints<typeof insectEndpoints>;

export function insectCalls({ client, apiUrl }: Pick<InsectRepositoryDeps, "client" | "apiUrl">): InsectCalls {
  return bindEndpoints(insectEndpoints, new HttpEndpointSender(client, { api: apiUrl }));
}

export { settled } from "@packages/port_domain";
export { Tickets } from "@packages/state_management";

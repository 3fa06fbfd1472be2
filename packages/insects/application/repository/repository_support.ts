import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import { Failure, type Response } from "@packages/port_domain";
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

/**
 * The requests of one storage cell: each takes a ticket, and only the reply of the latest one may
 * store, so an older reply that lands last cannot overwrite the newer one.
 */
export class Tickets {
  private latest = 0;

  take(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}

/** A call that never rejects: any error is a Failure. */
export async function settled<T>(call: () => Promise<Response<T>>): Promise<Response<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure<T>(error);
  }
}

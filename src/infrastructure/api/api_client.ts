import type { AxiosResponse } from "axios";
import type { Farm } from "@packages/farm";
import { AsyncLock, type HttpClient } from "@packages/networking";

/**
 * Builds and sends the farm back end's requests: the base addresses, one builder per endpoint, and
 * the locks that keep updates of the farm and of the user in order.
 */
export class ApiClient {
  readonly farmLock = new AsyncLock();
  readonly userLock = new AsyncLock();

  constructor(
    readonly client: HttpClient,
    readonly baseUrl: string,
    readonly kestroBaseUrl: string,
    readonly telemetryBaseUrl: string,
    readonly isoBaseUrl: string,
    readonly productBaseUrl: string,
    readonly financeBaseUrl: string,
  ) {}

  /** Farm updates reach the server one after the other, each after the previous one's reply. */
  updateFarm(farm: Farm): Promise<AxiosResponse> {
    return this.farmLock.run(() => this.client.put(`${this.baseUrl}api/private/v1/farms/${farm.id ?? ""}`, farm.toJson()));
  }

  /** User updates likewise, with the user's JSON. */
  updateUser(userId: number, body: unknown): Promise<AxiosResponse> {
    return this.userLock.run(() => this.client.put(`${this.baseUrl}api/private/v2/auth/users/${userId}`, body));
  }
}

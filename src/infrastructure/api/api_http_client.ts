import { Farm } from "@packages/farm";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { ApiClient } from "./api_client";

type Send = () => Promise<{ data: unknown }>;

/**
 * The farm back end, one method per endpoint. Methods belong to result families: "standard" answers
 * Failure for a failed request and Success of the read reply; "captured" also turns a reply of the
 * wrong shape into a Failure; "flag" answers only whether the request succeeded.
 */
export class ApiHttpClient {
  constructor(readonly api: ApiClient) {}

  /**
   * A failed request is a Failure. A reply that does not read is a Failure too: callers must never
   * see a thrown error for bad input from the back end.
   */
  protected async standard<T>(send: Send, read: (body: unknown) => T): Promise<Response<T>> {
    let reply;
    try {
      reply = await send();
    } catch (error) {
      return new Failure<T>(error);
    }
    try {
      return new Success(read(reply.data));
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  protected async flag(send: Send): Promise<boolean> {
    try {
      await send();
      return true;
    } catch {
      return false;
    }
  }

  /** The farm read back from the reply. */
  updateFarm(farm: Farm): Promise<Response<Farm>> {
    return this.standard(() => this.api.updateFarm(farm), Farm.fromJson);
  }
}

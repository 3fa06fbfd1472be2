import { Failure, Success, type Response } from "@packages/port_domain";
import type { Parser, RestClient } from "./rest_client";

/**
 * A REST client whose every GET answers one canned body (or fails with its error), read by the
 * caller's parser as the real client does; for tests and offline stand-ins.
 */
export function cannedRestClient(reply: { body?: unknown; error?: Error }): { client: RestClient; get: RestClient["get"] } {
  const client = {
    async get<T>(_address: string, parser: Parser<T>): Promise<Response<T>> {
      if (reply.error) return new Failure<T>(reply.error);
      try {
        return new Success(await parser(reply.body));
      } catch (error) {
        return new Failure<T>(error);
      }
    },
  } as RestClient;
  return { client, get: client.get };
}

import { token } from "@packages/container";
import { Failure, Success, type Response } from "@packages/port_domain";
import { transferTimeoutMs, type HttpClient } from "./http_client";
import type { QueryParameters } from "./query";

export type Parser<T> = (body: unknown) => T | Promise<T>;

/** The generic REST helper of the feature packages: every call answers Success or Failure, never throws. */
export interface RestClient {
  get<T>(address: string, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  post<T>(address: string, body: unknown, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  put<T>(address: string, body: unknown, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  patch<T>(address: string, body: unknown, parser: Parser<T>): Promise<Response<T>>;
  delete<T>(address: string, parser: Parser<T>, options?: { queryParameters?: QueryParameters }): Promise<Response<T>>;
  uploadFile<T>(
    address: string,
    form: FormData,
    parser: Parser<T>,
    options?: { isPublic?: boolean; queryParameters?: QueryParameters },
  ): Promise<Response<T>>;
}

export const RestClientToken = token<RestClient>("RestClient");

/** `RestClient` over the app's main HTTP client. */
export class DioRestClient implements RestClient {
  constructor(private readonly client: HttpClient) {}

  private async send<T>(run: () => Promise<{ data: unknown }>, parser: Parser<T>): Promise<Response<T>> {
    try {
      const reply = await run();
      return new Success(await parser(reply.data));
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  get<T>(address: string, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.get(address, { params: options.queryParameters }), parser);
  }

  post<T>(address: string, body: unknown, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.post(address, body, { params: options.queryParameters }), parser);
  }

  put<T>(address: string, body: unknown, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.put(address, body, { params: options.queryParameters }), parser);
  }

  patch<T>(address: string, body: unknown, parser: Parser<T>) {
    return this.send(() => this.client.patch(address, body), parser);
  }

  delete<T>(address: string, parser: Parser<T>, options: { queryParameters?: QueryParameters } = {}) {
    return this.send(() => this.client.delete(address, { params: options.queryParameters }), parser);
  }

  uploadFile<T>(
    address: string,
    form: FormData,
    parser: Parser<T>,
    options: { isPublic?: boolean; queryParameters?: QueryParameters } = {},
  ) {
    const headers: Record<string, string> = options.isPublic === false ? {} : { isPublic: "true" };
    return this.send(
      () => this.client.post(address, form, { params: options.queryParameters, headers, timeout: transferTimeoutMs }),
      parser,
    );
  }
}

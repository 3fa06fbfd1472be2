import type { Container } from "@packages/container";
import { AppTaskToken } from "@src/core/port/app_task";
import { PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { MapRefererClient, type NativeHttp } from "@src/infrastructure/api/download_client";

/**
 * A new client of the map web services for one service client: on a phone over the native HTTP,
 * which can name the key's web address; in a browser over the plain HTTP client.
 */
export function mapServicesClient(container: Container, referer: string | undefined, nativeHttp: NativeHttp): MapRefererClient {
  const platform = container.resolve(AppTaskToken).platform;
  return new MapRefererClient(referer, platform === "web" ? { web: container.resolve(PlainHttpClientToken) } : { native: nativeHttp });
}

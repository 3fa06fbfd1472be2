import { token } from "@packages/container";
import type { ApiHttpClient } from "./api_http_client";
import type { DownloadClient, PlainHttpClient } from "./download_client";

export const ApiHttpClientToken = token<ApiHttpClient>("ApiHttpClient");
export const DownloadClientToken = token<DownloadClient>("DownloadClient");
export const PlainHttpClientToken = token<PlainHttpClient>("plain HTTP client");

// Two of axios's own helpers, which it ships without types.
declare module "axios/unsafe/core/buildFullPath.js" {
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config?: object,
  ): string;
}

declare module "axios/unsafe/helpers/buildURL.js" {
  import type { ParamsSerializerOptions, CustomParamsSerializer } from "axios";
  export default function buildURL(url: string, params?: unknown, options?: ParamsSerializerOptions | CustomParamsSerializer): string;
}

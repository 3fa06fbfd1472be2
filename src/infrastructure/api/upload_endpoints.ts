import { endpoint, transferTimeoutMs, type EndpointTable } from "@packages/networking";
import { Url } from "./upload_url";

/** Files sent to the main back end, which keeps them and answers where. */
export const uploadEndpoints = {
  /** Form data with the one member "file". */
  uploadFile: (form: FormData) =>
    endpoint.post("api", "api/private/v1/upload/files", { body: form, timeoutMs: transferTimeoutMs, read: Url.fromJson }),
} satisfies EndpointTable;

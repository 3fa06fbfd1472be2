import { endpoint, type EndpointTable } from "@packages/networking";
import { Device } from "@packages/sensors";
import { QrCodeResponse } from "./qr_code_response";

/** The back end's reading of scanned codes the app cannot read itself. */
export const qrCodeEndpoints = {
  /** Without a user name only the code is sent; an empty reply is no reading. */
  parseQrCode: (code: string, { userName }: { readonly userName?: string } = {}) =>
    endpoint.post("api", "api/private/v2/parser/qrcode", {
      body: { ...(userName !== undefined && { username: userName }), code },
      read: (body) => QrCodeResponse.tryFromJson(body === "" ? undefined : body, Device.fromJson),
    }),
} satisfies EndpointTable;

import { asObject, optObject, optString, type JsonObject } from "@packages/shared_kernel_domain";

/**
 * The back end's reading of a scanned code the app could not read itself. The sensor device record
 * belongs to the sensors feature, so its reader is passed in (`Device.fromJson`).
 */
export class QrCodeResponse<D> {
  constructor(
    readonly type: string | undefined,
    readonly device?: D,
  ) {}

  static tryFromJson<D>(value: unknown, readDevice: (json: JsonObject) => D): QrCodeResponse<D> | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "qrCodeResponse");
    const device = optObject(json, "device");
    return new QrCodeResponse(optString(json, "type"), device === undefined ? undefined : readDevice(device));
  }
}

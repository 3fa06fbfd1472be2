import { asObject, optInt, optString } from "@packages/shared_kernel_domain";

/** The content of a QR code that names a record of the farm, such as {"type": "container", "id": 17}. */
export class EntityQRCode {
  constructor(
    readonly type: string | undefined,
    readonly id: number | undefined,
  ) {}

  static fromJson(value: unknown): EntityQRCode {
    const json = asObject(value, "qrCode");
    return new EntityQRCode(optString(json, "type"), optInt(json, "id"));
  }
}

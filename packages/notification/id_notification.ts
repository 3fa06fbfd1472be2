import { asObject, optInt } from "@packages/shared_kernel_domain";

/** The device's push subscription: the back end answers it with the subscription's id. */
export class IdNotification {
  constructor(
    readonly uuid: string,
    readonly deviceToken: string,
    readonly brand: string | undefined,
    readonly platform: string | undefined,
    readonly model: string,
    readonly saasCode: string,
    readonly enabled: boolean,
    readonly id?: number,
  ) {}

  static fromJson(json: unknown, sent: IdNotification): IdNotification {
    const id = optInt(asObject(json, "push subscription"), "id");
    return new IdNotification(sent.uuid, sent.deviceToken, sent.brand, sent.platform, sent.model, sent.saasCode, sent.enabled, id);
  }

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      deviceToken: this.deviceToken,
      brand: this.brand ?? null,
      platform: this.platform ?? null,
      model: this.model,
      saasCode: this.saasCode,
      enabled: this.enabled,
    };
  }
}

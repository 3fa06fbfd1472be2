import { asObject, optInt, optString, readObjectList } from "@packages/shared_kernel_domain";

export interface CustomTypeJson {
  id: number | null;
  customType: string | null;
}

/** An activity type of the farm's own, offered with the activity type "other". */
export class CustomType {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  /** The name travels as "customType". */
  static fromJson(value: unknown): CustomType {
    const json = asObject(value, "customType");
    return new CustomType(optInt(json, "id"), optString(json, "customType"));
  }

  static fromJsonList(value: unknown): CustomType[] {
    return readObjectList(value, CustomType.fromJson, "customTypes");
  }

  toJson(): CustomTypeJson {
    return { id: this.id ?? null, customType: this.name ?? null };
  }
}

import { asObject, optInt, optString } from "../json/json_read";

/** A named item of the automatic activity matching. */
export class IdName {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(value: unknown): IdName {
    const json = asObject(value, "idName");
    return new IdName(optInt(json, "id"), optString(json, "name"));
  }
}

import { asObject, optString } from "../json/json_read";

/** A type entry of the automatic activity matching. */
export class Type {
  constructor(readonly type: string | undefined) {}

  static fromJson(value: unknown): Type {
    return new Type(optString(asObject(value, "type"), "type"));
  }
}

import { asObject, FieldActivityId, optInt, optNumber, optString, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

export interface FieldActivityItemJson {
  fieldActivity?: { id: number | null };
  name?: string;
  quantity: number | null;
  unit: string | null;
  description?: string;
  note?: string;
}

/** One line of a field activity, such as a harvested quantity. */
export class FieldActivityItem {
  readonly id: number | undefined;
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly note: string | undefined;
  readonly fieldActivity: FieldActivityId | undefined;

  constructor(members: Partial<DataMembers<FieldActivityItem>> = {}) {
    this.id = members.id;
    this.quantity = members.quantity;
    this.unit = members.unit;
    this.name = members.name;
    this.description = members.description;
    this.note = members.note;
    this.fieldActivity = members.fieldActivity;
  }

  static fromJson(value: unknown): FieldActivityItem {
    const json: JsonObject = asObject(value, "fieldActivityItem");
    return new FieldActivityItem({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      note: optString(json, "note"),
      quantity: optNumber(json, "quantity"),
      unit: optString(json, "unit"),
      description: optString(json, "description"),
      fieldActivity: FieldActivityId.tryFromJson(json["fieldActivity"]),
    });
  }

  static fromJsonList(value: unknown): FieldActivityItem[] {
    return readObjectList(value, FieldActivityItem.fromJson, "fieldActivityItems");
  }

  /**
   * The id travels with the activity, never in the line. Description and note are written back only
   * when present so that an update of the activity keeps them on the back end.
   */
  toJson(): FieldActivityItemJson {
    return {
      ...(this.fieldActivity !== undefined && { fieldActivity: { id: this.fieldActivity.id ?? null } }),
      ...(this.name !== undefined && { name: this.name }),
      quantity: this.quantity ?? null,
      unit: this.unit ?? null,
      ...(this.description !== undefined && { description: this.description }),
      ...(this.note !== undefined && { note: this.note }),
    };
  }
}

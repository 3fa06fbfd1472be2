import { asObject, JsonReadError, optInt, optListOf, optString, readObjectList } from "@packages/shared_kernel_domain";

/** Which way a task-data file went: "OUT" to the machine, "IN" from it. */
export type ForwardingDirection = "IN" | "OUT";

/** A task-data file the back end sent to a machine or received from it. */
export class EquipmentFile {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly forwardingDirection: string | undefined,
    readonly timestamp: Date,
    /** In bytes. */
    readonly bytesSize: number | undefined,
  ) {
    Object.freeze(this);
  }

  get sent(): boolean {
    return this.forwardingDirection === "OUT";
  }

  get received(): boolean {
    return this.forwardingDirection === "IN";
  }

  /** "timestamp" counts milliseconds since the epoch, 0 when missing; a real-valued one fails the read. */
  static fromJson(value: unknown): EquipmentFile {
    const json = asObject(value, "equipmentFile");
    // Read for their types only.
    optString(json, "externalSource");
    optListOf(json, "externalIds", (element, index) => {
      if (typeof element !== "string") throw new JsonReadError(`"externalIds[${index}]" must be a text`);
    });
    optString(json, "filePath");
    return new EquipmentFile(
      optInt(json, "id"),
      optString(json, "name"),
      optString(json, "forwardingDirection"),
      new Date(optInt(json, "timestamp") ?? 0),
      optInt(json, "bytesSize"),
    );
  }

  static fromJsonList(value: unknown): EquipmentFile[] {
    return readObjectList(value, EquipmentFile.fromJson, "equipmentFiles");
  }
}

/*
 * Holds one candidate of an inference as a frozen record and reads it from JSON. `fromJsonList`
 * hands each entry to `fromJson`, which checks the types of the members and passes them to the
 * constructor, so one wrong type fails the whole list. No member is required: an empty object
 * reads as a candidate with nothing set.
 */
import { asObject, optBool, optInt, optNumber, optString, readObjectList } from "@packages/shared_kernel_domain";

export interface InferenceDetailMembers {
  readonly itemId?: number | undefined;
  /** The recognised disease class. */
  readonly modelId?: number | undefined;
  readonly modelIntlId?: string | undefined;
  readonly modelName?: string | undefined;
  readonly modelIconPath?: string | undefined;
  readonly modelDescription?: string | undefined;
  /** A fraction; kept as sent, even outside 0 to 1. */
  readonly confidence?: number | undefined;
  /**
   * Has three states: true, false, and undefined when nothing was sent. The inference looks for a
   * strict `true`, so the other two count alike there.
   */
  readonly confirmedByUser?: boolean | undefined;
}

/** One candidate disease of an inference. */
export class InferenceDetail implements InferenceDetailMembers {
  readonly itemId?: number | undefined;
  readonly modelId?: number | undefined;
  readonly modelIntlId?: string | undefined;
  readonly modelName?: string | undefined;
  readonly modelIconPath?: string | undefined;
  readonly modelDescription?: string | undefined;
  readonly confidence?: number | undefined;
  readonly confirmedByUser?: boolean | undefined;

  constructor(members: InferenceDetailMembers = {}) {
    // The members must be copied before the freeze, since assigning to a frozen object throws.
    Object.assign(this, members);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The model's id and texts are not compared: two candidates with the same item id, confidence
    // and confirmation are equal even if their `modelName` differs.
    return (
      other instanceof InferenceDetail &&
      other.itemId === this.itemId &&
      other.confidence === this.confidence &&
      other.confirmedByUser === this.confirmedByUser
    );
  }

  toString(): string {
    // Absent members print as `null`, so the text has the same shape for each candidate.
    return `InferenceDetail{itemId: ${String(this.itemId ?? null)}, modelId: ${String(this.modelId ?? null)}, confidence: ${String(this.confidence ?? null)}`;
  }

  static fromJson(value: unknown): InferenceDetail {
    const json = asObject(value, "inference detail");
    // Checked, not kept: the candidate belongs to the inference it is listed in.
    optInt(json, "inferenceId");
    return new InferenceDetail({
      itemId: optInt(json, "itemId"),
      modelId: optInt(json, "modelId"),
      modelIntlId: optString(json, "modelIntlId"),
      modelName: optString(json, "modelName"),
      modelIconPath: optString(json, "modelIconPath"),
      modelDescription: optString(json, "modelDescription"),
      confidence: optNumber(json, "confidence"),
      confirmedByUser: optBool(json, "confirmedByUser"),
    });
  }

  static fromJsonList(value: unknown): InferenceDetail[] {
    return readObjectList(value, InferenceDetail.fromJson, "inferenceDetails");
  }
}

import { token } from "@packages/container";
import { asObject, JsonReadError, LatLng, optDateTime, optInt, optNumber, optString, readObjectList } from "@packages/shared_kernel_domain";
import { InferenceDetail } from "./inference_detail";

export interface InferenceMembers {
  readonly inferenceId?: number | undefined;
  /** The crop type's `intlId`. */
  readonly commodityName?: string | undefined;
  readonly cropPartId?: number | undefined;
  readonly modelGroupId?: number | undefined;
  readonly timeCapture?: Date | undefined;
  /** The stored photograph's address. */
  readonly pathImage?: string | undefined;
  readonly note?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly inferenceDetails?: readonly InferenceDetail[];
}

const text = (value: unknown): string => (value === undefined ? "null" : String(value));

/** A coordinate pair that can be a place on the earth; anything else is no position at all. */
function onEarth(latitude: number | undefined, longitude: number | undefined): boolean {
  return latitude !== undefined && longitude !== undefined && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

function requiredDetails(json: Readonly<Record<string, unknown>>): InferenceDetail[] {
  const value = json["inferenceDetails"];
  if (value === undefined || value === null) throw new JsonReadError(`"inferenceDetails" must be a list, got nothing`);
  return InferenceDetail.fromJsonList(value);
}

/** One recognition request and its result: the photograph, where and when it was taken, and the candidates. */
export class Inference implements InferenceMembers {
  readonly inferenceId?: number | undefined;
  readonly commodityName?: string | undefined;
  readonly cropPartId?: number | undefined;
  readonly modelGroupId?: number | undefined;
  readonly timeCapture?: Date | undefined;
  readonly pathImage?: string | undefined;
  readonly note?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly inferenceDetails: readonly InferenceDetail[];

  constructor(members: InferenceMembers = {}) {
    Object.assign(this, members);
    this.inferenceDetails = members.inferenceDetails ?? [];
    Object.freeze(this);
  }

  /** Where the photograph was taken; none unless both coordinates are there. */
  get position(): LatLng | undefined {
    return this.latitude === undefined || this.longitude === undefined ? undefined : new LatLng(this.latitude, this.longitude);
  }

  /** The model id of the first candidate the user confirmed; none when none is. */
  get isConfirmedClassId(): number | undefined {
    return this.inferenceDetails.find((detail) => detail.confirmedByUser === true)?.modelId;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Inference &&
      other.inferenceId === this.inferenceId &&
      other.inferenceDetails.length === this.inferenceDetails.length &&
      other.inferenceDetails.every((detail, index) => detail.equals(this.inferenceDetails[index])) &&
      other.timeCapture?.getTime() === this.timeCapture?.getTime() &&
      other.note === this.note &&
      other.longitude === this.longitude &&
      other.latitude === this.latitude
    );
  }

  toString(): string {
    return `Inference{modelGroupId: ${text(this.modelGroupId)}, commodity: ${text(this.commodityName)}, cropPart: ${text(this.cropPartId)}`;
  }

  /** The user's confirmation: the id when there is one, and the confirmed class even when none is. */
  toJson(): Record<string, unknown> {
    return {
      ...(this.inferenceId !== undefined && { inferenceId: this.inferenceId }),
      verifiedClassId: this.isConfirmedClassId ?? null,
    };
  }

  /**
   * Fails on a member of the wrong type or without "inferenceDetails". An empty or unparsable
   * "timeCapture" is no time; coordinates off the earth are no position.
   */
  static fromJson(value: unknown): Inference {
    const json = asObject(value, "inference");
    // Checked, not kept.
    optInt(json, "commodityId");
    optDateTime(json, "timeInference");
    optString(json, "cropPartIntlId");
    const latitude = optNumber(json, "latitude");
    const longitude = optNumber(json, "longitude");
    const placed = onEarth(latitude, longitude);
    return new Inference({
      inferenceId: optInt(json, "inferenceId"),
      commodityName: optString(json, "commodityName"),
      cropPartId: optInt(json, "cropPartId"),
      modelGroupId: optInt(json, "modelGroupId"),
      timeCapture: optDateTime(json, "timeCapture"),
      pathImage: optString(json, "pathImage"),
      note: optString(json, "note"),
      latitude: placed ? latitude : undefined,
      longitude: placed ? longitude : undefined,
      inferenceDetails: requiredDetails(json),
    });
  }

  static fromJsonList(value: unknown): Inference[] {
    return readObjectList(value, Inference.fromJson, "inferences");
  }
}

/** The shared storage's cell of the farm's inferences. */
export const inferenceListCell = token<readonly Inference[]>("List<Inference>");

import {
  endpoint,
  inWorker,
  pathId,
  resultFamily,
  transferTimeoutMs,
  unaddressable,
  withoutWholeId,
  type EndpointTable,
  type QueryValue,
  type UploadProgress,
} from "@packages/networking";
import { Inference } from "./domain/inference";
import { CropPartType, CropType, ModelGroup } from "./domain/recognition_structure";
import { parseJsonCropPartType, parseJsonCropType, parseJsonInference } from "./list_readers";

const prefix = "api/private/v1/diseases-recognition/";
const inferencesPath = `${prefix}inferences`;

/** An inference's path needs its whole number; -1 is the inference without one (no result). */
const unaddressed = (inferenceId: number) =>
  withoutWholeId("The inference", inferenceId) || (inferenceId < 0 && unaddressable("The inference"));

/**
 * The creation's wait: the photo goes up and the back end recognises it before it answers, which
 * takes far longer than a plain request (five minutes, the file transfers' time-out).
 */
export const recognitionTimeoutMs = transferTimeoutMs;

/** What a new recognition is sent with besides its photo. */
export interface InferenceRequest {
  readonly commodityName: string;
  readonly cropPartId?: number | undefined;
  readonly modelGroupId?: number | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly note?: string | undefined;
  readonly timeCapture?: Date | undefined;
}

/** The members of a change; those left out are not sent. */
export interface InferenceChanges {
  readonly verifiedClassId?: number | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly note?: string | undefined;
  readonly timeCapture?: Date | undefined;
}

/** The query in the back end's order; the optional members only when present. */
function creationQuery(request: InferenceRequest): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { commodityName: request.commodityName };
  for (const key of ["cropPartId", "modelGroupId", "latitude", "longitude", "note"] as const) {
    if (request[key] !== undefined) query[key] = request[key];
  }
  if (request.timeCapture !== undefined) query["timeCapture"] = request.timeCapture.toISOString();
  return query;
}

function changeBody(inferenceId: number, changes: InferenceChanges): Record<string, unknown> {
  const body: Record<string, unknown> = { inferenceId };
  for (const key of ["verifiedClassId", "latitude", "longitude", "note"] as const) {
    if (changes[key] !== undefined) body[key] = changes[key];
  }
  if (changes.timeCapture !== undefined) body["timeCapture"] = changes.timeCapture.toISOString();
  return body;
}

const encoder = new TextEncoder();

/**
 * A form of one part "file", type image/jpg, without a file name, as the back end takes it. The
 * browser's FormData names every Blob part ("blob"), so the body is written here.
 */
export function photoForm(photo: Uint8Array): { readonly body: Uint8Array; readonly contentType: string } {
  const random = crypto.getRandomValues(new Uint8Array(12));
  const boundary = `----QuarvoRecognition${Array.from(random, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
  const head = encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: image/jpg\r\n\r\n`);
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  // A view of its own whole buffer: the HTTP client sends a view's buffer, not the view.
  const body = new Uint8Array(head.length + photo.length + tail.length);
  body.set(head, 0);
  body.set(photo, head.length);
  body.set(tail, head.length + photo.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Disease recognition: the crops, parts and causes it knows, and the farm's inferences. */
export const diseaseRecognitionEndpoints = {
  getCropTypes: resultFamily.background(() =>
    endpoint.get("api", `${prefix}cropTypes`, { read: CropType.fromJsonList, worker: inWorker(parseJsonCropType) }),
  ),
  getCropParts: resultFamily.background(() =>
    endpoint.get("api", `${prefix}cropParts`, { read: CropPartType.fromJsonList, worker: inWorker(parseJsonCropPartType) }),
  ),
  getModelGroups: () => endpoint.get("api", `${prefix}modelGroups`, { read: ModelGroup.fromJsonList }),
  getInferences: resultFamily.background(() =>
    endpoint.get("api", inferencesPath, { read: Inference.fromJsonList, worker: inWorker(parseJsonInference) }),
  ),
  /** Answers the inference as the back end stored and recognised it. */
  createInference: (request: InferenceRequest, photo: Uint8Array, onUploadProgress?: (progress: UploadProgress) => void) => {
    const form = photoForm(photo);
    return endpoint.post("api", inferencesPath, {
      query: creationQuery(request),
      body: form.body,
      headers: { "Content-Type": form.contentType },
      timeoutMs: recognitionTimeoutMs,
      ...(onUploadProgress !== undefined && { onUploadProgress }),
      read: Inference.fromJson,
    });
  },
  /** "inferenceId" first, then only the members given; the reply is not read. */
  updateInference: (inferenceId: number, changes: InferenceChanges) =>
    endpoint.put("api", `${inferencesPath}/${pathId(inferenceId)}`, {
      body: changeBody(inferenceId, changes),
      refusal: unaddressed(inferenceId),
    }),
  deleteInference: (inferenceId: number) =>
    endpoint.delete("api", `${inferencesPath}/${pathId(inferenceId)}`, { refusal: unaddressed(inferenceId) }),
} satisfies EndpointTable;

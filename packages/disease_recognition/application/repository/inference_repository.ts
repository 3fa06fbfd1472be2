import { token } from "@packages/container";
import type { UploadProgress } from "@packages/networking";
import { createAttempt, Failure, isSuccess, outcomeUnknown, Success, type CreateAttempt, type Response } from "@packages/port_domain";
import { inferenceListCell, type Inference } from "../../domain/inference";
import { recognitionPhotoBytes } from "../../domain/recognition_photo";
import type { InferenceChanges, InferenceRequest } from "../../endpoints";
import {
  diseaseRecognitionCalls,
  settled,
  Tickets,
  type DiseaseRecognitionCalls,
  type DiseaseRecognitionRepositoryDeps,
} from "./repository_support";

/** A create whose reply never came: what it sent, and the inferences there were before it. */
export type InferenceAttempt = CreateAttempt<InferenceRequest>;

/**
 * How a recognition went. `inferenceId` keeps the back end's conventions: the new id, none when
 * the reply names none, -1 when nothing was made (or nothing is known to be).
 */
export type InferenceCreation =
  | {
      readonly kind: "created";
      readonly inferenceId: number | undefined;
      /** The inference as the creation's reply gives it. */
      readonly inference: Inference;
      /** The list could not be read again: it is stale, though the inference exists. */
      readonly refetchFailure?: Failure<unknown>;
    }
  | { readonly kind: "failed"; readonly inferenceId: -1; readonly failure: Failure<unknown> }
  | {
      /** The reply was lost: the inference may exist; look for it (`findCreated`) before sending again. */
      readonly kind: "unknown";
      readonly inferenceId: -1;
      readonly failure: Failure<unknown>;
      readonly attempt: InferenceAttempt;
    };

/** How an update or a delete went; the change's own reply decides. */
export interface InferenceChange {
  readonly changed: boolean;
  /** Why the change was not made. */
  readonly failure?: Failure<unknown>;
  /** The change was made but the list could not be read again: it is stale. */
  readonly refetchFailure?: Failure<unknown>;
}

export interface CreateOptions {
  readonly onUploadProgress?: (progress: UploadProgress) => void;
}

/** Coordinates as a back end may round them: a millionth of a degree is under a metre. */
const sameCoordinate = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? a === b : Math.abs(a - b) < 1e-6;
/** Times to the second: a back end may drop the milliseconds. */
const sameSecond = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : Math.floor(a.getTime() / 1000) === Math.floor(b.getTime() / 1000);

/** Whether a listed inference is the one `sent` asked for: the same crop, choices, place, note and time. */
function madeBy(inference: Inference, sent: InferenceRequest): boolean {
  return (
    inference.commodityName === sent.commodityName &&
    inference.cropPartId === sent.cropPartId &&
    inference.modelGroupId === sent.modelGroupId &&
    sameCoordinate(inference.latitude, sent.latitude) &&
    sameCoordinate(inference.longitude, sent.longitude) &&
    (inference.note ?? "") === (sent.note ?? "") &&
    sameSecond(inference.timeCapture, sent.timeCapture)
  );
}

/** The farm's inferences in the shared storage, and their creation, change and deletion. */
export class InferenceRepository {
  private readonly calls: DiseaseRecognitionCalls;
  private readonly tickets = new Tickets();

  constructor(private readonly deps: DiseaseRecognitionRepositoryDeps) {
    this.calls = diseaseRecognitionCalls(deps);
    if (deps.storage.get(inferenceListCell).get() === undefined) deps.storage.setState(inferenceListCell, []);
  }

  get inferences(): readonly Inference[] {
    return this.deps.storage.get(inferenceListCell).get() ?? [];
  }

  /** Reads the whole list; a failure is thrown (as the `Failure`) and the list held stays. */
  async fetchFromRemote(): Promise<void> {
    const response = await this.read();
    if (!isSuccess(response)) throw response;
  }

  /**
   * Sends the photo for recognition. A photo that is no 1440 by 1920 JPEG is refused before it is
   * sent. After a creation the list is read again; its failure is told apart and changes nothing
   * of the answer, so a waiting page never sends the same photo twice.
   */
  async createInference(request: InferenceRequest, photo: Blob, options: CreateOptions = {}): Promise<InferenceCreation> {
    let bytes: Uint8Array;
    try {
      bytes = await recognitionPhotoBytes(photo);
    } catch (error) {
      return { kind: "failed", inferenceId: -1, failure: new Failure(error) };
    }
    const attempt = createAttempt(
      request,
      this.inferences.map((inference) => ({ id: inference.inferenceId })),
    );
    const response = await settled(() => this.calls.createInference(request, bytes, options.onUploadProgress));
    if (!isSuccess(response)) {
      return outcomeUnknown(response.problem)
        ? { kind: "unknown", inferenceId: -1, failure: response, attempt }
        : { kind: "failed", inferenceId: -1, failure: response };
    }
    const refetch = await this.read();
    return {
      kind: "created",
      inferenceId: response.value.inferenceId,
      inference: response.value,
      ...(!isSuccess(refetch) && { refetchFailure: refetch }),
    };
  }

  /**
   * Reads the list again and gives the inference one of the lost attempts made: new since it and
   * matching what it sent; none when none did, the read's failure when it failed.
   */
  async findCreated(attempts: readonly InferenceAttempt[]): Promise<Response<Inference | undefined>> {
    const response = await this.read();
    if (!isSuccess(response)) return new Failure(response.error);
    const isNew = (inference: Inference, known: ReadonlySet<number>) =>
      inference.inferenceId !== undefined && !known.has(inference.inferenceId);
    return new Success(
      response.value.find((inference) => attempts.some(({ sent, known }) => isNew(inference, known) && madeBy(inference, sent))),
    );
  }

  /** Only the members given are sent. */
  updateInference(inferenceId: number, changes: InferenceChanges): Promise<InferenceChange> {
    return this.change(() => this.calls.updateInference(inferenceId, changes));
  }

  deleteInference(inferenceId: number): Promise<InferenceChange> {
    return this.change(() => this.calls.deleteInference(inferenceId));
  }

  private async change(send: () => Promise<Response<void>>): Promise<InferenceChange> {
    const response = await settled(send);
    if (!isSuccess(response)) return { changed: false, failure: response };
    const refetch = await this.read();
    return { changed: true, ...(!isSuccess(refetch) && { refetchFailure: refetch }) };
  }

  /** The latest read stores its list; an older one that lands later stores nothing. */
  private async read(): Promise<Response<Inference[]>> {
    const isLatest = this.tickets.take();
    const response = await settled(() => this.calls.getInferences());
    if (isSuccess(response) && isLatest()) this.deps.storage.setState(inferenceListCell, response.value);
    return response;
  }
}

export const InferenceRepositoryToken = token<InferenceRepository>("InferenceRepository");

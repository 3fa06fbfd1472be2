import type { Inference } from "@packages/disease_recognition";
import { InferenceViewModel, type DiseaseRecognitionStore, type NewInference } from "@packages/disease_recognition_ui";
import { isSuccess } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** Where the waiting page goes: the feedback page on an id (-1 when nothing was made), or its error box. */
export type SendOutcome =
  | {
      readonly kind: "feedback";
      readonly inferenceId: number;
      /** The inference as the creation's reply gave it, for when the list could not be read again. */
      readonly created?: Inference;
    }
  | { readonly kind: "error" };

/**
 * Sends the photo once. A reply that was lost is not sent again: the list is read and what the
 * lost request made is looked for; not found (or not readable), the error box tells the user.
 */
export async function sendRecognition(
  store: Pick<DiseaseRecognitionStore, "createInference" | "findCreated">,
  request: NewInference,
): Promise<SendOutcome> {
  const creation = await store.createInference(request);
  switch (creation.kind) {
    case "created":
      return creation.inferenceId === undefined
        ? { kind: "error" }
        : { kind: "feedback", inferenceId: creation.inferenceId, created: creation.inference };
    case "failed":
      return { kind: "feedback", inferenceId: -1 };
    case "unknown": {
      const found = await store.findCreated([creation.attempt]);
      const inference = isSuccess(found) ? found.value : undefined;
      const inferenceId = inference?.inferenceId;
      return inferenceId === undefined ? { kind: "error" } : { kind: "feedback", inferenceId, created: inference };
    }
  }
}

/**
 * The inference the feedback page shows: the store's, else the creation's reply when the list was
 * not read again; none for -1, for an unknown id, or without candidates.
 */
export function feedbackView(
  store: Pick<DiseaseRecognitionStore, "getViewById">,
  inferenceId: number | undefined,
  created: Inference | undefined,
  translate: TranslateFn,
): InferenceViewModel | undefined {
  if (inferenceId === undefined || inferenceId === -1) return undefined;
  const view =
    store.getViewById(inferenceId) ?? (created?.inferenceId === inferenceId ? new InferenceViewModel(created, translate) : undefined);
  return view !== undefined && view.details.length > 0 ? view : undefined;
}

import type { InferenceDetailViewModel, InferenceViewModel } from "../shared_kernel/view_models";

export interface DetailsResults {
  /** The first confirmed candidate, or none. */
  readonly chosen: InferenceDetailViewModel | undefined;
  /** The unconfirmed candidates, the most likely first. */
  readonly others: readonly InferenceDetailViewModel[];
}

/** An inference's confirmed result and the other candidates by falling confidence. */
export function detailsResults(view: InferenceViewModel): DetailsResults {
  return {
    chosen: view.details.find((detail) => detail.confirmedByUser),
    others: view.details.filter((detail) => !detail.confirmedByUser).toSorted((a, b) => b.confidence - a.confidence),
  };
}

/** The class the edit page starts with: the first confirmed candidate's id. */
export const confirmedClass = (view: InferenceViewModel): number | undefined => view.details.find((detail) => detail.confirmedByUser)?.id;

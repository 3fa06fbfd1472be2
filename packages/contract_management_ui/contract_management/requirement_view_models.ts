/*
 * Turns the repository's requirement entries into what the tab displays. requirementItem flattens
 * one entry into a view model, while the percentage and the last modification are worked out over
 * all the entries. The functions keep no state and leave their input unchanged, so the store can
 * use them in computed values.
 */
import type { Document, RequirementDoc, RequirementType } from "@packages/contract_management";

export interface RequirementItemVM {
  readonly id: string | undefined;
  /** The requirement's template file. */
  readonly key: string | undefined;
  readonly title: string;
  readonly note: string | undefined;
  readonly type: RequirementType | undefined;
  readonly statusCompleted: boolean | undefined;
  readonly date: Date | undefined;
  readonly place: string | undefined;
  readonly responseDoc: Document | undefined;
  readonly position: { readonly lat: number; readonly lng: number } | undefined;
}

/**
 * The requirement may be absent, which gives the title "--" and no id or type, but the response is
 * read unchecked and has to be there. Of several files the first is taken.
 */
export function requirementItem(entry: RequirementDoc): RequirementItemVM {
  const { requirement, response } = entry;
  return {
    id: requirement?.id,
    key: requirement?.docs[0]?.key,
    title: requirement?.title ?? "--",
    note: requirement?.note,
    type: requirement?.requirementType,
    statusCompleted: response.statusCompleted,
    date: response.date,
    place: response.place,
    responseDoc: response.docs[0],
    position: response.position === undefined ? undefined : { lat: response.position.lat, lng: response.position.lng },
  };
}

/** The share of completed answers over every requirement, rounded half away from zero. */
export function requirementPercentage(entries: readonly RequirementDoc[]): number {
  const completed = entries.filter((entry) => entry.response.statusCompleted === true).length;
  // Also covers the empty list, where the division below would be 0 / 0 and give NaN.
  if (completed === 0) return 0;
  // With 4 of 6 completed, 66.67 becomes 67; with 5 of 6, 83.33 becomes 83.
  return Math.round((completed / entries.length) * 100);
}

/** The latest modification of a response; of equal instants the first. */
export function lastModification(entries: readonly RequirementDoc[]): Date | undefined {
  let latest: Date | undefined;
  for (const entry of entries) {
    const at = entry.response.lastModify;
    // The strict comparison keeps the earlier entry on a tie, and responses never modified are
    // skipped.
    if (at !== undefined && (latest === undefined || at.getTime() > latest.getTime())) latest = at;
  }
  return latest;
}

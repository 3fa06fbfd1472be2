import type { ProductListStore } from "./observable";

/** What the filter sheet shows around its requests. */
export interface FilterFeedback {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  /** The error snack bar with the key's text. */
  showError(key: string): void;
}

/** The "none" entry of the crop choices. */
export const noCrop = -1;

/**
 * A crop chosen in the sheet: its adversities load under the progress dialog. The "none" entry
 * keeps the chosen crop. A failed load says so: the crop stays chosen, so "search" still applies it.
 */
export async function chooseCrop(store: ProductListStore, feedback: FilterFeedback, commodityId: number): Promise<void> {
  if (commodityId === noCrop) return;
  await feedback.showProgress();
  // The page's reaction clears the adversity and its choices.
  store.setSelectedCommodityId(commodityId);
  const loaded = await store.fetchAdversity(commodityId).finally(() => feedback.hideProgress());
  if (!loaded) feedback.showError("internal_error");
}

/**
 * "search" of the crop-protection sheet, once it has closed. A failed request says so and leaves
 * the choices for the next opening, where "search" tries them again.
 */
export async function applyCropProtection(store: ProductListStore, feedback: FilterFeedback): Promise<void> {
  await feedback.showProgress();
  const applied = await store.applyDefendingFilter().finally(() => feedback.hideProgress());
  if (!applied) feedback.showError("internal_error");
}

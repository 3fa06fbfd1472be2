/** The tabs of a new recognition's selection, in the order they are shown. */
export type SelectionTab = "crop" | "cause" | "part";

/** What the crop chosen offers: the causes and crop parts listed for it. */
export interface SelectionCatalogue {
  causeIdsOf(cropId: number | undefined): readonly number[];
  partIdsOf(cropId: number | undefined): readonly number[];
}

export interface SelectionState {
  readonly index: number;
  readonly canGoNext: boolean;
  readonly cropId?: number | undefined;
  readonly modelGroupId?: number | undefined;
  readonly cropPartId?: number | undefined;
}

export const startSelection: SelectionState = { index: 0, canGoNext: false };

/** Crop first, then the cause and the crop part where the crop lists any. */
export function selectionTabs(catalogue: SelectionCatalogue, cropId: number | undefined): readonly SelectionTab[] {
  const tabs: SelectionTab[] = ["crop"];
  if (catalogue.causeIdsOf(cropId).length > 0) tabs.push("cause");
  if (catalogue.partIdsOf(cropId).length > 0) tabs.push("part");
  return tabs;
}

export function pickOf(state: SelectionState, tab: SelectionTab): number | undefined {
  if (tab === "crop") return state.cropId;
  return tab === "cause" ? state.modelGroupId : state.cropPartId;
}

/**
 * Keeps a cause or crop part chosen before only where the new crop lists it too: an id of another
 * crop would be sent with the photo and leave its tab with nothing highlighted.
 */
export function pick(state: SelectionState, tab: SelectionTab, id: number, catalogue: SelectionCatalogue): SelectionState {
  if (tab === "cause") return { ...state, modelGroupId: id, canGoNext: true };
  if (tab === "part") return { ...state, cropPartId: id, canGoNext: true };
  const kept = (chosen: number | undefined, listed: readonly number[]) =>
    chosen !== undefined && listed.includes(chosen) ? chosen : undefined;
  return {
    ...state,
    cropId: id,
    modelGroupId: kept(state.modelGroupId, catalogue.causeIdsOf(id)),
    cropPartId: kept(state.cropPartId, catalogue.partIdsOf(id)),
    canGoNext: true,
  };
}

export type NextStep = { readonly kind: "tab"; readonly state: SelectionState } | { readonly kind: "tutorial" };

/** On the last tab Next opens the tutorial; otherwise the next tab shows Next once it has a pick. */
export function next(state: SelectionState, catalogue: SelectionCatalogue): NextStep {
  const tabs = selectionTabs(catalogue, state.cropId);
  if (state.index >= tabs.length - 1) return { kind: "tutorial" };
  const index = state.index + 1;
  return { kind: "tab", state: { ...state, index, canGoNext: pickOf(state, tabs[index]!) !== undefined } };
}

/** Back from the first tab closes the page; from another it shows the one before, which has its pick. */
export function back(state: SelectionState): SelectionState | undefined {
  return state.index === 0 ? undefined : { ...state, index: state.index - 1, canGoNext: true };
}

/** The selections handed through the tutorial and the camera to the confirmation, unchanged. */
export interface RecognitionSelections {
  readonly commodityName: string;
  readonly cropPartId: number | null;
  readonly modelGroupId: number | null;
  readonly [key: string]: unknown;
}

export function selectionsOf(
  state: SelectionState,
  commodityNameOf: (cropId: number) => string | undefined,
): RecognitionSelections | undefined {
  const commodityName = state.cropId === undefined ? undefined : commodityNameOf(state.cropId);
  if (commodityName === undefined) return undefined;
  return { commodityName, cropPartId: state.cropPartId ?? null, modelGroupId: state.modelGroupId ?? null };
}
